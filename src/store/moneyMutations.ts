/*
 * Sends withdrawals, account changes and invoices to the server and stores the normalized reply
 * rather than the submitted input. For withdrawals and invoices the role picks the endpoint:
 * operator takes the op one, any other role the da one. Actions resolve to true on success, while
 * errors go to failed with a fallback text and its result is returned.
 */
import type { StateCreator } from 'zustand'
import { submitWithdrawAccountChange } from '../api/endpoints/channel'
import { createDaWithdrawal, fillDaInvoice } from '../api/endpoints/da'
import { createOpWithdrawal, fillOpInvoice } from '../api/endpoints/op'
import { normalizeAccountChange, normalizeWithdrawal } from '../model/income'
import { failed, samePartner } from './helpers'
import type { MoneyActions, PortalStore } from './types'

export const moneyMutations: StateCreator<PortalStore, [], [], MoneyActions> = (set, get) => ({
  applyWithdraw: async (amount) => {
    const current = samePartner(get)
    try {
      const reply =
        get().role === 'operator'
          ? await createOpWithdrawal(amount)
          : await createDaWithdrawal(amount)
      // Normalizing inside the try means a reply it throws on is reported like a failed request.
      const withdrawal = normalizeWithdrawal(reply)
      // A reply for a partner who has since changed is dropped without a toast.
      if (!current()) return false
      // Prepended, so the new withdrawal comes first in the list.
      set((s) => ({ withdrawals: [withdrawal, ...s.withdrawals] }))
      return true
    } catch (error) {
      return failed(get, error, '提现申请失败')
    }
  },

  submitAccountChange: async (change) => {
    const current = samePartner(get)
    try {
      const reply = await submitWithdrawAccountChange(change)
      if (!current()) return false
      set({ accountChange: normalizeAccountChange(reply) })
      get().toast('已提交 · 待平台确认中心审核', 'success')
      return true
    } catch (error) {
      return failed(get, error, '收款账户变更提交失败')
    }
  },

  fillInvoice: async (withdrawalId, invoiceNo, invoiceFile) => {
    try {
      const reply =
        get().role === 'operator'
          ? await fillOpInvoice(withdrawalId, invoiceNo, invoiceFile)
          : await fillDaInvoice(withdrawalId, invoiceNo, invoiceFile)
      const withdrawal = normalizeWithdrawal(reply)
      set((s) => ({
        withdrawals: s.withdrawals.map((w) => (w.id === withdrawal.id ? withdrawal : w)),
      }))
      get().toast('发票已提交，等待平台财务确认收票', 'success')
      return true
    } catch (error) {
      return failed(get, error, '提交发票失败')
    }
  },
})

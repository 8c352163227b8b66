import type { StateCreator } from 'zustand'
import { dismissRejectedAccountChange, submitWithdrawAccountChange } from '../api/endpoints/channel'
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
      const withdrawal = normalizeWithdrawal(reply)
      if (!current()) return false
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
      // the new request stands where the rejected one was announced
      set({ accountChange: normalizeAccountChange(reply), rejectedAccountChange: null })
      get().toast('已提交 · 待平台确认中心审核', 'success')
      return true
    } catch (error) {
      return failed(get, error, '收款账户变更提交失败')
    }
  },

  fillInvoice: async (withdrawalId, invoiceNo, invoiceFile, replace = false) => {
    try {
      const fill = get().role === 'operator' ? fillOpInvoice : fillDaInvoice
      const reply = replace
        ? await fill(withdrawalId, invoiceNo, invoiceFile, true)
        : await fill(withdrawalId, invoiceNo, invoiceFile)
      const withdrawal = normalizeWithdrawal(reply)
      set((s) => ({
        withdrawals: s.withdrawals.map((w) => (w.id === withdrawal.id ? withdrawal : w)),
      }))
      get().toast(
        replace ? '发票已更换，等待平台财务确认收票' : '发票已提交，等待平台财务确认收票',
        'success',
      )
      return true
    } catch (error) {
      return failed(get, error, replace ? '更换发票失败' : '提交发票失败')
    }
  },

  dismissRejectedAccountChange: async () => {
    const rejected = get().rejectedAccountChange
    if (!rejected) return true
    const current = samePartner(get)
    set({ rejectedAccountChange: null })
    try {
      await dismissRejectedAccountChange(rejected.approvalNo)
      return true
    } catch (error) {
      // back in place, unless something newer has come meanwhile
      if (current() && get().rejectedAccountChange === null && get().accountChange === null)
        set({ rejectedAccountChange: rejected })
      return failed(get, error, '操作失败，请重试')
    }
  },
})

/*
 * Keeps a partner's income figures, withdrawals, invoice details and payout account for both
 * roles, operator and agent, with the actions that change them. The state is filled along two
 * paths: `incomeLoad` tells the portal load which fields the home reply and the agent's extra
 * parts bring, and `loadIncomeRefresh` asks the income endpoints directly and writes the same
 * fields again. Both paths run replies through the same normalizers, so a field has one shape
 * whichever path wrote it. Where a `samePartner` check is used, it is taken before the request and
 * asked again after the await, so a late reply is not written into another partner's state.
 */
import {
  dismissRejectedAccountChange,
  submitWithdrawAccountChange,
} from '../../api/endpoints/channel'
import {
  createDaWithdrawal,
  fillDaInvoice,
  getDaIncome,
  getDaRewards,
  getDaSettlements,
} from '../../api/endpoints/da'
import {
  createOpWithdrawal,
  fillOpInvoice,
  getOpIncome,
  getOpSettlements,
} from '../../api/endpoints/op'
import type { AgentHomePayload, OpHomePayload } from '../../api/types'
import {
  defaultIncome,
  defaultInvoiceInfo,
  normalizeAccountChange,
  normalizeDepositAccount,
  normalizeDevRewards,
  normalizeIncome,
  normalizeInvoiceInfo,
  normalizeSettlement,
  normalizeWithdrawal,
  type AccountChange,
  type DepositAccount,
  type DevReward,
  type IncomeSummary,
  type InvoiceInfo,
  type Settlement,
  type Withdrawal,
} from '../../model/income'
import { asPayload, listOf } from '../../model/normalize'
import { normalizeRejectedAccountChange, type RejectedAccountChange } from '../../model/rejection'
import { failed, samePartner } from '../../store/helpers'
import {
  failedLoad,
  markOwnPart,
  withoutFailed,
  type OwnLoad,
  type SliceLoad,
} from '../../store/portalPart'
import type { PortalSlice } from '../../store/types'

export interface IncomeState {
  income: IncomeSummary
  settlements: Settlement[]
  withdrawals: Withdrawal[]
  devRewards: DevReward[]
  invoiceInfo: InvoiceInfo
  /**
   * Null until a reply brings an account; a refresh whose reply has none keeps the one held.
   */
  depositAccount: DepositAccount | null
  accountChange: AccountChange | null
  /** The last account change, when the platform rejected it and the partner has not acted. */
  rejectedAccountChange: RejectedAccountChange | null
}

export interface IncomeActions {
  loadIncomeRefresh: () => Promise<void>
  applyWithdraw: (amount: number) => Promise<boolean>
  submitAccountChange: (change: {
    accountName: string
    bank: string
    accountNo: string
    reason: string
  }) => Promise<boolean>
  /** `replace`: swaps the invoice handed in, while the platform has not confirmed it. */
  fillInvoice: (
    withdrawalId: string,
    invoiceNo: string,
    invoiceFile: string,
    replace?: boolean,
  ) => Promise<boolean>
  /** Takes note of the rejected account change; true when the platform recorded it. */
  dismissRejectedAccountChange: () => Promise<boolean>
}

export type IncomeSlice = IncomeState & IncomeActions

/**
 * A function rather than a constant, so each reset gets its own arrays and objects instead of
 * sharing them with an earlier state.
 */
export const incomeInitialState = (): IncomeState => ({
  income: defaultIncome(),
  settlements: [],
  withdrawals: [],
  devRewards: [],
  invoiceInfo: defaultInvoiceInfo(),
  depositAccount: null,
  accountChange: null,
  rejectedAccountChange: null,
})

/**
 * Must name the same fields that `homeMoney` can fill, since both home entries of `incomeLoad`
 * declare them from this list.
 */
const HOME_FIELDS = ['depositAccount', 'income', 'withdrawals', 'invoiceInfo'] as const

/** The money both home replies carry. */
function homeMoney(home: OpHomePayload | AgentHomePayload): Partial<IncomeState> {
  // The account is read from the profile, not from the income block, so it is in the patch even
  // when the reply has no income.
  const patch: Partial<IncomeState> = {
    depositAccount: normalizeDepositAccount(asPayload(home.profile).account),
  }
  // Without an income block these three keys stay out of the patch altogether, rather than being
  // set to defaults.
  if (home.income) {
    patch.income = normalizeIncome(home.income)
    patch.withdrawals = listOf(home.income.withdrawals, normalizeWithdrawal)
    patch.invoiceInfo = normalizeInvoiceInfo(home.income.invoiceInfo)
  }
  return patch
}

/**
 * Links a failed refresh to its retry: `markOwnPart` records this label and `ownReload` answers to
 * it, so both must use the same constant.
 */
const INCOME_REFRESH = 'income-refresh'

/**
 * Works in two stages: income and settlements together, then rewards for agents only. If the
 * rewards request fails, the figures of the first stage stay in place and the result is still
 * false. False also means that the partner changed while a request was running.
 */
const loadIncomeRefresh: OwnLoad = async (set, get) => {
  const role = get().role
  // With no role there is nothing to fetch, and that counts as success.
  if (!role) return true
  const operator = role === 'operator'
  const current = samePartner(get)
  // Tells the catch block whether the first stage was written, so that a later rewards failure is
  // not taken for a missing account change.
  let applied = false
  try {
    // If either request rejects, neither result is written, so income and settlements are
    // refreshed together or not at all.
    const [incomeReply, settlementsReply] = await Promise.all([
      operator ? getOpIncome() : getDaIncome(),
      operator ? getOpSettlements() : getDaSettlements(),
    ])
    const income = asPayload(incomeReply)
    if (!current()) return false
    // Data and failure marks change in one `set`, so no reader sees new figures still marked as
    // failed. Only `depositAccount` falls back to the held value; an account change absent from
    // the reply replaces the old one.
    set((s) => ({
      income: normalizeIncome(income),
      withdrawals: listOf(income.withdrawals, normalizeWithdrawal),
      invoiceInfo: normalizeInvoiceInfo(income.invoiceInfo),
      settlements: listOf(settlementsReply, normalizeSettlement),
      depositAccount: normalizeDepositAccount(income.account) ?? s.depositAccount,
      accountChange: normalizeAccountChange(income.accountChange),
      rejectedAccountChange: normalizeRejectedAccountChange(income.rejectedAccountChange),
      failedParts: withoutFailed(s.failedParts, [
        'income',
        'withdrawals',
        'invoiceInfo',
        'settlements',
        'accountChange',
      ]),
    }))
    applied = true
    if (operator) return true
    const rewards = await getDaRewards()
    if (!current()) return false
    set((s) => ({
      devRewards: normalizeDevRewards(rewards),
      failedParts: withoutFailed(s.failedParts, ['devRewards']),
    }))
    return true
  } catch (error) {
    if (!current()) return false
    // only this load brings the pending account change; the other figures are the portal's
    if (!applied && get().accountChange === null) {
      // With null held and the first stage failed, "no pending change" cannot be told from "not
      // loaded", hence the mark. A change already held stays as it is, unmarked.
      markOwnPart(set, INCOME_REFRESH, ['accountChange'], false)
    }
    failedLoad(get, error, '收益数据刷新失败')
    return false
  }
}

/**
 * Operators receive settlements inside the home reply, while agents fetch settlements and rewards
 * as separate parts that can fail on their own.
 */
export const incomeLoad: SliceLoad<IncomeState> = {
  operatorHome: {
    fields: [...HOME_FIELDS, 'settlements'],
    apply: (_s, home) => ({
      ...homeMoney(home),
      settlements: listOf(home.settlements, normalizeSettlement),
    }),
  },
  agentHome: { fields: HOME_FIELDS, apply: (_s, home) => homeMoney(home) },
  parts: ({ role }) =>
    role === 'agent'
      ? [
          {
            label: 'settlements',
            fields: ['settlements'],
            fetch: getDaSettlements,
            apply: (_s, data) => ({ settlements: listOf(data, normalizeSettlement) }),
          },
          {
            label: 'rewards',
            fields: ['devRewards'],
            fetch: getDaRewards,
            apply: (_s, data) => ({ devRewards: normalizeDevRewards(data) }),
          },
        ]
      : [],
  // Undefined for other labels means that this slice has no reload of its own for them.
  ownReload: (label) => (label === INCOME_REFRESH ? loadIncomeRefresh : undefined),
}

export const incomeSlice: PortalSlice<IncomeSlice> = (set, get) => ({
  ...incomeInitialState(),

  loadIncomeRefresh: async () => {
    // Inside this arrow function the name refers to the module's function above, not to this
    // action, so it does not call itself. The boolean result is dropped.
    await loadIncomeRefresh(set, get)
  },

  applyWithdraw: async (amount) => {
    const current = samePartner(get)
    try {
      const reply =
        get().role === 'operator'
          ? await createOpWithdrawal(amount)
          : await createDaWithdrawal(amount)
      const withdrawal = normalizeWithdrawal(reply)
      if (!current()) return false
      // The new withdrawal goes to the front and the rest keep their order. The income summary is
      // not recalculated here; it changes with the next load.
      set((s) => ({ withdrawals: [withdrawal, ...s.withdrawals] }))
      return true
    } catch (error) {
      return failed(get, error, '提现申请失败')
    }
  },

  // State is touched only after the platform has answered, so a failed submission leaves the
  // rejected change on display.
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
      // The fourth argument is passed only for a replacement; a first submission calls the
      // endpoint with three.
      const reply = replace
        ? await fill(withdrawalId, invoiceNo, invoiceFile, true)
        : await fill(withdrawalId, invoiceNo, invoiceFile)
      const withdrawal = normalizeWithdrawal(reply)
      // Matches on the id in the reply and swaps that entry in place, so the list keeps its order
      // and length. If no id matches, the entries stay as they were.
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
    // Nothing to dismiss counts as done, so a second tap after the first has cleared the notice
    // sends no request.
    if (!rejected) return true
    const current = samePartner(get)
    // Cleared before the request so the notice disappears at once; `rejected` keeps the value for
    // the catch block to put back.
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

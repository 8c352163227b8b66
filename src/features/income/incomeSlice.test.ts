/*
 * Drives the income actions of the portal store against mocked endpoints and reads the outcome
 * from the store's state and its toasts. For withdrawals, invoices and the refresh, the role in
 * the state decides whether the operator or the agent endpoints are called, so those tests set it
 * first. The submitting actions answer true or false, and a failure ends in one error toast. The
 * tests share one store, which is reset after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import { submitWithdrawAccountChange } from '../../api/endpoints/channel'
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
import { makeWithdrawal } from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { store, messages } from '../../test/storeTesting'

// Vitest hoists these calls above the imports, so the store too gets the mocked endpoints and no
// request leaves the test.
vi.mock('../../api/endpoints/channel')
vi.mock('../../api/endpoints/op')
vi.mock('../../api/endpoints/da')

afterEach(() => {
  resetPortalStore()
  // Clearing forgets recorded calls, which the not.toHaveBeenCalled check needs:
  // createOpWithdrawal is called in the operator case and must count as unused in the agent case.
  // Replies set with mockResolvedValue are not removed by it.
  vi.clearAllMocks()
})

describe('applyWithdraw', () => {
  it.each([
    ['operator', createOpWithdrawal, createDaWithdrawal],
    ['agent', createDaWithdrawal, createOpWithdrawal],
  ] as const)('as %s puts the new withdrawal first', async (role, used, unused) => {
    usePortalStore.setState({ role, withdrawals: [makeWithdrawal({ id: 'W-1' })] })
    // A reply with just an id, an amount and a status code is enough for the action to build the
    // entry.
    vi.mocked(used).mockResolvedValue({ id: 'W-2', amount: 300, status: 'pending_invoice' })

    expect(await store().applyWithdraw(300)).toBe(true)
    expect(used).toHaveBeenCalledWith(300)
    expect(unused).not.toHaveBeenCalled()
    expect(store().withdrawals.map((w) => w.id)).toEqual(['W-2', 'W-1'])
    expect(store().toasts).toEqual([])
  })

  it('changes nothing and toasts the fallback on failure', async () => {
    usePortalStore.setState({ role: 'agent' })
    vi.mocked(createDaWithdrawal).mockRejectedValue(new ApiError('x', 0, undefined, true))
    expect(await store().applyWithdraw(300)).toBe(false)
    expect(store().withdrawals).toEqual([])
    // The toast is the action's own text and not the error's 'x'; in the failing fillInvoice test
    // the error's message 发票号重复 is shown instead.
    expect(messages()).toEqual([['提现申请失败', 'error']])
  })
})

describe('submitAccountChange', () => {
  const change = { accountName: '杭州岫沅', bank: '招行', accountNo: '6222', reason: '换卡' }

  it('keeps the pending change and confirms', async () => {
    vi.mocked(submitWithdrawAccountChange).mockResolvedValue({ approvalNo: 'AP-1' })
    expect(await store().submitAccountChange(change)).toBe(true)
    expect(store().accountChange?.approvalNo).toBe('AP-1')
    expect(messages()).toEqual([['已提交 · 待平台确认中心审核', 'success']])
  })

  it('reports a failure with its fallback', async () => {
    vi.mocked(submitWithdrawAccountChange).mockRejectedValue(new ApiError('', -1, 500))
    expect(await store().submitAccountChange(change)).toBe(false)
    expect(messages()).toEqual([['收款账户变更提交失败', 'error']])
  })
})

describe('fillInvoice', () => {
  it('replaces the withdrawal named by the reply', async () => {
    const other = makeWithdrawal({ id: 'W-2' })
    usePortalStore.setState({
      role: 'operator',
      withdrawals: [makeWithdrawal({ id: 'W-1' }), other],
    })
    vi.mocked(fillOpInvoice).mockResolvedValue({
      id: 'W-1',
      status: 'invoice_confirm',
      invoiceNo: 'FP-1',
    })

    expect(await store().fillInvoice('W-1', 'FP-1', 'https://x/fp.pdf')).toBe(true)
    expect(fillOpInvoice).toHaveBeenCalledWith('W-1', 'FP-1', 'https://x/fp.pdf')
    // The status code invoice_confirm from the reply is stored as 开票待确认.
    expect(store().withdrawals[0]).toMatchObject({
      id: 'W-1',
      status: '开票待确认',
      invoiceNo: 'FP-1',
    })
    // toBe checks identity: the other withdrawal must stay the same object, so replacing one does
    // not touch its neighbour.
    expect(store().withdrawals[1]).toBe(other)
    expect(messages()).toEqual([['发票已提交，等待平台财务确认收票', 'success']])
  })

  it('leaves the withdrawals alone on failure', async () => {
    const withdrawals = [makeWithdrawal({ id: 'W-1' })]
    usePortalStore.setState({ role: 'agent', withdrawals })
    vi.mocked(fillDaInvoice).mockRejectedValue(new ApiError('发票号重复', 4000, 200))
    expect(await store().fillInvoice('W-1', 'FP-1', 'f')).toBe(false)
    // The same array, not an equal copy: on failure the list is not written anew.
    expect(store().withdrawals).toBe(withdrawals)
    expect(messages()).toEqual([['发票号重复', 'error']])
  })
})

describe('loadIncomeRefresh', () => {
  // This reply names no deposit account, which the first test relies on to show that the stored
  // one is kept.
  const income = {
    incomeMonth: 500,
    withdrawals: [{ id: 'W-1' }],
    invoiceInfo: { title: '岫沅' },
    accountChange: { approvalNo: 'AP-1' },
  }

  it('applies income and settlements, keeps the account when none came, and adds rewards for agents', async () => {
    const account = { name: '旧户', bank: '招行', tail: '1234', accountNo: '6222001234' }
    usePortalStore.setState({ role: 'agent', depositAccount: account })
    vi.mocked(getDaIncome).mockResolvedValue(income)
    vi.mocked(getDaSettlements).mockResolvedValue([{ month: '2024-04', status: '已结算' }])
    vi.mocked(getDaRewards).mockResolvedValue([{ id: 'R-1', status: '已到账' }])

    await store().loadIncomeRefresh()

    const s = store()
    expect(s.income.incomeMonth).toBe(500)
    expect(s.withdrawals.map((w) => w.id)).toEqual(['W-1'])
    expect(s.invoiceInfo.title).toBe('岫沅')
    expect(s.settlements.map((x) => x.status)).toEqual(['已结算'])
    expect(s.depositAccount).toBe(account)
    expect(s.accountChange?.approvalNo).toBe('AP-1')
    expect(s.devRewards.map((r) => r.id)).toEqual(['R-1'])
  })

  // Rewards are applied apart from the income for agents: their failure gives the toast but does
  // not undo the 500 already applied.
  it('keeps the applied income when only the rewards fail', async () => {
    usePortalStore.setState({ role: 'agent' })
    vi.mocked(getDaIncome).mockResolvedValue(income)
    vi.mocked(getDaRewards).mockRejectedValue(new ApiError('x', -1, 500))
    await store().loadIncomeRefresh()
    expect(store().income.incomeMonth).toBe(500)
    expect(messages()).toEqual([['收益数据刷新失败', 'error']])
  })

  it('changes nothing when one of the two requests fails', async () => {
    usePortalStore.setState({ role: 'operator' })
    const before = store().income
    // Income succeeds with 500 here, yet it is not applied because settlements fail; the two go
    // into the store together or not at all.
    vi.mocked(getOpIncome).mockResolvedValue(income)
    vi.mocked(getOpSettlements).mockRejectedValue(new ApiError('结算服务维护中', 5000, 200))
    await store().loadIncomeRefresh()
    expect(store().income).toBe(before)
    expect(messages()).toEqual([['结算服务维护中', 'error']])
  })
})

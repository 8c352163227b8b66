import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import { submitWithdrawAccountChange } from '../../api/endpoints/channel'
import { createDaWithdrawal, fillDaInvoice } from '../../api/endpoints/da'
import { createOpWithdrawal, fillOpInvoice } from '../../api/endpoints/op'
import { makeWithdrawal } from '../../model/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { store, messages } from '../../test/storeTesting'

vi.mock('../../api/endpoints/channel')
vi.mock('../../api/endpoints/op')
vi.mock('../../api/endpoints/da')

afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
})

describe('applyWithdraw', () => {
  it.each([
    ['operator', createOpWithdrawal, createDaWithdrawal],
    ['agent', createDaWithdrawal, createOpWithdrawal],
  ] as const)('as %s puts the new withdrawal first', async (role, used, unused) => {
    usePortalStore.setState({ role, withdrawals: [makeWithdrawal({ id: 'W-1' })] })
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
    expect(store().withdrawals[0]).toMatchObject({
      id: 'W-1',
      status: '开票待确认',
      invoiceNo: 'FP-1',
    })
    expect(store().withdrawals[1]).toBe(other)
    expect(messages()).toEqual([['发票已提交，等待平台财务确认收票', 'success']])
  })

  it('leaves the withdrawals alone on failure', async () => {
    const withdrawals = [makeWithdrawal({ id: 'W-1' })]
    usePortalStore.setState({ role: 'agent', withdrawals })
    vi.mocked(fillDaInvoice).mockRejectedValue(new ApiError('发票号重复', 4000, 200))
    expect(await store().fillInvoice('W-1', 'FP-1', 'f')).toBe(false)
    expect(store().withdrawals).toBe(withdrawals)
    expect(messages()).toEqual([['发票号重复', 'error']])
  })
})

/*
 * Follows rejected agent signings and rejected account changes through the store: how they are
 * read from a server reply, how a user dismisses them, and how a new request that answers them
 * makes them disappear. Dismissals are optimistic, so the tests look at the state after success
 * and after a refusal, where the item has to return. The last test covers replacing an invoice
 * that was already handed in. Endpoints are mocked, and the role seeded in the state goes with the
 * agent or operator endpoint that a test prepares.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import {
  dismissRejectedAccountChange,
  submitAgentSign,
  submitWithdrawAccountChange,
} from '../api/endpoints/channel'
import { getDaIncome, getDaRewards, getDaSettlements } from '../api/endpoints/da'
import { dismissRejectedAgentSigning, fillOpInvoice, getOpAgents } from '../api/endpoints/op'
import type { RejectedAccountChange, RejectedAgentSigning } from '../model/rejection'
import { resetPortalStore, usePortalStore } from './portalStore'
import { messages, store } from '../test/storeTesting'

vi.mock('../api/endpoints/channel')
vi.mock('../api/endpoints/op')
vi.mock('../api/endpoints/da')

afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
})

/**
 * Tests that don't depend on the time pass a plain 'x' as rejectedAt. The name can be set because
 * a new signing is matched to its rejection by name.
 */
const signing = (id: string, rejectedAt: string, name = `代理 ${id}`): RejectedAgentSigning => ({
  id,
  agentType: 'online',
  name,
  region: '',
  contact: '王五',
  phone: '13800138000',
  submittedAt: '2026-12-01 10:00',
  rejectedAt,
  reason: '资料不全',
})

const rejectedChange: RejectedAccountChange = {
  approvalNo: 'BG-1',
  submittedAt: '2026-12-01 10:00',
  rejectedAt: '2026-12-02 09:30',
  reason: '账户名不一致',
  account: null,
}

describe('rejected outcomes as loaded', () => {
  it('takes the rejected signings from the agent list, and none from a reply without them', async () => {
    // AS-9 stands for an entry from an earlier load. It must be gone afterwards, which shows that
    // a load replaces the list and doesn't merge into it.
    usePortalStore.setState({ role: 'operator', rejectedAgentSignings: [signing('AS-9', 'x')] })
    vi.mocked(getOpAgents).mockResolvedValueOnce({
      items: [],
      rejectedSignings: [
        {
          id: 'AS-1',
          agentType: 'brand',
          name: '甲',
          reason: '不符',
          rejectedAt: '2026-12-02 09:30:12',
        },
        { name: '没有编号的不能知悉' },
      ],
    })
    await store().loadAgentsRefresh()
    // One of the two entries is left: the one without an id is dropped, as a dismissal needs the
    // id. The time is cut to the minute, from 09:30:12 to 09:30.
    expect(store().rejectedAgentSignings).toEqual([
      expect.objectContaining({
        id: 'AS-1',
        agentType: 'brand',
        reason: '不符',
        rejectedAt: '2026-12-02 09:30',
      }),
    ])
    // A reply without the field counts as an empty list, so AS-1 doesn't linger from the load
    // before.
    vi.mocked(getOpAgents).mockResolvedValueOnce({ items: [] })
    await store().loadAgentsRefresh()
    expect(store().rejectedAgentSignings).toEqual([])
  })

  it('takes the rejected account change from the income reply', async () => {
    usePortalStore.setState({ role: 'agent' })
    vi.mocked(getDaIncome).mockResolvedValue({
      rejectedAccountChange: {
        approvalNo: 'BG-1',
        reason: '不一致',
        rejectedAt: '2026-12-02 09:30',
      },
    })
    // Settlements and rewards answer with empty lists, which leaves the income reply as the only
    // source of the rejected change.
    vi.mocked(getDaSettlements).mockResolvedValue([])
    vi.mocked(getDaRewards).mockResolvedValue([])
    await store().loadIncomeRefresh()
    expect(store().rejectedAccountChange).toMatchObject({ approvalNo: 'BG-1', reason: '不一致' })
  })
})

describe('dismissRejectedAgentSigning', () => {
  it('takes the card away at once and tells the platform', async () => {
    usePortalStore.setState({
      role: 'operator',
      rejectedAgentSignings: [
        signing('AS-2', '2026-12-03 10:00'),
        signing('AS-1', '2026-12-02 10:00'),
      ],
    })
    vi.mocked(dismissRejectedAgentSigning).mockResolvedValue({ id: 'AS-2' })
    const done = store().dismissRejectedAgentSigning('AS-2')
    // Read before the promise is awaited, so the card has to vanish without waiting for the
    // platform.
    expect(store().rejectedAgentSignings.map((r) => r.id)).toEqual(['AS-1'])
    expect(await done).toBe(true)
    expect(dismissRejectedAgentSigning).toHaveBeenCalledWith('AS-2')
  })

  it('puts the card back in its place when the platform refuses', async () => {
    usePortalStore.setState({
      role: 'operator',
      rejectedAgentSignings: [
        signing('AS-3', '2026-12-04 10:00'),
        signing('AS-2', '2026-12-03 10:00'),
        signing('AS-1', '2026-12-02 10:00'),
      ],
    })
    // The message 'x' is not Chinese, so the toast shows the action's own text, 操作失败，请重试.
    vi.mocked(dismissRejectedAgentSigning).mockRejectedValue(new ApiError('x', 0, undefined, true))
    expect(await store().dismissRejectedAgentSigning('AS-2')).toBe(false)
    // AS-2 was in the middle, so putting it back at either end of the list would give a wrong
    // order and fail here.
    expect(store().rejectedAgentSignings.map((r) => r.id)).toEqual(['AS-3', 'AS-2', 'AS-1'])
    expect(messages()).toEqual([['操作失败，请重试', 'error']])
  })

  it('drops the rejection a signing of the same name answers', async () => {
    usePortalStore.setState({
      role: 'operator',
      rejectedAgentSignings: [signing('AS-1', 'x', '甲'), signing('AS-2', 'x', '乙')],
      // The reload is replaced by a function that does nothing, so the list can only shrink
      // through submitAgentSign itself.
      loadPortal: async () => {},
    })
    vi.mocked(submitAgentSign).mockResolvedValue({ id: 'DA-9' })
    await store().submitAgentSign({ agentType: 'online', name: '甲', contact: '王', phone: '1' })
    // The match is on the name: 甲 removes AS-1, while AS-2, named 乙, stays although the other
    // fields are alike.
    expect(store().rejectedAgentSignings.map((r) => r.id)).toEqual(['AS-2'])
  })
})

describe('dismissRejectedAccountChange', () => {
  it('clears the box and tells the platform; on a refusal the box comes back', async () => {
    usePortalStore.setState({ role: 'agent', rejectedAccountChange: rejectedChange })
    vi.mocked(dismissRejectedAccountChange).mockResolvedValueOnce({})
    expect(await store().dismissRejectedAccountChange()).toBe(true)
    // The action takes no argument. It has to read the approval number from the state before it
    // clears the box.
    expect(dismissRejectedAccountChange).toHaveBeenCalledWith('BG-1')
    expect(store().rejectedAccountChange).toBeNull()

    // The first half emptied the box, so it is filled again before the refusal is tried.
    usePortalStore.setState({ rejectedAccountChange: rejectedChange })
    vi.mocked(dismissRejectedAccountChange).mockRejectedValueOnce(
      new ApiError('稍后再试', 5000, 500),
    )
    expect(await store().dismissRejectedAccountChange()).toBe(false)
    expect(store().rejectedAccountChange).toBe(rejectedChange)
    // This refusal carries a Chinese message, so the toast shows the server's words and not a text
    // of the action.
    expect(messages()).toEqual([['稍后再试', 'error']])
  })

  it('is answered by a new change request', async () => {
    usePortalStore.setState({ role: 'agent', rejectedAccountChange: rejectedChange })
    vi.mocked(submitWithdrawAccountChange).mockResolvedValue({ approvalNo: 'BG-2' })
    const body = { accountName: '甲', bank: '乙', accountNo: '622200001111', reason: '丙' }
    expect(await store().submitAccountChange(body)).toBe(true)
    // A successful new request does two things: it clears the old rejection and keeps the pending
    // change under the number from the reply, BG-2 instead of BG-1.
    expect(store().rejectedAccountChange).toBeNull()
    expect(store().accountChange?.approvalNo).toBe('BG-2')
  })
})

describe('fillInvoice replacing the invoice handed in', () => {
  it('asks the platform to replace it and says so', async () => {
    usePortalStore.setState({ role: 'operator' })
    vi.mocked(fillOpInvoice).mockResolvedValue({ id: 'W-1', status: 'invoice_confirm' })
    // The last argument marks a replacement. It is passed on to the endpoint and also selects the
    // success text, which speaks of a changed invoice.
    expect(await store().fillInvoice('W-1', '', 'https://x/b.pdf', true)).toBe(true)
    expect(fillOpInvoice).toHaveBeenCalledWith('W-1', '', 'https://x/b.pdf', true)
    expect(messages()).toEqual([['发票已更换，等待平台财务确认收票', 'success']])
  })
})

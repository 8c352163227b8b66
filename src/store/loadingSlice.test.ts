/*
 * Runs the reloads that work apart from the full portal load through the real store, with the
 * endpoint modules mocked. The tests follow a failure into the toasts and failedParts, check that
 * a reply arriving after logout is dropped, and see reloadFailedPart repeat the load behind a
 * mark. Cases put a role into the store by hand, decide what an endpoint answers, run the action
 * and then look at the state. The store is shared by the whole file, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import { getMessages, getProfile } from '../api/endpoints/channel'
import { getDaIncome, getDaRewards, getDaSettlements } from '../api/endpoints/da'
import {
  getOpAgent,
  getOpAgents,
  getOpIncome,
  getOpMerchants,
  getOpSettlements,
} from '../api/endpoints/op'
import { makeMerchant } from '../test/fixtures'
import { resetPortalStore, usePortalStore } from './portalStore'
import { deferred } from '../test/deferred'
import { store, messages } from '../test/storeTesting'

// Vitest hoists these calls above the imports, so the slices already get the mocked endpoints when
// the store is built.
vi.mock('../api/endpoints/channel')
vi.mock('../api/endpoints/op')
vi.mock('../api/endpoints/da')
vi.mock('../api/endpoints/public')

afterEach(() => {
  resetPortalStore()
  // Clears recorded calls but not answers set with mockResolvedValue or mockRejectedValue, so a
  // test has to set each answer it depends on.
  vi.clearAllMocks()
})

describe('a failed reload without a Chinese message', () => {
  it.each([
    [
      'loadMerchantsRefresh',
      getOpMerchants,
      () => store().loadMerchantsRefresh(),
      '商家列表刷新失败',
      {},
    ],
    ['loadAgentsRefresh', getOpAgents, () => store().loadAgentsRefresh(), '代理商名单刷新失败', {}],
    [
      'syncAgentsSort',
      getOpAgents,
      () => store().syncAgentsSort('merchants'),
      '代理商排名加载失败',
      {},
    ],
    [
      'loadAgentDetail',
      getOpAgent,
      () => store().loadAgentDetail('A-1'),
      '代理商档案加载失败',
      {
        agentProfiles: ['agent-detail:A-1'],
        agentMerchantRows: ['agent-detail:A-1'],
      },
    ],
  ] as const)(
    '%s toasts its own text and keeps the state, marking only what it alone loads',
    async (_, endpoint, run, fallback, marks) => {
      usePortalStore.setState({ role: 'operator', merchants: [makeMerchant()] })
      // Toasts and marks are split off because the failure may change them; the rest must stay
      // deeply equal, including the merchant seeded above.
      const { toasts: _toasts, failedParts: _marks, ...before } = store()
      vi.mocked(endpoint).mockRejectedValue(new ApiError('Service Unavailable', -1, 503))

      await run()

      const { toasts: _after, failedParts, ...after } = store()
      expect(after).toEqual(before)
      // Empty for the two refreshes and the sort; only loadAgentDetail leaves its label, under
      // both fields it fills.
      expect(failedParts).toEqual(marks)
      expect(messages()).toEqual([[fallback, 'error']])
    },
  )
})

describe('a reload answered after the partner signed out', () => {
  const org = { id: 'OP-1', kind: 'OPERATOR_REGION', subjectNo: 'OP-1', name: '甲运营商' }
  it.each([
    ['loadIncomeRefresh', getOpIncome, () => store().loadIncomeRefresh()],
    ['loadMerchantsRefresh', getOpMerchants, () => store().loadMerchantsRefresh()],
    ['loadMerchantList', getOpMerchants, () => store().loadMerchantList({ page: 1, size: 20 })],
    ['loadAgentsRefresh', getOpAgents, () => store().loadAgentsRefresh()],
    ['loadAgentDetail', getOpAgent, () => store().loadAgentDetail('A-1')],
    ['loadOrgLogo', getProfile, () => store().loadOrgLogo()],
    ['loadTickets', getMessages, () => store().loadTickets()],
  ] as const)('%s writes nothing and says nothing', async (_, endpoint, run) => {
    usePortalStore.setState({ role: 'operator', activeOrg: org })
    // Holds the answer back so that the logout falls between the request and its reply.
    const reply = deferred()
    vi.mocked(getOpSettlements).mockResolvedValue([{ month: '2024-04' }])
    vi.mocked(endpoint).mockReturnValue(reply.promise)
    const running = run()
    store().logout()
    // Taken after the logout, so what signing out changes is not mistaken for a write by the late
    // reply.
    const { toasts: _toasts, ...before } = store()

    // One object carries list, profile, logo and income fields together, so it can serve every row
    // of the table.
    reply.resolve({
      items: [{ id: 'M-9' }],
      profile: { id: 'A-1', name: '旧代理' },
      logo: 'https://files/old.png',
      incomeMonth: 900,
    })
    // Without this wait the comparison would run before the late reply had been handled, and would
    // pass for nothing.
    await running

    const { toasts: _after, ...after } = store()
    expect(after).toEqual(before)
    expect(messages()).toEqual([])
  })
})

describe('loads outside the portal tables', () => {
  const org = { id: 'OP-1', kind: 'OPERATOR_REGION', subjectNo: 'OP-1', name: '甲运营商' }
  // Each row gives the action, the field its failure marks, the endpoint, the call, and the reply
  // for the retry.
  it.each([
    ['loadTickets', 'tickets', getMessages, () => store().loadTickets(), [{ id: 'T-1' }]],
    [
      'loadOrgLogo',
      'orgLogo',
      getProfile,
      () => store().loadOrgLogo(),
      { logo: 'https://x/l.png' },
    ],
    [
      'loadMerchantList',
      'merchantPage',
      getOpMerchants,
      () => store().loadMerchantList({ page: 2, size: 30 }),
      { items: [], total: 0 },
    ],
    [
      'loadAgentDetail',
      'agentMerchantRows',
      getOpAgent,
      () => store().loadAgentDetail('A-1'),
      { profile: { id: 'A-1' }, merchantRows: [] },
    ],
  ] as const)(
    '%s marks its field failed, and a retry of that field runs it again and clears the mark',
    async (_, field, endpoint, run, reply) => {
      usePortalStore.setState({ role: 'operator', activeOrg: org })
      // Rejects the first call only; the retry gets the reply queued further down.
      vi.mocked(endpoint).mockRejectedValueOnce(new ApiError('x', -1, 500))
      await run()
      expect(store().failedParts[field]).toHaveLength(1)

      vi.mocked(endpoint).mockResolvedValueOnce(reply as never)
      expect(await store().reloadFailedPart(field)).toBe(true)
      // The count proves a real retry: reloadFailedPart also returns true and clears the mark for
      // a label that no load recognises, but then sends no request.
      expect(endpoint).toHaveBeenCalledTimes(2)
      expect(store().failedParts[field]).toBeUndefined()
    },
  )

  it('retries a merchant list with the query it last asked for', async () => {
    usePortalStore.setState({ role: 'operator', activeOrg: org })
    vi.mocked(getOpMerchants).mockRejectedValueOnce(new ApiError('x', -1, 500))
    await store().loadMerchantList({ page: 3, size: 30, q: '康' })
    vi.mocked(getOpMerchants).mockResolvedValueOnce({ items: [{ id: 'M-1' }], total: 1 })
    // Only the field name is passed, so page 3, size 30 and the search text must have been kept
    // from the failed call.
    await store().reloadFailedPart('merchantPage')
    expect(getOpMerchants).toHaveBeenLastCalledWith({
      page: 3,
      size: 30,
      agentId: undefined,
      q: '康',
    })
    expect(store().merchantPage?.total).toBe(1)
  })

  it('retries only the agent asked for when several agent records failed', async () => {
    usePortalStore.setState({ role: 'operator', activeOrg: org })
    // Rejects every call until replaced, so both agents fail and leave two labels under the same
    // field.
    vi.mocked(getOpAgent).mockRejectedValue(new ApiError('x', -1, 500))
    await store().loadAgentDetail('A-1')
    await store().loadAgentDetail('A-2')
    vi.mocked(getOpAgent).mockResolvedValue({ profile: { id: 'A-2' }, merchantRows: [] })
    // The label narrows the retry to A-2; without it both marked agents would be requested again,
    // and the mark of A-1 would not remain.
    await store().reloadFailedPart('agentMerchantRows', 'agent-detail:A-2')
    expect(getOpAgent).toHaveBeenLastCalledWith('A-2')
    expect(store().failedParts.agentMerchantRows).toEqual(['agent-detail:A-1'])
  })

  it('marks the pending account change failed only when the income itself did not come', async () => {
    usePortalStore.setState({ role: 'agent', activeOrg: org })
    vi.mocked(getDaIncome).mockRejectedValueOnce(new ApiError('x', -1, 500))
    vi.mocked(getDaSettlements).mockResolvedValue([])
    await store().loadIncomeRefresh()
    expect(store().failedParts.accountChange).toEqual(['income-refresh'])

    // Now the income answers and only the rewards fail: the mark left by the first run must go,
    // although a request of the same reload was rejected.
    vi.mocked(getDaIncome).mockResolvedValue({ incomeMonth: 1 })
    vi.mocked(getDaRewards).mockRejectedValueOnce(new ApiError('x', -1, 500))
    await store().loadIncomeRefresh()
    expect(store().failedParts.accountChange).toBeUndefined()
  })
})

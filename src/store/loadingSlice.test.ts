import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import { getMessages, getProfile } from '../api/endpoints/channel'
import { getDaIncome, getDaMerchants, getDaRewards, getDaSettlements } from '../api/endpoints/da'
import {
  getOpAgent,
  getOpAgents,
  getOpIncome,
  getOpMerchants,
  getOpSettlements,
} from '../api/endpoints/op'
import { makeAgentProfile, makeMerchant } from '../model/fixtures'
import { resetPortalStore, usePortalStore } from './portalStore'
import { deferred } from '../test/deferred'
import { store, messages } from '../test/storeTesting'

vi.mock('../api/endpoints/channel')
vi.mock('../api/endpoints/op')
vi.mock('../api/endpoints/da')
vi.mock('../api/endpoints/public')

afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
})

describe('loadIncomeRefresh', () => {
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
    vi.mocked(getOpIncome).mockResolvedValue(income)
    vi.mocked(getOpSettlements).mockRejectedValue(new ApiError('结算服务维护中', 5000, 200))
    await store().loadIncomeRefresh()
    expect(store().income).toBe(before)
    expect(messages()).toEqual([['结算服务维护中', 'error']])
  })
})

describe('merchant lists', () => {
  it("replaces an agent's computed stats with the server's after a refresh", async () => {
    usePortalStore.setState({ role: 'agent', merchantStats: { total: 9 } })
    vi.mocked(getDaMerchants).mockResolvedValue({
      items: [{ id: 'M-1', projects: ['艾灸'] }],
      stats: { total: 1, monthConsume: 300 },
    })
    await store().loadMerchantsRefresh()
    expect(getDaMerchants).toHaveBeenCalledWith()
    expect(store().merchants.map((m) => m.id)).toEqual(['M-1'])
    expect(store().merchantProjects).toEqual({ 'M-1': ['艾灸'] })
    expect(store().merchantStats).toEqual({ total: 1, monthConsume: 300 })
  })

  it('keeps one page apart from the merchants', async () => {
    const merchants = [makeMerchant()]
    usePortalStore.setState({ role: 'operator', merchants })
    vi.mocked(getOpMerchants).mockResolvedValue({
      items: [{ id: 'M-7' }],
      page: 2,
      size: 20,
      total: 21,
    })
    await store().loadMerchantList({ page: 2, size: 20, q: '康' })
    expect(getOpMerchants).toHaveBeenCalledWith({ page: 2, size: 20, agentId: undefined, q: '康' })
    expect(store().merchantPage).toMatchObject({ page: 2, total: 21, items: [{ id: 'M-7' }] })
    expect(store().merchants).toBe(merchants)
  })

  const territory = { total: 58, monthConsume: 84300 }
  const matched = { total: 15, monthConsume: 30300 }

  it.each([
    ['a search', 'operator', { page: 1, size: 30, q: '艾灸' }],
    ['an agent', 'operator', { page: 1, size: 30, agentId: 'DA-3002' }],
    ['a status', 'agent', { status: '待首采' }],
  ] as const)(
    'keeps the territory figures for a list narrowed by %s; the totals stay with the page',
    async (_, role, query) => {
      usePortalStore.setState({ role, merchantStats: territory })
      const reply = { items: [], total: 15, stats: matched }
      vi.mocked(role === 'operator' ? getOpMerchants : getDaMerchants).mockResolvedValue(reply)
      await store().loadMerchantList(query)
      expect(store().merchantStats).toEqual(territory)
      expect(store().merchantPage?.stats).toEqual(matched)
    },
  )

  it.each([
    ['operator', { page: 2, size: 30 }],
    ['agent', {}],
  ] as const)(
    'takes the figures of an unfiltered %s list as the territory’s',
    async (role, query) => {
      usePortalStore.setState({ role, merchantStats: { total: 1 } })
      const reply = { items: [], total: 58, stats: territory }
      vi.mocked(role === 'operator' ? getOpMerchants : getDaMerchants).mockResolvedValue(reply)
      await store().loadMerchantList(query)
      expect(store().merchantStats).toEqual(territory)
    },
  )

  it('passes only the status for an agent and toasts a failure', async () => {
    usePortalStore.setState({ role: 'agent' })
    vi.mocked(getDaMerchants).mockRejectedValue(new ApiError('x', 0, undefined, true))
    await store().loadMerchantList({ page: 1, q: 'x', status: '待首采' })
    expect(getDaMerchants).toHaveBeenCalledWith('待首采')
    expect(messages()).toEqual([['商家列表加载失败', 'error']])
  })
})

describe('agents', () => {
  it('loads the list for operators only, with the sort key when given', async () => {
    usePortalStore.setState({ role: 'agent' })
    await store().loadAgentsRefresh()
    expect(getOpAgents).not.toHaveBeenCalled()

    usePortalStore.setState({ role: 'operator' })
    vi.mocked(getOpAgents).mockResolvedValue({ items: [{ id: 'A-1' }] })
    await store().syncAgentsSort('merchants')
    expect(getOpAgents).toHaveBeenCalledWith('merchants')
    expect(store().channelAgents.map((a) => a.id)).toEqual(['A-1'])
  })

  it('keeps the other agents when one detail arrives, and ignores a reply without profile', async () => {
    const other = makeAgentProfile({ id: 'A-2' })
    usePortalStore.setState({ role: 'operator', agentProfiles: { 'A-2': other } })
    vi.mocked(getOpAgent).mockResolvedValueOnce({
      profile: { id: 'A-1' },
      merchantRows: [{ id: 'M-1' }],
    })
    await store().loadAgentDetail('A-1')
    expect(store().agentProfiles['A-2']).toBe(other)
    expect(store().agentProfiles['A-1'].id).toBe('A-1')
    expect(store().agentMerchantRows['A-1'].map((m) => m.id)).toEqual(['M-1'])

    vi.mocked(getOpAgent).mockResolvedValueOnce({ merchantRows: [] })
    await store().loadAgentDetail('A-1')
    expect(store().agentMerchantRows['A-1']).toHaveLength(1)
  })
})

describe('logo and tickets', () => {
  it('reads the logo, empty when absent, and ignores failures', async () => {
    vi.mocked(getProfile).mockResolvedValueOnce({ logo: 'https://x/l.png' })
    await store().loadOrgLogo()
    expect(store().orgLogo).toBe('https://x/l.png')
    vi.mocked(getProfile).mockRejectedValueOnce(new ApiError('x', -1, 500))
    await store().loadOrgLogo()
    expect(store().orgLogo).toBe('https://x/l.png')
    vi.mocked(getProfile).mockResolvedValueOnce({})
    await store().loadOrgLogo()
    expect(store().orgLogo).toBe('')
    expect(store().toasts).toEqual([])
  })

  it('treats a null ticket list as empty and toasts a failure', async () => {
    usePortalStore.setState({ tickets: [] })
    vi.mocked(getMessages).mockResolvedValueOnce(null)
    await store().loadTickets()
    expect(store().tickets).toEqual([])
    vi.mocked(getMessages).mockRejectedValueOnce(new ApiError('x', -1, 500))
    await store().loadTickets()
    expect(messages()).toEqual([['工单列表加载失败', 'error']])
  })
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
      const { toasts: _toasts, failedParts: _marks, ...before } = store()
      vi.mocked(endpoint).mockRejectedValue(new ApiError('Service Unavailable', -1, 503))

      await run()

      const { toasts: _after, failedParts, ...after } = store()
      expect(after).toEqual(before)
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
    const reply = deferred()
    vi.mocked(getOpSettlements).mockResolvedValue([{ month: '2024-04' }])
    vi.mocked(endpoint).mockReturnValue(reply.promise)
    const running = run()
    store().logout()
    const { toasts: _toasts, ...before } = store()

    reply.resolve({
      items: [{ id: 'M-9' }],
      profile: { id: 'A-1', name: '旧代理' },
      logo: 'https://files/old.png',
      incomeMonth: 900,
    })
    await running

    const { toasts: _after, ...after } = store()
    expect(after).toEqual(before)
    expect(messages()).toEqual([])
  })
})

describe('loads outside the portal tables', () => {
  const org = { id: 'OP-1', kind: 'OPERATOR_REGION', subjectNo: 'OP-1', name: '甲运营商' }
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
      vi.mocked(endpoint).mockRejectedValueOnce(new ApiError('x', -1, 500))
      await run()
      expect(store().failedParts[field]).toHaveLength(1)

      vi.mocked(endpoint).mockResolvedValueOnce(reply as never)
      expect(await store().reloadFailedPart(field)).toBe(true)
      expect(endpoint).toHaveBeenCalledTimes(2)
      expect(store().failedParts[field]).toBeUndefined()
    },
  )

  it('retries a merchant list with the query it last asked for', async () => {
    usePortalStore.setState({ role: 'operator', activeOrg: org })
    vi.mocked(getOpMerchants).mockRejectedValueOnce(new ApiError('x', -1, 500))
    await store().loadMerchantList({ page: 3, size: 30, q: '康' })
    vi.mocked(getOpMerchants).mockResolvedValueOnce({ items: [{ id: 'M-1' }], total: 1 })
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
    vi.mocked(getOpAgent).mockRejectedValue(new ApiError('x', -1, 500))
    await store().loadAgentDetail('A-1')
    await store().loadAgentDetail('A-2')
    vi.mocked(getOpAgent).mockResolvedValue({ profile: { id: 'A-2' }, merchantRows: [] })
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

    vi.mocked(getDaIncome).mockResolvedValue({ incomeMonth: 1 })
    vi.mocked(getDaRewards).mockRejectedValueOnce(new ApiError('x', -1, 500))
    await store().loadIncomeRefresh()
    expect(store().failedParts.accountChange).toBeUndefined()
  })
})

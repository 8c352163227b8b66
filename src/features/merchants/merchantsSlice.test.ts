/*
 * Tests the merchants slice through the real portal store with the endpoint modules mocked. Most
 * cases put a starting state in place, choose what an endpoint answers, call an action, then
 * compare the state, the requests and the toasts. Where the moment between request and answer
 * matters, a `deferred` reply holds the request open so the optimistic state can be read first.
 * Store and call records are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import { getContracts, submitMerchantSign } from '../../api/endpoints/channel'
import {
  createDaTrialMerchant,
  fetchDaTrialCredential,
  getDaMerchants,
} from '../../api/endpoints/da'
import {
  addOpMerchantProject,
  getOpMerchants,
  removeOpMerchantProject,
} from '../../api/endpoints/op'
import { makeMerchant, makeTrialMerchant } from '../../test/fixtures'
import { isLocalId } from '../../store/helpers'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { deferred } from '../../test/deferred'
import { store, messages } from '../../test/storeTesting'

// Vitest lifts these calls above the imports, so the slice inside the store gets the mocked
// endpoints as well.
vi.mock('../../api/endpoints/channel')
vi.mock('../../api/endpoints/op')
vi.mock('../../api/endpoints/da')
vi.mock('../../api/endpoints/public')

// Clearing drops the recorded calls, which the `toHaveBeenCalledTimes` and `not.toHaveBeenCalled`
// checks rely on. It does not remove replies set with `mockResolvedValue`, so a test should set
// the replies it depends on itself.
afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
})

describe('submitMerchantSign', () => {
  const signUp = {
    name: '康宁',
    city: '杭州',
    category: '养生馆',
    contact: '李',
    phone: '13800000000',
    firstChargeTier: 0,
  }

  // The reply is null on purpose: success depends on the request resolving, not on its content.
  // `getContracts` stands as the sign that the portal was loaded again.
  it('submits, reloads the portal and confirms', async () => {
    usePortalStore.setState({ role: 'agent' })
    vi.mocked(submitMerchantSign).mockResolvedValue(null)
    expect(await store().submitMerchantSign(signUp)).toBe(true)
    expect(submitMerchantSign).toHaveBeenCalledWith(signUp)
    expect(getContracts).toHaveBeenCalledTimes(1)
    expect(messages()).toEqual([['已提交签约，待平台审核', 'success']])
  })

  it('asks again for the list on screen, so the signing is listed with the success', async () => {
    // A non-null page is what makes `reloadMerchantList` act; with null there is no list on screen
    // and nothing is asked for.
    usePortalStore.setState({ role: 'operator', merchantPage: { items: [], stats: {} } })
    // Answers only the first load below, which leaves `q: '康'` stored as the query that the reload
    // after the signing repeats.
    vi.mocked(getOpMerchants).mockResolvedValueOnce({ items: [], total: 0 })
    await store().loadMerchantList({ page: 1, size: 30, q: '康' })
    vi.mocked(submitMerchantSign).mockResolvedValue({ id: 'MC-9', signStatus: '签约审核中' })
    // A standing reply, because the operator's portal part and the list on screen use this same
    // endpoint.
    vi.mocked(getOpMerchants).mockResolvedValue({
      items: [{ id: 'MC-9', name: '康宁', signStatus: '签约审核中' }],
      total: 1,
    })
    expect(await store().submitMerchantSign(signUp)).toBe(true)
    expect(getOpMerchants).toHaveBeenCalledWith({ page: 1, size: 30, agentId: undefined, q: '康' })
    expect(store().merchantPage?.items).toEqual([expect.objectContaining({ id: 'MC-9' })])
  })

  // Each place is tested alone, since a signing in review may be known only from the page and not
  // from the portal list. The first case also has a trailing blank in the name and must still
  // match 康宁.
  it.each([
    [
      'the portal list',
      { merchants: [makeMerchant({ name: '康宁 ', region: '杭州', signStatus: '签约审核中' })] },
    ],
    [
      'the page on screen',
      {
        merchantPage: {
          items: [{ id: 'MC-9', name: '康宁', region: '杭州', signStatus: '签约审核中' }],
          stats: {},
        },
      },
    ],
  ])('refuses a shop whose signing is in review in %s, without a request', async (_, state) => {
    usePortalStore.setState({ role: 'operator', ...state })
    expect(await store().submitMerchantSign(signUp)).toBe(false)
    expect(submitMerchantSign).not.toHaveBeenCalled()
    expect(messages()).toEqual([['「康宁」已提交签约，正在平台审核中，请勿重复提交', 'warn']])
  })

  // The server's text `bad` is expected to give way to the fixed Chinese message, while the trial
  // merchant failure further down shows the server's 手机号已存在 as it is.
  it('does not reload after a refusal', async () => {
    usePortalStore.setState({ role: 'agent' })
    vi.mocked(submitMerchantSign).mockRejectedValue(new ApiError('bad', 4000, 200))
    expect(await store().submitMerchantSign(signUp)).toBe(false)
    expect(getContracts).not.toHaveBeenCalled()
    expect(messages()).toEqual([['提交商家签约失败', 'error']])
  })
})

describe('addTrialMerchant', () => {
  const fields = { name: '体验店', contact: '李', phone: '13800000000', region: '杭州' }
  const existing = makeTrialMerchant({ id: 'TM-0' })

  // The reply is held back so that the temporary entry can be examined before the server's record
  // takes its place.
  it('shows a pending entry first at once and replaces it with the server record', async () => {
    usePortalStore.setState({ trialMerchants: [existing] })
    const reply = deferred()
    vi.mocked(createDaTrialMerchant).mockReturnValue(reply.promise)

    const done = store().addTrialMerchant(fields, 'A-1 西湖开发')
    // Read before the reply resolves: the new entry stands in front of the existing one and
    // carries a local id, `TM-T` and ten digits.
    const [temp, rest] = store().trialMerchants
    expect(temp).toMatchObject({ ...fields, status: 'pending', submitter: 'A-1 西湖开发' })
    expect(temp.id).toMatch(/^TM-T\d{10}$/)
    expect(rest).toBe(existing)
    expect(createDaTrialMerchant).toHaveBeenCalledWith(fields)

    reply.resolve({ id: 'TM-9', name: '体验店', status: 'trialing' })
    expect(await done).toBe(true)
    expect(store().trialMerchants[0]).toMatchObject({ id: 'TM-9', status: 'trialing' })
    expect(store().trialMerchants.slice(1)).toEqual([existing])
    // a screen opened on the temporary id finds where the record went
    expect(store().confirmedIds).toEqual({ [temp.id]: 'TM-9' })
    // The two checks belong together: a screen can tell the temporary id from the server's and
    // knows when to look in `confirmedIds`.
    expect(isLocalId(temp.id)).toBe(true)
    expect(isLocalId('TM-9')).toBe(false)
  })

  it('removes exactly its entry on failure', async () => {
    // The existing entry shows that the rollback takes out the temporary record alone and leaves
    // its neighbour.
    usePortalStore.setState({ trialMerchants: [existing] })
    vi.mocked(createDaTrialMerchant).mockRejectedValue(new ApiError('手机号已存在', 4000, 200))
    expect(await store().addTrialMerchant(fields, 'A-1 西湖开发')).toBe(false)
    expect(store().trialMerchants).toEqual([existing])
    expect(messages()).toEqual([['手机号已存在', 'error']])
  })

  it('refuses a second submission while one is waiting, and accepts one after', async () => {
    const reply = deferred()
    vi.mocked(createDaTrialMerchant).mockReturnValue(reply.promise)
    // Not awaited, so the first submission is still open when the second one starts; the flag is
    // already set by then because the action sets it before its first wait.
    const first = store().addTrialMerchant(fields, 's')

    expect(await store().addTrialMerchant(fields, 's')).toBe(false)
    expect(store().trialMerchants).toHaveLength(1)
    expect(createDaTrialMerchant).toHaveBeenCalledTimes(1)
    // The second tap is turned away silently: no toast, no second entry, no second request.
    expect(store().toasts).toEqual([])

    // A failed request must release the flag as well, otherwise the submission below would be
    // refused too.
    reply.reject(new ApiError('x', 0, undefined, true))
    await first
    vi.mocked(createDaTrialMerchant).mockResolvedValue({ id: 'TM-9' })
    expect(await store().addTrialMerchant(fields, 's')).toBe(true)
  })
})

describe('fetchTrialCredential', () => {
  it('returns the login without touching the state', async () => {
    const before = store()
    vi.mocked(fetchDaTrialCredential).mockResolvedValue({ loginEmail: 'tm1', password: 'p@ss' })
    expect(await store().fetchTrialCredential('TM-1')).toEqual({
      loginEmail: 'tm1',
      password: 'p@ss',
    })
    // Identity is the point: a store update would produce a new state object, so the same object
    // means nothing was written, the password included.
    expect(store()).toBe(before)
  })

  // The replies are functions so that the rejected promise comes into being only when the endpoint
  // is called, not while the table is built.
  it.each([
    ['a failure', () => Promise.reject(new ApiError('x', 0, undefined, true))],
    ['an empty reply', () => Promise.resolve(null)],
  ])('gives none and toasts after %s', async (_, reply) => {
    vi.mocked(fetchDaTrialCredential).mockImplementation(reply as never)
    expect(await store().fetchTrialCredential('TM-1')).toBeNull()
    expect(messages()).toEqual([['获取初始口令失败', 'error']])
  })
})

describe('addMerchantProject', () => {
  // The server's list has a third name, 拔罐, that the optimistic list lacks, which proves that the
  // reply replaces the local list.
  it('appends at once and takes the server list on success', async () => {
    usePortalStore.setState({ merchantProjects: { 'M-1': ['艾灸'] } })
    const reply = deferred()
    vi.mocked(addOpMerchantProject).mockReturnValue(reply.promise)

    const done = store().addMerchantProject('M-1', '  推拿 ')
    // The name is trimmed before it is shown and before it is sent.
    expect(store().merchantProjects['M-1']).toEqual(['艾灸', '推拿'])
    expect(addOpMerchantProject).toHaveBeenCalledWith('M-1', '推拿')

    reply.resolve(['艾灸', '推拿', '拔罐'])
    expect(await done).toBe(true)
    expect(store().merchantProjects['M-1']).toEqual(['艾灸', '推拿', '拔罐'])
    expect(messages()).toEqual([['已添加经营项目 · 代理商与平台后台同步可见', 'success']])
  })

  // A successful start is not checked here; what counts is that 推拿 is gone again and 艾灸 remains.
  it('goes back to the list before on failure', async () => {
    usePortalStore.setState({ merchantProjects: { 'M-1': ['艾灸'] } })
    vi.mocked(addOpMerchantProject).mockRejectedValue(new ApiError('x', -1, 500))
    expect(await store().addMerchantProject('M-1', '推拿')).toBe(false)
    expect(store().merchantProjects['M-1']).toEqual(['艾灸'])
    expect(messages()).toEqual([['添加经营项目失败', 'error']])
  })

  it('warns about a name that only differs by blanks and sends nothing', async () => {
    usePortalStore.setState({ merchantProjects: { 'M-1': ['艾灸'] } })
    expect(await store().addMerchantProject('M-1', ' 艾灸  ')).toBe(false)
    expect(addOpMerchantProject).not.toHaveBeenCalled()
    expect(messages()).toEqual([['该服务项目已存在', 'warn']])
  })

  // Unlike a duplicate, a blank name gets no warning.
  it('ignores a blank name', async () => {
    expect(await store().addMerchantProject('M-1', '   ')).toBe(false)
    expect(addOpMerchantProject).not.toHaveBeenCalled()
    expect(store().toasts).toEqual([])
  })
})

describe('removeMerchantProject', () => {
  // Removal succeeds without a toast, in contrast to adding, which confirms.
  it('removes at once and takes the server list on success', async () => {
    usePortalStore.setState({ merchantProjects: { 'M-1': ['艾灸', '推拿'] } })
    const reply = deferred()
    vi.mocked(removeOpMerchantProject).mockReturnValue(reply.promise)

    const done = store().removeMerchantProject('M-1', '艾灸')
    expect(store().merchantProjects['M-1']).toEqual(['推拿'])
    reply.resolve(['推拿'])
    expect(await done).toBe(true)
    expect(store().merchantProjects['M-1']).toEqual(['推拿'])
    expect(store().toasts).toEqual([])
  })

  // 推拿 sits at index 1 of three names, so appending it on rollback would give the wrong order and
  // fail the test.
  it('brings the name back at its old place on failure', async () => {
    usePortalStore.setState({ merchantProjects: { 'M-1': ['艾灸', '推拿', '拔罐'] } })
    vi.mocked(removeOpMerchantProject).mockRejectedValue(new ApiError('x', -1, 500))
    expect(await store().removeMerchantProject('M-1', '推拿')).toBe(false)
    expect(store().merchantProjects['M-1']).toEqual(['艾灸', '推拿', '拔罐'])
    expect(messages()).toEqual([['删除经营项目失败', 'error']])
  })

  // The list goes from 艾灸 to empty, then to 推拿 once the addition is confirmed. The failed removal
  // puts 艾灸 back at index 0, in front of 推拿; restoring the old list as a whole would lose 推拿.
  it('keeps a second project added meanwhile when the removal fails', async () => {
    usePortalStore.setState({ merchantProjects: { 'M-1': ['艾灸'] } })
    const removal = deferred()
    vi.mocked(removeOpMerchantProject).mockReturnValue(removal.promise)
    vi.mocked(addOpMerchantProject).mockResolvedValue(['推拿'])

    const removing = store().removeMerchantProject('M-1', '艾灸')
    await store().addMerchantProject('M-1', '推拿')
    removal.reject(new ApiError('x', -1, 500))
    await removing

    expect(store().merchantProjects['M-1']).toEqual(['艾灸', '推拿'])
  })
})

describe('merchant lists', () => {
  // The figure 9 stands for stats computed on the client; the refresh must overwrite it with the
  // reply's stats, not count the single item again.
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

  // Loading page 2 fills `merchantPage` only; `toBe` checks that the `merchants` array was not
  // even rebuilt.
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

  // Two clearly different sets of figures, so that a mix-up between the whole territory and the
  // matches of a filter shows at once.
  const territory = { total: 58, monthConsume: 84300 }
  const matched = { total: 15, monthConsume: 30300 }

  // One case for each filter that is sent: search and agent for an operator, status for an agent.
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

  // Page 2 counts as unfiltered, because paging does not narrow what the totals cover.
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

  // The page and the search text are part of the stored query but are not sent for an agent.
  it('passes only the status for an agent and toasts a failure', async () => {
    usePortalStore.setState({ role: 'agent' })
    vi.mocked(getDaMerchants).mockRejectedValue(new ApiError('x', 0, undefined, true))
    await store().loadMerchantList({ page: 1, q: 'x', status: '待首采' })
    expect(getDaMerchants).toHaveBeenCalledWith('待首采')
    expect(messages()).toEqual([['商家列表加载失败', 'error']])
  })
})

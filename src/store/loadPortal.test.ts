/*
 * Tests how the store loads a partner's portal, with the endpoint modules mocked and the store
 * itself real. The cases set a role and kind directly in the store, give the mocks their replies,
 * run a load and read the fields back. They cover which requests go out, how replies merge into
 * the state, what a failed part leaves behind, how a retry clears it, and when the first screen
 * may reuse the sign-in load. Mock replies outlive a test unless reset, so the later groups reset
 * them first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import * as channel from '../api/endpoints/channel'
import * as da from '../api/endpoints/da'
import * as op from '../api/endpoints/op'
import { getPlatformStats } from '../api/endpoints/public'
import { makeChannelAgent, makeContract, makeNotice } from '../test/fixtures'
import { contractKindKey } from './helpers'
import { resetPortalStore, usePortalStore } from './portalStore'
import { deferred } from '../test/deferred'
import { store } from '../test/storeTesting'

// With no factory given, the exported functions become mocks that return undefined until a test
// sets a reply. A load therefore has to cope with empty replies too.
vi.mock('../api/endpoints/op')
vi.mock('../api/endpoints/da')
vi.mock('../api/endpoints/channel')
vi.mock('../api/endpoints/public')

/**
 * The full set for a brand operator; a region operator makes eight of these ten. The statistics
 * request is left out and checked separately.
 */
const opReads = [
  op.getOpHome,
  op.getOpMerchants,
  channel.getContracts,
  op.getOpServiceManagers,
  op.getOpTrialMerchants,
  op.getOpDevices,
  channel.getBases,
  op.getOpExpCenterApps,
  channel.getConfig,
  op.getOpBrandAssessment,
]
/**
 * `getDaIncome` is not here: the portal load takes the income from the home reply, and the income
 * refresh is what calls it.
 */
const daReads = [
  da.getDaHome,
  da.getDaSettlements,
  da.getDaRewards,
  channel.getContracts,
  channel.getBases,
  da.getDaBrandAssessment,
  channel.getConfig,
  da.getDaServiceManagers,
]
/**
 * Adds up calls, not functions, so a request sent twice raises the total and shows up in the exact
 * counts below.
 */
const calledCount = (fns: ReadonlyArray<unknown>) =>
  fns.reduce<number>((n, fn) => n + vi.mocked(fn as () => unknown).mock.calls.length, 0)

/**
 * The older notice comes first on purpose, so that the sorting can be seen.
 */
const opHome = {
  profile: {
    id: 'OP-1',
    name: '杭州岫沅',
    rate: 0.25,
    account: { name: '杭州岫沅', bank: '招行' },
  },
  phase: { name: '启动期', agentTarget: 10, agentDone: 3 },
  disclaimer: '数据仅供参考',
  notices: [
    { id: 'N-1', date: '2024-05-01', title: '旧' },
    { id: 'N-2', date: '2024-05-09', title: '新' },
  ],
  agents: [{ id: 'A-1', name: '西湖开发', kind: 'dev' }],
  income: { incomeMonth: 800, withdrawals: [{ id: 'W-1', amount: 100 }], invoiceInfo: {} },
}

beforeEach(() => {
  vi.mocked(getPlatformStats).mockResolvedValue({ orgs: 12 })
})

afterEach(() => {
  resetPortalStore()
  // Clears the recorded calls but keeps the replies set with `mockResolvedValue` or
  // `mockRejectedValue`. A case that depends on a reply must set it itself.
  vi.clearAllMocks()
})

describe('loadPortal request sets', () => {
  it('does nothing while nobody is signed in', async () => {
    await store().loadPortal()
    expect(calledCount([...opReads, ...daReads])).toBe(0)
  })

  it.each([
    ['region', 8],
    ['brand', 10],
  ])('a %s operator makes %i requests besides the statistics', async (opKind, count) => {
    // Written straight into the store, so no login runs and the counts hold the portal's own
    // requests.
    usePortalStore.setState({ role: 'operator', opKind })
    await store().loadPortal()
    expect(calledCount(opReads)).toBe(count)
    expect(op.getOpMerchants).toHaveBeenCalledWith({ page: 1, size: 100 })
    expect(getPlatformStats).toHaveBeenCalledTimes(1)
    expect(store().platformStats.orgs).toBe(12)
  })

  it.each([
    ['dev', 7],
    ['brand', 8],
  ])(
    'a %s agent makes %i requests, the brand one with its assessment',
    async (agentKind, count) => {
      usePortalStore.setState({ role: 'agent', agentKind })
      await store().loadPortal()
      expect(calledCount(daReads)).toBe(count)
      // The assessment is the one request that separates 8 from 7.
      expect(vi.mocked(da.getDaBrandAssessment).mock.calls.length).toBe(
        agentKind === 'brand' ? 1 : 0,
      )
    },
  )
})

describe('loadPortal of an operator', () => {
  beforeEach(() => usePortalStore.setState({ role: 'operator', opKind: 'brand' }))

  it('applies every part of the reply to its fields', async () => {
    vi.mocked(op.getOpHome).mockResolvedValue(opHome)
    vi.mocked(op.getOpMerchants).mockResolvedValue({
      items: [{ id: 'M-1', name: '康宁', projects: ['艾灸', '推拿'] }],
      stats: { total: 1, serving: 1 },
    })
    // Sent as K-2 then K-1 to show that the id list keeps the server's order.
    vi.mocked(channel.getContracts).mockResolvedValue([{ id: 'K-2' }, { id: 'K-1' }])
    vi.mocked(op.getOpServiceManagers).mockResolvedValue({
      items: [{ id: 'SM-1', name: '王经理' }],
      assignments: { 'M-1': 'SM-1' },
    })
    vi.mocked(op.getOpBrandAssessment).mockResolvedValue('每月签约 2 家')
    vi.mocked(channel.getConfig).mockResolvedValue({ loan: { depositPerUnit: 2000 } })
    const older = makeContract({ id: 'K-9' })
    // Gives the store earlier data to show which fields merge and which are replaced: K-9 and its
    // `other` key must survive, while the M-0 assignment must go.
    usePortalStore.setState({
      contracts: { 'K-9': older },
      contractIds: { other: ['K-9'] },
      merchantServiceManager: { 'M-0': 'SM-0' },
    })

    await store().loadPortal()

    const s = store()
    expect(s.operatorProfile).toMatchObject({ id: 'OP-1', rate: 0.25 })
    expect(s.phase).toMatchObject({ agentTarget: 10, agentDone: 3 })
    expect(s.disclaimer).toBe('数据仅供参考')
    expect(s.depositAccount?.name).toBe('杭州岫沅')
    // Newest first: N-2 of 9 May goes before N-1 of 1 May, though the reply had them the other way
    // round.
    expect(s.notices.map((n) => n.id)).toEqual(['N-2', 'N-1'])
    expect(s.channelAgents.map((a) => a.id)).toEqual(['A-1'])
    expect(s.income.incomeMonth).toBe(800)
    expect(s.withdrawals.map((w) => w.id)).toEqual(['W-1'])
    expect(s.merchants.map((m) => m.id)).toEqual(['M-1'])
    // Derived from the merchants' own `projects`; no separate request brings it.
    expect(s.merchantProjects).toEqual({ 'M-1': ['艾灸', '推拿'] })
    expect(s.merchantStats).toEqual({ total: 1, serving: 1 })
    expect(Object.keys(s.contracts).sort()).toEqual(['K-1', 'K-2', 'K-9'])
    expect(s.contractIds).toEqual({
      other: ['K-9'],
      [contractKindKey('operator', 'brand')]: ['K-2', 'K-1'],
    })
    expect(s.serviceManagers.map((m) => m.id)).toEqual(['SM-1'])
    // Replaced as a whole, so M-0 is gone although the reply never mentions it.
    expect(s.merchantServiceManager).toEqual({ 'M-1': 'SM-1' })
    expect(s.brandAssessment).toBe('每月签约 2 家')
    expect(s.platformConfig.loan.depositPerUnit).toBe(2000)
    expect(s.toasts).toEqual([])
  })

  // Two requests fail, but the 401 is left out, so the warning says 1.
  it('counts failed parts but not a 401, and keeps what failed', async () => {
    const notices = [makeNotice({ id: 'N-old' })]
    usePortalStore.setState({ notices, disclaimer: '旧说明', contracts: {} })
    vi.mocked(op.getOpHome).mockRejectedValue(new ApiError('登录已过期，请重新登录', 2001, 401))
    vi.mocked(channel.getContracts).mockRejectedValue(new ApiError('boom', -1, 500))

    await store().loadPortal()

    // `toBe` checks that it is the very same array, so the failed part did not write the field at
    // all.
    expect(store().notices).toBe(notices)
    expect(store().disclaimer).toBe('旧说明')
    expect(store().toasts).toEqual([
      { id: 1, message: '部分数据加载失败（1）· 请稍后重试', type: 'warn' },
    ])
  })

  it('counts every failed part in the one warning', async () => {
    // These rejections stay on the mocks after this case; those that follow set the replies they
    // check.
    for (const fn of opReads) vi.mocked(fn).mockRejectedValue(new ApiError('x', 0, undefined, true))
    await store().loadPortal()
    expect(store().toasts.map((t) => t.message)).toEqual(['部分数据加载失败（10）· 请稍后重试'])
  })

  // An empty text counts as nothing sent, unlike an empty list, which is applied.
  it('keeps the previous assessment when the server sends an empty text', async () => {
    usePortalStore.setState({ brandAssessment: '旧规则' })
    vi.mocked(op.getOpBrandAssessment).mockResolvedValue('')
    await store().loadPortal()
    expect(store().brandAssessment).toBe('旧规则')
  })

  it('applies an empty list as empty but leaves fields of a null reply alone', async () => {
    const trials = store().trialMerchants
    // Starts with one base, so an empty result proves that the empty list was written.
    usePortalStore.setState({ bases: [{ id: 'B-1', name: '底座', desc: '' }] })
    vi.mocked(channel.getBases).mockResolvedValue([])
    // A null reply is no answer: the field keeps the same array, which the `toBe` below checks.
    vi.mocked(op.getOpTrialMerchants).mockResolvedValue(null)
    await store().loadPortal()
    expect(store().bases).toEqual([])
    expect(store().trialMerchants).toBe(trials)
  })

  it('drops a load that is still running when the partner signs out', async () => {
    const home = deferred()
    vi.mocked(op.getOpHome).mockReturnValue(home.promise)
    vi.mocked(channel.getContracts).mockRejectedValue(new ApiError('boom', -1, 500))
    const load = store().loadPortal()
    // Signs out while the home reply is pending and another request has failed. Neither the late
    // data nor the failure warning may reach the signed-out state.
    store().logout()
    home.resolve(opHome)
    await load
    expect(store()).toMatchObject({ role: null, operatorProfile: null, notices: [] })
    expect(store().toasts).toEqual([])
  })

  it('applies nothing until the slowest request has ended', async () => {
    let release: (v: unknown) => void = () => undefined
    // The promise executor runs at once, so `release` already holds the resolver when it is called
    // further down.
    vi.mocked(channel.getConfig).mockReturnValue(new Promise((r) => (release = r)) as never)
    vi.mocked(op.getOpHome).mockResolvedValue(opHome)
    const load = store().loadPortal()
    // Lets the replies that are already settled run through first. A null profile after this means
    // the load is waiting for the configuration, not that it had no turn yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(store().operatorProfile).toBeNull()
    release({})
    await load
    expect(store().operatorProfile?.id).toBe('OP-1')
  })
})

describe('loadPortal of an agent', () => {
  // The centre belongs to A-9, while the signed-in agent is A-1, so its owner is not in the
  // agent's own data.
  const center = {
    id: 'M-EC',
    name: '共享体验中心',
    agentId: 'A-9',
    agentName: '城东线上',
    region: '杭州市 上城区',
    signedDate: '2024-01-01',
    isExperienceCenter: true,
  }
  // Builds a home reply around the given merchants; the centre, trial, application and loan device
  // stay the same.
  const home = (merchants: Array<Record<string, unknown>>) => ({
    profile: { id: 'A-1', superiorId: 'OP-1', name: '西湖开发' },
    phase: { name: '启动期' },
    merchants,
    trials: [{ id: 'TM-1', name: '体验店', status: 'trialing' }],
    expCenter: { center, applications: [{ id: 'EC-1' }] },
    loan: { devices: [{ id: 'LD-1', agentId: 'A-1' }], records: [] },
  })

  beforeEach(() => usePortalStore.setState({ role: 'agent', agentKind: 'online' }))

  it('appends the shared centre and its owner, and counts only its own merchants', async () => {
    vi.mocked(da.getDaHome).mockResolvedValue(
      home([
        { id: 'M-1', agentId: 'A-1', projects: ['艾灸'], serviceManagerId: 'SM-1' },
        { id: 'M-2', agentId: 'A-1', status: '待首采' },
      ]),
    )
    // Assignments come from two places: M-1 carries its manager in the merchant entry, and M-2
    // gets one from this reply.
    vi.mocked(da.getDaServiceManagers).mockResolvedValue({
      items: [],
      assignments: { 'M-2': 'SM-2' },
    })

    await store().loadPortal()

    const s = store()
    expect(s.merchants.map((m) => m.id)).toEqual(['M-1', 'M-2', 'M-EC'])
    // The appended centre is not counted: three merchants are listed, but the total is 2 and
    // `experienceCenters` is 0. M-1 has no status and counts as serving.
    expect(s.merchantStats).toMatchObject({
      total: 2,
      serving: 1,
      pendingFirstBuy: 1,
      experienceCenters: 0,
    })
    // The owner is made up from the centre's agent id, agent name, region and signing date. The
    // kind is the signed-in agent's own, and `operatorId` comes from the profile's `superiorId`.
    expect(s.channelAgents).toEqual([
      {
        id: 'A-9',
        name: '城东线上',
        kind: 'online',
        region: '杭州市 上城区',
        fee: 0,
        signedDate: '2024-01-01',
        status: '达标',
        reward: 0,
        rewardSettled: true,
        operatorId: 'OP-1',
        merchants: 0,
        monthConsume: 0,
        totalConsume: 0,
      },
    ])
    // M-2 came without projects and gets an empty list, while the shared centre gets no entry.
    expect(s.merchantProjects).toEqual({ 'M-1': ['艾灸'], 'M-2': [] })
    expect(s.merchantServiceManager).toEqual({ 'M-1': 'SM-1', 'M-2': 'SM-2' })
    expect(s.trialMerchants.map((t) => t.status)).toEqual(['trialing'])
    expect(s.loanDevices.map((d) => d.id)).toEqual(['LD-1'])
    // The payload does hold EC-1, but an online agent does not take it over; the brand case below
    // does.
    expect(s.expCenterApps).toEqual([])
  })

  it('replaces a centre already listed and adds no second owner', async () => {
    // A-9 is already known, so the owner built from the centre must not be added or overwrite this
    // name.
    usePortalStore.setState({ channelAgents: [makeChannelAgent({ id: 'A-9', name: '已在' })] })
    vi.mocked(da.getDaHome).mockResolvedValue(
      home([
        { ...center, name: '旧名' },
        { id: 'M-1', agentId: 'A-1' },
      ]),
    )
    await store().loadPortal()
    // The centre is replaced where it stood, in first place, and takes the name from
    // `expCenter.center` instead of the old one.
    expect(store().merchants.map((m) => [m.id, m.name])).toEqual([
      ['M-EC', '共享体验中心'],
      ['M-1', ''],
    ])
    expect(store().channelAgents.map((a) => a.name)).toEqual(['已在'])
  })

  it('names the owner by its id when the payload has no name, and reads brand applications', async () => {
    usePortalStore.setState({ agentKind: 'brand' })
    vi.mocked(da.getDaHome).mockResolvedValue({
      ...home([]),
      expCenter: { center: { ...center, agentName: '' }, applications: [{ id: 'EC-1' }] },
    })
    await store().loadPortal()
    expect(store().channelAgents[0]).toMatchObject({ id: 'A-9', name: 'A-9', kind: 'brand' })
    expect(store().expCenterApps.map((a) => a.id)).toEqual(['EC-1'])
  })

  // An empty id cannot be matched with a merchant, so neither the centre nor an owner is added.
  it('ignores a centre without id', async () => {
    vi.mocked(da.getDaHome).mockResolvedValue({
      ...home([{ id: 'M-1', agentId: 'A-1' }]),
      expCenter: { center: { id: '' } },
    })
    await store().loadPortal()
    expect(store().merchants.map((m) => m.id)).toEqual(['M-1'])
    expect(store().channelAgents).toEqual([])
  })
})

describe('a partly failed load', () => {
  // A function, so each mocked failure gets its own error object.
  const down = () => new ApiError('服务维护中', 5000, 500)
  const agentHome = {
    profile: { id: 'A-1', name: '西湖开发' },
    notices: [{ id: 'N-1', date: '2024-05-01', title: '公告' }],
    income: { withdrawals: [{ id: 'W-1', amount: 100 }], invoiceInfo: {} },
  }

  beforeEach(() => {
    // earlier tests leave rejections behind; each case here sets its own
    for (const fn of [...daReads, da.getDaIncome]) vi.mocked(fn).mockReset()
    // A dev agent loads no brand assessment, so a full load makes seven requests.
    usePortalStore.setState({ role: 'agent', agentKind: 'dev' })
  })

  it('marks the fields of the failed parts, keeping their previous values', async () => {
    const notices = [makeNotice({ id: 'N-old' })]
    usePortalStore.setState({ notices })
    vi.mocked(da.getDaHome).mockRejectedValue(down())
    vi.mocked(da.getDaRewards).mockRejectedValue(down())
    vi.mocked(da.getDaSettlements).mockResolvedValue([{ month: '2024-04' }])

    await store().loadPortal()

    const failed = store().failedParts
    // Marks are kept by field and name the part that failed. The home reply fills several fields,
    // so its one failure marks both the notices and the withdrawals.
    expect(failed.notices).toEqual(['home'])
    expect(failed.withdrawals).toEqual(['home'])
    expect(failed.devRewards).toEqual(['rewards'])
    // This part succeeded in the same load, so its field is filled and carries no mark.
    expect(failed.settlements).toBeUndefined()
    expect(store().notices).toBe(notices)
    expect(store().settlements.map((s) => s.month)).toEqual(['2024-04'])
  })

  it('reloads only the failed part on a retry and clears its mark', async () => {
    // Fails once only, so the load gets the failure and the retry gets the reply set below.
    vi.mocked(da.getDaHome).mockRejectedValueOnce(down())
    await store().loadPortal()
    // Starts the count again from zero, so the checks below see the retry's requests alone.
    vi.clearAllMocks()
    vi.mocked(da.getDaHome).mockResolvedValue(agentHome)

    expect(await store().reloadFailedPart('withdrawals')).toBe(true)

    expect(da.getDaHome).toHaveBeenCalledTimes(1)
    expect(calledCount(daReads)).toBe(1)
    expect(store().withdrawals.map((w) => w.id)).toEqual(['W-1'])
    // The retry was asked for the withdrawals, but it fetches the whole home part, so the notices
    // are filled and their mark goes too.
    expect(store().notices.map((n) => n.id)).toEqual(['N-1'])
    expect(store().failedParts).toEqual({})
  })

  it('keeps the mark and says so when the retry fails again', async () => {
    vi.mocked(da.getDaRewards).mockRejectedValue(down())
    await store().loadPortal()
    expect(await store().reloadFailedPart('devRewards')).toBe(false)
    expect(store().failedParts.devRewards).toEqual(['rewards'])
    // The load has already left its own warning, so the retry's message is the last toast.
    expect(store().toasts.at(-1)).toMatchObject({ message: '加载失败，请稍后重试', type: 'error' })
  })

  it('clears the marks when a later load or the income refresh fills the fields', async () => {
    vi.mocked(da.getDaHome).mockRejectedValueOnce(down())
    vi.mocked(da.getDaSettlements).mockRejectedValueOnce(down())
    await store().loadPortal()
    // Makes sure the mark was there, or its absence further down would prove nothing.
    expect(Object.keys(store().failedParts)).toContain('settlements')

    vi.mocked(da.getDaIncome).mockResolvedValue({ withdrawals: [] })
    vi.mocked(da.getDaSettlements).mockResolvedValue([])
    await store().loadIncomeRefresh()
    // The income refresh gets the withdrawals through `getDaIncome`, so their mark goes although
    // the home part has not been loaded again.
    expect(store().failedParts.withdrawals).toBeUndefined()
    expect(store().failedParts.settlements).toBeUndefined()
    // The refresh brings no notices, so this mark of the same failed home part stays until a full
    // load.
    expect(store().failedParts.notices).toEqual(['home'])

    vi.mocked(da.getDaHome).mockResolvedValue(agentHome)
    await store().loadPortal()
    expect(store().failedParts).toEqual({})
  })

  it('forgets the marks on sign-out', async () => {
    vi.mocked(da.getDaHome).mockRejectedValue(down())
    await store().loadPortal()
    // The marks describe one partner's load and must not show up for the next one to sign in.
    store().logout()
    expect(store().failedParts).toEqual({})
  })
})

describe('a failure mark of a part the partner no longer loads', () => {
  it('is cleared by the retry instead of staying for good', async () => {
    // The mark is written by hand, because a load as this partner would not make it. With nothing
    // left to request, the retry clears the mark and reports success.
    usePortalStore.setState({
      role: 'agent',
      agentKind: 'dev',
      failedParts: { expCenterApps: ['exp-center'] },
    })
    expect(await store().reloadFailedPart('expCenterApps')).toBe(true)
    expect(store().failedParts).toEqual({})
  })
})

describe('the first screen entered after sign-in', () => {
  beforeEach(() => {
    // earlier cases leave failing replies behind
    for (const fn of opReads) vi.mocked(fn).mockReset()
    usePortalStore.setState({ role: 'operator', opKind: 'region' })
  })
  // Also puts the real `Date.now` back after the case that moves the clock.
  afterEach(() => vi.restoreAllMocks())

  // The counts go 8, 8, 16: the first entry uses up the sign-in load without a request, and the
  // second makes a full load.
  it('uses the portal sign-in just loaded once, then loads on every later entry', async () => {
    await store().loadSignedInPortal()
    expect(calledCount(opReads)).toBe(8)
    await store().enterPortalScreen()
    expect(calledCount(opReads)).toBe(8)
    await store().enterPortalScreen()
    expect(calledCount(opReads)).toBe(16)
  })

  it('waits for a sign-in load still running instead of starting another', async () => {
    // Holds the home request open, so the screen is entered while the sign-in load is still
    // running.
    const home = deferred<unknown>()
    vi.mocked(op.getOpHome).mockReturnValueOnce(home.promise as never)
    const signedIn = store().loadSignedInPortal()
    const entered = store().enterPortalScreen()
    home.resolve(opHome)
    await Promise.all([signedIn, entered])
    // Two loads would have made 16 requests, so 8 shows that the entry joined the running one.
    expect(calledCount(opReads)).toBe(8)
  })

  // Each row gives a name, what to set up before the sign-in load, and what happens between that
  // load and the entry.
  it.each<[string, () => void, () => unknown]>([
    [
      'a part of the sign-in load failed',
      () => {
        // Fails once, so the sign-in load is incomplete while the load on entry gets a normal
        // reply.
        vi.mocked(channel.getContracts).mockRejectedValueOnce(new ApiError('boom', -1, 500))
      },
      () => undefined,
    ],
    ['the partner refreshed in between', () => undefined, () => store().loadPortal()],
    [
      'the screen came more than a few seconds later',
      () => undefined,
      () => {
        // Read before the spy is installed. Ten seconds ahead is past the time for which the
        // sign-in load may be reused, and no real waiting is needed.
        const later = Date.now() + 10_000
        vi.spyOn(Date, 'now').mockReturnValue(later)
      },
    ],
  ])('loads on entry when %s', async (_, before, between) => {
    before()
    await store().loadSignedInPortal()
    await between()
    // Counted after the step in between, because the refresh row has already made 16 requests by
    // now and the others 8. The check below then holds for all three: eight more.
    const sofar = calledCount(opReads)
    await store().enterPortalScreen()
    expect(calledCount(opReads)).toBe(sofar + 8)
  })
})

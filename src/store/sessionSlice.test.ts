/*
 * Runs the session actions on the real store while the auth and endpoint modules are mocked, so
 * each test decides what the server says. Sign-in and restore both turn a session reply into an
 * identity and then load the portal; logout undoes that. The tests check the returned result
 * together with the traces left in the token storage, the location hash and the toasts. Those
 * traces outlive a test, so the cleanup resets the store, both storages and the hash.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import { getSession, signInEmail, signOut } from '../api/auth'
import { getDaHome } from '../api/endpoints/da'
import { getOpHome } from '../api/endpoints/op'
import { request } from '../api/request'
import { getActiveOrg, getToken, saveActiveOrg, saveToken } from '../api/tokenStore'
import { defaultIncome, defaultInvoiceInfo } from '../model/income'
import { defaultPlatformConfig, defaultPlatformService } from '../model/platform'
import { isNativePlatform } from '../platform/native'
import { resetPortalStore, usePortalStore } from './portalStore'
import { store } from '../test/storeTesting'

// Automocked functions return undefined until a test gives them a reply, so a test that reaches
// sign-in or the session must set one.
vi.mock('../api/auth')
vi.mock('../api/endpoints/op')
vi.mock('../api/endpoints/da')
vi.mock('../api/endpoints/channel')
vi.mock('../api/endpoints/public')
vi.mock('../platform/native', () => ({
  isNativePlatform: vi.fn(() => false),
  nativePlatform: vi.fn(() => 'android'),
}))
vi.mock('../platform/appVersion', () => ({ readAppVersion: vi.fn() }))

/**
 * The subject number comes back as the account of the identity card, and the kind decides role,
 * home path and greeting.
 */
const org = (kind: string) => ({ id: 'ORG-1', kind, subjectNo: 'OP-1001', name: '杭州岫沅' })
/**
 * The organisation sits one level down, under session, while the password flag sits under user. A
 * restore reads that flag here; a sign-in takes it from the sign-in reply instead.
 */
const sessionOf = (kind: string, mustChangePassword = false) => ({
  session: { organization: org(kind) },
  user: { mustChangePassword },
})

beforeEach(() => {
  vi.mocked(isNativePlatform).mockReturnValue(false)
  vi.mocked(getOpHome).mockResolvedValue({ profile: { id: 'OP-1', name: '杭州岫沅' }, phase: {} })
})

afterEach(() => {
  resetPortalStore()
  localStorage.clear()
  sessionStorage.clear()
  window.location.hash = ''
  // Clears the recorded calls, which the call counts rely on, but leaves implementations in place;
  // a reply set in one test would carry over unless the next sets its own.
  vi.clearAllMocks()
})

describe('loginReal', () => {
  it('signs an operator in, loads the portal and opens its home', async () => {
    vi.mocked(signInEmail).mockResolvedValue({
      token: 'tok',
      mustChangePassword: false,
      session: null,
    })
    vi.mocked(getSession).mockResolvedValue(sessionOf('OPERATOR_REGION'))

    // The spaces are deliberate: the user name is trimmed to "kxop1001", but the password must
    // arrive unchanged, since spaces may belong to it.
    const result = await store().loginReal('  kxop1001 ', ' pass word ', true)

    expect(result).toEqual({ ok: true, path: '/op/home' })
    expect(signInEmail).toHaveBeenCalledWith('kxop1001', ' pass word ')
    expect(getToken()).toBe('tok')
    // With remember set, the organisation goes to the persistent storage and not just to that of
    // the current run.
    expect(localStorage.getItem('roze.activeOrg')).toContain('ORG-1')
    expect(store()).toMatchObject({
      role: 'operator',
      opKind: 'region',
      account: { name: '杭州岫沅', kind: '区域运营商', account: 'OP-1001', desc: '' },
      activeOrg: org('OPERATOR_REGION'),
    })
    expect(store().operatorProfile?.id).toBe('OP-1')
    expect(store().toasts.at(-1)).toMatchObject({
      message: '区域运营商工作台已登录',
      type: 'success',
    })
  })

  // The session in the sign-in reply wins over a separate read, which saves a round trip;
  // getSession is asked only when that field is null or undefined.
  it('takes the organisation from a sign-in reply that names it, without reading the session', async () => {
    vi.mocked(signInEmail).mockResolvedValue({
      token: 'tok',
      mustChangePassword: false,
      session: sessionOf('AGENT_DISTRICT'),
    })

    expect(await store().loginReal('x', 'y', false)).toEqual({ ok: true, path: '/da/home' })
    expect(getSession).not.toHaveBeenCalled()
    expect(store()).toMatchObject({ role: 'agent', agentKind: 'district' })
  })

  // "constructor" exists on plain objects by inheritance, so a bare lookup in the label table
  // would find a function. The own-property check makes it fall back to 渠道 like any unknown kind.
  it.each(['SOMETHING_NEW', 'constructor'])(
    'greets the kind %s outside the table as 渠道 and treats it as an operator',
    async (kind) => {
      vi.mocked(signInEmail).mockResolvedValue({
        token: 'tok',
        mustChangePassword: false,
        session: null,
      })
      vi.mocked(getSession).mockResolvedValue(sessionOf(kind))

      expect(await store().loginReal('x', 'y', false)).toEqual({ ok: true, path: '/op/home' })
      expect(store().toasts.at(-1)?.message).toBe('渠道工作台已登录')
    },
  )

  it('greets an agent by its kind and opens the agent home', async () => {
    vi.mocked(signInEmail).mockResolvedValue({
      token: 'tok',
      mustChangePassword: false,
      session: null,
    })
    vi.mocked(getSession).mockResolvedValue(sessionOf('AGENT_DISTRICT'))

    expect(await store().loginReal('x', 'y', false)).toEqual({ ok: true, path: '/da/home' })
    expect(store()).toMatchObject({ role: 'agent', agentKind: 'district' })
    expect(getDaHome).toHaveBeenCalledTimes(1)
    expect(store().toasts.at(-1)?.message).toBe('全区代理商工作台已登录')
  })

  // The flag of the sign-in reply alone decides here, as the session below says false. The
  // identity is set before the early return, so the role is already there while the portal is not
  // loaded.
  it('sends a forced password change to the password screen without loading', async () => {
    vi.mocked(signInEmail).mockResolvedValue({
      token: 'tok',
      mustChangePassword: true,
      session: null,
    })
    vi.mocked(getSession).mockResolvedValue(sessionOf('AGENT_DEV'))

    expect(await store().loginReal('x', 'y', false)).toEqual({ ok: true, path: '/password' })
    expect(store().role).toBe('agent')
    // The exact list shows that the usual greeting is skipped; the id of 1 also needs toast
    // numbering to start over with each reset.
    expect(store().toasts).toEqual([{ id: 1, message: '首次登录请先修改登录口令', type: 'warn' }])
    expect(getOpHome).not.toHaveBeenCalled()
    // Without remember, the token is kept in the session storage.
    expect(sessionStorage.getItem('roze.token')).toBe('tok')
  })

  // Both shapes must come out as no organisation, not as a thrown error. The token is stored
  // before the session is read, so a refusal has to take it away again, or a later restore would
  // pick it up.
  it.each([
    ['without an organisation', { session: { organization: null } }],
    ['without any session', null],
  ])('refuses an account %s and removes the token', async (_, session) => {
    vi.mocked(signInEmail).mockResolvedValue({
      token: 'tok',
      mustChangePassword: false,
      session: null,
    })
    vi.mocked(getSession).mockResolvedValue(session)

    expect(await store().loginReal('x', 'y', true)).toEqual({
      ok: false,
      message: '该账号未绑定渠道组织，请联系平台开户',
    })
    expect(getToken()).toBeNull()
    expect(store().role).toBeNull()
  })

  // A thrown error and a reply without an organisation take different paths: this one keeps the
  // service's own Chinese message, so the partner is not told to have an account opened during an
  // outage.
  it('reports a failing session service as a failure, not as a missing organisation', async () => {
    vi.mocked(signInEmail).mockResolvedValue({
      token: 'tok',
      mustChangePassword: false,
      session: null,
    })
    vi.mocked(getSession).mockRejectedValue(new ApiError('认证服务异常，请稍后再试', -1, 500))

    expect(await store().loginReal('x', 'y', true)).toEqual({
      ok: false,
      message: '认证服务异常，请稍后再试',
    })
    expect(store().role).toBeNull()
  })

  it('holds a forced password change until the password screen reports it done', async () => {
    vi.mocked(signInEmail).mockResolvedValue({
      token: 'tok',
      mustChangePassword: true,
      session: null,
    })
    vi.mocked(getSession).mockResolvedValue(sessionOf('AGENT_DEV'))
    await store().loginReal('x', 'y', false)
    expect(store().mustChangePassword).toBe(true)

    // Only the flag changes here; the partner stays signed in with the same token and role.
    store().passwordChanged()
    expect(store().mustChangePassword).toBe(false)
  })

  it('removes the token when the session cannot be read', async () => {
    vi.mocked(signInEmail).mockResolvedValue({
      token: 'tok',
      mustChangePassword: false,
      session: null,
    })
    // An offline error gets no special wording at this step, unlike in the sign-in before it:
    // "boom" is not Chinese, so the fallback text is returned.
    vi.mocked(getSession).mockRejectedValue(new ApiError('boom', 0, undefined, true))

    expect(await store().loginReal('x', 'y', true)).toEqual({
      ok: false,
      message: '读取登录身份失败，请重新登录',
    })
    expect(getToken()).toBeNull()
  })

  // Offline is tested before the text is looked at. Otherwise a Chinese message is passed on as it
  // is, and "bad" is replaced by the fallback.
  it.each([
    [
      'offline',
      new ApiError('whatever', 0, undefined, true),
      '无法连接认证服务，请检查网络或稍后再试',
    ],
    ['refused', new ApiError('账号或密码错误', 2001, 401), '账号或密码错误'],
    ['answered in English', new ApiError('bad', -1, 500), '账号或密码错误'],
  ])('reports a sign-in that is %s', async (_, error, message) => {
    vi.mocked(signInEmail).mockRejectedValue(error)
    expect(await store().loginReal('x', 'y', true)).toEqual({ ok: false, message })
    expect(getSession).not.toHaveBeenCalled()
  })
})

describe('restoreSession', () => {
  it('ends at once while somebody is already signed in', async () => {
    saveToken('tok', true)
    // The flag starts as true whenever a token is stored, so even the early exit has to lower it,
    // or the app would go on waiting for a restore.
    usePortalStore.setState({ role: 'agent', restoring: true })
    await store().restoreSession()
    expect(store().restoring).toBe(false)
    expect(getSession).not.toHaveBeenCalled()
  })

  it('ends at once without a stored token', async () => {
    usePortalStore.setState({ restoring: true })
    await store().restoreSession()
    expect(store().restoring).toBe(false)
    expect(getSession).not.toHaveBeenCalled()
  })

  // An empty hash, the root and the login screen count as no destination and lead to the home of
  // the role, even with a query behind "login". A deep link such as "#/op/merchants" is left
  // alone.
  it.each([
    ['', '#/op/home'],
    ['#/', '#/op/home'],
    ['#/login?next=1', '#/op/home'],
    ['#/op/merchants', '#/op/merchants'],
  ])('starting at "%s" with a valid session ends at %s', async (start, end) => {
    saveToken('tok', true)
    window.location.hash = start
    const entries = window.history.length
    vi.mocked(getSession).mockResolvedValue(sessionOf('OPERATOR_BRAND'))

    await store().restoreSession()

    expect(window.location.hash).toBe(end)
    // the move replaces the login entry, so going back cannot return to it
    expect(window.history.length).toBe(entries)
    expect(store()).toMatchObject({ role: 'operator', opKind: 'brand', restoring: false })
    expect(getOpHome).toHaveBeenCalledTimes(1)
  })

  it("keeps an agent's deep link to the experience centre", async () => {
    saveToken('tok', true)
    window.location.hash = '#/login'
    vi.mocked(getSession).mockResolvedValue(sessionOf('AGENT_ONLINE'))
    await store().restoreSession()
    expect(window.location.hash).toBe('#/da/home')

    // A restore ends at once while a role is set, so the second half needs a logout first. That
    // also removes the token, which is why it is saved again.
    store().logout()
    saveToken('tok', true)
    window.location.hash = '#/da/center'
    await store().restoreSession()
    expect(window.location.hash).toBe('#/da/center')
  })

  it('shares one restore between two callers', async () => {
    saveToken('tok', true)
    vi.mocked(getSession).mockResolvedValue(sessionOf('AGENT_DEV'))

    const first = store().restoreSession()
    // The first call stores its promise before it returns, so this one joins it even though
    // nothing has been awaited yet.
    const second = store().restoreSession()
    expect(store().restoring).toBe(true)
    await Promise.all([first, second])

    expect(getSession).toHaveBeenCalledTimes(1)
    expect(store().role).toBe('agent')
  })

  it('removes the token of a session that must change its password', async () => {
    saveToken('tok', true)
    // A sign-in would open the password screen at this point; a restore drops the token before any
    // identity is set, so the partner has to sign in again.
    vi.mocked(getSession).mockResolvedValue(sessionOf('AGENT_DEV', true))
    await store().restoreSession()
    expect(getToken()).toBeNull()
    expect(store()).toMatchObject({ role: null, restoring: false })
  })

  it('keeps the token after a failing session service and restores on a retry', async () => {
    saveToken('tok', true)
    // Rejects once, so the retry below gets its own reply. The retry can start because the first
    // run clears restoreInFlight when it ends, whatever the outcome.
    vi.mocked(getSession).mockRejectedValueOnce(new ApiError('认证服务异常，请稍后再试', -1, 500))
    await store().restoreSession()
    expect(getToken()).toBe('tok')
    expect(store()).toMatchObject({
      role: null,
      restoring: false,
      restoreError: '认证服务异常，请稍后再试',
    })

    vi.mocked(getSession).mockResolvedValueOnce(sessionOf('AGENT_DEV'))
    await store().restoreSession()
    expect(store()).toMatchObject({ role: 'agent', restoring: false, restoreError: '' })
    expect(getToken()).toBe('tok')
  })

  // A reply that arrived but names no organisation is a definite answer, so the token goes and no
  // restoreError is left to offer a retry.
  it('removes the token only when the reply really has no organisation', async () => {
    saveToken('tok', true)
    vi.mocked(getSession).mockResolvedValue({ session: { organization: null }, user: {} })
    await store().restoreSession()
    expect(getToken()).toBeNull()
    expect(store()).toMatchObject({ role: null, restoreError: '' })
  })

  it('keeps the token silently when the service is unreachable', async () => {
    saveToken('tok', true)
    vi.mocked(getSession).mockRejectedValue(new ApiError('x', 0, undefined, true))
    await store().restoreSession()
    expect(getToken()).toBe('tok')
    // A failed restore reports through restoreError and raises no toast of its own.
    expect(store()).toMatchObject({ role: null, restoring: false, toasts: [] })
  })
})

describe('logout', () => {
  it('signs out with the token, then resets all but statistics, toasts and month', async () => {
    saveToken('tok', true)
    // Captured inside the mock because the order counts: signOut has to start while the token is
    // still stored, and logout clears it straight afterwards without waiting for the reply.
    let tokenAtSignOut: string | null = null
    vi.mocked(signOut).mockImplementation(async () => {
      tokenAtSignOut = getToken()
    })
    const stats = { orgs: 5, solutions: 6, terminalsOnline: 7, onlineRate: 98.6 }
    usePortalStore.setState({
      role: 'agent',
      agentKind: 'brand',
      orgLogo: 'https://x/logo.png',
      brandAssessment: '考核',
      platformStats: stats,
      month: '2024-05',
    })
    store().toast('保留')

    store().logout()

    expect(signOut).toHaveBeenCalledTimes(1)
    expect(tokenAtSignOut).toBe('tok')
    expect(getToken()).toBeNull()
    expect(store()).toMatchObject({
      role: null,
      agentKind: 'dev',
      orgLogo: '',
      brandAssessment: '',
      platformStats: stats,
      month: '2024-05',
    })
    // Toasts are not among the fields a logout resets, so a message already on screen stays
    // visible.
    expect(store().toasts.map((t) => t.message)).toEqual(['保留'])
  })

  it('brings every other field back to its signed-out value', () => {
    // Written out by hand rather than taken from the slices, so a changed initial value shows up
    // here. A new field is covered once it is added to this table.
    const signedOut = {
      role: null,
      agentKind: 'dev',
      opKind: 'region',
      account: null,
      activeOrg: null,
      updateInfo: null,
      operatorProfile: null,
      agentProfile: null,
      phase: null,
      channelAgents: [],
      merchants: [],
      merchantPage: null,
      merchantStats: {},
      merchantProjects: {},
      contracts: {},
      contractIds: {},
      notices: [],
      bases: [],
      disclaimer: '',
      platformService: defaultPlatformService(),
      platformConfig: defaultPlatformConfig(),
      agentProfiles: {},
      agentMerchantRows: {},
      income: defaultIncome(),
      settlements: [],
      withdrawals: [],
      devRewards: [],
      invoiceInfo: defaultInvoiceInfo(),
      depositAccount: null,
      accountChange: null,
      orgLogo: '',
      trialMerchants: [],
      expCenterApps: [],
      brandAssessment: '',
      serviceManagers: [],
      merchantServiceManager: {},
      loanDevices: [],
      loanRecords: [],
      tickets: [],
    }
    // Each field gets a value unlike its signed-out one, "filled merchants" for example, so a
    // field that logout leaves out keeps that text and fails the comparison.
    const filled = Object.fromEntries(Object.keys(signedOut).map((key) => [key, `filled ${key}`]))
    usePortalStore.setState({ ...(filled as object), restoring: true })

    store().logout()

    const state = store()
    const after = Object.fromEntries(
      Object.keys(signedOut).map((key) => [key, state[key as keyof typeof state]]),
    )
    expect(after).toEqual(signedOut)
    // The restore flags belong to the run, not to the signed-in partner, so a logout must not
    // lower this one.
    expect(state.restoring).toBe(true)
  })

  it('forgets the token and organisation in both the persistent and the run store', () => {
    saveToken('kept', true)
    saveActiveOrg(org('region'), true)
    // Puts a different token in the run store beside the persistent one; clearing just one of them
    // would let the other sign the partner back in.
    sessionStorage.setItem('roze.token', 'run-only')
    store().logout()
    expect(getToken()).toBeNull()
    expect(getActiveOrg()).toBeNull()
    expect(localStorage.length + sessionStorage.length).toBe(0)
  })

  // A write that failed keeps its key, so that repeating it is recognised as the same write. After
  // a logout the same body must get a new key, or the next partner could be given the earlier
  // partner's reply.
  it('hands the next partner fresh idempotency keys for the same write', async () => {
    const keys: string[] = []
    const fetchStub = vi.fn(async (_url: string, init?: RequestInit) => {
      keys.push((init?.headers as Record<string, string>)['Idempotency-Key'])
      // Failing like a lost connection leaves the write unsettled, which is the case in which the
      // second attempt reuses the key.
      throw new TypeError('offline')
    })
    vi.stubGlobal('fetch', fetchStub)
    try {
      const write = () => request('/channel/messages', { method: 'POST', body: { subject: 'x' } })
      await write().catch(() => undefined)
      await write().catch(() => undefined)
      expect(keys[1]).toBe(keys[0])
      store().logout()
      await write().catch(() => undefined)
      expect(keys[2]).not.toBe(keys[0])
    } finally {
      // The shared cleanup does not restore globals, so the stub is removed here even when an
      // expectation fails.
      vi.unstubAllGlobals()
    }
  })

  // With no token there is no server session to end, so just the local reset runs.
  it('does not call the sign-out without a token', () => {
    store().logout()
    expect(signOut).not.toHaveBeenCalled()
  })
})

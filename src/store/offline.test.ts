/*
 * Takes the store through starts with and without network and checks the portal copy in
 * localStorage: when it is written, what it leaves out, when it is shown and when it is deleted.
 * The auth and endpoint modules are mocked but the request module is real, so session expiry and
 * the refusal of offline writes run actual code. Most tests call loadedOnce to leave a token, an
 * organization and a copy in storage, then choose what getSession answers and restore the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import { getSession, signOut } from '../api/auth'
import { createOpWithdrawal, getOpHome, getOpIncome } from '../api/endpoints/op'
import { expireSession, request } from '../api/request'
import { saveActiveOrg, saveToken } from '../api/tokenStore'
import { resetPortalStore } from './portalStore'
import { messages, store } from '../test/storeTesting'

vi.mock('../api/auth')
vi.mock('../api/endpoints/op')
vi.mock('../api/endpoints/da')
vi.mock('../api/endpoints/channel')
vi.mock('../api/endpoints/public')
vi.mock('../platform/appVersion', () => ({ readAppVersion: vi.fn() }))

/**
 * The tests read localStorage directly, so this has to match the key the store writes under.
 */
const COPY_KEY = 'roze.offlinePortal'
const org = { id: 'ORG-1', kind: 'OPERATOR_REGION', subjectNo: 'OP-1001', name: '杭州岫沅' }
const session = { session: { organization: org }, user: { mustChangePassword: false } }
/**
 * Unlike the errors built with 500 below, this one has no third argument and a true fourth; only
 * this kind leads to the copy being shown.
 */
const noNetwork = () => new ApiError('无法连接认证服务，请检查网络或稍后再试', 0, undefined, true)

/**
 * The full account and tax numbers are there so that a test can search the copy for them; the tail
 * 7891 is kept separately and may be shown offline.
 */
const home = (name: string, accountNo = '6222021202004567891') => ({
  profile: { id: 'OP-1', name, account: { name, bank: '招商银行', tail: '7891', accountNo } },
  income: { incomeMonth: 1234, invoiceInfo: { title: '岫沅', taxNo: '91330106MA2KXYZ12Q' } },
  phase: {},
})

/** A partner who signed in and loaded the portal once, then closed the app. */
async function loadedOnce(name = '杭州岫沅') {
  saveToken('tok', true)
  saveActiveOrg(org, true)
  vi.mocked(getSession).mockResolvedValue(session)
  vi.mocked(getOpHome).mockResolvedValue(home(name))
  await store().restoreSession()
  // The copy can be written after restoreSession has resolved, so this polls until the name
  // appears in it.
  await vi.waitFor(() => expect(localStorage.getItem(COPY_KEY)).toContain(name))
  // Resets the state in memory only; the token, organization and copy stay in storage for the next
  // start.
  resetPortalStore()
}

beforeEach(() => {
  // Starts without a route, so a hash found later was set by the store during the test.
  window.location.hash = ''
})

afterEach(() => {
  resetPortalStore()
  localStorage.clear()
  sessionStorage.clear()
  window.location.hash = ''
  // Call counts start again for each test, which the check for a single getOpHome call relies on;
  // answers stay set.
  vi.clearAllMocks()
})

describe('the offline copy', () => {
  it('is written after a portal load, without the account or tax numbers', async () => {
    await loadedOnce()
    await vi.waitFor(() => expect(localStorage.getItem(COPY_KEY)).toContain('杭州岫沅'))
    const text = localStorage.getItem(COPY_KEY) ?? ''
    // Searching the raw text finds the numbers however deeply they are nested.
    expect(text).not.toContain('6222021202004567891')
    expect(text).not.toContain('91330106MA2KXYZ12Q')
    // This forbids the letters tok anywhere in the copy, field names included.
    expect(text).not.toContain('tok')
  })

  it('is not written from a load whose parts failed', async () => {
    saveToken('tok', true)
    saveActiveOrg(org, true)
    vi.mocked(getSession).mockResolvedValue(session)
    // The session is restored and only the home request fails, so signing in alone must not
    // produce a copy.
    vi.mocked(getOpHome).mockRejectedValue(new ApiError('服务异常', -1, 500))
    await store().restoreSession()
    expect(localStorage.getItem(COPY_KEY)).toBeNull()
  })

  it('follows a change of the portal fields', async () => {
    await loadedOnce()
    vi.mocked(getSession).mockResolvedValue(session)
    // loadedOnce ended with a reset store, so the partner has to be restored before withdrawing.
    await store().restoreSession()
    vi.mocked(createOpWithdrawal).mockResolvedValue({ id: 'W-9', amount: 500, status: '待开票' })
    expect(await store().applyWithdraw(500)).toBe(true)
    // No portal load happens after the withdrawal, so W-9 can reach the copy only through the
    // state change itself.
    await vi.waitFor(() => expect(localStorage.getItem(COPY_KEY)).toContain('W-9'))
  })
})

describe('a start without network', () => {
  it('shows the copy, marked offline, and stays signed in', async () => {
    await loadedOnce()
    vi.mocked(getSession).mockRejectedValue(noNetwork())
    await store().restoreSession()
    // The account number comes back empty because the copy leaves it out, while the tail survives.
    expect(store()).toMatchObject({
      role: 'operator',
      portalLoaded: true,
      restoreError: '',
      restoring: false,
      operatorProfile: { name: '杭州岫沅' },
      depositAccount: { tail: '7891', accountNo: '' },
    })
    expect(store().income.incomeMonth).toBe(1234)
    expect(store().offlineSince).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(window.location.hash).toBe('#/op/home')
    // The token must outlive a failed start, or the session could not be resumed once the network
    // returns.
    expect(localStorage.getItem('roze.token')).toBe('tok')
  })

  it('says the service failed, without the copy, when the service answers with an error', async () => {
    await loadedOnce()
    // A copy exists here, but an error the service answered with must not be passed off as being
    // offline.
    vi.mocked(getSession).mockRejectedValue(new ApiError('认证服务异常，请稍后再试', -1, 500))
    await store().restoreSession()
    expect(store()).toMatchObject({ role: null, offlineSince: null })
    expect(store().restoreError).toBe('认证服务异常，请稍后再试')
  })

  it('says why it cannot restore when there is no copy', async () => {
    // Token and organization are saved without a portal load, so there is a session to restore but
    // no copy to fall back on.
    saveToken('tok', true)
    saveActiveOrg(org, true)
    vi.mocked(getSession).mockRejectedValue(noNetwork())
    await store().restoreSession()
    expect(store()).toMatchObject({ role: null, offlineSince: null })
    expect(store().restoreError).toBe('无法连接认证服务，请检查网络或稍后再试')
  })

  it('refuses every write while offline, before sending it', async () => {
    await loadedOnce()
    vi.mocked(getSession).mockRejectedValue(noNetwork())
    await store().restoreSession()
    const fetchSpy = vi.spyOn(globalThis, 'fetch')
    await expect(request('/op/withdrawals', { method: 'POST', body: {} })).rejects.toMatchObject({
      message: '离线状态下不能修改，请联网后重试',
    })
    expect(fetchSpy).not.toHaveBeenCalled()
    // clearAllMocks would leave the spy on the global fetch, so it is removed here.
    fetchSpy.mockRestore()
  })

  it('tells the partner why a change is refused', async () => {
    await loadedOnce()
    vi.mocked(getSession).mockRejectedValue(noNetwork())
    await store().restoreSession()
    const { request: actual } =
      await vi.importActual<typeof import('../api/request')>('../api/request')
    // Points the mocked endpoint at the real request, so the refusal travels through the catch in
    // applyWithdraw and ends up as the toast checked below.
    vi.mocked(createOpWithdrawal).mockImplementation(() =>
      actual('/op/withdrawals', { method: 'POST', body: { amount: 500 } }),
    )
    expect(await store().applyWithdraw(500)).toBe(false)
    expect(messages().at(-1)).toEqual(['离线状态下不能修改，请联网后重试', 'error'])
  })

  it('keeps quiet about a screen load that fails: the mark says why', async () => {
    await loadedOnce()
    vi.mocked(getSession).mockRejectedValue(noNetwork())
    await store().restoreSession()
    vi.mocked(getOpIncome).mockRejectedValue(noNetwork())
    await store().loadIncomeRefresh()
    // A failed read stays silent offline, whereas a refused write is toasted.
    expect(messages()).toEqual([])
  })

  it('keeps the copy on screen while the network is still gone', async () => {
    await loadedOnce()
    vi.mocked(getSession).mockRejectedValue(noNetwork())
    await store().restoreSession()
    await store().loadPortal()
    expect(store().offlineSince).not.toBeNull()
    // The one call is from loadedOnce: while offlineSince is set, loadPortal hands over to
    // reconnect, which does not ask for the home until the session answers.
    expect(getOpHome).toHaveBeenCalledTimes(1)
  })

  it('reads the portal again once the network is back, and the mark goes', async () => {
    await loadedOnce()
    vi.mocked(getSession).mockRejectedValue(noNetwork())
    await store().restoreSession()
    vi.mocked(getSession).mockResolvedValue(session)
    vi.mocked(getOpHome).mockResolvedValue(home('杭州岫沅·新'))
    // The browser event alone has to start the reconnect; the test calls no store action for it.
    window.dispatchEvent(new Event('online'))
    await vi.waitFor(() => expect(store().operatorProfile?.name).toBe('杭州岫沅·新'))
    expect(store().offlineSince).toBeNull()
    await vi.waitFor(() => expect(localStorage.getItem(COPY_KEY)).toContain('杭州岫沅·新'))
    vi.mocked(createOpWithdrawal).mockResolvedValue({ id: 'W-9', amount: 500, status: '待开票' })
    expect(await store().applyWithdraw(500)).toBe(true)
  })

  it('ends a session the server ended meanwhile, and deletes the copy', async () => {
    await loadedOnce()
    vi.mocked(getSession).mockRejectedValue(noNetwork())
    await store().restoreSession()
    // Null is an answer saying there is no session, unlike a rejection, so the partner is signed
    // out instead of kept on the copy.
    vi.mocked(getSession).mockResolvedValue(null)
    await store().reconnect()
    expect(store()).toMatchObject({ role: null, offlineSince: null })
    expect(localStorage.getItem(COPY_KEY)).toBeNull()
    expect(localStorage.getItem('roze.token')).toBeNull()
  })
})

describe('signing out', () => {
  it('deletes the copy, online or offline', async () => {
    await loadedOnce()
    vi.mocked(getSession).mockRejectedValue(noNetwork())
    await store().restoreSession()
    vi.mocked(signOut).mockResolvedValue()
    // The checks follow without waiting, so logout must delete the copy before it returns and not
    // after the server's reply.
    store().logout()
    expect(localStorage.getItem(COPY_KEY)).toBeNull()
    expect(store()).toMatchObject({ role: null, offlineSince: null })
  })

  it('deletes the copy when the session ends', async () => {
    await loadedOnce()
    vi.mocked(getSession).mockResolvedValue(session)
    await store().restoreSession()
    // Called on the request module rather than the store, so this also covers the link by which an
    // expired session signs the partner out.
    expireSession()
    expect(localStorage.getItem(COPY_KEY)).toBeNull()
    expect(store().role).toBeNull()
  })
})

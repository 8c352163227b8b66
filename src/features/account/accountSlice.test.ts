/*
 * Checks the account actions against the real portal store, with the endpoint modules and the
 * platform layer mocked. The tests seed state through setState, run an action and compare the
 * resulting state and toasts. Where the moment of the reply matters, a promise is held open, so
 * that the state can be checked or changed between the request and its answer. The store is one
 * shared instance, which is why it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import { getLatestAppVersion, getProfile, putProfileLogo } from '../../api/endpoints/channel'
import { assignOpServiceManager, createOpServiceManager } from '../../api/endpoints/op'
import { makeServiceManager } from '../../test/fixtures'
import { readAppVersion } from '../../platform/appVersion'
import { isNativePlatform } from '../../platform/native'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { deferred } from '../../test/deferred'
import { store, messages } from '../../test/storeTesting'

vi.mock('../../api/endpoints/channel')
vi.mock('../../api/endpoints/op')
// The default is a browser; tests of the native path switch isNativePlatform to true themselves.
vi.mock('../../platform/native', () => ({
  isNativePlatform: vi.fn(() => false),
  nativePlatform: vi.fn(() => 'android'),
}))
vi.mock('../../platform/appVersion', () => ({ readAppVersion: vi.fn() }))

// Needed because clearAllMocks forgets calls but keeps return values: a native test would
// otherwise leave true behind for the next one.
beforeEach(() => vi.mocked(isNativePlatform).mockReturnValue(false))

afterEach(() => {
  // Toasts, managers and the merchant map would otherwise leak into the next test, and the exact
  // comparisons below would fail.
  resetPortalStore()
  vi.clearAllMocks()
})

describe('addServiceManager', () => {
  const fields = {
    name: '王经理',
    avatar: '',
    phone: '13800000000',
    wechat: 'wang',
    slogan: '用心',
  }
  const existing = makeServiceManager({ id: 'SM-0' })

  it('appends a temporary manager and moves its assignments to the real id', async () => {
    usePortalStore.setState({ serviceManagers: [existing] })
    // Held open so that the temporary manager can be inspected, and even assigned, before the
    // server answers.
    const reply = deferred()
    vi.mocked(createOpServiceManager).mockReturnValue(reply.promise)

    const done = store().addServiceManager(fields)
    // Index 1 because the new manager is appended after the existing one, and it is there before
    // the action has been awaited.
    const temp = store().serviceManagers[1]
    expect(temp).toMatchObject({ ...fields })
    expect(temp.id).toMatch(/^SM-T/)
    expect(createOpServiceManager).toHaveBeenCalledWith(fields)

    // The server echoes the temporary id, so M-1 points at it when the creation is confirmed. M-2,
    // set next, points at another manager and must come through unchanged.
    vi.mocked(assignOpServiceManager).mockResolvedValue({ 'M-1': temp.id })
    await store().assignServiceManager(['M-1'], temp.id)
    usePortalStore.setState({
      merchantServiceManager: { ...store().merchantServiceManager, 'M-2': 'SM-0' },
    })

    // The reply swaps SM-T… for SM-7 in both places: the list keeps its order, and only the M-1
    // entry of the map is rewritten.
    reply.resolve({ id: 'SM-7', name: '王经理' })
    expect(await done).toBe(true)
    expect(store().serviceManagers.map((m) => m.id)).toEqual(['SM-0', 'SM-7'])
    expect(store().merchantServiceManager).toEqual({ 'M-1': 'SM-7', 'M-2': 'SM-0' })
  })

  it('removes the temporary manager on failure', async () => {
    usePortalStore.setState({ serviceManagers: [existing] })
    // The toast expected below is the action's own fallback text, not the 'x' of this error.
    vi.mocked(createOpServiceManager).mockRejectedValue(new ApiError('x', 0, undefined, true))
    expect(await store().addServiceManager(fields)).toBe(false)
    expect(store().serviceManagers).toEqual([existing])
    expect(messages()).toEqual([['创建服务经理失败', 'error']])
  })
})

describe('assignServiceManager', () => {
  it('maps the merchants at once and lays the reply over the map', async () => {
    // M-1 has a manager, M-2 has none and M-3 is not part of the call, so overwriting, adding and
    // leaving alone are all covered.
    usePortalStore.setState({ merchantServiceManager: { 'M-1': 'SM-0', 'M-3': 'SM-0' } })
    const reply = deferred()
    vi.mocked(assignOpServiceManager).mockReturnValue(reply.promise)

    const done = store().assignServiceManager(['M-1', 'M-2'], 'SM-1')
    expect(store().merchantServiceManager).toEqual({ 'M-1': 'SM-1', 'M-2': 'SM-1', 'M-3': 'SM-0' })
    expect(assignOpServiceManager).toHaveBeenCalledWith('SM-1', ['M-1', 'M-2'])

    // M-4 was never asked for, yet it is taken over; M-3 is absent from the reply and keeps SM-0.
    // The reply is merged and does not replace the map.
    reply.resolve({ 'M-1': 'SM-1', 'M-2': 'SM-1', 'M-4': 'SM-2' })
    expect(await done).toBe(true)
    expect(store().merchantServiceManager).toEqual({
      'M-1': 'SM-1',
      'M-2': 'SM-1',
      'M-3': 'SM-0',
      'M-4': 'SM-2',
    })
  })

  it('restores the map as it was on failure', async () => {
    const before = { 'M-1': 'SM-0' }
    usePortalStore.setState({ merchantServiceManager: before })
    // Here the error's own text is expected as the toast, unlike the fallback text in the creation
    // test.
    vi.mocked(assignOpServiceManager).mockRejectedValue(new ApiError('经理不存在', 4004, 200))
    expect(await store().assignServiceManager(['M-1', 'M-2'], 'SM-1')).toBe(false)
    // M-2 had no manager before, so its key must be gone, while M-1 returns to SM-0.
    expect(store().merchantServiceManager).toEqual(before)
    expect(messages()).toEqual([['经理不存在', 'error']])
  })

  it('keeps assignments that another call confirmed meanwhile', async () => {
    usePortalStore.setState({ merchantServiceManager: { 'M-1': 'SM-0' } })
    const failing = deferred()
    // The first call gets the open promise and the second an immediate answer, so the earlier
    // request is the one that ends last.
    vi.mocked(assignOpServiceManager).mockReturnValueOnce(failing.promise)
    vi.mocked(assignOpServiceManager).mockResolvedValueOnce({ 'M-1': 'SM-2', 'M-5': 'SM-2' })

    const first = store().assignServiceManager(['M-1', 'M-2'], 'SM-1')
    await store().assignServiceManager(['M-1', 'M-5'], 'SM-2')
    // By now M-1 holds SM-2 from the second call, so the first call's rollback must skip it. M-2
    // still holds the guess SM-1 and had no earlier value, so it is removed.
    failing.reject(new ApiError('x', -1, 500))
    await first

    expect(store().merchantServiceManager).toEqual({ 'M-1': 'SM-2', 'M-5': 'SM-2' })
  })
})

describe('saveOrgLogo', () => {
  it('takes the new logo once the server has it', async () => {
    // The reply's content is not used: null is enough, and the stored logo is the address passed
    // in.
    vi.mocked(putProfileLogo).mockResolvedValue(null)
    expect(await store().saveOrgLogo('https://x/logo.png')).toBe(true)
    expect(store().orgLogo).toBe('https://x/logo.png')
    expect(messages()).toEqual([['组织 logo 已更新', 'success']])
  })

  it('keeps the old logo on failure', async () => {
    usePortalStore.setState({ orgLogo: 'old' })
    vi.mocked(putProfileLogo).mockRejectedValue(new ApiError('x', 0, undefined, true))
    expect(await store().saveOrgLogo('')).toBe(false)
    expect(store().orgLogo).toBe('old')
    expect(messages()).toEqual([['组织 logo 更新失败', 'error']])
  })

  it('drops a reply that arrives after the partner signed out', async () => {
    // The placeholder satisfies the type checker. The promise executor runs at once, so answer is
    // the real resolver before the save begins.
    let answer: (value: null) => void = () => undefined
    vi.mocked(putProfileLogo).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    usePortalStore.setState({ activeOrg: { id: 'ORG-1', kind: 'region', subjectNo: '', name: '' } })
    const saving = store().saveOrgLogo('https://x/first.png')
    // Signing out is imitated by changing the state between request and reply. The late success
    // must then leave the logo empty and show no toast, not even a success one.
    usePortalStore.setState({ activeOrg: null, orgLogo: '' })
    answer(null)
    expect(await saving).toBe(false)
    expect(store().orgLogo).toBe('')
    expect(messages()).toEqual([])
  })
})

describe('checkAppUpdate', () => {
  const offer = { name: '岫沅渠道', versionName: '1.6.0', url: 'https://x/app.apk' }

  it('does nothing in a browser', async () => {
    await store().checkAppUpdate()
    expect(getLatestAppVersion).not.toHaveBeenCalled()
  })

  // The same offer of 1.6.0 is compared with two installed versions: 1.5.14 shows it, and 1.6.0
  // itself does not.
  it.each([
    ['a newer version', '1.5.14', true],
    ['the installed version', '1.6.0', false],
  ])('natively offers %s only when it is newer', async (_, installed, shown) => {
    vi.mocked(isNativePlatform).mockReturnValue(true)
    vi.mocked(getLatestAppVersion).mockResolvedValue(offer)
    vi.mocked(readAppVersion).mockResolvedValue({ version: installed, build: '', label: '' })

    await store().checkAppUpdate()

    expect(getLatestAppVersion).toHaveBeenCalledWith('android')
    // updateInfo stays null when nothing is offered, and ?? null also turns the undefined of the
    // optional chain into null, so one assertion serves both rows.
    expect(store().updateInfo?.versionName ?? null).toBe(shown ? '1.6.0' : null)
    store().dismissUpdate()
    expect(store().updateInfo).toBeNull()
  })

  it('ignores a failed check', async () => {
    vi.mocked(isNativePlatform).mockReturnValue(true)
    vi.mocked(getLatestAppVersion).mockRejectedValue(new ApiError('x', 0, undefined, true))
    // The action must resolve even though the request was rejected, so callers need no catch.
    await expect(store().checkAppUpdate()).resolves.toBeUndefined()
    expect(store().toasts).toEqual([])
  })
})

describe('loadOrgLogo', () => {
  // The order of the three replies matters: the failure comes while a logo is stored, to show that
  // it survives, and the empty profile comes last, to show that a successful reply without a logo
  // does clear it.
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
})

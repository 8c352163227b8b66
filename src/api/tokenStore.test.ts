/*
 * Runs the token store against two platforms: the browser's storages and the phone app's secure
 * store. The web tests use the statically imported module and start from emptied storages, so the
 * item counts they check begin at zero. The phone tests make the platform look native first and
 * then import fresh copies of the storage and token modules over a fake plugin. There a stored
 * token becomes readable only once initStorage has finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ActiveOrg } from './identity'
import { clearTokens, getActiveOrg, getToken, saveActiveOrg, saveToken } from './tokenStore'

const org: ActiveOrg = { id: 'o1', kind: 'OPERATOR_REGION', subjectNo: 'OP-1001', name: '杭州运营' }

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})

describe('token store on the web', () => {
  it('keeps a remembered token and organisation in the persistent place', () => {
    saveToken('tok-a', true)
    saveActiveOrg(org, true)
    expect(getToken()).toBe('tok-a')
    expect(getActiveOrg()).toEqual(org)
    expect(sessionStorage.length).toBe(0)
    // One item for the token and one for the organisation; a higher count would mean a save left
    // something extra behind.
    expect(localStorage.length).toBe(2)
  })

  it('keeps a token for this run only when not remembered', () => {
    saveToken('tok-b', false)
    saveActiveOrg(org, false)
    expect(getToken()).toBe('tok-b')
    expect(getActiveOrg()).toEqual(org)
    expect(localStorage.length).toBe(0)
  })

  it('lets a later sign-in replace the token kept by an earlier choice', () => {
    saveToken('old', true)
    // The second save must remove the persistent "old" as well as store "new", or the next start
    // would find the earlier session again.
    saveToken('new', false)
    expect(getToken()).toBe('new')
    expect(localStorage.length).toBe(0)
  })

  it('forgets token and organisation in both places', () => {
    saveToken('a', true)
    saveActiveOrg(org, true)
    // Planted directly, since saveToken keeps a key in one place only and could never leave a
    // token in both.
    sessionStorage.setItem('roze.token', 'b')
    clearTokens()
    expect(getToken()).toBeNull()
    expect(getActiveOrg()).toBeNull()
  })

  // Each text fails at a different step: "not json" throws in JSON.parse, "null" parses to null,
  // the quoted text parses to a string, and the last is an object without a string id.
  it.each(['not json', 'null', '"text"', '{"name":"x"}'])(
    'reads a damaged organisation %s as none',
    (stored) => {
      localStorage.setItem('roze.activeOrg', stored)
      expect(getActiveOrg()).toBeNull()
    },
  )

  it('still works for this run when the browser refuses its storage', () => {
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    const spies = [
      vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refuse),
      vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refuse),
      vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(refuse),
    ]
    saveToken('tok-c', true)
    expect(getToken()).toBe('tok-c')
    clearTokens()
    expect(getToken()).toBeNull()
    spies.forEach((spy) => spy.mockRestore())
  })

  it('never reads back an older token when the browser refuses to store a new one', () => {
    saveToken('older', true)
    // Only writing fails here, so "older" could still be read from localStorage if the store did
    // not prefer the value it failed to write.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    saveToken('newer', true)
    expect(getToken()).toBe('newer')
    full.mockRestore()

    // Once writing works again, the new value must reach localStorage and also replace the "newer"
    // held for this run.
    saveToken('later', true)
    expect(localStorage.getItem('roze.token')).toBe('later')
    expect(getToken()).toBe('later')
    clearTokens()
    expect(getToken()).toBeNull()
  })
})

describe('token store in the phone app', () => {
  // Plays the device's secure store: it survives the module resets in load, so a test can fill it
  // before the app starts.
  const stored = new Map<string, string>()
  const secureStorage = {
    keys: vi.fn(async () => ({ value: [...stored.keys()] })),
    get: vi.fn(async ({ key }: { key: string }) => {
      const value = stored.get(key)
      // A missing key rejects instead of giving null, so the start-up load has to cope with a
      // rejection.
      if (value === undefined) throw new Error('Item with given key does not exist')
      return { value }
    }),
    set: vi.fn(
      async ({ key, value }: { key: string; value: string }) => void stored.set(key, value),
    ),
    remove: vi.fn(async ({ key }: { key: string }) => void stored.delete(key)),
  }

  // Order matters: the registry is reset and the global and the plugin mock are in place before
  // the imports, because modules evaluated earlier would keep the web set-up. Both imports share
  // one registry, so initStorage fills the very storage that the token functions read.
  async function load() {
    vi.resetModules()
    // the phone app's web view: its bridge object is there from the start
    vi.stubGlobal('androidBridge', {})
    vi.doMock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: secureStorage }))
    const storage = await import('../platform/storage')
    const tokens = await import('./tokenStore')
    return { ...storage, ...tokens }
  }

  beforeEach(() => stored.clear())
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.doUnmock('capacitor-secure-storage-plugin')
    vi.resetModules()
  })

  it('reads the stored token after start-up and writes through to the secure store', async () => {
    stored.set('roze.token', 'native-tok')
    const app = await load()
    expect(app.getToken()).toBeNull()
    await app.initStorage()
    expect(app.getToken()).toBe('native-tok')

    app.saveToken('next', true)
    // Checked without awaiting: the fake fills its map during the call, so saveToken must hand the
    // value over before it returns.
    expect(stored.get('roze.token')).toBe('next')
    app.clearTokens()
    expect(stored.has('roze.token')).toBe(false)
    expect(localStorage.length).toBe(0)
  })

  it('keeps a token for this run in memory only', async () => {
    const app = await load()
    await app.initStorage()
    app.saveToken('run-only', false)
    expect(app.getToken()).toBe('run-only')
    expect(stored.size).toBe(0)
    expect(sessionStorage.length).toBe(0)
  })

  it('does not bring back a token cleared while the start-up load ran', async () => {
    stored.set('roze.token', 'stale')
    const app = await load()
    // Left pending on purpose, so that the clear falls between the start of the load and its end;
    // a load that then stored "stale" would undo the sign-out.
    const loading = app.initStorage()
    app.clearTokens()
    await loading
    expect(app.getToken()).toBeNull()
  })
})

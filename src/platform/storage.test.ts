import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const secure = {
  keys: vi.fn(async () => ({ value: ['roze.token'] })),
  get: vi.fn(async () => ({ value: 'tok-1' })),
  set: vi.fn(async (_options: { key: string; value: string }) => ({ value: true })),
  remove: vi.fn(async (_options: { key: string }) => ({ value: true })),
  // as a plug-in's proxy does, which takes every property for a native method
  then: () => {
    throw new Error('"SecureStoragePlugin.then()" is not implemented on android')
  },
}

vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: secure }))

const HINT = 'roze.native-stored'

beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
  // the phone app's web view: its bridge object is there from the start
  vi.stubGlobal('androidBridge', {})
})

afterEach(() => {
  vi.clearAllMocks()
  vi.unstubAllGlobals()
})

describe('the phone app storage', () => {
  it('notes that the Keystore holds items, so the next start shows the restoring screen', async () => {
    const storage = await import('./storage')
    await storage.initStorage()
    expect(storage.persistentStore.get('roze.token')).toBe('tok-1')
    expect(localStorage.getItem(HINT)).toBe('1')
    expect(storage.storedItemsUnreadable()).toBe(false)
    storage.persistentStore.remove('roze.token')
    expect(localStorage.getItem(HINT)).toBeNull()
  })

  it('keeps the items and the note when the Keystore cannot be read, and says so', async () => {
    localStorage.setItem(HINT, '1')
    secure.keys.mockRejectedValueOnce(new Error('Keystore unavailable'))
    const storage = await import('./storage')
    await storage.initStorage()
    expect(storage.storedItemsUnreadable()).toBe(true)
    expect(storage.persistentStore.get('roze.token')).toBeNull()
    // signing out of the unread session must not claim the Keystore is empty
    storage.persistentStore.remove('roze.token')
    expect(localStorage.getItem(HINT)).toBe('1')
    // a new sign-in replaces what could not be read
    storage.persistentStore.set('roze.token', 'tok-2')
    expect(storage.storedItemsUnreadable()).toBe(false)
  })

  it('hands the Keystore the writes made while it loads, and later ones, in their order', async () => {
    const storage = await import('./storage')
    storage.persistentStore.set('roze.token', 'a')
    storage.persistentStore.remove('roze.token')
    storage.persistentStore.set('roze.token', 'b')
    await storage.initStorage()
    storage.persistentStore.set('roze.token', 'c')
    await vi.waitFor(() => expect(secure.set).toHaveBeenCalledTimes(3))
    const writes = [
      ...secure.set.mock.calls.map(([o], i) => [secure.set.mock.invocationCallOrder[i], o.value]),
      ...secure.remove.mock.calls.map((_, i) => [secure.remove.mock.invocationCallOrder[i], null]),
    ]
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([, value]) => value)
    expect(writes).toEqual(['a', null, 'b', 'c'])
    // what this run wrote wins over what the Keystore held at start
    expect(storage.persistentStore.get('roze.token')).toBe('c')
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const secure = {
  keys: vi.fn(async () => ({ value: ['roze.token'] })),
  get: vi.fn(async () => ({ value: 'tok-1' })),
  set: vi.fn(async () => ({ value: true })),
  remove: vi.fn(async () => ({ value: true })),
}

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }))
vi.mock('capacitor-secure-storage-plugin', () => ({ SecureStoragePlugin: secure }))

const HINT = 'roze.native-stored'

beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
})

afterEach(() => vi.clearAllMocks())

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
})

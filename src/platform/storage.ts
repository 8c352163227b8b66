import type { SecureStoragePlugin as SecureStorage } from 'capacitor-secure-storage-plugin'
import { isNativePlatform } from './native'
import { noteStoredItems } from './nativeStart'

/** Synchronous string storage; failures of the underlying place are swallowed. */
export interface KeyValueStore {
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

// Loaded in the phone app only. A call made while it loads waits, and so do later ones until the
// waiting ones have run, so that the Keystore sees the writes in the order they were made.
// (A promise never resolves to a plug-in: its proxy would take `then` for a native method.)
type KeystoreModule = typeof import('capacitor-secure-storage-plugin')
let keystore: KeystoreModule | null = null
let keystoreLoad: Promise<KeystoreModule> | null = null
let waitingCalls = 0

function loadKeystore(): Promise<KeystoreModule> {
  keystoreLoad ??= import('capacitor-secure-storage-plugin').then((m) => (keystore = m))
  return keystoreLoad
}

function withKeystore(call: (plugin: typeof SecureStorage) => Promise<unknown>): void {
  if (keystore && waitingCalls === 0) {
    call(keystore.SecureStoragePlugin).catch(() => undefined)
    return
  }
  waitingCalls++
  loadKeystore()
    .then((m) => {
      waitingCalls--
      return call(m.SecureStoragePlugin)
    })
    .catch(() => undefined)
}

function memoryStore(entries = new Map<string, string>()): KeyValueStore {
  return {
    get: (key) => entries.get(key) ?? null,
    set: (key, value) => void entries.set(key, value),
    remove: (key) => void entries.delete(key),
  }
}

type WebArea = 'localStorage' | 'sessionStorage'

/** Web Storage, falling back to memory where it is missing or refused (node, private modes). */
function webStore(area: WebArea): KeyValueStore {
  const fallback = memoryStore()
  const storage = (): Storage | null => {
    try {
      return typeof window === 'undefined' ? null : (window[area] ?? null)
    } catch {
      return null
    }
  }
  return {
    get(key) {
      // memory holds only what the place refused, so it is newer than anything stored there
      const kept = fallback.get(key)
      if (kept !== null) return kept
      try {
        return storage()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        const place = storage()
        if (place) {
          place.setItem(key, value)
          fallback.remove(key)
          return
        }
      } catch {
        // quota or access refused: keep it for this run at least, and drop the older value
        try {
          storage()?.removeItem(key)
        } catch {
          // nothing more to forget
        }
      }
      fallback.set(key, value)
    },
    remove(key) {
      fallback.remove(key)
      try {
        storage()?.removeItem(key)
      } catch {
        // nothing stored there to forget
      }
    },
  }
}

// The access token is a secret, so the phone app keeps it in the Keychain / Keystore. That store is
// asynchronous; the mirror lets callers read synchronously after `initStorage`.
const nativeMirror = new Map<string, string>()
const nativeMemory = memoryStore(nativeMirror)
// Keys written or removed in this run; the start-up load must not bring back older values.
const touched = new Set<string>()

// The Keystore could not be read at start: what it holds is unknown, and kept for the next start.
let unreadable = false

const nativePersistent: KeyValueStore = {
  get: (key) => nativeMemory.get(key),
  set(key, value) {
    touched.add(key)
    nativeMemory.set(key, value)
    // a new sign-in replaces whatever could not be read
    unreadable = false
    noteStoredItems(true)
    withKeystore((plugin) => plugin.set({ key, value }))
  },
  remove(key) {
    touched.add(key)
    nativeMemory.remove(key)
    if (!unreadable) noteStoredItems(nativeMirror.size > 0)
    withKeystore((plugin) => plugin.remove({ key }))
  },
}

const webPersistent = webStore('localStorage')
const webRun = webStore('sessionStorage')
const nativeRun = memoryStore()

/** Kept when the app is closed and opened again. */
export const persistentStore: KeyValueStore = {
  get: (key) => (isNativePlatform() ? nativePersistent : webPersistent).get(key),
  set: (key, value) => (isNativePlatform() ? nativePersistent : webPersistent).set(key, value),
  remove: (key) => (isNativePlatform() ? nativePersistent : webPersistent).remove(key),
}

/**
 * This device's own copies of what the app has shown, never secrets: the browser's local storage,
 * in the phone app its web view's, so that the Keystore (read in full at every start) stays small.
 */
export const deviceStore: KeyValueStore = webPersistent

/** Gone when the app is closed. */
export const runStore: KeyValueStore = {
  get: (key) => (isNativePlatform() ? nativeRun : webRun).get(key),
  set: (key, value) => (isNativePlatform() ? nativeRun : webRun).set(key, value),
  remove: (key) => (isNativePlatform() ? nativeRun : webRun).remove(key),
}

/** True when the phone app could not read its stored items at start (they are still there). */
export function storedItemsUnreadable(): boolean {
  return unreadable
}

/** Loads the persistent items of the phone app into memory; call once before reading them. */
export async function initStorage(): Promise<void> {
  if (!isNativePlatform()) return
  unreadable = false
  try {
    const plugin = (await loadKeystore()).SecureStoragePlugin
    const { value: keys } = await plugin.keys()
    const entries = await Promise.all(
      keys.map(async (key) => {
        // `get` rejects for a key that vanished meanwhile; that key is simply not loaded
        const value = await plugin.get({ key }).then(
          (r) => r.value,
          () => null,
        )
        return [key, value] as const
      }),
    )
    for (const [key, value] of entries) {
      if (value !== null && !touched.has(key)) nativeMirror.set(key, value)
    }
    noteStoredItems(nativeMirror.size > 0)
  } catch {
    // without the stored items the app starts signed out, which is recoverable; they are not
    // removed, so a later start may read them
    unreadable = true
  }
}

// Read by the entry module before the first paint, so it must not pull in Capacitor's modules.

/** Class on <html> that the frames' native look reads. */
export const NATIVE_ROOT_CLASS = 'kx-native'

/**
 * The platform the web view's bridge objects name, which are there from the start: the same tests
 * @capacitor/core makes for `getPlatform`, in its order, without loading it.
 */
export function bridgePlatform(): unknown {
  const w = globalThis as {
    CapacitorCustomPlatform?: { name?: unknown } | null
    androidBridge?: unknown
    webkit?: { messageHandlers?: { bridge?: unknown } }
  }
  if (w.CapacitorCustomPlatform) return w.CapacitorCustomPlatform.name
  if (w.androidBridge) return 'android'
  if (w.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

/** Whether the page runs in the phone app. */
export function runsInPhoneApp(): boolean {
  return bridgePlatform() !== 'web'
}

// Not a secret: it only says that the Keystore holds items of this app, which can be read only
// asynchronously, so that the first paint can show the restoring screen rather than the login.
const STORED_ITEMS_HINT = 'roze.native-stored'

export function mayHoldStoredSession(): boolean {
  try {
    return localStorage.getItem(STORED_ITEMS_HINT) === '1'
  } catch {
    return false
  }
}

export function noteStoredItems(present: boolean): void {
  try {
    if (present) localStorage.setItem(STORED_ITEMS_HINT, '1')
    else localStorage.removeItem(STORED_ITEMS_HINT)
  } catch {
    // without the hint a start shows the login a moment before the restoring screen
  }
}

import type { PluginListenerHandle } from '@capacitor/core'
import { bridgePlatform, runsInPhoneApp } from './nativeStart'

// Decided from the bridge objects rather than by @capacitor/core, which a browser never needs:
// the plug-ins are loaded only by the functions that run in the phone app.

export type NativePlatform = 'android' | 'ios' | 'web'

export function isNativePlatform(): boolean {
  return runsInPhoneApp()
}

export function nativePlatform(): NativePlatform {
  const platform = bridgePlatform()
  return platform === 'android' || platform === 'ios' ? platform : 'web'
}

/**
 * Capacitor hands listener handles back asynchronously; this gives a synchronous unsubscribe
 * that also works when it is called before the registration has finished.
 */
export function unsubscriber(pending: Promise<PluginListenerHandle>): () => void {
  let removed = false
  let handle: PluginListenerHandle | null = null
  const remove = (h: PluginListenerHandle) => {
    Promise.resolve()
      .then(() => h.remove())
      .catch(() => undefined)
  }
  pending.then(
    (h) => {
      if (removed) remove(h)
      else handle = h
    },
    () => undefined,
  )
  return () => {
    if (removed) return
    removed = true
    if (handle) remove(handle)
  }
}

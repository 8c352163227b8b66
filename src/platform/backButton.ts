import { isNativePlatform, unsubscriber } from './native'

/**
 * Handles the Android hardware back button. While any handler is registered the system's own
 * back behaviour is off. Does nothing in a browser.
 */
export function onBackButton(handler: (canGoBack: boolean) => void): () => void {
  if (!isNativePlatform()) return () => undefined
  return unsubscriber(
    import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', (event) => handler(event.canGoBack)),
    ),
  )
}

/** Leaves the app, as back at the first screen does in Android apps; nothing in a browser. */
export function exitApp(): void {
  if (!isNativePlatform()) return
  import('@capacitor/app').then(({ App }) => App.exitApp()).catch(() => undefined)
}

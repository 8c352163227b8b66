import { isNativePlatform } from './native'

/** Opens an address outside the app: the system browser natively, a new tab otherwise. */
export async function openExternal(url: string): Promise<void> {
  if (isNativePlatform()) {
    try {
      const { Browser } = await import('@capacitor/browser')
      await Browser.open({ url })
      return
    } catch {
      // fall through to the web view's own way
    }
  }
  window.open(url, '_blank', 'noopener')
}

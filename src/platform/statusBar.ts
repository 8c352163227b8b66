import { isNativePlatform, nativePlatform } from './native'
import { NATIVE_ROOT_CLASS } from './nativeStart'

/** CSS variable holding the top safe-area length in px. */
export const SAFE_TOP_VARIABLE = '--kx-safe-top'

/**
 * Lets the web view run under a dark (light-text) status bar. Resolves with the top safe-area
 * length: the Android status bar's height in CSS px, 0 elsewhere or when it cannot be read.
 * Never rejects.
 */
export async function setupNativeStatusBar(): Promise<number> {
  if (!isNativePlatform()) return 0
  const root = document.documentElement
  root.classList.add(NATIVE_ROOT_CLASS)
  let plugin: typeof import('@capacitor/status-bar')
  try {
    plugin = await import('@capacitor/status-bar')
  } catch {
    // without the plug-in the page keeps the bar's own style and starts below it
    root.style.setProperty(SAFE_TOP_VARIABLE, '0px')
    return 0
  }
  const { StatusBar, Style } = plugin
  try {
    await StatusBar.setOverlaysWebView({ overlay: true })
  } catch {
    // the content then simply starts below the bar
  }
  try {
    await StatusBar.setStyle({ style: Style.Dark })
  } catch {
    // keep the system's style
  }
  let height = 0
  if (nativePlatform() === 'android') {
    try {
      const info = await StatusBar.getInfo()
      height = Number.isFinite(info.height) && info.height > 0 ? Math.round(info.height) : 0
    } catch {
      height = 0
    }
  }
  root.style.setProperty(SAFE_TOP_VARIABLE, `${height}px`)
  return height
}

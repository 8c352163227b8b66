import { isNativePlatform, unsubscriber } from './native'

/** Calls `listener` each time the app comes back to the foreground (or the tab becomes visible). */
export function onAppResume(listener: () => void): () => void {
  if (isNativePlatform()) {
    return unsubscriber(
      import('@capacitor/app').then(({ App }) =>
        App.addListener('appStateChange', (state) => {
          if (state.isActive) listener()
        }),
      ),
    )
  }
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener()
  }
  document.addEventListener('visibilitychange', onVisibility)
  return () => document.removeEventListener('visibilitychange', onVisibility)
}

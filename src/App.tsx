import { useEffect } from 'react'
import { HashRouter } from 'react-router'
import { LazyAppUpdateSheet } from './features/account/LazyAppUpdateSheet'
import { installBackGuard } from './components/shell/backGuard'
import { useHardwareBack } from './components/shell/useHardwareBack'
import { AppRoutes, prefetchLikelyScreens } from './routes'
import { usePortalStore } from './store/portalStore'

/** Back, the browser's or Android's, closes the top sheet or dialog before it leaves a screen. */
function BackHandling() {
  useHardwareBack()
  useEffect(installBackGuard, [])
  return null
}

export function App() {
  useEffect(() => {
    // restoreSession itself refuses to run twice, so a second mount is harmless
    void usePortalStore.getState().restoreSession()
  }, [])

  useEffect(() => {
    const signedIn = usePortalStore.getState().role
    if (signedIn) prefetchLikelyScreens(signedIn)
    return usePortalStore.subscribe((state, previous) => {
      if (state.role && state.role !== previous.role) prefetchLikelyScreens(state.role)
    })
  }, [])

  return (
    <>
      <HashRouter>
        <BackHandling />
        <AppRoutes />
      </HashRouter>
      <LazyAppUpdateSheet />
    </>
  )
}

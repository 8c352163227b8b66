import { useEffect } from 'react'
import { HashRouter } from 'react-router'
import { LazyAppUpdateSheet } from './components/LazyAppUpdateSheet'
import { AppRoutes, prefetchLikelyScreens } from './routes'
import { usePortalStore } from './store/portalStore'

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
        <AppRoutes />
      </HashRouter>
      <LazyAppUpdateSheet />
    </>
  )
}

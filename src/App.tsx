import { useEffect } from 'react'
import { createHashRouter, RouterProvider } from 'react-router'
import { AppUpdateSheet } from './components/AppUpdateSheet'
import { routes } from './routes'
import { usePortalStore } from './store/portalStore'

const router = createHashRouter(routes)

export function App() {
  useEffect(() => {
    // restoreSession itself refuses to run twice, so a second mount is harmless
    void usePortalStore.getState().restoreSession()
  }, [])

  return (
    <>
      <RouterProvider router={router} />
      <AppUpdateSheet />
    </>
  )
}

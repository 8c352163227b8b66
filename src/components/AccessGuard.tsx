import { Navigate, Outlet, useLocation } from 'react-router'
import { usePortalStore } from '../store/portalStore'
import { RestoringScreen } from './RestoringScreen'
import { useStartScreenCodeReady } from './shell/startScreenCode'

function inSection(pathname: string, section: '/op' | '/da'): boolean {
  return pathname === section || pathname.startsWith(`${section}/`)
}

/**
 * Keeps the signed-out on the login screen, a partner with an initial password on the password
 * screen until it has changed, and each role inside its own screens.
 */
export function AccessGuard() {
  const role = usePortalStore((s) => s.role)
  const restoring = usePortalStore((s) => s.restoring)
  const restoreFailed = usePortalStore((s) => s.restoreError !== '')
  const mustChangePassword = usePortalStore((s) => s.mustChangePassword)
  const codeReady = useStartScreenCodeReady()
  const { pathname } = useLocation()

  if (!role) {
    return restoring || restoreFailed ? <RestoringScreen /> : <Navigate to="/login" replace />
  }
  if (mustChangePassword) return <Navigate to="/password" replace />
  if (inSection(pathname, '/op') && role !== 'operator') return <Navigate to="/da/home" replace />
  if (inSection(pathname, '/da') && role !== 'agent') return <Navigate to="/op/home" replace />
  // a start's first screen shows once its code is here too
  if (!codeReady) return <RestoringScreen />
  return <Outlet />
}

/*
 * Turns three store values into one destination, re-evaluated whenever any of them changes.
 */
import { Navigate } from 'react-router'
import { usePortalStore } from '../store/portalStore'
import { RestoringScreen } from './RestoringScreen'

/** "/": the role's home once the session is known, else the login screen. */
export function RootRedirect() {
  const role = usePortalStore((s) => s.role)
  const restoring = usePortalStore((s) => s.restoring)
  const restoreFailed = usePortalStore((s) => s.restoreError !== '')

  // Even a known role waits while restoring; a failed restore holds the user here only without a
  // role.
  if (restoring || (!role && restoreFailed)) return <RestoringScreen />
  if (role === 'operator') return <Navigate to="/op/home" replace />
  if (role === 'agent') return <Navigate to="/da/home" replace />
  return <Navigate to="/login" replace />
}

import { useEffect, useRef } from 'react'
import { onAppResume } from '../../platform/appState'
import { reloadOnce } from './reloadOnce'

/**
 * PortalRefresh: the main frame's portal reload, run when the app returns to the foreground.
 * Sign-in and session restore already load the portal, so nothing runs when the frame appears.
 */
export function usePortalRefresh(loadPortal: () => unknown): void {
  const latest = useRef(loadPortal)
  useEffect(() => {
    latest.current = loadPortal
  })
  useEffect(() => onAppResume(() => void reloadOnce(latest.current)), [])
}

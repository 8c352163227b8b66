import { useResumeReload } from './useResumeReload'

/**
 * PortalRefresh: the main frame's portal reload, run when the app returns to the foreground.
 * Sign-in and session restore already load the portal, so nothing runs when the frame appears.
 */
export function usePortalRefresh(loadPortal: () => unknown): void {
  useResumeReload(loadPortal, false)
}

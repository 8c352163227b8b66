import { useResumeReload } from './useResumeReload'

/**
 * ScreenRefresh: runs the screen's reload when the screen is entered and again whenever the app
 * returns to the foreground while the screen is shown.
 */
export function useScreenRefresh(reload: () => unknown): void {
  useResumeReload(reload, true)
}

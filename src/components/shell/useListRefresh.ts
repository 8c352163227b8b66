import { useResumeReload } from './useResumeReload'

/**
 * ListRefresh: reloads a list screen's list when the app returns to the foreground. The screen's
 * first load stays the screen's own.
 */
export function useListRefresh(reload: () => unknown): void {
  useResumeReload(reload, false)
}

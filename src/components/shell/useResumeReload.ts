import { useEffect, useRef } from 'react'
import { onAppResume } from '../../platform/appState'
import { reloadOnce } from './reloadOnce'

/**
 * Runs `reload` each time the app returns to the foreground while the view is shown, and also
 * when the view appears if `onEnter` is set. The latest `reload` is used; one still in flight is
 * not started again.
 */
export function useResumeReload(reload: () => unknown, onEnter: boolean): void {
  const latest = useRef(reload)
  useEffect(() => {
    latest.current = reload
  })
  useEffect(() => {
    if (onEnter) void reloadOnce(latest.current)
    return onAppResume(() => void reloadOnce(latest.current))
  }, [onEnter])
}

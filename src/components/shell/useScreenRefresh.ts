import { useEffect, useRef } from 'react'
import { onAppResume } from '../../platform/appState'
import { reloadOnce } from './reloadOnce'

/**
 * ScreenRefresh: runs the screen's reload when the screen is entered and again whenever the app
 * returns to the foreground while the screen is shown.
 */
export function useScreenRefresh(reload: () => unknown): void {
  const latest = useRef(reload)
  useEffect(() => {
    latest.current = reload
  })
  useEffect(() => {
    void reloadOnce(latest.current)
    return onAppResume(() => void reloadOnce(latest.current))
  }, [])
}

import { useEffect, useRef } from 'react'
import { onAppResume } from '../../platform/appState'
import { reloadOnce } from './reloadOnce'

/**
 * ListRefresh: reloads a list screen's list when the app returns to the foreground. The screen's
 * first load stays the screen's own.
 */
export function useListRefresh(reload: () => unknown): void {
  const latest = useRef(reload)
  useEffect(() => {
    latest.current = reload
  })
  useEffect(() => onAppResume(() => void reloadOnce(latest.current)), [])
}

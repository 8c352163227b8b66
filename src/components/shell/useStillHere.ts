import { useCallback, useLayoutEffect, useRef } from 'react'
import { useLocation } from 'react-router'

/**
 * For operations whose reply navigates: `here()`, called when the operation starts, gives a check
 * that stays true only while the partner is still on this screen, at the same history entry. A
 * late reply asks it before it moves anybody, so that it never takes them away from where they went.
 */
export function useStillHere(): () => () => boolean {
  const { key } = useLocation()
  const current = useRef<string | null>(key)
  useLayoutEffect(() => {
    current.current = key
    return () => {
      current.current = null
    }
  }, [key])
  return useCallback(() => {
    const at = current.current
    return () => at !== null && current.current === at
  }, [])
}

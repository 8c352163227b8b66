/*
 * Reports through React's external store hook whether the window reaches the wide layout's minimum
 * width, following media query changes.
 */
import { useSyncExternalStore } from 'react'

export const WIDE_SCREEN_MIN_WIDTH = 768
export const WIDE_SCREEN_QUERY = `(min-width: ${WIDE_SCREEN_MIN_WIDTH}px)`

function subscribe(onChange: () => void): () => void {
  // Without matchMedia nothing signals a change; the width is then read only when React takes a
  // snapshot.
  if (typeof window.matchMedia !== 'function') return () => undefined
  const query = window.matchMedia(WIDE_SCREEN_QUERY)
  query.addEventListener('change', onChange)
  return () => query.removeEventListener('change', onChange)
}

function snapshot(): boolean {
  if (typeof window.matchMedia !== 'function') return window.innerWidth >= WIDE_SCREEN_MIN_WIDTH
  return window.matchMedia(WIDE_SCREEN_QUERY).matches
}

/** True while the window is at least 768 px wide (a desktop browser). */
export function useWideScreen(): boolean {
  // Server rendering has no window, so it counts as narrow.
  return useSyncExternalStore(subscribe, snapshot, () => false)
}

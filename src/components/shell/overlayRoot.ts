import { useSyncExternalStore } from 'react'

// The frame on screen publishes its overlay element here, so that views mounted outside any
// frame (the update sheet beside the routes) can still place themselves into it.
let current: HTMLElement | null = null
const listeners = new Set<() => void>()

export function publishOverlayRoot(element: HTMLElement): () => void {
  current = element
  listeners.forEach((listener) => listener())
  return () => {
    // a frame that replaces this one may already have published its own element
    if (current !== element) return
    current = null
    listeners.forEach((listener) => listener())
  }
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** The overlay element of the frame on screen, or null. */
export function useCurrentOverlayRoot(): HTMLElement | null {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  )
}

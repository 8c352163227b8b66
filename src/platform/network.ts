/** True only when the browser knows it has no network; it cannot know that one works. */
export function reportsOffline(): boolean {
  try {
    return typeof navigator !== 'undefined' && navigator.onLine === false
  } catch {
    return false
  }
}

/** Called when the browser regains a network; returns the unsubscribe. */
export function onBackOnline(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('online', listener)
  return () => window.removeEventListener('online', listener)
}

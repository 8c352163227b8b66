/** True only when the browser knows it has no network; it cannot know that one works. */
export function reportsOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

import { startTransition, useEffect, useState } from 'react'

// Whether the code of the screen a start opens (a deep link, a restored session) has arrived.
let ready = true
const listeners = new Set<() => void>()

/**
 * Holds the way from the restoring screen into the first screen until `arrival` (its code)
 * settles. Shown earlier, the screen would suspend, show the fallback and come in only after
 * React's reveal throttle.
 */
export function holdStartUntil(arrival: Promise<unknown>): void {
  ready = false
  const release = () => {
    ready = true
    for (const listener of listeners) listener()
  }
  void arrival.then(release, release)
}

/**
 * False while the first screen's code is still on its way. It turns true in a transition: React
 * then renders that screen in slices, with input and paint in between, rather than in one long task.
 */
export function useStartScreenCodeReady(): boolean {
  const [shown, setShown] = useState(ready)
  useEffect(() => {
    if (shown) return
    const release = () => startTransition(() => setShown(true))
    if (ready) return release()
    listeners.add(release)
    return () => void listeners.delete(release)
  }, [shown])
  return shown
}

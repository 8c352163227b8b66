import { useEffect, useState } from 'react'

/** Rows rendered at first and added each time the end of the rendered rows nears the view. */
export const WINDOW_STEP = 60

/**
 * How many of a long list's rows to render: the first ones, growing as the partner scrolls
 * towards the end, so a list of thousands stays quick to type into. Starts anew when `resetKey`
 * (the search) changes. Where the browser cannot watch the scroll position, every row renders.
 */
export function useGrowingWindow(total: number, resetKey: string) {
  const watchable = typeof IntersectionObserver !== 'undefined'
  const [limit, setLimit] = useState(WINDOW_STEP)
  const [key, setKey] = useState(resetKey)
  if (key !== resetKey) {
    setKey(resetKey)
    setLimit(WINDOW_STEP)
  }
  // a callback ref: the marker comes and goes with the rows still to render
  const [marker, sentinel] = useState<HTMLLIElement | null>(null)
  const shown = watchable ? Math.min(limit, total) : total

  useEffect(() => {
    if (!marker || shown >= total) return
    // grows well before the end comes into view, so scrolling never meets a gap
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((n) => n + WINDOW_STEP)
      },
      { rootMargin: '1200px 0px' },
    )
    observer.observe(marker)
    return () => observer.disconnect()
  }, [marker, shown, total])

  return { shown, sentinel, more: shown < total }
}

/**
 * Runs `next` after the browser's next paint (a task queued from the frame's own callback runs
 * once that frame is painted); the returned function cancels it.
 */
export function afterNextPaint(next: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  if (typeof requestAnimationFrame !== 'function') {
    timer = setTimeout(next, 0)
    return () => clearTimeout(timer)
  }
  const frame = requestAnimationFrame(() => (timer = setTimeout(next, 0)))
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}

/** Settles after the browser's next paint. */
export const nextPaint = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve))

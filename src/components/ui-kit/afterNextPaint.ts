/** A hidden page paints no frames: past this, the work runs without waiting for one. */
const HIDDEN_PAGE_MS = 100

/**
 * Runs `next` after the browser's next paint (a task queued from the frame's own callback runs
 * once that frame is painted); the returned function cancels it.
 */
export function afterNextPaint(next: () => void): () => void {
  let settled = false
  const timers: Array<ReturnType<typeof setTimeout>> = []
  const run = () => {
    if (settled) return
    cancel()
    next()
  }
  const painting = typeof requestAnimationFrame === 'function'
  const frame = painting ? requestAnimationFrame(() => timers.push(setTimeout(run, 0))) : undefined
  timers.push(setTimeout(run, painting ? HIDDEN_PAGE_MS : 0))
  function cancel() {
    settled = true
    timers.forEach((timer) => clearTimeout(timer))
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
  return cancel
}

/** Settles after the browser's next paint. */
export const nextPaint = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve))

/*
 * Pins down when afterNextPaint runs its callback: after a frame, without any frame, and not at
 * all once cancelled. Time is faked, so frames and timeouts advance only when a test says so.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from './afterNextPaint'

describe('afterNextPaint', () => {
  beforeEach(() =>
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    }),
  )
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs once, in a task after the next frame rather than inside it', () => {
    const next = vi.fn()
    afterNextPaint(next)
    // The frame's callback only queues a zero-delay timeout, so nothing has run yet.
    vi.advanceTimersToNextFrame()
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledTimes(1)
    // Goes past the 100 ms fallback, whose timer the first run must have cleared.
    vi.advanceTimersByTime(500)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('runs on a hidden page, which paints no frame, after a moment', () => {
    // This stub never calls back, leaving the 100 ms timer as the sole trigger: nothing at 99, one
    // call at 100.
    vi.stubGlobal('requestAnimationFrame', () => 1)
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const next = vi.fn()
    afterNextPaint(next)
    vi.advanceTimersByTime(99)
    expect(next).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('never runs once cancelled', () => {
    const next = vi.fn()
    afterNextPaint(next)()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(500)
    expect(next).not.toHaveBeenCalled()
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { QUIET_MS, whenQuiet } from './fonts'

describe('whenQuiet', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once the partner has left the app alone for the quiet time', () => {
    const next = vi.fn()
    const target = new EventTarget()
    whenQuiet(next, target)
    vi.advanceTimersByTime(QUIET_MS - 1)
    expect(next).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(next).toHaveBeenCalledTimes(1)
  })

  const acts: Array<[string]> = [['pointerdown'], ['keydown'], ['hashchange']]
  it.each(acts)('waits again after a %s', (name) => {
    const next = vi.fn()
    const target = new EventTarget()
    whenQuiet(next, target)
    vi.advanceTimersByTime(QUIET_MS - 100)
    target.dispatchEvent(new Event(name))
    vi.advanceTimersByTime(QUIET_MS - 100)
    expect(next).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(next).toHaveBeenCalledTimes(1)
    target.dispatchEvent(new Event(name))
    vi.runAllTimers()
    expect(next).toHaveBeenCalledTimes(1)
  })
})

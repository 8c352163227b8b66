/*
 * Checks two things: when `whenQuiet` runs its callback, and which text-font state the first tap
 * leaves on the document element. The first group uses fake time and a private event target; the
 * second stubs the browser's media query and font loading and runs on real time.
 */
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
    // The two waits add up to 2 × QUIET_MS − 200; with a quiet time above 200 ms, a timer that the
    // event had not restarted would have fired by now.
    vi.advanceTimersByTime(QUIET_MS - 100)
    expect(next).not.toHaveBeenCalled()
    vi.runAllTimers()
    expect(next).toHaveBeenCalledTimes(1)
    // Once the callback has run, further activity must not start another wait.
    target.dispatchEvent(new Event(name))
    vi.runAllTimers()
    expect(next).toHaveBeenCalledTimes(1)
  })
})

describe('the full faces on the login screen', () => {
  const coarse = (matches: boolean) =>
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query === '(pointer: coarse)' && matches,
    }))
  const systemFace = (present: boolean) =>
    vi.stubGlobal(
      'FontFace',
      class {
        load = () => (present ? Promise.resolve(this) : Promise.reject(new Error('no face')))
      },
    )

  beforeEach(() => {
    // The dynamic import below then evaluates the module afresh, so nothing it remembers from an
    // earlier row carries over.
    vi.resetModules()
    // The mark sits on the shared document; a stale one could satisfy the wait before the tap had
    // any effect.
    delete document.documentElement.dataset.textFonts
  })
  afterEach(() => vi.unstubAllGlobals())

  // The desktop row has a face present and still expects 'loaded', so there the pointer decides.
  it.each([
    ['a phone with a system Chinese face', true, true, 'system'],
    ['a phone without one', true, false, 'loaded'],
    ['a desktop, with or without one', false, true, 'loaded'],
  ])('on %s, the first tap gives %s', async (_, touch, face, state) => {
    coarse(touch)
    systemFace(face)
    const { loadTextFontsWhenNeeded } = await import('./fonts')
    loadTextFontsWhenNeeded(true, Promise.resolve())
    window.dispatchEvent(new Event('pointerdown'))
    await vi.waitFor(() => expect(document.documentElement.dataset.textFonts).toBe(state))
  })
})

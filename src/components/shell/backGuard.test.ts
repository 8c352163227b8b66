/*
 * Runs the back guard against the test page's own history and the real overlay stack, with a mock
 * popstate listener in the router's place. A popstate reaches hearStep first, then the guard, then
 * routerHeard, an order that rests on how beforeEach registers them. History steps finish
 * asynchronously, so the tests await popped before they look at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pushOverlay } from '../ui-kit/overlayStack'
import { installBackGuard } from './backGuard'

// stands in for the router, which listens after the guard
const routerHeard = vi.fn()
let uninstall: () => void
// hears every step first, so that a test can wait for it
let stepped: () => void = () => undefined
/**
 * Looks stepped up at call time, so the listener added once per test runs whatever popped assigned
 * last.
 */
const hearStep = () => stepped()

beforeEach(() => {
  history.replaceState({ key: 'screen', idx: 1 }, '', '#/da/merchants')
  // Added before the guard, whose stopImmediatePropagation silences the listeners after it.
  window.addEventListener('popstate', hearStep, true)
  uninstall = installBackGuard()
  window.addEventListener('popstate', routerHeard)
})

afterEach(() => {
  window.removeEventListener('popstate', routerHeard)
  uninstall()
  window.removeEventListener('popstate', hearStep, true)
  routerHeard.mockReset()
})

/** Resolves once the next step has been handled. */
function popped(): Promise<void> {
  // The timeout resolves after the event's dispatch is over, so the guard and the mock router have
  // had their turn.
  return new Promise((resolve) => {
    stepped = () => setTimeout(resolve, 0)
  })
}

describe('the back guard', () => {
  it('turns a step back with a sheet open into closing the sheet, unheard by the router', async () => {
    const length = history.length
    const close = vi.fn()
    const remove = pushOverlay({ close, closable: () => true })
    expect(history.length).toBe(length + 1)
    const step = popped()
    history.back()
    await step
    expect(close).toHaveBeenCalledOnce()
    expect(routerHeard).not.toHaveBeenCalled()
    expect(location.hash).toBe('#/da/merchants')
    expect(history.state).toEqual({ key: 'screen', idx: 1 })
    remove()
  })

  it('drops its entry when the sheet closes by itself, and keeps it while a held sheet stays', async () => {
    const remove = pushOverlay({ close: vi.fn(), closable: () => false })
    let step = popped()
    history.back()
    await step
    // held: the guard is back on top
    expect(history.state).toMatchObject({ key: 'screen', kxOverlay: true })
    step = popped()
    // With no overlay left, the guard calls history.back in a microtask and swallows the popstate
    // that follows.
    remove()
    await step
    expect(history.state).toEqual({ key: 'screen', idx: 1 })
    expect(routerHeard).not.toHaveBeenCalled()
  })
})

/*
 * Checks shieldWhileLeaving against a small hand-built layer: the cover sits right after the
 * panel's wrapper and stops clicks, it goes when the panel leaves the document, and a timer ends
 * it otherwise. Each test builds its own layer, and the shared cleanup empties the body and brings
 * back real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { shieldWhileLeaving } from './tapShield'

/**
 * The nesting matters: shieldWhileLeaving climbs from panel to wrapper to layer and does nothing
 * when either parent is absent. `shield` queries afresh on each call, so it returns null once the
 * cover is removed.
 */
function leavingPanel() {
  const layer = document.createElement('div')
  const wrapper = document.createElement('div')
  const panel = document.createElement('div')
  const beneath = document.createElement('button')
  wrapper.append(panel)
  layer.append(beneath, wrapper)
  document.body.append(layer)
  return { layer, wrapper, panel, shield: () => layer.querySelector('.kx-tap-shield') }
}

afterEach(() => {
  document.body.replaceChildren()
  vi.useRealTimers()
})

describe('shieldWhileLeaving', () => {
  it('covers the layer above the leaving panel and swallows taps on it', () => {
    const { wrapper, panel, shield } = leavingPanel()
    const heard = vi.fn()
    document.addEventListener('click', heard)
    shieldWhileLeaving(panel)
    expect(wrapper.nextElementSibling).toBe(shield())
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    shield()!.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    expect(heard).not.toHaveBeenCalled()
    document.removeEventListener('click', heard)
  })

  it('goes once the panel has left the document', async () => {
    const { wrapper, panel, shield } = leavingPanel()
    shieldWhileLeaving(panel)
    wrapper.remove()
    // A MutationObserver reports after the current script has run, not during remove(), so the
    // check has to wait.
    await vi.waitFor(() => expect(shield()).toBeNull())
  })

  it('goes after the longest exit even when the panel stays', () => {
    vi.useFakeTimers()
    const { panel, shield } = leavingPanel()
    shieldWhileLeaving(panel)
    // One millisecond short of the 1500 ms limit the cover must still stand; the next millisecond
    // ends it.
    vi.advanceTimersByTime(1499)
    expect(shield()).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(shield()).toBeNull()
  })
})

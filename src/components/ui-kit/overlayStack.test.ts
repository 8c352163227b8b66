/*
 * Tests the overlay stack by itself, with plain objects in place of sheets. The stack lives in its
 * module and is shared by these tests, so each one takes off whatever it pushed; an entry left
 * behind would upset the counts and outcomes of the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeTopOverlay, onOverlaysChange, openOverlayCount, pushOverlay } from './overlayStack'

/**
 * closable is fixed for the entry's lifetime, and close is a spy that does not touch the stack
 * itself.
 */
function entry(closable = true) {
  return { close: vi.fn(), closable: () => closable }
}

describe('the overlay stack', () => {
  it('closes the overlay opened last first, then the one below, then reports none', () => {
    const sheet = entry()
    const picker = entry()
    const removeSheet = pushOverlay(sheet)
    const removePicker = pushOverlay(picker)
    expect(closeTopOverlay()).toBe('closed')
    expect(picker.close).toHaveBeenCalledOnce()
    expect(sheet.close).not.toHaveBeenCalled()
    // the picker's own removal, once it has re-rendered closed, changes nothing more
    removePicker()
    expect(openOverlayCount()).toBe(1)
    expect(closeTopOverlay()).toBe('closed')
    expect(sheet.close).toHaveBeenCalledOnce()
    removeSheet()
    expect(closeTopOverlay()).toBe('none')
  })

  it('holds an overlay that must stay, and leaves the one below it alone', () => {
    const below = entry()
    const removeBelow = pushOverlay(below)
    const busy = entry(false)
    const removeBusy = pushOverlay(busy)
    // Only the top entry is asked; a refusal there does not pass the request on to the closable
    // one below.
    expect(closeTopOverlay()).toBe('held')
    expect(busy.close).not.toHaveBeenCalled()
    expect(below.close).not.toHaveBeenCalled()
    expect(openOverlayCount()).toBe(2)
    removeBusy()
    removeBelow()
    expect(openOverlayCount()).toBe(0)
  })

  it('removes an overlay closed out of order, and tells listeners of every change', () => {
    const listener = vi.fn()
    const stop = onOverlaysChange(listener)
    const first = entry()
    const removeFirst = pushOverlay(first)
    const removeSecond = pushOverlay(entry())
    removeFirst()
    removeFirst()
    // Two pushes and one removal make 3; the repeated removeFirst finds no entry and notifies
    // nobody.
    expect(listener).toHaveBeenCalledTimes(3)
    expect(closeTopOverlay()).toBe('closed')
    expect(first.close).not.toHaveBeenCalled()
    removeSecond()
    // Listeners are shared by the module too, so this one is unsubscribed.
    stop()
  })
})

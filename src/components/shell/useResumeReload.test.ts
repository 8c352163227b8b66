/*
 * Renders the refresh hooks with a mock reload, simulates a return to the foreground and counts
 * the calls. settle() runs before the counts are read, so pending promise callbacks have finished
 * by then. The tests separate the hook that also loads on entry from the two that react to returns
 * alone.
 */
import { act, renderHook } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { useListRefresh } from './useListRefresh'
import { usePortalRefresh } from './PortalRefresh'
import { useScreenRefresh } from './useScreenRefresh'

function comeBack() {
  act(() => {
    // An own property shadows the inherited read-only visibilityState, which plain assignment
    // could not change.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

const settle = () => act(() => Promise.resolve())

describe('refresh facilities', () => {
  it('ScreenRefresh reloads on entry and on every return to the foreground', async () => {
    const reload = vi.fn().mockResolvedValue(undefined)
    renderHook(() => useScreenRefresh(reload))
    await settle()
    expect(reload).toHaveBeenCalledTimes(1)
    comeBack()
    await settle()
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['PortalRefresh', usePortalRefresh],
    ['ListRefresh', useListRefresh],
  ])('%s leaves the first load to others and reloads on return', async (_name, useRefresh) => {
    const reload = vi.fn().mockResolvedValue(undefined)
    renderHook(() => useRefresh(reload))
    await settle()
    expect(reload).not.toHaveBeenCalled()
    comeBack()
    await settle()
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('does not start a reload again while it is still in flight', async () => {
    let finish: () => void = () => undefined
    // Stays pending until finish() is called, so the first return below meets a running reload:
    // the count holds at 1, then reaches 2 once that reload has ended.
    const reload = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    renderHook(() => useScreenRefresh(reload))
    await settle()
    comeBack()
    await settle()
    expect(reload).toHaveBeenCalledTimes(1)
    finish()
    await settle()
    comeBack()
    await settle()
    expect(reload).toHaveBeenCalledTimes(2)
  })

  it('stops listening once the view is gone', async () => {
    const reload = vi.fn().mockResolvedValue(undefined)
    const { unmount } = renderHook(() => useListRefresh(reload))
    unmount()
    comeBack()
    await settle()
    expect(reload).not.toHaveBeenCalled()
  })
})

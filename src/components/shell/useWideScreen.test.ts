/*
 * Drives the hook through a fake matchMedia that answers from the width variable, so the tests
 * control the window size without a real layout. resizeTo changes that variable and notifies the
 * listeners the hook registered.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { useWideScreen } from './useWideScreen'

let width = 390
const queries: Array<{ list: MediaQueryList; listeners: Set<() => void> }> = []

function matches(query: string): boolean {
  const min = /min-width:\s*(\d+)px/.exec(query)
  return min ? width >= Number(min[1]) : false
}

function installMatchMedia() {
  window.matchMedia = (query: string) => {
    const listeners = new Set<() => void>()
    const list = {
      media: query,
      // A getter, so a list made before a resize still answers for the current width.
      get matches() {
        return matches(query)
      },
      addEventListener: (_: string, fn: () => void) => listeners.add(fn),
      removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
    } as unknown as MediaQueryList
    // The hook asks for a new list on each snapshot, so resizeTo goes through them all; only
    // subscribed ones hold listeners.
    queries.push({ list, listeners })
    return list
  }
}

function resizeTo(next: number) {
  width = next
  queries.forEach(({ listeners }) => listeners.forEach((fn) => fn()))
}

describe('useWideScreen', () => {
  afterEach(() => {
    queries.length = 0
  })

  // 767 and 768 sit on either side of the limit.
  it.each([
    [767, false],
    [768, true],
    [390, false],
    [1280, true],
  ])('a window %i px wide counts as wide: %s', (w, wide) => {
    installMatchMedia()
    width = w
    const { result } = renderHook(() => useWideScreen())
    expect(result.current).toBe(wide)
  })

  it('follows the window width as it changes', () => {
    installMatchMedia()
    width = 767
    const { result } = renderHook(() => useWideScreen())
    expect(result.current).toBe(false)
    act(() => resizeTo(1024))
    expect(result.current).toBe(true)
    act(() => resizeTo(500))
    expect(result.current).toBe(false)
  })
})

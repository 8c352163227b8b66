/*
 * Tests how much of the frame an on-screen keyboard covers, first through the pure calculations
 * for a native web view and for a browser, then through the hook that reports the result. The
 * hook's sources are faked: window heights and a visual viewport in the browser tests, a captured
 * keyboard listener in the native one. Each change is sent inside act, so that the hook's new
 * value can be read right after it.
 */
import { act, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  browserKeyboardInset,
  isTextEntry,
  nativeKeyboardInset,
  useKeyboardInsetTracking,
} from './useKeyboardInsetTracking'
import type { KeyboardListener } from '../../platform/keyboard'

/**
 * on is false by default, so a test that wants the native path sets it before rendering the hook.
 * listener is whatever the hook subscribed, and null once it has unsubscribed.
 */
const native = vi.hoisted(() => ({ on: false, listener: null as KeyboardListener | null }))
vi.mock('../../platform/native', () => ({ isNativePlatform: () => native.on }))
vi.mock('../../platform/keyboard', () => ({
  subscribeKeyboard: (listener: KeyboardListener) => {
    native.listener = listener
    return () => (native.listener = null)
  },
}))

describe('nativeKeyboardInset', () => {
  // After the title come the baseline height, the current height, the keyboard's height and the
  // expected inset. What the web view has already given up is subtracted: from 800 to 700 is 100,
  // which leaves 200 of 300. The result stops at 0 when the view shrank by 400 for a keyboard of
  // 300, and growth to 820 does not count as negative shrinking.
  const cases: Array<[string, number, number, number, number]> = [
    ['a keyboard over an unshrunk web view covers its full height', 800, 800, 300, 300],
    ['a web view already shrunk by the keyboard height leaves nothing covered', 800, 500, 300, 0],
    ['a partly shrunk web view leaves the rest covered', 800, 700, 300, 200],
    ['a web view shrunk further than the keyboard never gives a negative inset', 800, 400, 300, 0],
    ['a zero keyboard height means no keyboard', 800, 800, 0, 0],
    ['a negative keyboard height means no keyboard', 800, 800, -20, 0],
    ['fractional heights are rounded', 800, 800, 300.6, 301],
    ['a web view that grew does not add to the inset', 800, 820, 300, 300],
  ]
  it.each(cases)('%s', (_, baseline, inner, keyboard, inset) =>
    expect(nativeKeyboardInset(baseline, inner, keyboard)).toBe(inset),
  )
})

describe('browserKeyboardInset', () => {
  // After the title come the window's height, the visual viewport's height and top offset, whether
  // a text field has the focus, and the expected inset. The inset is what lies below the viewport,
  // as in 844 - 444 - 100 = 300. It has to exceed 80 px to count, so 80 gives 0 and 81 gives 81;
  // 844 - 543.6 = 300.4 rounds to 300.
  const cases: Array<[string, number, number, number, boolean, number]> = [
    ['a viewport shrunk by 60 px is a browser bar, not a keyboard', 844, 784, 0, true, 0],
    ['a viewport shrunk by 300 px is a keyboard of 300 px', 844, 544, 0, true, 300],
    ['exactly 80 px is still taken for a browser bar', 844, 764, 0, true, 0],
    ['81 px counts as a keyboard', 844, 763, 0, true, 81],
    ['a scrolled viewport counts its top offset as uncovered', 844, 444, 100, true, 300],
    ['without a text field in focus there is no keyboard to avoid', 844, 544, 0, false, 0],
    ['fractional sizes are rounded', 844, 543.6, 0, true, 300],
  ]
  it.each(cases)('%s', (_, innerHeight, viewportHeight, viewportTop, editingText, inset) =>
    expect(browserKeyboardInset({ innerHeight, viewportHeight, viewportTop, editingText })).toBe(
      inset,
    ),
  )
})

describe('isTextEntry', () => {
  function make(html: string): Element {
    const box = document.createElement('div')
    box.innerHTML = html
    return box.firstElementChild as Element
  }
  // An input's type matters: a checkbox or a file input can have the focus without taking typed
  // text.
  const cases: Array<[string, boolean]> = [
    ['<input>', true],
    ['<input type="tel">', true],
    ['<input type="password">', true],
    ['<textarea></textarea>', true],
    ['<input type="checkbox">', false],
    ['<input type="file">', false],
    ['<button>ok</button>', false],
    ['<div></div>', false],
  ]
  it.each(cases)('%s takes typed text: %s', (html, expected) =>
    expect(isTextEntry(make(html))).toBe(expected),
  )

  it('counts an editable element as a text field', () => {
    const div = make('<div contenteditable="true"></div>') as HTMLElement
    // jsdom does not derive isContentEditable from the attribute
    Object.defineProperty(div, 'isContentEditable', { value: true })
    expect(isTextEntry(div)).toBe(true)
  })

  it('treats no focused element as no text field', () => expect(isTextEntry(null)).toBe(false))
})

describe('useKeyboardInsetTracking in a browser', () => {
  // Undefined where window has no such property of its own; the cleanup then deletes the fake
  // instead of restoring a descriptor.
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport')
  afterEach(() => {
    if (original) Object.defineProperty(window, 'visualViewport', original)
    else delete (window as { visualViewport?: unknown }).visualViewport
    document.body.innerHTML = ''
    vi.restoreAllMocks()
  })

  function fakeViewport(height: number) {
    // A real EventTarget takes the hook's listeners and the test's events, while height stays a
    // plain field that a test can change.
    const target = new EventTarget()
    const viewport = Object.assign(target, { height, offsetTop: 0 })
    // Must be configurable, or the cleanup could neither delete nor redefine it.
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport })
    return viewport
  }

  it('stays 0 without a visual viewport', () => {
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: null })
    const { result } = renderHook(() => useKeyboardInsetTracking())
    expect(result.current).toBe(0)
  })

  it('follows viewport resizes while an input has the focus', () => {
    // The window's height stays at 844 throughout, so only the viewport's change can move the
    // inset.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    const viewport = fakeViewport(844)
    const input = document.createElement('input')
    // An element outside the document cannot take the focus, and without a focused text field the
    // inset would stay 0.
    document.body.appendChild(input)
    input.focus()
    const { result, unmount } = renderHook(() => useKeyboardInsetTracking())
    expect(result.current).toBe(0)

    act(() => {
      // The event carries no size, so the height has to change before the dispatch. 844 - 544 =
      // 300, well over the 80 px limit.
      viewport.height = 544
      viewport.dispatchEvent(new Event('resize'))
    })
    expect(result.current).toBe(300)

    act(() => {
      viewport.height = 844
      viewport.dispatchEvent(new Event('resize'))
    })
    expect(result.current).toBe(0)
    unmount()
  })
})

describe('useKeyboardInsetTracking natively', () => {
  afterEach(() => {
    native.on = false
    vi.restoreAllMocks()
  })

  it('subtracts what the web view has shrunk and starts a new baseline on every hide', () => {
    native.on = true
    const inner = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    const { result, unmount } = renderHook(() => useKeyboardInsetTracking())
    const send = (event: Parameters<KeyboardListener>[0], height: number) =>
      act(() => native.listener?.(event, height))

    // The web view still has its full 844 px, so the keyboard covers all of its 300.
    send('keyboardWillShow', 300)
    expect(result.current).toBe(300)
    inner.mockReturnValue(644)
    // The web view has gone from 844 to 644 and so made room for 200 px itself; 300 - 200 leaves
    // 100 covered.
    send('keyboardDidShow', 300)
    expect(result.current).toBe(100)

    send('keyboardDidHide', 0)
    expect(result.current).toBe(0)
    // the shrunk height is now the baseline, so a keyboard covers fully again
    send('keyboardDidShow', 250)
    // Measured against the old baseline of 844, this would be 250 - 200 = 50.
    expect(result.current).toBe(250)
    // A show event with height 0 counts as no keyboard, even though one was showing just before.
    send('keyboardWillShow', 0)
    expect(result.current).toBe(0)

    unmount()
    // The mock sets the listener to null only when its unsubscribe function runs, so this proves
    // that unmounting calls it.
    expect(native.listener).toBeNull()
  })
})

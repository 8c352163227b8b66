import { useEffect, useState } from 'react'
import { isNativePlatform } from '../../platform/native'
import { subscribeKeyboard } from '../../platform/keyboard'

/** A browser bar of up to this many px is not taken for a keyboard. */
const BROWSER_BAR_ALLOWANCE = 80

const NON_TEXT_INPUTS = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
])

/** Whether the element takes typed text, so that a keyboard may be up for it. */
export function isTextEntry(element: Element | null): boolean {
  if (!element) return false
  if (element instanceof HTMLTextAreaElement) return true
  if (element instanceof HTMLInputElement) return !NON_TEXT_INPUTS.has(element.type)
  return element instanceof HTMLElement && element.isContentEditable === true
}

/**
 * Natively: the part of a keyboard of `keyboardHeight` px that still covers the web view, which
 * may already have shrunk from `baseline` to `innerHeight` to make room.
 */
export function nativeKeyboardInset(
  baseline: number,
  innerHeight: number,
  keyboardHeight: number,
): number {
  if (!(keyboardHeight > 0)) return 0
  const shrink = Math.max(0, baseline - innerHeight)
  return Math.max(0, Math.round(keyboardHeight - shrink))
}

export interface BrowserViewportState {
  innerHeight: number
  viewportHeight: number
  viewportTop: number
  editingText: boolean
}

/** In a browser: how far the visual viewport leaves the bottom of the window uncovered. */
export function browserKeyboardInset(state: BrowserViewportState): number {
  if (!state.editingText) return 0
  const covered = state.innerHeight - state.viewportHeight - state.viewportTop
  return covered > BROWSER_BAR_ALLOWANCE ? Math.round(covered) : 0
}

/** The keyboard inset of the frame, following the native keyboard or the visual viewport. */
export function useKeyboardInsetTracking(): number {
  const [inset, setInset] = useState(0)

  useEffect(() => {
    if (isNativePlatform()) {
      let baseline = window.innerHeight
      return subscribeKeyboard((event, height) => {
        if (event === 'keyboardWillHide' || event === 'keyboardDidHide' || !(height > 0)) {
          baseline = window.innerHeight
          setInset(0)
          return
        }
        setInset(nativeKeyboardInset(baseline, window.innerHeight, height))
      })
    }

    const viewport = window.visualViewport
    if (!viewport) return
    const update = () => {
      // without a text field in use there is no keyboard, and reading the viewport's size would
      // lay the page out before its first paint
      if (!isTextEntry(document.activeElement)) return setInset(0)
      setInset(
        browserKeyboardInset({
          innerHeight: window.innerHeight,
          viewportHeight: viewport.height,
          viewportTop: viewport.offsetTop,
          editingText: true,
        }),
      )
    }
    update()
    viewport.addEventListener('resize', update)
    viewport.addEventListener('scroll', update)
    return () => {
      viewport.removeEventListener('resize', update)
      viewport.removeEventListener('scroll', update)
    }
  }, [])

  return inset
}

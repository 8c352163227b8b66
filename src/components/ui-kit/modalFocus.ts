import { useEffect, useRef, type RefObject } from 'react'
import { createFocusTrap } from 'focus-trap'
import { isTopOverlay, pushOverlay, type OverlayEntry } from './overlayStack'
import { shieldWhileLeaving } from './tapShield'
import { afterNextPaint } from './afterNextPaint'

// Live regions stay outside the inert page, so toasts raised while a sheet is open are still
// announced and can still be closed.
const KEEP_LIVE = '.kx-toasts, .kx-announcer'
/** Marks the dimmed backdrop beside a modal panel, whose tap dismisses it. */
export const BACKDROP_ATTR = 'data-modal-backdrop'
const OWN_BACKDROP = `[${BACKDROP_ATTR}]`
// an operation of the panel is running (AsyncButton marks itself so)
const BUSY_BUTTON = 'button[aria-busy="true"]'
const FIELD =
  'input:not([type="hidden"]):not([disabled]), textarea:not([disabled]), select:not([disabled])'

/**
 * Makes everything outside `panel` inert (unreachable by pointer, keyboard and assistive
 * technology) and returns the undo. Elements that were inert already are left as they were.
 */
export function inertOutside(panel: Element): () => void {
  const changed: HTMLElement[] = []
  const mark = (element: Element) => {
    if (!(element instanceof HTMLElement) || element.hasAttribute('inert')) return
    if (element.matches(KEEP_LIVE)) return
    if (element.querySelector(KEEP_LIVE)) {
      Array.from(element.children).forEach(mark)
      return
    }
    element.setAttribute('inert', '')
    changed.push(element)
  }
  let node: Element | null = panel
  while (node && node !== document.body && node.parentElement) {
    const parent: HTMLElement = node.parentElement
    for (const sibling of Array.from(parent.children)) {
      if (sibling === node || sibling instanceof HTMLScriptElement) continue
      // the panel's own backdrop stays live: a tap on it is how a sheet is dismissed
      if (node === panel && sibling.matches(OWN_BACKDROP)) continue
      mark(sibling)
    }
    node = parent
  }
  return () => changed.forEach((element) => element.removeAttribute('inert'))
}

/** The first field of the panel, for the keyboard to land in; none when it has no field. */
export function firstField(panel: HTMLElement): HTMLElement | null {
  return panel.querySelector<HTMLElement>(FIELD)
}

// jsdom lays nothing out, so its elements would all count as hidden
const displayCheck =
  typeof navigator !== 'undefined' && navigator.userAgent.includes('jsdom') ? 'none' : 'full'

interface ModalFocusOptions {
  open: boolean
  /** False while the panel's content is still to come: focus waits for it. */
  ready?: boolean
  /** Escape and back close only a dismissible panel. */
  dismissible: boolean
  onClose: () => void
}

/**
 * While `open`: focus moves into the panel (its first field, else the panel itself), Tab stays
 * inside, Escape closes a dismissible panel, the page behind is inert, and the panel is on the
 * overlay stack, so that back closes it first (unless a submit of it is running). When it
 * closes, focus goes back to what had it before, and taps are held off what lay beneath while
 * the panel leaves.
 */
export function useModalFocus(
  panelRef: RefObject<HTMLElement | null>,
  { open, ready = true, dismissible, onClose }: ModalFocusOptions,
): void {
  // read at the moment of the key press, so a changed callback needs no new trap
  const latest = useRef({ dismissible, onClose })
  useEffect(() => {
    latest.current = { dismissible, onClose }
  })

  useEffect(() => {
    const panel = panelRef.current
    if (!open || !panel) return
    const entry: OverlayEntry = {
      close: () => latest.current.onClose(),
      closable: () => latest.current.dismissible && !panel.querySelector(BUSY_BUTTON),
    }
    const leaveStack = pushOverlay(entry)
    // Escape is heard from the moment the panel opens, before the focus trap is set after the
    // opening frame; a control inside that handles Escape itself (a list it opened) keeps it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !isTopOverlay(entry)) return
      event.preventDefault()
      if (latest.current.dismissible) latest.current.onClose()
    }
    document.addEventListener('keydown', onKey)
    return () => {
      document.removeEventListener('keydown', onKey)
      leaveStack()
      // still in the document: it is playing its exit, during which it takes no taps itself
      if (panel.isConnected) shieldWhileLeaving(panel)
    }
  }, [open, panelRef, latest])

  useEffect(() => {
    const panel = panelRef.current
    if (!open || !ready || !panel) return
    // what had focus when the panel opened gets it back, even if a tap moved focus into the
    // panel before the trap was set
    const opener = document.activeElement
    const trap = createFocusTrap(panel, {
      initialFocus: () => {
        const now = document.activeElement
        if (now instanceof HTMLElement && now !== panel && panel.contains(now)) return now
        return firstField(panel) ?? panel
      },
      setReturnFocus: (previous) =>
        opener instanceof HTMLElement && opener !== document.body ? opener : previous,
      fallbackFocus: panel,
      // Escape is the panel's own key listener's; the sheet's close ends the trap
      escapeDeactivates: false,
      allowOutsideClick: true,
      returnFocusOnDeactivate: true,
      preventScroll: true,
      tabbableOptions: { displayCheck },
    })
    // Finding the panel's focusable elements lays it out, and an inert page is styled anew:
    // both after the opening frame is painted, so the sheet shows at once; until then focus
    // stays on what opened it and the backdrop takes the taps.
    let restoreInert = () => {}
    const cancel = afterNextPaint(() => {
      restoreInert = inertOutside(panel)
      trap.activate()
    })
    return () => {
      cancel()
      // the page is live again before focus goes back to it
      restoreInert()
      trap.deactivate()
    }
  }, [open, ready, panelRef, latest])
}

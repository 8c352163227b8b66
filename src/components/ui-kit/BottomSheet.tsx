import {
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react'
import { OverlayPortal } from '../shell/OverlayPortal'
import { useKeyboardInset } from '../shell/keyboardInset'
import { useModalFocus } from './modalFocus'
import './BottomSheet.css'

interface BottomSheetProps {
  open: boolean
  onClose: () => void
  title?: string
  children?: ReactNode
  /** Share of the overlay layer's height such as "70%", or "auto" for no share limit. */
  height?: string
  dismissible?: boolean
  /** Accessible name of a panel without a visible title. */
  label?: string
  /** "alertdialog" for a confirmation that interrupts the partner. */
  role?: 'dialog' | 'alertdialog'
}

export const DISMISS_DRAG_PX = 90
const FOCUS_MARGIN_PX = 16
const FOCUS_DELAY_MS = 320
const KEYBOARD_DELAY_MS = 120
const TOP_GAP = 'max(env(safe-area-inset-top, 0px), var(--kx-safe-top, 0px), 24px)'
const FIELD_SELECTOR = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])'

/** A release after a downward drag of more than 90 px closes the sheet. */
export function shouldDismiss(offsetY: number): boolean {
  return offsetY > DISMISS_DRAG_PX
}

/** How far the content area must scroll (positive = down) to show the field with a margin. */
export function focusScrollDelta(
  field: { top: number; bottom: number },
  area: { top: number; bottom: number },
  margin = FOCUS_MARGIN_PX,
): number {
  if (field.bottom > area.bottom - margin) return field.bottom - area.bottom + margin
  if (field.top < area.top + margin) return -(area.top - field.top + margin)
  return 0
}

/** CSS max-height of the panel inside a layer-sized box. */
export function sheetMaxHeight(height: string | undefined, keyboardInset: number): string {
  const room = `calc(100% - ${keyboardInset}px - ${TOP_GAP})`
  if (height === 'auto') return room
  const share = height && /^\d+(\.\d+)?%$/.test(height.trim()) ? height.trim() : '85%'
  return `min(${share}, ${room})`
}

/** How long the exit plays (BottomSheet.css); the sheet stays in the document until then. */
export const SHEET_EXIT_MS = 240
const SETTLE_MS = 200

/**
 * Whether the sheet is in the document: from `open` until its exit has played. The content is the
 * last the open sheet showed, so a closing sheet keeps it while it slides away.
 */
function usePresence(open: boolean, children: ReactNode): { present: boolean; shown: ReactNode } {
  const [present, setPresent] = useState(open)
  const [last, setLast] = useState(children)
  if (open && !present) setPresent(true)
  if (open && children !== last) setLast(children)
  const leaving = present && !open
  useEffect(() => {
    if (!leaving) return
    const timer = setTimeout(() => setPresent(false), SHEET_EXIT_MS)
    return () => clearTimeout(timer)
  }, [leaving])
  return { present: open || present, shown: open ? children : last }
}

interface Drag {
  pointerId: number
  startY: number
  offset: number
  /** Past DRAG_START_PX: a drag, no longer a tap. */
  moving: boolean
}

/** How far a finger must move before a press on the panel becomes a drag (a tap stays a tap). */
const DRAG_START_PX = 4

export function BottomSheet({
  open,
  onClose,
  title,
  children,
  height,
  dismissible = true,
  label,
  role = 'dialog',
}: BottomSheetProps) {
  const inset = useKeyboardInset()
  const { present, shown } = usePresence(open, children)
  const dragRef = useRef<Drag | null>(null)
  // the panel is held as state: when the overlay layer changes (the frame around an open sheet is
  // replaced, as on sign-in) a new panel is mounted, and the focus trap must move onto it
  const [panel, setPanel] = useState<HTMLDivElement | null>(null)
  const panelRef = useMemo(() => ({ current: panel }), [panel])
  // the content mounts in a render of its own after the opening one, so the sheet's frame and
  // its entry start at once, before a long form is built; a closing sheet keeps its content
  const contentOpen = useDeferredValue(open, false)
  const contentShown = contentOpen || !open
  useModalFocus(panelRef, { open, ready: contentShown, dismissible, onClose })
  const contentRef = useRef<HTMLDivElement | null>(null)
  const bodyRef = useRef<HTMLDivElement | null>(null)
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null)
  const [scrollable, setScrollable] = useState(false)

  const cancelAdjust = useCallback(() => {
    if (timerRef.current !== null) clearTimeout(timerRef.current)
    timerRef.current = null
  }, [])

  const adjust = useCallback(() => {
    const area = contentRef.current
    const field = document.activeElement
    if (!area || !(field instanceof HTMLElement) || !area.contains(field)) return
    if (!field.matches(FIELD_SELECTOR)) return
    const delta = focusScrollDelta(field.getBoundingClientRect(), area.getBoundingClientRect())
    if (delta !== 0) area.scrollTop += delta
  }, [])

  const scheduleAdjust = useCallback(
    (ms: number) => {
      cancelAdjust()
      if (ms <= 0) {
        adjust()
        return
      }
      timerRef.current = setTimeout(() => {
        timerRef.current = null
        adjust()
      }, ms)
    },
    [adjust, cancelAdjust],
  )

  useEffect(() => {
    if (!open) return
    scheduleAdjust(inset > 0 ? KEYBOARD_DELAY_MS : 0)
    return cancelAdjust
  }, [open, inset, scheduleAdjust, cancelAdjust])

  // Touch gestures on overflowing content must scroll it rather than drag the panel.
  const measure = useCallback(() => {
    const area = contentRef.current
    setScrollable(!!area && area.scrollHeight > area.clientHeight + 1)
  }, [])

  const setContentRef = useCallback(
    (node: HTMLDivElement | null) => {
      contentRef.current = node
      if (!node || typeof ResizeObserver === 'undefined') return
      // the observer reports the first size itself, after the frame's own layout: measuring here
      // would force a layout of the whole page while the tap that opened the sheet waits to paint
      const observer = new ResizeObserver(measure)
      observer.observe(node)
      if (bodyRef.current) observer.observe(bodyRef.current)
      return () => observer.disconnect()
    },
    [measure],
  )

  // a sheet opened again while it was leaving after a drag starts from its resting place
  useEffect(() => {
    const element = panelRef.current
    if (!open || !element) return
    element.style.transform = ''
    element.style.transition = ''
  }, [open, panelRef])

  // The drag follows the finger on the compositor (a transform on the panel), downwards only;
  // a release past DISMISS_DRAG_PX closes, a shorter one settles back.
  const startDrag = (e: PointerEvent<HTMLDivElement>) => {
    if (!dismissible || !open || (e.pointerType === 'mouse' && e.button !== 0)) return
    const target = e.target as Element
    if (target.closest(FIELD_SELECTOR)) return
    if (scrollable && contentRef.current?.contains(target)) return
    dragRef.current = { pointerId: e.pointerId, startY: e.clientY, offset: 0, moving: false }
  }

  const moveDrag = (e: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current
    if (!drag || drag.pointerId !== e.pointerId) return
    if (!drag.moving) {
      if (Math.abs(e.clientY - drag.startY) < DRAG_START_PX) return
      // only now: a captured press would no longer click the button it began on
      drag.moving = true
      e.currentTarget.setPointerCapture?.(e.pointerId)
      e.currentTarget.style.transition = 'none'
    }
    drag.offset = Math.max(0, e.clientY - drag.startY)
    e.currentTarget.style.transform = drag.offset ? `translateY(${drag.offset}px)` : ''
  }

  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const drag = dragRef.current
    if (!drag || drag.pointerId !== e.pointerId) return
    dragRef.current = null
    if (!drag.moving) return
    const panelElement = e.currentTarget
    if (e.type === 'pointerup' && shouldDismiss(drag.offset)) {
      // the exit starts from where the finger left the panel
      panelElement.style.transition = ''
      onClose()
      return
    }
    panelElement.style.transition = `transform ${SETTLE_MS}ms ease-out`
    panelElement.style.transform = ''
  }

  return (
    <OverlayPortal>
      {present && (
        // the entry and the exit are CSS animations, which the compositor runs
        <div className={open ? 'kx-sheet' : 'kx-sheet kx-sheet--leaving'}>
          <div
            className="kx-sheet__backdrop"
            onClick={dismissible && open ? onClose : undefined}
            data-testid="kx-sheet-backdrop"
            data-modal-backdrop=""
          />
          <div
            ref={setPanel}
            className="kx-sheet__panel"
            // a dialog once its content is in: nothing finds or announces an empty one
            role={contentShown ? role : undefined}
            aria-modal={contentShown ? 'true' : undefined}
            aria-label={contentShown ? (title ?? label) : undefined}
            tabIndex={-1}
            style={{ bottom: inset, maxHeight: sheetMaxHeight(height, inset) }}
            onPointerDown={startDrag}
            onPointerMove={moveDrag}
            onPointerUp={endDrag}
            onPointerCancel={endDrag}
          >
            <div className="kx-sheet__handle" aria-hidden="true" />
            {title && <h2 className="kx-sheet__title">{title}</h2>}
            <div
              ref={setContentRef}
              className={['kx-sheet__content', scrollable && 'kx-sheet__content--scroll']
                .filter(Boolean)
                .join(' ')}
              onFocus={() => scheduleAdjust(FOCUS_DELAY_MS)}
              // overflowing content must be scrollable by keyboard too
              tabIndex={scrollable ? 0 : undefined}
            >
              <div ref={bodyRef}>{contentShown ? shown : null}</div>
            </div>
          </div>
        </div>
      )}
    </OverlayPortal>
  )
}

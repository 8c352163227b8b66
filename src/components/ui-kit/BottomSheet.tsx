import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
} from 'react'
import { AnimatePresence, motion, useDragControls, type PanInfo } from 'motion/react'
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

const SPRING = { type: 'spring', stiffness: 380, damping: 30 } as const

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
  const controls = useDragControls()
  // the panel is held as state: when the overlay layer changes (the frame around an open sheet is
  // replaced, as on sign-in) a new panel is mounted, and the focus trap must move onto it
  const [panel, setPanel] = useState<HTMLDivElement | null>(null)
  const panelRef = useMemo(() => ({ current: panel }), [panel])
  useModalFocus(panelRef, { open, dismissible, onClose })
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
      const observer = new ResizeObserver(measure)
      observer.observe(node)
      if (bodyRef.current) observer.observe(bodyRef.current)
      measure()
      return () => observer.disconnect()
    },
    [measure],
  )

  const startDrag = (e: PointerEvent<HTMLDivElement>) => {
    if (!dismissible) return
    const target = e.target as Element
    if (target.closest(FIELD_SELECTOR)) return
    if (scrollable && contentRef.current?.contains(target)) return
    controls.start(e)
  }

  const onDragEnd = (_: unknown, info: PanInfo) => {
    if (shouldDismiss(info.offset.y)) onClose()
  }

  return (
    <OverlayPortal>
      <AnimatePresence>
        {open && (
          <motion.div key="kx-sheet" className="kx-sheet" exit={{ opacity: 1 }}>
            {/* the entries are CSS animations, run by the compositor; the exits are motion's */}
            <motion.div
              className="kx-sheet__backdrop"
              exit={{ opacity: 0 }}
              transition={{ duration: 0.22 }}
              onClick={dismissible ? onClose : undefined}
              data-testid="kx-sheet-backdrop"
              data-modal-backdrop=""
            />
            <motion.div
              ref={setPanel}
              className="kx-sheet__panel"
              role={role}
              aria-modal="true"
              aria-label={title ?? label}
              tabIndex={-1}
              style={{ bottom: inset, maxHeight: sheetMaxHeight(height, inset) }}
              exit={{ y: '100%' }}
              transition={SPRING}
              drag={dismissible ? 'y' : false}
              dragControls={controls}
              dragListener={false}
              dragConstraints={{ top: 0, bottom: 0 }}
              dragElastic={{ top: 0, bottom: 1 }}
              dragMomentum={false}
              onPointerDown={startDrag}
              onDragEnd={onDragEnd}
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
                <div ref={bodyRef}>{children}</div>
              </div>
            </motion.div>
          </motion.div>
        )}
      </AnimatePresence>
    </OverlayPortal>
  )
}

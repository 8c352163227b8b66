import { createContext, useContext, type ReactNode } from 'react'
import { createPortal } from 'react-dom'

/** The overlay element ("kx-overlay-root") of the frame on screen, or null when no frame is shown. */
export const OverlayRootContext = createContext<HTMLElement | null>(null)

/** Places sheets and dialogs into the current frame's overlay layer; shows nothing without a frame. */
export function OverlayPortal({ children }: { children: ReactNode }) {
  const root = useContext(OverlayRootContext)
  return root ? createPortal(children, root) : null
}

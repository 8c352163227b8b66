import { useEffect, useState, type ReactNode } from 'react'
import { ToastHost } from './ToastHost'
import { deferredComponent } from '../ui-kit/deferred'
import { KeyboardInsetContext } from './keyboardInset'
import { OverlayRootContext } from './OverlayPortal'
import { publishOverlayRoot } from './overlayRoot'
import { useKeyboardInsetTracking } from './useKeyboardInsetTracking'
import { useRoleTheme } from './useRoleTheme'
import { useWideScreen } from './useWideScreen'
import './shell.css'

// shown in wide windows only, so a phone never fetches it
const DeferredDesktopPanel = deferredComponent<object>(() =>
  import('./DesktopPanel').then((m) => m.DesktopPanel),
)

interface PhoneFrameProps {
  variant: 'bare' | 'main'
  children: ReactNode
}

/**
 * What both frames share: the role theme, the phone-sized frame beside the desktop panel on wide
 * windows, the keyboard inset, the overlay layer and the toasts.
 */
export function PhoneFrame({ variant, children }: PhoneFrameProps) {
  const wide = useWideScreen()
  const theme = useRoleTheme()
  const inset = useKeyboardInsetTracking()
  const [overlay, setOverlay] = useState<HTMLElement | null>(null)

  useEffect(() => (overlay ? publishOverlayRoot(overlay) : undefined), [overlay])

  return (
    <div className={`kx-shell ${theme}${wide ? ' kx-shell--wide' : ''}`}>
      {wide && <DeferredDesktopPanel needed />}
      <div className={`kx-frame kx-frame--${variant}`}>
        <OverlayRootContext value={overlay}>
          <KeyboardInsetContext value={inset}>{children}</KeyboardInsetContext>
        </OverlayRootContext>
        <div id="kx-overlay-root" className="kx-overlay-root" ref={setOverlay} />
        <ToastHost />
      </div>
    </div>
  )
}

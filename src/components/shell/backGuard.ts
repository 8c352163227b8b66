import { closeTopOverlay, onOverlaysChange, openOverlayCount } from '../ui-kit/overlayStack'

// While a sheet or dialog is open, one extra history entry (same address, marked) lies on top, so
// that the browser's back lands on the screen's own entry instead of leaving the screen and its
// half-filled form.
const MARK = 'kxOverlay'

interface Guard {
  url: string
  /** The router's key of the screen's entry, copied into the guard. */
  key: unknown
}

let guard: Guard | null = null
// steps back the guard takes itself (to drop its entry), which nobody else may hear of
let ownSteps = 0

function stateRecord(): Record<string, unknown> | null {
  const state: unknown = history.state
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : null
}

function dropGuard(): void {
  guard = null
  // a navigation meanwhile has replaced the guard or gone past it: it is not ours to drop
  if (stateRecord()?.[MARK] !== true) return
  ownSteps += 1
  history.back()
}

function sync(): void {
  const open = openOverlayCount() > 0
  if (open && !guard) {
    const state = stateRecord()
    history.pushState({ ...state, [MARK]: true }, '')
    guard = { url: location.href, key: state?.key }
  } else if (!open && guard) {
    // a sheet that closes as another opens (in the same commit) keeps the guard
    queueMicrotask(() => {
      if (openOverlayCount() === 0 && guard) dropGuard()
    })
  }
}

function onPopState(event: PopStateEvent): void {
  if (ownSteps > 0) {
    ownSteps -= 1
    event.stopImmediatePropagation()
    return
  }
  if (!guard) return
  const stepped = guard
  guard = null
  // anything but a step back onto the screen's own entry (a redirect to the login screen, say)
  // is the router's to follow
  if (location.href !== stepped.url || stateRecord()?.key !== stepped.key) return
  // the router must not hear of this step: it closes the top overlay, or nothing while that
  // must stay, and the guard goes back on while overlays remain open
  event.stopImmediatePropagation()
  closeTopOverlay()
  sync()
}

/**
 * Makes the browser's back close the top sheet or dialog first. Listens in the capture phase, so
 * that it hears a step back before the router does. Returns the uninstall.
 */
export function installBackGuard(): () => void {
  window.addEventListener('popstate', onPopState, true)
  const stop = onOverlaysChange(sync)
  sync()
  return () => {
    stop()
    window.removeEventListener('popstate', onPopState, true)
  }
}

/**
 * The open sheets and dialogs, the last opened on top. Back (the browser's, or Android's button)
 * closes the top one before it may leave the screen.
 */
export interface OverlayEntry {
  /** Closes the overlay as its own dismissal would. */
  close(): void
  /** False while it must stay: not dismissible, or a submit of it is running. */
  closable(): boolean
}

export type BackOutcome = 'closed' | 'held' | 'none'

const stack: OverlayEntry[] = []
const listeners = new Set<() => void>()

function changed(): void {
  listeners.forEach((listener) => listener())
}

/** Puts an open overlay on top; the returned remove may be called more than once. */
export function pushOverlay(entry: OverlayEntry): () => void {
  stack.push(entry)
  changed()
  return () => {
    const at = stack.lastIndexOf(entry)
    if (at < 0) return
    stack.splice(at, 1)
    changed()
  }
}

/** Whether `entry` is the overlay on top, the one a key or back acts on. */
export function isTopOverlay(entry: OverlayEntry): boolean {
  return stack.at(-1) === entry
}

export function openOverlayCount(): number {
  return stack.length
}

/**
 * What back does to the overlays: closes the top one ("closed"), leaves it open because it must
 * stay ("held"), or finds none open ("none").
 */
export function closeTopOverlay(): BackOutcome {
  const top = stack.at(-1)
  if (!top) return 'none'
  if (!top.closable()) return 'held'
  // off the stack at once: a second back before the sheet has re-rendered reaches the one below
  stack.pop()
  top.close()
  changed()
  return 'closed'
}

/** Calls `listener` whenever an overlay opens or closes. */
export function onOverlaysChange(listener: () => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

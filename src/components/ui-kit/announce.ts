import './announce.css'

const REGION_CLASS = 'kx-announcer'
const CLEAR_AFTER_MS = 3000
let pending: ReturnType<typeof setTimeout> | undefined

function region(): HTMLElement {
  const found = document.querySelector<HTMLElement>(`.${REGION_CLASS}`)
  if (found) return found
  const created = document.createElement('div')
  created.className = REGION_CLASS
  created.setAttribute('role', 'status')
  created.setAttribute('aria-live', 'polite')
  document.body.appendChild(created)
  return created
}

/**
 * Tells a screen reader about a change that shows only as a spinner or a colour, without moving
 * focus. The text is set after a tick so that saying the same thing twice is heard twice.
 */
export function announce(text: string): void {
  const live = region()
  live.textContent = ''
  clearTimeout(pending)
  // plain timers, not window's: a pending one may still fire after the page (or a test's document) is gone
  pending = setTimeout(() => {
    live.textContent = text
    // said once; a stale line would be read again by whoever browses past it later
    pending = setTimeout(() => (live.textContent = ''), CLEAR_AFTER_MS)
  }, 50)
}

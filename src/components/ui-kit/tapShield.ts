// A panel that plays its exit takes no pointer input (BottomSheet.css), so taps would pass through
// it to whatever lies beneath: the second tap of a double tap whose first one closed the sheet
// would open a bottom tab. A transparent cover takes those taps until the panel has gone.
const SHIELD_CLASS = 'kx-tap-shield'
// ends the cover even when an exit never finishes
const LONGEST_EXIT_MS = 1500

/**
 * Covers the layer of `panel` (the element that holds its modal wrapper) until the panel has left
 * the document. The cover swallows pointer input and draws nothing.
 */
export function shieldWhileLeaving(panel: HTMLElement): void {
  const wrapper = panel.parentElement
  const layer = wrapper?.parentElement
  if (!wrapper || !layer || typeof MutationObserver === 'undefined') return
  const shield = document.createElement('div')
  shield.className = SHIELD_CLASS
  shield.setAttribute('aria-hidden', 'true')
  Object.assign(shield.style, {
    position: 'absolute',
    inset: '0',
    zIndex: getComputedStyle(wrapper).zIndex,
    pointerEvents: 'auto',
  })
  const swallow = (event: Event) => {
    event.preventDefault()
    event.stopPropagation()
  }
  for (const type of ['pointerdown', 'mousedown', 'click', 'dblclick', 'contextmenu']) {
    shield.addEventListener(type, swallow)
  }
  wrapper.after(shield)

  const end = () => {
    observer.disconnect()
    clearTimeout(timer)
    shield.remove()
  }
  const observer = new MutationObserver(() => {
    if (!panel.isConnected) end()
  })
  observer.observe(layer, { childList: true, subtree: true })
  const timer = setTimeout(end, LONGEST_EXIT_MS)
}

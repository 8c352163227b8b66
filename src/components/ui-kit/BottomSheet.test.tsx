/*
 * Covers the sheet's three pure helpers with tables of numbers, then renders the component to see
 * when it appears and when a backdrop tap asks it to close. The rendered cases hinge on
 * OverlayRootContext: the element it provides is where the sheet is placed, and with no provider
 * nothing is shown.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../shell/OverlayPortal'
import { BottomSheet, focusScrollDelta, sheetMaxHeight, shouldDismiss } from './BottomSheet'

/**
 * The layer is attached to document.body because screen queries search the body; in a detached
 * element the sheet would not be found.
 */
function inLayer(ui: ReactNode) {
  const layer = document.createElement('div')
  document.body.append(layer)
  return render(<OverlayRootContext.Provider value={layer}>{ui}</OverlayRootContext.Provider>)
}

describe('shouldDismiss', () => {
  // The limit is strict: exactly 90 px settles back and 90.5 closes. A negative offset is an
  // upward drag and does not close.
  it.each([
    [0, false],
    [-200, false],
    [90, false],
    [90.5, true],
    [91, true],
    [400, true],
  ])('a release after dragging %s px down closes: %s', (offset, closes) => {
    expect(shouldDismiss(offset)).toBe(closes)
  })
})

describe('focusScrollDelta', () => {
  const area = { top: 100, bottom: 500 }
  // With the default 16 px margin a field may lie between 116 and 484. A bottom at 560 gives 560 -
  // 500 + 16 = 76; a top at 110 gives -(100 - 110 + 16) = -6.
  it.each([
    ['a field well inside stays', { top: 200, bottom: 240 }, 0],
    ['a field ending exactly 16 px above the bottom stays', { top: 440, bottom: 484 }, 0],
    ['a field below the area scrolls down', { top: 520, bottom: 560 }, 76],
    ['a field touching the bottom edge scrolls down', { top: 460, bottom: 500 }, 16],
    ['a field above the area scrolls up', { top: 40, bottom: 80 }, -76],
    ['a field starting 10 px below the top scrolls up', { top: 110, bottom: 150 }, -6],
  ])('%s', (_, field, delta) => expect(focusScrollDelta(field, area)).toBe(delta))
})

describe('sheetMaxHeight', () => {
  const room = (inset: number) =>
    `calc(100% - ${inset}px - max(env(safe-area-inset-top, 0px), var(--kx-safe-top, 0px), 24px))`
  // Only a percentage counts as a share, so 'tall' falls back to 85%, while 'auto' drops the share
  // and leaves just the room above the keyboard.
  it.each([
    [undefined, 0, `min(85%, ${room(0)})`],
    ['70%', 300, `min(70%, ${room(300)})`],
    ['auto', 0, room(0)],
    ['tall', 0, `min(85%, ${room(0)})`],
  ])('height %s with a %s px keyboard', (height, inset, css) => {
    expect(sheetMaxHeight(height, inset)).toBe(css)
  })
})

describe('BottomSheet', () => {
  it('shows nothing without an overlay layer', () => {
    render(
      <BottomSheet open onClose={() => {}} title="选择">
        内容
      </BottomSheet>,
    )
    expect(screen.queryByText('内容')).not.toBeInTheDocument()
  })

  it('shows its title and content in the overlay layer while open', () => {
    const { rerender } = inLayer(
      <BottomSheet open={false} onClose={() => {}} title="选择地区">
        内容
      </BottomSheet>,
    )
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
    // A rerender replaces the whole root element, so the provider has to be given again.
    rerender(
      <OverlayRootContext.Provider value={document.body.lastElementChild as HTMLElement}>
        <BottomSheet open onClose={() => {}} title="选择地区">
          内容
        </BottomSheet>
      </OverlayRootContext.Provider>,
    )
    // Role and name arrive with the content in a deferred render, which has been flushed by the
    // time rerender returns.
    expect(screen.getByRole('dialog', { name: '选择地区' })).toHaveTextContent('内容')
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('a backdrop tap with dismissible %s calls onClose %s times', async (dismissible, calls) => {
    const onClose = vi.fn()
    inLayer(
      <BottomSheet open onClose={onClose} dismissible={dismissible}>
        内容
      </BottomSheet>,
    )
    await userEvent.click(screen.getByTestId('kx-sheet-backdrop'))
    expect(onClose).toHaveBeenCalledTimes(calls)
  })
})

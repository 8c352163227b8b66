/*
 * Exercises back handling through real sheets and dialogs rather than bare stack entries. Page
 * mounts a sheet with a confirmation that can open over it, and the tests call closeTopOverlay as
 * a back press would. What they check is both the outcome it returns and what is left on screen.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../shell/OverlayPortal'
import { AsyncButton } from './AsyncButton'
import { BottomSheet } from './BottomSheet'
import { ConfirmDialog } from './ConfirmDialog'
import { closeTopOverlay, openOverlayCount } from './overlayStack'

function Page({ send, dismissible = true }: { send: () => Promise<void>; dismissible?: boolean }) {
  const [open, setOpen] = useState(true)
  const [asking, setAsking] = useState(false)
  // Kept in state rather than a ref: the layer's element exists only after the first commit, and
  // setting it re-renders so that the context receives it.
  const [layer, setLayer] = useState<HTMLElement | null>(null)
  return (
    <div>
      <OverlayRootContext value={layer}>
        <BottomSheet
          open={open}
          onClose={() => setOpen(false)}
          title="借用设备"
          dismissible={dismissible}
        >
          <AsyncButton onClick={send}>提交</AsyncButton>
          <button type="button" onClick={() => setAsking(true)}>
            归还
          </button>
        </BottomSheet>
        <ConfirmDialog
          data={asking ? { title: '确认归还？', run: () => undefined } : null}
          onClose={() => setAsking(false)}
        />
      </OverlayRootContext>
      <div ref={setLayer} />
    </div>
  )
}

describe('back with sheets open', () => {
  it('closes the confirmation over the sheet first, then the sheet', async () => {
    const user = userEvent.setup()
    render(<Page send={() => Promise.resolve()} />)
    await user.click(await screen.findByRole('button', { name: '归还' }))
    await screen.findByRole('alertdialog', { name: '确认归还？' })
    // The sheet is still open beneath the confirmation, so both are on the stack.
    expect(openOverlayCount()).toBe(2)
    act(() => void closeTopOverlay())
    // The stack entry goes at once but the element may linger while the dialog leaves, hence the
    // wait.
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull())
    expect(screen.getByRole('dialog', { name: '借用设备' })).toBeInTheDocument()
    act(() => void closeTopOverlay())
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(openOverlayCount()).toBe(0)
  })

  it('holds the sheet while its submit runs, and a sheet that is not dismissible', async () => {
    const user = userEvent.setup()
    // Replaced by the promise's own resolver once send is called, so the test decides when the
    // submit ends.
    let finish = () => undefined as void
    const send = () => new Promise<void>((resolve) => (finish = resolve))
    const { unmount } = render(<Page send={send} />)
    await user.click(await screen.findByRole('button', { name: '提交' }))
    // While the promise is pending the submit button is marked busy, and a panel holding such a
    // button is not closable.
    expect(closeTopOverlay()).toBe('held')
    await act(async () => finish())
    expect(closeTopOverlay()).toBe('closed')
    // Removes the first page so that the lookup by dialog name below can match only the second
    // one.
    unmount()

    render(<Page send={send} dismissible={false} />)
    await screen.findByRole('dialog', { name: '借用设备' })
    // No submit is running here, so dismissible alone accounts for the outcome.
    expect(closeTopOverlay()).toBe('held')
  })
})

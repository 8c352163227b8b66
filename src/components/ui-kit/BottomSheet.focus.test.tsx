/*
 * Checks keyboard focus and the inert state of the page around open overlays, using small host
 * components that supply what a frame would. The overlay is rendered into a layer element passed
 * through context, and the tests follow focus into the panel, round its controls and back to the
 * opener. Focus moves and panel removal may come later than the action that causes them, so they
 * are awaited. The later groups cover a layer swapped while the sheet is open and a confirmation
 * worked by keyboard alone.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { describe, expect, it } from 'vitest'
import { OverlayRootContext } from '../shell/OverlayPortal'
import { BottomSheet } from './BottomSheet'
import { ConfirmDialog, type PendingConfirm } from './ConfirmDialog'

/** A page with an opener button, a toast region and the overlay layer, as the frames lay them out. */
function Page({ dismissible = true, withField = true }) {
  const [open, setOpen] = useState(false)
  // Kept in state rather than a ref object: the layer exists only after the first commit, and
  // setting state re-renders so the context gets the element.
  const [layer, setLayer] = useState<HTMLElement | null>(null)
  return (
    <div>
      <main>
        <button type="button" onClick={() => setOpen(true)}>
          打开
        </button>
        <a href="#/elsewhere">别处</a>
      </main>
      <OverlayRootContext value={layer}>
        <BottomSheet
          open={open}
          onClose={() => setOpen(false)}
          title="填写资料"
          dismissible={dismissible}
        >
          {withField && <input aria-label="姓名" />}
          <button type="button">提交</button>
        </BottomSheet>
      </OverlayRootContext>
      <div ref={setLayer} />
      <div className="kx-toasts" aria-live="polite" />
    </div>
  )
}

describe('BottomSheet focus', () => {
  it('moves focus to the first field, keeps Tab inside and makes the page behind inert', async () => {
    const user = userEvent.setup()
    render(<Page />)
    await user.click(screen.getByRole('button', { name: '打开' }))
    const field = await screen.findByLabelText('姓名')
    await waitFor(() => expect(field).toHaveFocus())

    // hidden: true lets the query find main even while it is outside the accessibility tree.
    expect(screen.getByRole('main', { hidden: true })).toHaveAttribute('inert')
    // An inert region is hidden from assistive technology, so toasts would go unannounced while a
    // sheet is open.
    expect(document.querySelector('.kx-toasts')).not.toHaveAttribute('inert')
    // a tap on the sheet's own backdrop must still reach it, to dismiss the sheet
    expect(screen.getByTestId('kx-sheet-backdrop')).not.toHaveAttribute('inert')

    await user.tab()
    expect(screen.getByRole('button', { name: '提交' })).toHaveFocus()
    // The panel has two stops, field and button, so the second Tab wraps to the field instead of
    // reaching the link in the page.
    await user.tab()
    expect(field).toHaveFocus()
    await user.tab({ shift: true })
    expect(screen.getByRole('button', { name: '提交' })).toHaveFocus()
  })

  it('lands on the panel itself, named by its title, when it has no field', async () => {
    const user = userEvent.setup()
    render(<Page withField={false} />)
    await user.click(screen.getByRole('button', { name: '打开' }))
    const panel = await screen.findByRole('dialog', { name: '填写资料' })
    await waitFor(() => expect(panel).toHaveFocus())
  })

  it('closes on Escape and gives focus back to the opener, with the page live again', async () => {
    const user = userEvent.setup()
    render(<Page />)
    const opener = screen.getByRole('button', { name: '打开' })
    await user.click(opener)
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveFocus())
    await user.keyboard('{Escape}')
    await waitFor(() => expect(screen.queryByLabelText('姓名')).not.toBeInTheDocument())
    await waitFor(() => expect(opener).toHaveFocus())
    expect(screen.getByRole('main')).not.toHaveAttribute('inert')
  })

  it('stays open on Escape when it may not be dismissed', async () => {
    const user = userEvent.setup()
    render(<Page dismissible={false} />)
    await user.click(screen.getByRole('button', { name: '打开' }))
    await waitFor(() => expect(screen.getByLabelText('姓名')).toHaveFocus())
    await user.keyboard('{Escape}')
    expect(screen.getByRole('dialog', { name: '填写资料' })).toBeInTheDocument()
    // Focus must also stay in the field, since the sheet is still the part in use.
    expect(screen.getByLabelText('姓名')).toHaveFocus()
  })
})

describe('BottomSheet focus when its frame is replaced', () => {
  // as on sign-in: a sheet opened over the bare frame stays open over the main frame
  function Moving() {
    // Both layer elements are mounted throughout; frame only picks which one the context offers.
    // The inline ref callbacks run again on each render, so without their check for a stored
    // element, setting state would render without end.
    const [layers, setLayers] = useState<Record<string, HTMLElement | null>>({})
    const [frame, setFrame] = useState<'bare' | 'main'>('bare')
    return (
      <div>
        <main>
          <button type="button" onClick={() => setFrame('main')}>
            换框架
          </button>
        </main>
        <OverlayRootContext value={layers[frame] ?? null}>
          <BottomSheet open onClose={() => {}} title="发现新版本" dismissible={false}>
            <button type="button">立即更新</button>
          </BottomSheet>
        </OverlayRootContext>
        <div
          key="bare"
          ref={(n) => void (n && !layers.bare && setLayers((l) => ({ ...l, bare: n })))}
        />
        <div
          key="main"
          ref={(n) => void (n && !layers.main && setLayers((l) => ({ ...l, main: n })))}
        />
      </div>
    )
  }

  it('moves the focus trap and the inert page onto the new panel', async () => {
    render(<Moving />)
    const first = await screen.findByRole('dialog', { name: '发现新版本' })
    await waitFor(() => expect(first).toHaveFocus())
    // The button lies in the page the sheet has made inert, so its DOM click() is called directly
    // instead of acting as a user.
    act(() => (document.querySelector('main button') as HTMLButtonElement).click())
    await waitFor(() => expect(first).not.toBeInTheDocument())
    // The swap yields a new panel element, so focus has to be placed again and the page kept inert
    // for it.
    const moved = screen.getByRole('dialog', { name: '发现新版本' })
    await waitFor(() => expect(moved).toHaveFocus())
    expect(document.querySelector('main')).toHaveAttribute('inert')
  })
})

describe('ConfirmDialog focus', () => {
  function Confirming({ run }: { run: () => void }) {
    // A non-null value opens the dialog and carries the action to run; closing sets it back to
    // null.
    const [data, setData] = useState<PendingConfirm | null>(null)
    const [layer, setLayer] = useState<HTMLElement | null>(null)
    return (
      <div>
        <button type="button" onClick={() => setData({ title: '确认签署？', run })}>
          签署
        </button>
        <OverlayRootContext value={layer}>
          <ConfirmDialog data={data} onClose={() => setData(null)} />
        </OverlayRootContext>
        <div ref={setLayer} />
      </div>
    )
  }

  it('is an alert dialog named by its question, run by keyboard alone', async () => {
    const user = userEvent.setup()
    let ran = 0
    render(<Confirming run={() => (ran += 1)} />)
    const opener = screen.getByRole('button', { name: '签署' })
    // Enter works on the focused element, and this is also where focus has to return at the end.
    act(() => opener.focus())
    await user.keyboard('{Enter}')
    const dialog = await screen.findByRole('alertdialog', { name: '确认签署？' })
    await waitFor(() => expect(dialog).toHaveFocus())
    // From the dialog itself the first Tab reaches cancel and the second confirm, so Enter after a
    // single Tab would not run the action.
    await user.tab()
    expect(screen.getByRole('button', { name: '取消' })).toHaveFocus()
    await user.tab()
    expect(screen.getByRole('button', { name: '确认' })).toHaveFocus()
    await user.keyboard('{Enter}')
    expect(ran).toBe(1)
    await waitFor(() => expect(opener).toHaveFocus())
  })
})

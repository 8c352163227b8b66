/*
 * Checks when the export button calls its handler, and that it stays reachable by role, name and
 * keyboard while it is off. Every lookup goes by the accessible name, so a reason or busy text
 * that leaked into that name would fail the tests.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { ExportButton } from './ExportButton'

describe('ExportButton', () => {
  const cases: Array<[string, boolean, { busy: boolean; unavailable?: string }]> = [
    ['ready', true, { busy: false }],
    ['busy', false, { busy: true }],
    ['unavailable', false, { busy: false, unavailable: '列表未能加载' }],
  ]
  // Each row gives a label, whether a tap should export, and the props; the label only feeds the
  // test title.
  it.each(cases)('when %s, a tap exports: %s', async (_, exports, props) => {
    const onExport = vi.fn()
    render(<ExportButton onExport={onExport} {...props} />)
    const button = screen.getByRole('button', { name: '导出' })
    expect(button).toHaveAttribute('aria-busy', String(props.busy))
    expect(button).toHaveAttribute('aria-disabled', String(!exports))
    // Off is expressed by aria-disabled alone, so this click still reaches the handler; the check
    // inside it keeps the count at 0.
    await userEvent.click(button)
    expect(onExport).toHaveBeenCalledTimes(exports ? 1 : 0)
  })

  it('is reached and pressed from the keyboard', async () => {
    const onExport = vi.fn()
    render(<ExportButton onExport={onExport} busy={false} />)
    await userEvent.tab()
    expect(screen.getByRole('button', { name: '导出' })).toHaveFocus()
    // A native button is activated once by Enter and once by Space, hence two calls.
    await userEvent.keyboard('{Enter}')
    await userEvent.keyboard(' ')
    expect(onExport).toHaveBeenCalledTimes(2)
  })

  it('stays focusable when off and is described by its reason, not named by it', async () => {
    render(<ExportButton onExport={() => undefined} busy={false} unavailable="列表加载中" />)
    await userEvent.tab()
    const button = screen.getByRole('button', { name: '导出' })
    expect(button).toHaveFocus()
    expect(button).toHaveAccessibleDescription('列表加载中')
  })
})

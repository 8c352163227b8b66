/*
 * Drives the confirmation through its buttons and backdrop, counting calls of the operation and of
 * onClose. Fake timers stand in for slow operations, so a pending state can be held, inspected and
 * then ended.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../shell/OverlayPortal'
import { ConfirmDialog, type PendingConfirm } from './ConfirmDialog'

/**
 * The data stays the same after onClose is called, so the dialog remains open and a case can go on
 * clicking. The confirm button is found by the "删除" passed here.
 */
function show(data: PendingConfirm, onClose = vi.fn()) {
  const layer = document.createElement('div')
  document.body.append(layer)
  render(
    <OverlayRootContext.Provider value={layer}>
      <ConfirmDialog data={data} onClose={onClose} confirmText="删除" />
    </OverlayRootContext.Provider>,
  )
  return onClose
}

describe('ConfirmDialog', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the title, the description and both buttons', () => {
    show({ title: '删除该项目？', desc: '删除后不可恢复', run: vi.fn() })
    expect(screen.getByText('删除该项目？')).toBeInTheDocument()
    expect(screen.getByText('删除后不可恢复')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '取消' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '删除' })).toBeInTheDocument()
  })

  // Each promise is created inside a function, so its one-second timer starts at the click, under
  // the fake clock.
  it.each([
    ['succeeds', () => new Promise<void>((r) => setTimeout(r, 1000))],
    ['fails', () => new Promise<void>((_, j) => setTimeout(() => j(new Error('拒绝')), 1000))],
  ])('runs once and closes after an asynchronous operation that %s', async (_, op) => {
    const run = vi.fn(op)
    const onClose = show({ title: '确认签署？', run })
    const confirm = screen.getByRole('button', { name: '删除' })

    fireEvent.click(confirm)
    // This click lands while the first operation is still pending and must not start another.
    fireEvent.click(confirm)
    expect(run).toHaveBeenCalledTimes(1)
    expect(onClose).not.toHaveBeenCalled()

    // The async form also lets promise callbacks run, and onClose is called from one of them.
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['returns', () => undefined],
    [
      'throws',
      () => {
        throw new Error('x')
      },
    ],
  ])('closes at once after a synchronous operation that %s', async (_, op) => {
    // No time is advanced here: onClose must have run by the end of the click, even when the
    // operation throws.
    const onClose = show({ title: '确认？', run: vi.fn(op) })
    fireEvent.click(screen.getByRole('button', { name: '删除' }))
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('closes without running on 取消 and on a backdrop tap', async () => {
    const run = vi.fn()
    const onClose = show({ title: '确认？', run })
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    fireEvent.click(screen.getByTestId('kx-sheet-backdrop'))
    // One call comes from each way out.
    expect(onClose).toHaveBeenCalledTimes(2)
    expect(run).not.toHaveBeenCalled()
  })
})

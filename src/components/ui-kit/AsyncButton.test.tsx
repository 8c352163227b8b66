/*
 * Checks how the button guards an operation: it refuses further taps from the moment a promise
 * comes back until that promise settles, either way. Fake timers supply the operation's duration,
 * and asynchronous advances inside act let the promise callbacks and the re-render finish before
 * the assertions. The remaining tests cover synchronous handlers, the caller's own loading and
 * disabled flags, the spoken status and attributes passed on to the button.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AsyncButton } from './AsyncButton'

const later = (ms: number, fail = false) =>
  new Promise<void>((resolve, reject) =>
    setTimeout(() => (fail ? reject(new Error('x')) : resolve()), ms),
  )

describe('AsyncButton', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Both outcomes must free the button: it hands the same callback to then() for success and
  // failure, which also handles the rejection.
  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('ignores taps and spins while a two-second operation runs, until it %s', async (_, fail) => {
    const op = vi.fn(() => later(2000, fail))
    render(<AsyncButton onClick={op}>提交</AsyncButton>)
    const button = screen.getByRole('button', { name: '提交' })

    fireEvent.click(button)
    expect(button).toBeDisabled()
    expect(button).toHaveAttribute('aria-busy', 'true')
    fireEvent.click(button)
    await act(() => vi.advanceTimersByTimeAsync(1500))
    fireEvent.click(button)
    expect(op).toHaveBeenCalledTimes(1)

    // 1500 + 500 ms reaches the operation's 2000 ms exactly.
    await act(() => vi.advanceTimersByTimeAsync(500))
    expect(button).toBeEnabled()
    expect(button).not.toHaveAttribute('aria-busy')
  })

  it('runs once for two taps that land before the button re-renders', async () => {
    const op = vi.fn(() => later(1000))
    render(<AsyncButton onClick={op}>提交</AsyncButton>)
    const button = screen.getByRole('button', { name: '提交' })
    // one act: React renders only after both taps, so the button is still enabled for the second
    act(() => {
      // Both taps see the state of the same render, in which nothing is running, so only the ref
      // set by the first can stop the second.
      button.click()
      button.click()
    })
    expect(op).toHaveBeenCalledTimes(1)
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(button).toBeEnabled()
  })

  it('never becomes busy for an operation that returns at once', async () => {
    // The mock returns undefined, which is not thenable, so no running state is entered and the
    // second click counts.
    const op = vi.fn()
    render(<AsyncButton onClick={op}>保存</AsyncButton>)
    const button = screen.getByRole('button')
    fireEvent.click(button)
    expect(button).toBeEnabled()
    expect(button).not.toHaveAttribute('aria-busy')
    fireEvent.click(button)
    expect(op).toHaveBeenCalledTimes(2)
  })

  it('is disabled and spinning while loading, and disabled without a spinner when disabled', async () => {
    const op = vi.fn()
    const { rerender } = render(
      <AsyncButton loading onClick={op}>
        保存
      </AsyncButton>,
    )
    const button = screen.getByRole('button')
    expect(button).toHaveAttribute('aria-busy', 'true')
    // loading blocks the click although no operation of the button's own is running.
    fireEvent.click(button)
    rerender(
      <AsyncButton disabled onClick={op}>
        保存
      </AsyncButton>,
    )
    expect(button).toBeDisabled()
    expect(button).not.toHaveAttribute('aria-busy')
    fireEvent.click(button)
    expect(op).not.toHaveBeenCalled()
  })

  it('says through a polite live region that a running operation is being worked on', async () => {
    render(<AsyncButton onClick={() => later(1000)}>提交</AsyncButton>)
    fireEvent.click(screen.getByRole('button', { name: '提交' }))
    await act(() => vi.advanceTimersByTimeAsync(100))
    const live = document.querySelector('.kx-announcer')
    expect(live).toHaveAttribute('aria-live', 'polite')
    expect(live).toHaveAttribute('role', 'status')
    expect(live).toHaveTextContent('处理中…')
    // Lets the operation end inside act, so its state update does not fall outside the test.
    await act(() => vi.advanceTimersByTimeAsync(1000))
  })

  it('passes plain button attributes through', () => {
    render(
      <AsyncButton type="submit" name="go">
        提交
      </AsyncButton>,
    )
    expect(screen.getByRole('button')).toHaveAttribute('type', 'submit')
    expect(screen.getByRole('button')).toHaveAttribute('name', 'go')
  })
})

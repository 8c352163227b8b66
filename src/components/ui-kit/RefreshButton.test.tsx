/*
 * Follows one refresh from click to settling, on fake timers, and expects the button to recover in
 * the same way whether the promise resolves or rejects.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RefreshButton } from './RefreshButton'

describe('RefreshButton', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('is disabled and says 刷新中… until the refresh %s', async (_, fail) => {
    const onRefresh = vi.fn(
      () =>
        new Promise<void>((ok, no) => setTimeout(() => (fail ? no(new Error('x')) : ok()), 1000)),
    )
    render(<RefreshButton onRefresh={onRefresh} />)
    const button = screen.getByRole('button', { name: '刷新' })
    expect(button).toHaveAttribute('title', '刷新')

    fireEvent.click(button)
    // The handler calls onRefresh from a promise callback, so this flush of 0 ms is what starts
    // the 1000 ms timer.
    await act(() => vi.advanceTimersByTimeAsync(0))
    expect(button).toBeDisabled()
    expect(button).toHaveAttribute('title', '刷新中…')
    expect(button).toHaveAccessibleName('刷新')
    // A click during the refresh must add no call, which the count of 1 below confirms.
    fireEvent.click(button)

    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(button).toBeEnabled()
    expect(button).toHaveAttribute('title', '刷新')
  })
})

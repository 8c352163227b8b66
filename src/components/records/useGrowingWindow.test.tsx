/*
 * Drives useGrowingWindow through a small list component and counts the rows it renders. A fake
 * IntersectionObserver collects the callbacks of live observers in `watchers`, and the tests call
 * the newest one to act as if the end marker had come near.
 */
import { act, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useGrowingWindow, WINDOW_STEP } from './useGrowingWindow'

type Callback = (entries: Array<{ isIntersecting: boolean }>) => void
let watchers: Callback[] = []

class FakeObserver {
  constructor(private readonly callback: Callback) {}
  observe() {
    watchers.push(this.callback)
  }
  /**
   * Takes the callback out again, so `watchers` holds only observers that are still connected.
   */
  disconnect() {
    watchers = watchers.filter((w) => w !== this.callback)
  }
}

/**
 * The marker is rendered only while rows remain, and its ref is what starts the hook's observing.
 */
function List({ total, query }: { total: number; query: string }) {
  const { shown, more, sentinel } = useGrowingWindow(total, query)
  return (
    <ul>
      {Array.from({ length: shown }, (_, i) => (
        <li key={i}>row {i}</li>
      ))}
      {more && <li ref={sentinel} data-testid="more" />}
    </ul>
  )
}

const rows = () => screen.queryAllByText(/^row /).length

describe('useGrowingWindow', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    watchers = []
  })

  it('renders the first rows and adds more each time the end comes near, up to all', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    // With a step of 60 the total is 125: 60 rows, then 120, then 125, because the limit of 180 is
    // capped at the total.
    render(<List total={WINDOW_STEP * 2 + 5} query="" />)
    expect(rows()).toBe(WINDOW_STEP)
    act(() => watchers.at(-1)?.([{ isIntersecting: true }]))
    expect(rows()).toBe(WINDOW_STEP * 2)
    act(() => watchers.at(-1)?.([{ isIntersecting: true }]))
    expect(rows()).toBe(WINDOW_STEP * 2 + 5)
    expect(screen.queryByTestId('more')).toBeNull()
  })

  it('starts from the first rows again when the search changes', () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const { rerender } = render(<List total={500} query="" />)
    act(() => watchers.at(-1)?.([{ isIntersecting: true }]))
    expect(rows()).toBe(WINDOW_STEP * 2)
    // The total changes along with the query, but it is the new query that brings the limit back
    // from 120 to 60.
    rerender(<List total={400} query="金" />)
    expect(rows()).toBe(WINDOW_STEP)
  })

  it('renders every row where the scroll position cannot be watched', () => {
    // The hook tests `typeof IntersectionObserver`, so an undefined global counts as missing.
    vi.stubGlobal('IntersectionObserver', undefined)
    render(<List total={150} query="" />)
    expect(rows()).toBe(150)
  })
})

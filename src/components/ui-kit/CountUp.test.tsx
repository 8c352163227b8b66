/*
 * Tests the counter from the inside out: the easing curve, the number at a given moment, its
 * formatting, and finally the component moving under fake timers. The formatter is checked against
 * fixed examples and also against the platform's zh-CN output on random numbers.
 */
import fc from 'fast-check'
import { act, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CountUp, countUpAt, easeOutQuart, formatCount } from './CountUp'

describe('easeOutQuart', () => {
  // Halfway through, 1 - 0.5 ** 4 = 0.9375, so most of the distance is covered early.
  it.each([
    [0, 0],
    [0.5, 0.9375],
    [0.25, 1 - 0.75 ** 4],
    [1, 1],
  ])('%s → %s', (p, eased) => expect(easeOutQuart(p)).toBeCloseTo(eased, 10))
})

describe('countUpAt', () => {
  // At 400 of 800 ms the eased share is 0.9375, which gives 93.75 going up and 6.25 going down.
  // Past the end, or with a zero duration, the target is shown.
  it.each([
    [0, 100, 0, 800, 0],
    [0, 100, 400, 800, 93.75],
    [100, 0, 400, 800, 6.25],
    [0.1, 0.3, 800, 800, 0.3],
    [0, 100, 5000, 800, 100],
    [0, 100, 0, 0, 100],
  ])('from %s to %s after %s of %s ms shows %s', (start, target, t, d, shown) => {
    expect(countUpAt(start, target, t, d)).toBeCloseTo(shown, 10)
  })
})

describe('formatCount', () => {
  // Rounding can carry through every digit: 999.995 is cut to "99999", becomes "100000", and reads
  // 1,000.00. The values 1e-7 and 1e21 turn into exponent notation as strings, so they take the
  // locale formatter's path.
  it.each([
    [0, 2, '', '0.00'],
    [12.5, 2, '', '12.50'],
    [1234, 0, '¥', '¥1,234'],
    [1234567.891, 2, '¥', '¥1,234,567.89'],
    [Number.NaN, 0, '', '0'],
    [-16860, 2, '¥', '¥-16,860.00'],
    [-0.004, 2, '', '0.00'],
    [999.995, 2, '', '1,000.00'],
    [100, 0, '', '100'],
    [1.005, 2, '', '1.01'],
    [0.5, 0, '', '1'],
    [1e-7, 2, '', '0.00'],
    [1e21, 0, '', '1,000,000,000,000,000,000,000'],
  ])('%s with %s decimals and prefix "%s" shows %s', (n, d, prefix, text) => {
    expect(formatCount(n, d, prefix)).toBe(text)
  })

  it('groups and rounds as the zh-CN locale does', () => {
    // Whole numbers divided by 100 often produce exact halves, such as 0.25 at one decimal, which
    // random doubles would rarely hit.
    fc.assert(
      fc.property(
        fc
          .oneof(
            fc.double({ min: -1e15, max: 1e15, noNaN: true }),
            fc.integer().map((c) => c / 100),
          )
          .filter((n) => !Object.is(n, -0)),
        fc.integer({ min: 0, max: 4 }),
        (n, d) => {
          const locale = n.toLocaleString('zh-CN', {
            minimumFractionDigits: d,
            maximumFractionDigits: d,
          })
          // the locale keeps the sign of a negative amount that rounds to zero ("-0.00")
          expect(formatCount(n, d)).toBe(locale.replace(/^-(?=[0.,]*$)/, ''))
        },
      ),
      { numRuns: 500 },
    )
  })
})

describe('CountUp', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the first value at once and counts up to a new one', async () => {
    const { rerender } = render(<CountUp value={0} prefix="¥" />)
    expect(screen.getByText('¥0')).toBeInTheDocument()

    rerender(<CountUp value={1234} prefix="¥" />)
    await act(() => vi.advanceTimersByTimeAsync(400))
    const midway = Number(screen.getByText(/¥/).textContent?.replace(/[¥,]/g, ''))
    // Half the duration would give about 1157, but the movement's clock starts at its first frame,
    // so a range is accepted.
    expect(midway).toBeGreaterThan(1000)
    expect(midway).toBeLessThan(1234)

    // Together 900 ms have passed, which leaves room for that late start beyond the 800 ms
    // duration.
    await act(() => vi.advanceTimersByTimeAsync(500))
    expect(screen.getByText('¥1,234')).toBeInTheDocument()
  })

  it('starts a new movement from the shown number when the value changes midway', async () => {
    const { rerender } = render(<CountUp value={0} />)
    rerender(<CountUp value={1000} />)
    await act(() => vi.advanceTimersByTimeAsync(400))
    // The effect's cleanup cancels the old movement's pending frame; otherwise both would write
    // the shown number.
    rerender(<CountUp value={10} />)
    await act(() => vi.advanceTimersByTimeAsync(1000))
    expect(screen.getByText('10')).toBeInTheDocument()
  })
})

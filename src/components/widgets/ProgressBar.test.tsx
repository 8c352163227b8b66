/*
 * Checks the clamping of progressPercent at and beyond both ends, including NaN and the
 * infinities, and then the width and the growth class that ProgressBar puts on its fill.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { ProgressBar, progressPercent } from './ProgressBar'

describe('progressPercent', () => {
  it.each([
    [0.35, 35],
    [1, 100],
    [1.7, 100],
    [-0.2, 0],
    [0 / 0, 0],
    [Infinity, 100],
    [-Infinity, 0],
  ])('ratio %s fills %s %', (ratio, percent) => {
    // Compared with a tolerance, since multiplying a fraction by 100 in floating point need not
    // give an exact whole number.
    expect(progressPercent(ratio)).toBeCloseTo(percent, 10)
  })
})

describe('ProgressBar', () => {
  it('starts at its width without the entry movement', () => {
    // A ratio above 1 also shows that the component draws the clamped percentage, not 170%.
    render(<ProgressBar ratio={1.7} animate={false} />)
    const fill = screen.getByTestId('kx-progress-fill')
    expect(fill.style.width).toBe('100%')
    expect(fill).not.toHaveClass('kx-progress__fill--grow')
  })

  it('grows from empty to its width with the entry movement', () => {
    render(<ProgressBar ratio={0.5} />)
    const fill = screen.getByTestId('kx-progress-fill')
    expect(fill.style.width).toBe('50%')
    expect(fill).toHaveClass('kx-progress__fill--grow')
  })
})

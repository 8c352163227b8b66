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
    expect(progressPercent(ratio)).toBeCloseTo(percent, 10)
  })
})

describe('ProgressBar', () => {
  it('starts at its width without the entry movement', () => {
    render(<ProgressBar ratio={1.7} animate={false} />)
    expect(screen.getByTestId('kx-progress-fill').style.width).toBe('100%')
  })

  it('starts empty with the entry movement', () => {
    render(<ProgressBar ratio={0.5} />)
    expect(screen.getByTestId('kx-progress-fill').style.width).toBe('0%')
  })
})

/*
 * Renders Stepper with four steps and reads back the state of each step and of the lines between
 * them. The table includes a position past the end and one before the start, since `current` is
 * not clamped.
 */
import { render, screen, within } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Stepper } from './Stepper'

const STEPS = ['提交资料', '平台审核', '签署合同', '开通账号']

describe('Stepper', () => {
  it.each([
    // current, states, teal connectors
    [2, ['done', 'done', 'current', 'upcoming'], [true, true, false]],
    [0, ['current', 'upcoming', 'upcoming', 'upcoming'], [false, false, false]],
    [9, ['done', 'done', 'done', 'done'], [true, true, true]],
    [-1, ['upcoming', 'upcoming', 'upcoming', 'upcoming'], [false, false, false]],
  ])('with current %s', (current, states, teal) => {
    render(<Stepper steps={STEPS} current={current} />)
    const steps = screen.getAllByRole('listitem')
    expect(steps.map((s) => s.dataset.state)).toEqual(states)
    // Four steps give three lines, because the last step has none. A line follows the step it
    // belongs to: with current 2, the first two are done.
    const lines = screen.getAllByTestId('kx-stepper-line').map((l) => l.dataset.done === 'true')
    expect(lines).toEqual(teal)
  })

  it('shows a check for finished steps and numbers for the others', () => {
    render(<Stepper steps={STEPS} current={2} />)
    const steps = screen.getAllByRole('listitem')
    expect(steps[0].querySelector('svg')).not.toBeNull()
    // `current` counts from 0 but the dots count from 1, so step index 2 shows 3.
    expect(within(steps[2]).getByText('3')).toBeInTheDocument()
    expect(within(steps[3]).getByText('4')).toBeInTheDocument()
  })
})

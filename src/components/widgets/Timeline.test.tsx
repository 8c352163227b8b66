/*
 * Renders three nodes at positions inside and outside the range and compares the reached nodes,
 * the finished lines and the node that pulses. A second test checks that the description element
 * is left out where a node has none.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { Timeline } from './Timeline'

const NODES = [
  { label: '提交申请', desc: '2024-05-01 10:00' },
  { label: '平台审核' },
  { label: '开通' },
]

/**
 * Compares with the text 'true', because data attributes hold strings.
 */
function states() {
  return screen.getAllByRole('listitem').map((li) => li.dataset.reached === 'true')
}
function lines() {
  return screen.queryAllByTestId('kx-timeline-line').map((l) => l.dataset.done === 'true')
}

describe('Timeline', () => {
  it.each([
    // current, reached nodes, teal lines, pulsing node
    [0, [true, false, false], [false, false], '提交申请'],
    [1, [true, true, false], [true, false], '平台审核'],
    [2, [true, true, true], [true, true], '开通'],
    [5, [true, true, true], [true, true], null],
    [-1, [false, false, false], [false, false], null],
  ])('with current %s', (current, reached, teal, pulsing) => {
    render(<Timeline nodes={NODES} current={current} />)
    expect(states()).toEqual(reached)
    expect(lines()).toEqual(teal)
    const pulse = screen.queryByTestId('kx-timeline-pulse')
    // Without a pulse the chain ends in null, which is what the out-of-range rows expect. A pulse
    // that should not be there would give true, since each text starts with '', and so fail.
    expect(pulse?.closest('li')?.textContent?.startsWith(pulsing ?? '') ?? null).toBe(
      pulsing ? true : null,
    )
  })

  it('shows a description only where one is given', () => {
    render(<Timeline nodes={NODES} current={0} />)
    expect(screen.getByText('2024-05-01 10:00')).toBeInTheDocument()
    expect(document.querySelectorAll('.kx-timeline__desc')).toHaveLength(1)
  })
})

/*
 * Checks the figures behind a home page: the income chart, a phase's progress, and the
 * experience-centre applications with their badges. Bars are scaled to the largest value and then
 * filled by their share of it; applications are first narrowed to one operator and then to the
 * pending ones. Missing or non-finite input has to end as zero or an empty list, so that nothing
 * drawn from it shows NaN.
 */
import { describe, expect, it } from 'vitest'
import { makeExpCenterApp, makeSettlement } from '../test/fixtures'
import {
  barShare,
  chartBars,
  chartScale,
  expCenterAppStatusBadges,
  ownApplications,
  pendingApplications,
  pendingBadge,
  phaseProgress,
  shortestNumber,
  wholePercent,
} from './homeFigures'

describe('chartBars', () => {
  it('orders the months ascending and marks the current one', () => {
    // The months arrive unsorted and span two years: sorted by month number alone, December 2023
    // would come last instead of first.
    const bars = chartBars(
      [
        makeSettlement({ month: '2024-03', income: 30 }),
        makeSettlement({ month: '2023-12', income: 10 }),
        makeSettlement({ month: '2024-01', income: 20 }),
      ],
      '2024-03',
    )
    expect(bars.map((b) => [b.label, b.value, b.current])).toEqual([
      ['12月', 10, false],
      ['1月', 20, false],
      ['3月', 30, true],
    ])
  })

  it('gives no bars without settlements', () => {
    expect(chartBars([], '2024-03')).toEqual([])
  })
})

describe('chartScale and barShare', () => {
  // The scale never falls below 1 here, so dividing by it is possible even with no bars or with
  // zeros only. NaN is passed over, whereas a plain `Math.max` would return NaN for the whole
  // chart.
  it.each([
    [[], 1],
    [[0], 1],
    [[0.4, 0.9], 1],
    [[8650.5, 1200], 8650.5],
    [[3, Number.NaN], 3],
  ])('bars %j scale to %s', (values, scale) => {
    expect(chartScale(values.map((value) => ({ value })))).toBe(scale)
  })

  // A negative or NaN value fills nothing, since a bar cannot have a length below zero.
  it.each([
    [0, 100, 0],
    [50, 100, 0.5],
    [100, 100, 1],
    [-5, 100, 0],
    [Number.NaN, 100, 0],
  ])('a value of %s on a scale of %s fills %s', (value, scale, share) => {
    expect(barShare(value, scale)).toBe(share)
  })
})

describe('shortestNumber', () => {
  // No rounding takes place: 0.1 + 0.2 keeps its binary tail, unlike in the money formats.
  it.each([
    [8650.5, '8650.5'],
    [0, '0'],
    [-0, '0'],
    [12000, '12000'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s reads %s', (n, text) => expect(shortestNumber(n)).toBe(text))
})

describe('phaseProgress', () => {
  // 1 of 8 is 0.125, or 12.5%, which rounds up to 13 while the ratio stays exact. A target of 0
  // gives ratio 0 instead of Infinity, yet the 5 done are still reported.
  it.each([
    [{ name: 'p', agentDone: 3, agentTarget: 8 }, 3, 8, 0.375, 38],
    [{ name: 'p', agentDone: 1, agentTarget: 8 }, 1, 8, 0.125, 13],
    [{ name: 'p', agentDone: 5, agentTarget: 0 }, 5, 0, 0, 0],
    [{ name: 'p' }, 0, 0, 0, 0],
    [null, 0, 0, 0, 0],
  ])('%j gives %s / %s, ratio %s, %s%%', (phase, done, target, ratio, percent) => {
    expect(phaseProgress(phase)).toEqual({ done, target, ratio, percent })
  })

  // 0.145 × 100 is 14.499… in binary, so a bare `Math.round` would give 14. A ratio above 1 is not
  // capped: 1.5 reads 150.
  it.each([
    [0.005, 1],
    [0.145, 15],
    [0.144, 14],
    [0.995, 100],
    [1.5, 150],
    [Number.NaN, 0],
  ])('rounds a ratio of %s to %s%% with halves upward', (ratio, percent) => {
    expect(wholePercent(ratio)).toBe(percent)
  })
})

describe('experience-centre applications', () => {
  // None of these names an operator, so the test relies on the fixture's default being OP-1.
  const mine = [
    makeExpCenterApp({ id: '1', status: 'pending' }),
    makeExpCenterApp({ id: '2', status: 'approved' }),
    makeExpCenterApp({ id: '3', status: 'pending' }),
  ]
  // Pending as well, so it would turn up in both lists if the operator were not checked.
  const other = makeExpCenterApp({ id: '4', operatorId: 'OP-9', status: 'pending' })

  it('keeps the operator own applications in list order and counts the pending ones', () => {
    const own = ownApplications([mine[0], other, mine[1], mine[2]], 'OP-1')
    expect(own.map((a) => a.id)).toEqual(['1', '2', '3'])
    expect(pendingApplications(own).map((a) => a.id)).toEqual(['1', '3'])
  })

  // Zero has a wording and tone of its own rather than a count of 0.
  it.each([
    [2, '2 条待审批', 'amber'],
    [0, '无待审批', 'teal'],
  ])('%s pending read %s in %s', (n, text, tone) => {
    expect(pendingBadge(n)).toEqual({ text, tone })
  })

  it.each([
    ['pending', '待品牌运营商审批', 'amber'],
    ['approved', '已同意', 'teal'],
    ['rejected', '已驳回', 'coral'],
  ] as const)('status %s reads %s in %s', (status, text, tone) => {
    expect(expCenterAppStatusBadges[status]).toEqual({ text, tone })
  })
})

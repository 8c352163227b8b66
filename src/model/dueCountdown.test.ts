import { describe, expect, it } from 'vitest'
import { dueCountdown } from './dueCountdown'

describe('dueCountdown', () => {
  // late in the evening, so that a deadline at the end of the day is still ahead
  const today = new Date(2026, 2, 10, 23, 30)
  const cases: Array<[string | undefined, string | null]> = [
    ['2026-03-13', '剩余 3 天'],
    ['2026-03-11', '剩余 1 天'],
    ['2026-03-10', '今天到期'],
    ['2026-03-09', '已逾期'],
    ['2025-12-31', '已逾期'],
    ['2026-04-01', '剩余 22 天'],
    ['2026-03-13 18:00', '剩余 3 天'],
    ['', null],
    [undefined, null],
    ['2026-02-30', null],
    ['2026-13-01', null],
    ['2026/03/13', null],
    ['下周一', null],
  ]
  it.each(cases)('%s → %s', (due, label) => expect(dueCountdown(due, today)).toBe(label))

  it('counts calendar days, not 24-hour spans, just after midnight', () => {
    expect(dueCountdown('2026-03-11', new Date(2026, 2, 10, 0, 5))).toBe('剩余 1 天')
  })

  // instants written with their offset: 00:00–08:00 in China is still the day before in UTC
  it.each([
    ['2026-03-10T00:30:00+08:00', '2026-03-10', '今天到期'],
    ['2026-03-10T07:59:00+08:00', '2026-03-11', '剩余 1 天'],
    ['2026-03-10T00:00:00+08:00', '2026-03-09', '已逾期'],
    ['2026-03-01T06:00:00+08:00', '2026-03-01', '今天到期'],
    ['2026-03-10T23:59:00+08:00', '2026-03-10', '今天到期'],
  ])('at %s in China, %s → %s', (at, due, label) => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('Asia/Shanghai')
    expect(dueCountdown(due, new Date(at))).toBe(label)
  })
})

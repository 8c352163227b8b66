/*
 * Checks that an export is named after the calendar day at UTC+8, whatever zone the test machine
 * is set to.
 */
import { describe, expect, it } from 'vitest'
import { csvFileName, partnerDate } from './csvFileName'

describe('csvFileName', () => {
  it('names the file after the list and the day', () => {
    expect(csvFileName('提现记录', new Date('2026-12-25T10:00:00+08:00'))).toBe(
      '提现记录-2026-12-25.csv',
    )
  })

  // The last pair also crosses a month end: 16:00Z plus eight hours is 00:00 on 1 March.
  const days: Array<[string, string]> = [
    ['2026-12-24T15:59:59Z', '2026-12-24'],
    ['2026-12-24T16:00:00Z', '2026-12-25'], // midnight in Shanghai, still the 24th in UTC
    ['2026-12-31T23:30:00+08:00', '2026-12-31'],
    ['2026-02-28T16:00:00Z', '2026-03-01'],
  ]
  it.each(days)('reads %s as %s in the partners’ zone', (at, day) =>
    expect(partnerDate(new Date(at))).toBe(day),
  )
})

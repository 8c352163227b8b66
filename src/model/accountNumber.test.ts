/*
 * Pins how card numbers are reduced to digits, spaced in fours and judged complete, with cases on
 * both sides of the limits.
 */
import { describe, expect, it } from 'vitest'
import { cardDigits, groupInFours, isCompleteCardNumber } from './accountNumber'

describe('account numbers', () => {
  // A blank goes in only where another digit follows, so "1234" gets none at its end and "12345"
  // becomes "1234 5".
  it.each([
    ['6217856100023418890', '6217 8561 0002 3418 890'],
    ['755936120410801', '7559 3612 0410 801'],
    ['6217 8561-0002', '6217 8561 0002'],
    ['1234', '1234'],
    ['12345', '1234 5'],
    ['', ''],
  ])('%j is shown as %j', (raw, shown) => expect(groupInFours(raw)).toBe(shown))

  it.each([
    ['6217 8561 0002', '621785610002'],
    ['6217-8561-0002-3418-8901', '6217856100023418890'], // the twentieth digit drops
    ['卡号 6222 abc', '6222'],
  ])('typing %j keeps %j', (typed, kept) => expect(cardDigits(typed)).toBe(kept))

  it.each([
    ['62178561000', false],
    ['621785610002', true],
    ['6217856100023418890', true],
    ['', false],
  ])('%j is complete: %s', (digits, complete) =>
    expect(isCompleteCardNumber(digits)).toBe(complete),
  )
})

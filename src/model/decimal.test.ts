/*
 * Tests the decimal arithmetic through its conversions, so reading a number, aligning scales and
 * writing the result back are covered together.
 */
import { describe, expect, it } from 'vitest'
import { add, compare, decimalNumber, decimalOf, decimalText, subtract } from './decimal'

describe('exact decimals', () => {
  // `String` writes 1e21 and 1e-7 with an exponent, which has to go into the scale: "1e-7" becomes
  // units 1 at scale 7.
  it.each([
    [0.1, 0.2, '0.3'],
    [1234.56, 0.04, '1234.6'],
    [1e21, 1, '1000000000000000000001'],
    [1e-7, 0, '0.0000001'],
    [-5, 2.5, '-2.5'],
  ])('%s + %s = %s', (a, b, sum) => {
    expect(decimalText(add(decimalOf(a), decimalOf(b)))).toBe(sum)
  })

  it.each([
    [6408.8, 1922.64, 4486.16],
    [100, 99.99, 0.01],
    [0.3, 0.1, 0.2],
  ])('%s − %s gives the number %s without a binary remainder', (a, b, diff) => {
    expect(decimalNumber(subtract(decimalOf(a), decimalOf(b)))).toBe(diff)
  })

  it('orders values of different scales', () => {
    expect(compare(decimalOf(10.5), decimalOf(10.49))).toBe(1)
    // 10.5 is units 105 at scale 1; at scale 2 that is 1050, so the two are equal although their
    // fields differ.
    expect(compare(decimalOf(10.5), { units: 1050n, scale: 2 })).toBe(0)
    expect(compare(decimalOf(-1), decimalOf(0))).toBe(-1)
  })

  it('counts a number that is not finite as 0', () => {
    expect(decimalText(decimalOf(Number.NaN))).toBe('0')
    expect(decimalText(decimalOf(Infinity))).toBe('0')
  })
})

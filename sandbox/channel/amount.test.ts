/*
 * Pins down the exact yuan-to-fen conversion, including exponent notation such as 1e21 and float
 * residue such as 0.1 + 0.2, which is refused.
 */
import { describe, expect, it } from 'vitest'
import { fenOf } from './amount.ts'

describe('fenOf', () => {
  it.each([
    [100, 10000],
    [0.01, 1],
    [0.1, 10],
    [123.45, 12345],
    [1e21, 1e23],
    [0, 0],
  ])('takes %s yuan as %s fen', (yuan, fen) => expect(fenOf(yuan)).toBe(fen))

  it.each([1e-9, 0.001, 1.005, 0.1 + 0.2, 100.001, -1, Number.NaN, Infinity])(
    'refuses %s',
    (yuan) => expect(fenOf(yuan)).toBeNull(),
  )
})

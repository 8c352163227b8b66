/*
 * Follows a withdrawal amount from typed text to whole fen, through the comparison with the
 * withdrawable decimal, and from that decimal back to the text that pre-fills the field.
 */
import { describe, expect, it } from 'vitest'
import { decimalOf } from './decimal'
import {
  amountInFen,
  amountTooLargeMessage,
  checkWithdrawAmount,
  invalidAmountMessage,
  prefillAmountText,
} from './withdrawAmount'

describe('amountInFen', () => {
  // "." fits the pattern with both parts empty, so a separate guard refuses it. The last row is
  // beyond the integers a number holds exactly, which is why fen are bigint.
  it.each<[string, bigint | null]>([
    ['100', 10000n],
    ['100.5', 10050n],
    ['0.07', 7n],
    ['.5', 50n],
    ['12.', 1200n],
    [' 8.80 ', 880n],
    ['1.005', null],
    ['-5', null],
    ['+5', null],
    ['1e3', null],
    ['0x10', null],
    ['1,000', null],
    ['.', null],
    ['abc', null],
    ['12345678901234567.89', 1234567890123456789n],
  ])('%j → %s', (text, fen) => expect(amountInFen(text)).toBe(fen))
})

describe('checkWithdrawAmount', () => {
  const withdrawable = decimalOf(3524.84)

  // A blank text counts as 0, so it fails the more-than-zero rule and gets the same message as
  // "abc".
  it.each(['0', '-5', '', '   ', 'abc', '0.00', '1.005'])('refuses %j as not an amount', (text) => {
    expect(checkWithdrawAmount(text, withdrawable)).toEqual({
      ok: false,
      message: invalidAmountMessage,
    })
  })

  it.each(['3524.85', '3525', '10000'])('refuses %s as above the withdrawable amount', (text) => {
    expect(checkWithdrawAmount(text, withdrawable)).toEqual({
      ok: false,
      message: amountTooLargeMessage,
    })
  })

  // Zeros after the second decimal add no value: "3524.840" is 352484 fen, equal to the limit, and
  // passes.
  it.each<[string, number]>([
    ['3524.84', 3524.84],
    ['3524.840', 3524.84],
    ['0.01', 0.01],
    ['1000', 1000],
  ])('accepts %s and sends the number %s', (text, amount) => {
    expect(checkWithdrawAmount(text, withdrawable)).toEqual({ ok: true, amount })
  })

  it('refuses every positive amount when nothing is withdrawable', () => {
    expect(checkWithdrawAmount('0.01', decimalOf(0))).toEqual({
      ok: false,
      message: amountTooLargeMessage,
    })
  })

  it('compares exactly where binary arithmetic would not', () => {
    // 0.1 + 0.2 in binary is a hair above 0.3
    expect(checkWithdrawAmount('0.3', decimalOf(0.3)).ok).toBe(true)
    // 31 fen is compared with 30.5 fen as it stands; a limit rounded up to 0.31 would let this
    // pass.
    expect(checkWithdrawAmount('0.31', decimalOf(0.305)).ok).toBe(false)
  })
})

describe('prefillAmountText', () => {
  // For 0.5 the 50 fen are padded to "050" before the point goes in, giving "0.50".
  it.each<[number, string]>([
    [3524.84, '3524.84'],
    [1000, '1000.00'],
    [0.5, '0.50'],
    [0, '0.00'],
    [12.345, '12.34'], // a sub-fen remainder is cut, so the text never exceeds the amount
    [1e21, '1000000000000000000000.00'],
  ])('%s → %s', (n, text) => expect(prefillAmountText(decimalOf(n))).toBe(text))

  it('pre-fills a text that passes the check', () => {
    for (const n of [12.345, 0.019, 99.999]) {
      // The texts are 12.34, 0.01 and 99.99, so all three must pass. An amount under one fen would
      // pre-fill 0.00 and be refused.
      expect(checkWithdrawAmount(prefillAmountText(decimalOf(n)), decimalOf(n)).ok).toBe(n >= 0.01)
    }
  })
})

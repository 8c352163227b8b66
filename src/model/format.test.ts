/*
 * Pins the exact text of amounts, rates and months as users read them. Most cases sit where binary
 * arithmetic or a carry would change a digit, since the functions round on a number's decimal
 * digits.
 */
import { describe, expect, it } from 'vitest'
import {
  formatMoney,
  formatMoneyCompact,
  formatMoneyPlain,
  formatPlainNumber,
  formatRate,
  formatWan,
  monthLabel,
} from './format'

describe('formatMoney', () => {
  // 999.995 carries through the whole number: 99999 hundredths plus one is 100000, written 1,000
  // once the zeros are trimmed. −0.001 rounds to zero and must lose its sign too.
  const cases: Array<[number, string]> = [
    [1234.5, '¥1,234.5'],
    [1234, '¥1,234'],
    [1.005, '¥1.01'], // rounds the decimal form, not the binary one
    [-50, '¥-50'],
    [0, '¥0'],
    [0.1 + 0.2, '¥0.3'],
    [1234567.891, '¥1,234,567.89'],
    [999.995, '¥1,000'],
    [-1.005, '¥-1.01'],
    [-0.001, '¥0'],
    [1e21, '¥1,000,000,000,000,000,000,000'],
    [1.5e-7, '¥0'],
  ]
  it.each(cases)('%s → %s', (n, t) => expect(formatMoney(n)).toBe(t))

  it('writes a missing figure as a dash', () => {
    expect(formatMoney(NaN)).toBe('¥—')
  })
})

describe('formatPlainNumber and formatMoneyPlain', () => {
  // One table serves both functions, which differ by the "¥" alone. For 0.0005 the fourth decimal
  // rounds 0.000 up to 0.001.
  const cases: Array<[number, string]> = [
    [1234.5678, '1,234.568'],
    [1234.5, '1,234.5'],
    [0.0005, '0.001'],
    [18, '18'],
    [-9876543.21, '-9,876,543.21'],
  ]
  it.each(cases)('%s → %s', (n, t) => {
    expect(formatPlainNumber(n)).toBe(t)
    expect(formatMoneyPlain(n)).toBe(`¥${t}`)
  })
})

describe('formatMoneyCompact', () => {
  // The switch to 万 tests the unrounded amount, so 9999.99 stays in full; −20000 is below 10000
  // and keeps the plain form as well.
  const cases: Array<[number, string]> = [
    [9999, '¥9,999'],
    [9999.99, '¥9,999.99'],
    [10000, '¥1.0万'],
    [123456, '¥12.3万'],
    [12500, '¥1.3万'], // halves round up in the one-decimal forms
    [1234567, '¥123.5万'],
    [-20000, '¥-20,000'],
  ]
  it.each(cases)('%s → %s', (n, t) => expect(formatMoneyCompact(n)).toBe(t))
})

describe('formatWan', () => {
  // 99950 is 9.9950 in 万; its second decimal rounds 9.9 up to 10.0, and the zero stays because
  // this form is not trimmed.
  const cases: Array<[number, string]> = [
    [0, '¥0.0万'],
    [5000, '¥0.5万'],
    [12500, '¥1.3万'], // halves round up in the one-decimal forms
    [10050, '¥1.0万'],
    [99950, '¥10.0万'],
    [1234567, '¥123.5万'],
  ]
  it.each(cases)('%s → %s', (n, t) => expect(formatWan(n)).toBe(t))
})

describe('formatRate', () => {
  // 0.145 has its decimal point moved two places to give 14.5, which rounds to 15.
  const cases: Array<[number, string]> = [
    [0.12, '12%'],
    [0.2, '20%'],
    [0.145, '15%'], // 0.145 × 100 is 14.499… in binary
    [0.005, '1%'],
    [0.15, '15%'],
    [0, '0%'],
    [1, '100%'],
  ]
  it.each(cases)('%s → %s', (n, t) => expect(formatRate(n)).toBe(t))
})

describe('monthLabel', () => {
  // A day after the month is ignored.
  const cases: Array<[string, string]> = [
    ['2024-05', '5月'],
    ['2024-12', '12月'],
    ['2024-01-31', '1月'],
  ]
  it.each(cases)('%s → %s', (m, t) => expect(monthLabel(m)).toBe(t))

  it('leaves a text that is not a month as it is', () => {
    expect(monthLabel('五月')).toBe('五月')
  })
})

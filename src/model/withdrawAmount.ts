import { compare, decimalNumber, type Decimal } from './decimal'

export const invalidAmountMessage = '请输入正确的提现金额'
export const amountTooLargeMessage = '提现金额超出可提现金额'

// Plain decimal yuan down to the fen: "100", "100.5", ".5", "100.", "8.80" pass, "1.005" does
// not (no fen can pay it); signs, exponents, grouping and hex forms do not either. The amount
// fields carry it as their pattern.
export const amountPattern = String.raw`(\d*)(?:\.(\d{0,2})0*)?`
const AMOUNT = new RegExp(`^${amountPattern}$`)

/** The amount text in fen, exactly; null when it is not a plain amount of yuan and fen. */
export function amountInFen(text: string): bigint | null {
  const match = AMOUNT.exec(text.trim())
  if (!match) return null
  const [, int, frac = ''] = match
  if (int === '' && frac === '') return null
  return BigInt(int || '0') * 100n + BigInt(frac.padEnd(2, '0'))
}

export type AmountCheck = { ok: true; amount: number } | { ok: false; message: string }

/**
 * Checks a typed withdrawal amount against what may be withdrawn. An empty text counts as 0; an
 * amount equal to the withdrawable one passes. The accepted amount is the number the text
 * denotes, for the request body.
 */
export function checkWithdrawAmount(text: string, withdrawable: Decimal): AmountCheck {
  const trimmed = text.trim()
  const fen = trimmed === '' ? 0n : amountInFen(trimmed)
  if (fen === null || fen <= 0n) return { ok: false, message: invalidAmountMessage }
  if (compare({ units: fen, scale: 2 }, withdrawable) > 0) {
    return { ok: false, message: amountTooLargeMessage }
  }
  return { ok: true, amount: decimalNumber({ units: fen, scale: 2 }) }
}

/**
 * The withdrawable amount with exactly two decimals, as the amount field starts. A sub-fen
 * remainder is cut off rather than rounded up, so the pre-filled amount always passes the check.
 */
export function prefillAmountText(withdrawable: Decimal): string {
  const fen =
    withdrawable.scale >= 2
      ? withdrawable.units / 10n ** BigInt(withdrawable.scale - 2)
      : withdrawable.units * 10n ** BigInt(2 - withdrawable.scale)
  const positive = fen < 0n ? 0n : fen
  const digits = positive.toString().padStart(3, '0')
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`
}

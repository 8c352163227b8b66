import { add, decimalNumber, decimalOf, subtract, type Decimal } from './decimal'
import type { IncomeSummary, Withdrawal } from './income'

// The income screens' three figures, derived on every display from the summary and the
// withdrawals. The sums are exact decimals, so a figure never shows a binary remainder.

/** Commission ledger total plus development rewards paid out. */
export function cumulativeIncome(income: IncomeSummary): number {
  return decimalNumber(add(decimalOf(income.incomeTotal), decimalOf(income.devRewardPaid)))
}

/** Not yet matured commission plus development rewards not yet paid. */
export function pendingAmount(income: IncomeSummary): number {
  return decimalNumber(add(decimalOf(income.settled), decimalOf(income.devRewardPending)))
}

/**
 * Matured commission less every withdrawal in the state, whatever its status, never below 0.
 * Development rewards never count towards it.
 */
export function withdrawableDecimal(
  income: IncomeSummary,
  withdrawals: readonly Withdrawal[],
): Decimal {
  const taken = withdrawals.reduce<Decimal>((sum, w) => add(sum, decimalOf(w.amount)), {
    units: 0n,
    scale: 0,
  })
  const left = subtract(decimalOf(income.matured), taken)
  return left.units < 0n ? { units: 0n, scale: 0 } : left
}

export function withdrawableAmount(
  income: IncomeSummary,
  withdrawals: readonly Withdrawal[],
): number {
  return decimalNumber(withdrawableDecimal(income, withdrawals))
}

/*
 * Checks the three amounts of the income screens against exact expected values. Summaries are
 * built through normalizeIncome, so each case names just the figures it needs and the rest are 0.
 */
import { describe, expect, it } from 'vitest'
import { normalizeIncome, type Withdrawal } from './income'
import { cumulativeIncome, pendingAmount, withdrawableAmount } from './incomeFigures'

/**
 * Figures left out become 0, which keeps them from affecting a sum.
 */
const income = (p: Record<string, number>) => normalizeIncome(p)
const withdrawal = (amount: number, status: Withdrawal['status'] = '待开票'): Withdrawal => ({
  id: `TX-${amount}`,
  amount,
  date: '2026-12-01 10:00',
  status,
})

describe('income figures', () => {
  it('adds the commission total and the paid rewards, and the unmatured and unpaid parts', () => {
    const s = income({
      incomeTotal: 1000.1,
      devRewardPaid: 0.2,
      settled: 0.1,
      devRewardPending: 0.2,
    })
    // toBe, not toBeCloseTo, because exactness is the point: in binary floating point 0.1 + 0.2
    // gives 0.30000000000000004, which would fail the second check.
    expect(cumulativeIncome(s)).toBe(1000.3)
    expect(pendingAmount(s)).toBe(0.3)
  })

  it.each<[string, number, Withdrawal[], number]>([
    ['no withdrawals', 5000, [], 5000],
    [
      'every status counts',
      5000,
      [withdrawal(1000, '已到账'), withdrawal(500, '开票待确认'), withdrawal(0.1)],
      3499.9,
    ],
    ['exact fen', 6408.8, [withdrawal(1922.64), withdrawal(961.32)], 3524.84],
    ['more withdrawn than matured', 100, [withdrawal(150)], 0],
    ['nothing matured', 0, [], 0],
  ])('withdrawable with %s', (_, matured, list, expected) => {
    // For example 5000 − 1000 − 500 − 0.1 = 3499.9, and 100 − 150 is raised to 0.
    expect(withdrawableAmount(income({ matured }), list)).toBe(expected)
  })

  it('leaves the development rewards out of the withdrawable amount', () => {
    const s = income({ matured: 200, devRewardPaid: 5000, devRewardPending: 3000 })
    expect(withdrawableAmount(s, [])).toBe(200)
  })
})

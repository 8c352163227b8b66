/*
 * Shows the cumulative income, its split and the withdrawable and pending amounts, with a button
 * that hands control back through `onWithdraw`. The card computes no sums: each figure arrives
 * ready as a prop. When `missing` is set, dashes replace the amounts and the button is disabled.
 */
import type { ReactNode } from 'react'
import { formatMoney } from '../../model/format'
import { Card } from '../../components/ui-kit/Card'
import { CountUp } from '../../components/ui-kit/CountUp'

interface IncomeSummaryCardProps {
  caption: string
  /**
   * The headline figure; it is shown as given and not checked against `incomeTotal` plus
   * `devRewardPaid`.
   */
  cumulative: number
  incomeTotal: number
  devRewardPaid: number
  withdrawable: number
  pending: number
  onWithdraw: () => void
  /** The income failed to load; with `missing` its figures stand as dashes and no withdrawal starts. */
  failure?: ReactNode
  /**
   * Separate from `failure`: a failure given without it is shown above figures that remain
   * readable.
   */
  missing?: boolean
}

/**
 * With `missing` left out the figures count as loaded, so a 0 is shown as an amount and not as a
 * dash.
 */
export function IncomeSummaryCard({
  caption,
  cumulative,
  incomeTotal,
  devRewardPaid,
  withdrawable,
  pending,
  onWithdraw,
  failure,
  missing = false,
}: IncomeSummaryCardProps) {
  // Used for the four smaller figures; the headline total makes the same choice itself, because
  // `CountUp` takes a number and could not show a dash.
  const money = (n: number) => (missing ? '—' : formatMoney(n))
  return (
    <Card dark className="kx-income-summary">
      {failure}
      <p className="kx-income-summary__caption">{caption}</p>
      {missing ? (
        <span className="kx-income-summary__total num">—</span>
      ) : (
        <CountUp className="kx-income-summary__total" value={cumulative} decimals={2} />
      )}
      <p className="kx-income-summary__split">
        <span>
          其中分润 <span className="num">{money(incomeTotal)}</span>
        </span>
        <span>
          开发奖励 <span className="num">{money(devRewardPaid)}</span>
        </span>
      </p>
      <div className="kx-income-summary__figures">
        <div className="kx-income-summary__figure">
          <span className="kx-income-summary__value num">{money(withdrawable)}</span>
          <span className="kx-income-summary__label">可提现金额（分润已成熟）</span>
        </div>
        <div className="kx-income-summary__figure">
          <span className="kx-income-summary__value kx-income-summary__value--pending num">
            {money(pending)}
          </span>
          <span className="kx-income-summary__label">待入账（分润待成熟 + 奖励待到账）</span>
        </div>
      </div>
      <button
        type="button"
        className="kx-income-summary__withdraw"
        onClick={onWithdraw}
        disabled={missing}
      >
        提现
      </button>
      <p className="kx-income-summary__note">
        提现需按金额向岫沅公司开票 · 平台财务确认收票后自动提款
      </p>
    </Card>
  )
}

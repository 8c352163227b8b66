/*
 * Shows this month's income as the main figure, with the month's merchant consumption and the
 * total income below. The whole card calls onOpen when clicked.
 */
import { Card } from '../../../components/ui-kit/Card'
import { CountUp } from '../../../components/ui-kit/CountUp'
import { formatMoneyPlain } from '../../../model/format'
import './homeCards.css'

interface IncomeCardProps {
  monthCommission: number
  monthConsumption: number
  totalCommission: number
  /**
   * Ready-made text for the line explaining the basis; nothing is calculated from it here.
   */
  percent: string
  onOpen: () => void
  /** The figures failed to load: dashes rather than false zeros. */
  missing?: boolean
}

export function IncomeCard({
  monthCommission,
  monthConsumption,
  totalCommission,
  percent,
  onOpen,
  missing = false,
}: IncomeCardProps) {
  // Covers the two smaller figures. The main one needs its own test of missing in the markup,
  // because CountUp is given a number and cannot be handed the dash.
  const money = (n: number) => (missing ? '—' : formatMoneyPlain(n))
  return (
    <Card dark onClick={onOpen} className="da-income">
      <div className="da-row">
        <span className="da-income__label">本月收益（元）</span>
        <span className="da-income__link">收益中心 ›</span>
      </div>
      {missing ? (
        <span className="da-income__value num">—</span>
      ) : (
        <CountUp className="da-income__value" value={monthCommission} decimals={2} />
      )}
      <div className="da-row da-income__figures">
        <span>
          本月商家消费 <span className="num">{money(monthConsumption)}</span>
        </span>
        <span>
          累计收益 <span className="num">{money(totalCommission)}</span>
        </span>
      </div>
      <p className="da-income__basis">
        底座采购 / 识别次数 × {percent} · 实时计算 · 满成熟期可提现
      </p>
    </Card>
  )
}

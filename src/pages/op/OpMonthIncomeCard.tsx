/*
 * Draws the income card with the month's income large and the total income and the month's
 * consumption below it. Both incomes are worked out here by commission from a consumption sum and
 * the rate, while the consumption itself is shown unchanged. A single missing flag turns all three
 * figures into dashes, so a failed load is not read as zero income.
 */
import { Card } from '../../components/ui-kit/Card'
import { CountUp } from '../../components/ui-kit/CountUp'
import { commission } from '../../model/commission'
import { formatRate } from '../../model/format'
import './OpHome.css'

interface MonthIncomeCardProps {
  /**
   * Used for both incomes and for the formula in the caption, so text and sums agree.
   */
  rate: number
  monthConsume: number
  /**
   * Consumption, not income: it is shown only after commission has been applied.
   */
  totalConsume: number
  /** The merchant figures did not load: the sums stand as dashes. */
  missing: boolean
  /**
   * Bound to the whole card, not to a single figure.
   */
  onOpen: () => void
}

/** The operator's income of the month and in all, from the region's consumption. */
export function OpMonthIncomeCard({
  rate,
  monthConsume,
  totalConsume,
  missing,
  onOpen,
}: MonthIncomeCardProps) {
  return (
    <Card dark onClick={onOpen}>
      <div className="op-home__income-top">
        <span className="op-home__income-caption">本月收益（元）</span>
        <span className="op-home__income-basis">商家消费 × {formatRate(rate)} · 穿透 ›</span>
      </div>
      {missing ? (
        <span className="op-home__income-main num">—</span>
      ) : (
        <CountUp
          className="op-home__income-main"
          value={commission(monthConsume, rate)}
          decimals={2}
          duration={900}
        />
      )}
      <div className="op-home__income-rule" />
      <div className="op-home__income-pair">
        <div className="op-home__income-fig">
          <span className="op-home__income-caption">累计收益</span>
          {missing ? (
            <span className="op-home__income-sub num">—</span>
          ) : (
            <CountUp
              className="op-home__income-sub"
              value={commission(totalConsume, rate)}
              decimals={2}
            />
          )}
        </div>
        <div className="op-home__income-fig">
          <span className="op-home__income-caption">本月区域消费</span>
          {missing ? (
            <span className="op-home__income-sub num">—</span>
          ) : (
            <CountUp className="op-home__income-sub" value={monthConsume} decimals={2} />
          )}
        </div>
      </div>
    </Card>
  )
}

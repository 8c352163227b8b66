/*
 * Draws a row per month with its label, a bar and the formatted amount, passing the rows through
 * PartSection along with their load. Bars whose status is 结算中 are amber and the rest teal. The key
 * includes the index, so two entries for the same month can coexist.
 */
import { Card } from '../../../components/ui-kit/Card'
import { SectionTitle } from '../../../components/ui-kit/SectionTitle'
import { ProgressBar } from '../../../components/widgets/ProgressBar'
import { NoRecords } from '../../../components/records/NoRecords'
import { PartSection, type PartLoad } from '../../../components/records/PartSection'
import type { IncomeBar } from '../../../model/agentHome'
import { formatMoney } from '../../../model/format'
import './homeCards.css'

interface RecentIncomeCardProps {
  bars: IncomeBar[]
  /**
   * Shared divisor that makes the bars comparable: a value of 3000 on a scale of 6000 gives a
   * ratio of 0.5. It must not be zero.
   */
  scale: number
  onOpen: () => void
  /** The load of the part the rows come from. */
  load: PartLoad
}

export function RecentIncomeCard({ bars, scale, onOpen, load }: RecentIncomeCardProps) {
  return (
    <Card>
      <SectionTitle title="近月收益" actionText="收益明细" onAction={onOpen} />
      <PartSection load={load} rows={bars} empty={<NoRecords />}>
        {(rows) => (
          <ul className="da-bars">
            {rows.map((bar, i) => (
              <li key={`${bar.month}-${i}`} className="da-bars__row">
                <span className="da-bars__month">{bar.label}</span>
                <div className="da-bars__bar">
                  <ProgressBar
                    ratio={bar.value / scale}
                    tone={bar.status === '结算中' ? 'var(--tone-amber)' : 'var(--teal)'}
                  />
                </div>
                <span className="da-bars__value num">{formatMoney(bar.value)}</span>
              </li>
            ))}
          </ul>
        )}
      </PartSection>
    </Card>
  )
}

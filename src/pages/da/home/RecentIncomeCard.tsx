import type { ReactNode } from 'react'
import { Card } from '../../../components/ui-kit/Card'
import { SectionTitle } from '../../../components/ui-kit/SectionTitle'
import { ProgressBar } from '../../../components/widgets/ProgressBar'
import { NoRecords } from '../../../components/records/NoRecords'
import type { IncomeBar } from '../../../model/agentHome'
import { formatMoney } from '../../../model/format'
import './homeCards.css'

interface RecentIncomeCardProps {
  bars: IncomeBar[]
  scale: number
  onOpen: () => void
  /** Shown when the settlements failed to load; it stands in for the empty list. */
  failure?: ReactNode
}

export function RecentIncomeCard({ bars, scale, onOpen, failure }: RecentIncomeCardProps) {
  return (
    <Card>
      <SectionTitle title="近月收益" actionText="收益明细" onAction={onOpen} />
      {failure}
      {bars.length === 0 ? (
        !failure && <NoRecords />
      ) : (
        <ul className="da-bars">
          {bars.map((bar, i) => (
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
    </Card>
  )
}

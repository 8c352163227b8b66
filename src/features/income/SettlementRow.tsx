/*
 * Renders one settlement as a row: the month with its labelled consumption on the left, the income
 * gained and a fixed badge on the right. It keeps no state and formats both amounts the same way.
 */
import { formatPlainNumber } from '../../model/format'
import type { Settlement } from '../../model/income'
import { Badge } from '../../components/ui-kit/Badge'
import '../../components/records/records.css'

/**
 * The label comes from outside because a settlement carries the consumption amount but not what it
 * is called.
 */
interface SettlementRowProps {
  s: Settlement
  consumptionLabel: string
}

// Settled months and the running one alike are already credited, so the badge never varies.
export function SettlementRow({ s, consumptionLabel }: SettlementRowProps) {
  return (
    <div className="kx-rec kx-rec-settlement">
      <div className="kx-rec__line">
        <div className="kx-rec__left">
          <span className="kx-rec__name num">{s.month}</span>
          <span className="kx-rec__sub">
            {consumptionLabel} <span className="num">¥{formatPlainNumber(s.consumption)}</span>
          </span>
        </div>
        <div className="kx-rec__right">
          <span className="kx-rec__gain num">+¥{formatPlainNumber(s.income)}</span>
          <Badge tone="teal">已到账</Badge>
        </div>
      </div>
    </div>
  )
}

/*
 * Renders one consumption as a list item, with icon, description, amount and the commission earned
 * on it. The commission is worked out once per render, and its null result drives both the dimmed
 * style and the "no income" text, so the two cannot disagree.
 */
import { Gift, Package, ScanLine } from 'lucide-react'
import { entryCommission } from '../../model/commission'
import { formatMoney } from '../../model/format'
import type { Consumption } from '../../model/merchant'
import { OuterText } from '../../components/ui-kit/OuterText'

/**
 * Keyed by the consumption type exactly as the data spells it. A new type needs an entry here,
 * because the row destructures the lookup without a fallback.
 */
const ICONS = {
  底座采购: { Icon: Package, tone: 'teal' },
  识别次数: { Icon: ScanLine, tone: 'azure' },
  周边配套: { Icon: Gift, tone: 'gold' },
} as const

/** One consumption with the viewer's commission on it; accessories earn none and are dimmed. */
export function ConsumptionRow({ entry, rate }: { entry: Consumption; rate: number }) {
  const { Icon, tone } = ICONS[entry.type]
  // Null means that the entry earns nothing by its kind. The checks below compare with null, so a
  // commission of 0 is still shown as an earned amount.
  const earned = entryCommission(entry, rate)
  return (
    <li
      className={`merchant-detail__spend${earned === null ? ' merchant-detail__spend--dim' : ''}`}
    >
      <span className={`merchant-detail__spend-icon merchant-detail--${tone}`} aria-hidden="true">
        <Icon size={18} />
      </span>
      <div className="merchant-detail__spend-text">
        <span className="merchant-detail__spend-title">
          <OuterText text={entry.title} />
        </span>
        <span className="merchant-detail__spend-line">
          {entry.type} · {entry.date} · 单号 <OuterText text={entry.id} />
        </span>
      </div>
      <div className="merchant-detail__spend-money">
        <span className="num">{formatMoney(entry.amount)}</span>
        {earned === null ? (
          <span className="merchant-detail__spend-none">周边配套 · 无收益</span>
        ) : (
          <span className="merchant-detail__spend-earned">
            收益 +<span className="num">{formatMoney(earned)}</span>
          </span>
        )}
      </div>
    </li>
  )
}

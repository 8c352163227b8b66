/*
 * Lays out one reward as a panel with its name on the left and the amount and badge on the right.
 * It decides nothing about status: the calling rows build the badge and the optional second line.
 */
import type { ReactNode } from 'react'
import { Gift } from 'lucide-react'
import { formatPlainNumber } from '../../model/format'
import '../../components/records/records.css'
import { OuterText } from '../../components/ui-kit/OuterText'

interface GiftRowProps {
  name: string
  /**
   * Left undefined, the second line is not rendered at all; null would still produce an empty
   * span.
   */
  sub?: ReactNode
  /**
   * Passed as a plain number; the row adds the ¥ sign and the formatting.
   */
  amount: number
  badge: ReactNode
}

/** The panel shared by the two reward rows: gift icon, name, reward and its badge. */
export function GiftRow({ name, sub, amount, badge }: GiftRowProps) {
  return (
    <div className="kx-rec kx-rec--panel">
      <div className="kx-rec__line">
        <span className="kx-rec__icon" aria-hidden="true">
          <Gift size={16} />
        </span>
        <div className="kx-rec__left">
          <OuterText className="kx-rec__name" text={name} />
          {sub !== undefined && <span className="kx-rec__sub">{sub}</span>}
        </div>
        <div className="kx-rec__right">
          <span className="kx-rec__gain num">¥{formatPlainNumber(amount)}</span>
          {badge}
        </div>
      </div>
    </div>
  )
}

/*
 * Draws one development reward as a row, with the target's name, the amount and a status badge.
 */
import { Gift } from 'lucide-react'
import { formatPlainNumber } from '../../model/format'
import type { DevReward } from '../../model/income'
import { Badge } from '../ui-kit/Badge'
import './records.css'

/**
 * The status is shown verbatim and only the exact text "已到账" turns the badge teal; other texts get
 * amber.
 */
export function DevRewardRow({ r }: { r: DevReward }) {
  return (
    <div className="kx-rec kx-rec--panel">
      <div className="kx-rec__line">
        <span className="kx-rec__icon" aria-hidden="true">
          <Gift size={16} />
        </span>
        <div className="kx-rec__left">
          <span className="kx-rec__name">{r.targetName}</span>
        </div>
        <div className="kx-rec__right">
          <span className="kx-rec__gain num">¥{formatPlainNumber(r.amount)}</span>
          <Badge tone={r.status === '已到账' ? 'teal' : 'amber'}>{r.status}</Badge>
        </div>
      </div>
    </div>
  )
}

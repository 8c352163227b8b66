/*
 * Draws one agent's reward as a row: name, cooperation fee and signing date on the left, reward
 * and payment state on the right. It keeps no state and shows the record as given.
 */
import { Gift } from 'lucide-react'
import type { AgentRewardRow as AgentReward } from '../../model/channelAgents'
import { formatPlainNumber } from '../../model/format'
import { Badge } from '../ui-kit/Badge'
import './records.css'

/**
 * The badge follows the settled flag alone: true gives a teal "已到账", false an amber "待到账".
 */
export function AgentRewardRow({ r }: { r: AgentReward }) {
  return (
    <div className="kx-rec kx-rec--panel">
      <div className="kx-rec__line">
        <span className="kx-rec__icon" aria-hidden="true">
          <Gift size={16} />
        </span>
        <div className="kx-rec__left">
          <span className="kx-rec__name">{r.name}</span>
          <span className="kx-rec__sub">
            合作费 <span className="num">¥{formatPlainNumber(r.fee)}</span> ·{' '}
            <span className="num">{r.signedDate}</span>
          </span>
        </div>
        <div className="kx-rec__right">
          <span className="kx-rec__gain num">¥{formatPlainNumber(r.reward)}</span>
          {r.settled ? <Badge tone="teal">已到账</Badge> : <Badge tone="amber">待到账</Badge>}
        </div>
      </div>
    </div>
  )
}

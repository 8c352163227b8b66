/*
 * Maps an agent's reward onto the shared gift row: the fee and signing date form the second line,
 * the reward is the amount, and the settled flag picks a teal or an amber badge.
 */
import type { AgentRewardRow as AgentReward } from '../../model/channelAgents'
import { formatPlainNumber } from '../../model/format'
import { Badge } from '../../components/ui-kit/Badge'
import { GiftRow } from './GiftRow'

export function AgentRewardRow({ r }: { r: AgentReward }) {
  return (
    <GiftRow
      name={r.name}
      sub={
        <>
          合作费 <span className="num">¥{formatPlainNumber(r.fee)}</span> ·{' '}
          <span className="num">{r.signedDate}</span>
        </>
      }
      amount={r.reward}
      badge={r.settled ? <Badge tone="teal">已到账</Badge> : <Badge tone="amber">待到账</Badge>}
    />
  )
}

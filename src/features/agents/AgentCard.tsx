/*
 * Draws one channel agent as a card and keeps no state: what appears is derived from the agent on
 * each render. The kind drives most of the variation, with district agents getting the crown, the
 * extra badge and the gold styling. The reward block depends on carriesDevReward, the same test
 * that fills the reward columns in agentRankingExport, so card and export agree on who has a
 * reward.
 */
import { ChevronRight, Crown } from 'lucide-react'
import type { ChannelAgent } from '../../model/agent'
import { carriesDevReward } from '../../model/channelAgents'
import { formatPlainNumber } from '../../model/format'
import { agentKindLabels, agentKindTones } from '../../model/labels'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import './AgentCard.css'
import { OuterText } from '../../components/ui-kit/OuterText'

/** One agent of the ranking; a tap opens its record. */
export function AgentCard({ agent, onOpen }: { agent: ChannelAgent; onOpen: () => void }) {
  const district = agent.kind === 'district'
  // One fee field serves two captions: district and brand agents read 开户金额, the remaining kinds
  // 合作费. The export names both in a single column header, so a new caption here needs a matching
  // change there.
  const feeLabel = district || agent.kind === 'brand' ? '开户金额' : '合作费'
  // Only the raw status 审核中 gets a status badge, worded 签约审核中; an agent in another status shows
  // just its kind. The note paragraph is dropped for a missing note and for an empty one alike.
  return (
    <Card className={`op-agent${district ? ' op-agent--district' : ''}`} onClick={onOpen}>
      <div className="op-agent__head">
        <div className="op-agent__who">
          <span className="op-agent__name">
            {district && <Crown className="op-agent__crown" size={15} aria-hidden="true" />}
            <OuterText text={agent.name} />
          </span>
          <span className="op-agent__id">
            <OuterText text={agent.id} /> · <OuterText text={agent.region} />
          </span>
        </div>
        <div className="op-agent__badges">
          {agent.status === '审核中' && <Badge tone="amber">签约审核中</Badge>}
          <Badge tone={agentKindTones[agent.kind]}>{agentKindLabels[agent.kind]}</Badge>
          {district && <Badge tone="gold">免考核</Badge>}
        </div>
      </div>
      <dl className="op-agent__cells">
        <div className="op-agent__cell">
          <dt>{feeLabel}</dt>
          <dd className="num">¥{formatPlainNumber(agent.fee)}</dd>
        </div>
        <div className="op-agent__cell">
          <dt>旗下商家</dt>
          <dd className="num">{agent.merchants} 家</dd>
        </div>
        <div className="op-agent__cell">
          <dt>签约日期</dt>
          <dd className="num">{agent.signedDate}</dd>
        </div>
      </dl>
      <p className="op-agent__consume">
        <span>
          本月消费 <span className="num">¥{formatPlainNumber(agent.monthConsume)}</span> · 累计{' '}
          <span className="num">¥{formatPlainNumber(agent.totalConsume)}</span>
        </span>
        <ChevronRight size={16} aria-hidden="true" />
      </p>
      {carriesDevReward(agent) && (
        <div className="op-agent__reward">
          <span>
            我的开发奖励 <span className="num">¥{formatPlainNumber(agent.reward)}</span>
          </span>
          <Badge tone={agent.rewardSettled ? 'teal' : 'amber'}>
            {agent.rewardSettled ? '已到账' : '待到账'}
          </Badge>
        </div>
      )}
      {agent.note && (
        <p className={`op-agent__note${district ? ' op-agent__note--gold' : ''}`}>
          <OuterText text={agent.note} />
        </p>
      )}
    </Card>
  )
}

/*
 * Fills the shared IncomeCentre with the operator's own parts: its texts, a card of agent rewards
 * and, where there is an entitlement, an equity card. Agents and profile are read from the store,
 * and the reward rows are derived from the two together.
 */
import { useMemo } from 'react'
import { useNavigate } from 'react-router'
import { IncomeCentre } from '../../features/income/IncomeCentre'
import { IncomeRecordsCard } from '../../features/income/IncomeRecordsCard'
import { operatorIncomeTexts } from '../../features/income/incomeTexts'
import { AgentRewardRow } from '../../features/income/AgentRewardRow'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { agentRewardRows } from '../../model/channelAgents'
import { formatMoney, formatPlainNumber } from '../../model/format'
import { usePortalStore } from '../../store/portalStore'

export function OpIncome() {
  const navigate = useNavigate()
  const agents = usePortalStore((s) => s.channelAgents)
  const profile = usePortalStore((s) => s.operatorProfile)
  // Undefined while no profile is loaded; the rows are then empty instead of being worked out for
  // an unknown operator.
  const operatorId = profile?.id
  const rows = useMemo(
    () => (operatorId === undefined ? [] : agentRewardRows(agents, operatorId)),
    [agents, operatorId],
  )
  // A missing profile counts as no entitlement. The comparison below yields false rather than the
  // number 0, which React would print.
  const equityOption = profile?.equityOption ?? 0

  // The index in keyOf keeps keys distinct when two rewards share name and signing date.
  return (
    <IncomeCentre
      texts={operatorIncomeTexts}
      rewards={
        <IncomeRecordsCard
          title="开发代理商奖励"
          note="一次性奖励 = 该代理商合作费的 50% · T+30 自动到账"
          items={rows}
          renderRow={(r) => <AgentRewardRow r={r} />}
          keyOf={(r, i) => `${r.name}-${r.signedDate}-${i}`}
          part="channelAgents"
          onViewAll={() => void navigate('/op/income/rewards')}
        />
      }
      equity={
        equityOption > 0 && (
          <Card className="kx-income-equity">
            <div className="kx-income-equity__head">
              <span className="kx-income-equity__title">股权认购资格</span>
              <Badge tone="gold">股权认购协议</Badge>
            </div>
            <span className="kx-income-equity__amount num">{formatMoney(equityOption)}</span>
            <span className="kx-income-equity__line">
              认购额度 = 运营商合作费 × 3（
              <span className="num">¥{formatPlainNumber(profile?.fee ?? 0)} × 3</span>）
            </span>
          </Card>
        )
      }
    />
  )
}

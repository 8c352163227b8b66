/*
 * Fills the shared income screen with what is particular to an agent: its texts, a card of
 * development rewards and, for agents with an equity option, a card showing that amount. Rewards
 * and profile come straight from the portal store.
 */
import { useNavigate } from 'react-router'
import { IncomeCentre } from '../../features/income/IncomeCentre'
import { IncomeRecordsCard } from '../../features/income/IncomeRecordsCard'
import { agentIncomeTexts } from '../../features/income/incomeTexts'
import { DevRewardRow } from '../../features/income/DevRewardRow'
import { Card } from '../../components/ui-kit/Card'
import { formatMoney, formatPlainNumber } from '../../model/format'
import { usePortalStore } from '../../store/portalStore'

export function DaIncome() {
  const navigate = useNavigate()
  const devRewards = usePortalStore((s) => s.devRewards)
  const profile = usePortalStore((s) => s.agentProfile)
  // No profile counts as no option, so the equity slot gets false and React renders nothing there.
  const equityOption = profile?.equityOption ?? 0

  // A reward without an id is keyed by its position, for example reward-2 for the third, so
  // several such rows don't share an empty key. The equity amount is the stored option; the fee
  // line only explains it and is not used to compute it.
  return (
    <IncomeCentre
      texts={agentIncomeTexts}
      rewards={
        <IncomeRecordsCard
          title="一次性开发奖励"
          note="签约商家经审核确认后 · T+30 自动到账"
          items={devRewards}
          renderRow={(r) => <DevRewardRow r={r} />}
          keyOf={(r, i) => r.id || `reward-${i}`}
          part="devRewards"
          onViewAll={() => void navigate('/da/income/rewards')}
        />
      }
      equity={
        equityOption > 0 && (
          <Card className="kx-income-equity">
            <div className="kx-income-equity__head">
              <span className="kx-income-equity__title">股权认购资格</span>
            </div>
            <span className="kx-income-equity__amount num">{formatMoney(equityOption)}</span>
            <span className="kx-income-equity__line">
              合作费 <span className="num">¥{formatPlainNumber(profile?.fee ?? 0)}</span> × 3 ·
              详见股权认购协议
            </span>
          </Card>
        )
      }
    />
  )
}

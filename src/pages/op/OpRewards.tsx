/*
 * Lists the one-off rewards for developing agents. The rows are derived from the store's agents
 * and the operator's id, and the shared list page handles search, rows and export.
 */
import { useMemo } from 'react'
import { RecordListPage } from '../../components/RecordListPage'
import { AgentRewardRow } from '../../features/income/AgentRewardRow'
import { agentRewardsExport } from '../../features/income/agentRewardsExport'
import { agentRewardSearchText } from '../../components/records/searchText'
import { agentRewardRows } from '../../model/channelAgents'
import { usePortalStore } from '../../store/portalStore'

export function OpRewards() {
  const agents = usePortalStore((s) => s.channelAgents)
  // Undefined while there is no operator profile; the rows are then empty instead of being
  // computed without an owner.
  const operatorId = usePortalStore((s) => s.operatorProfile?.id)
  const rows = useMemo(
    () => (operatorId === undefined ? [] : agentRewardRows(agents, operatorId)),
    [agents, operatorId],
  )
  // keyOf ends with the index, so two rewards with the same name and signing date still get
  // different keys.
  return (
    <RecordListPage
      title="开发代理商奖励"
      subtitle="一次性奖励 = 该代理商合作费的 50% · T+30 自动到账"
      placeholder="搜索代理商名称 / 合作费 / 签约日期"
      items={rows}
      searchText={agentRewardSearchText}
      renderRow={(r) => <AgentRewardRow r={r} />}
      keyOf={(r, i) => `${r.name}-${r.signedDate}-${i}`}
      part="channelAgents"
      exportList={agentRewardsExport}
      emptyText="暂无开发奖励"
    />
  )
}

/*
 * Lists the agent's one-off development rewards by handing the store's records to the shared list
 * page, along with their search text, row, export and empty text. A record without an id is keyed
 * by its position, such as reward-0.
 */
import { RecordListPage } from '../../components/RecordListPage'
import { DevRewardRow } from '../../features/income/DevRewardRow'
import { devRewardsExport } from '../../features/income/devRewardsExport'
import { devRewardSearchText } from '../../components/records/searchText'
import { usePortalStore } from '../../store/portalStore'

export function DaRewards() {
  const devRewards = usePortalStore((s) => s.devRewards)
  return (
    <RecordListPage
      title="一次性开发奖励"
      subtitle="签约商家经审核确认后 · T+30 自动到账"
      placeholder="搜索商家名称 / 金额 / 状态"
      items={devRewards}
      searchText={devRewardSearchText}
      renderRow={(r) => <DevRewardRow r={r} />}
      keyOf={(r, i) => r.id || `reward-${i}`}
      part="devRewards"
      exportList={devRewardsExport}
      emptyText="暂无开发奖励"
    />
  )
}

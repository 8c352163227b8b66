/*
 * Shows the store's monthly settlements on the shared searchable list page, with one
 * `SettlementRow` per entry and an export. The consumption label given by the caller goes to both
 * the rows and the export, so the two name the figure alike.
 */
import { useMemo } from 'react'
import { usePortalStore } from '../../store/portalStore'
import { RecordListPage } from '../../components/RecordListPage'
import { settlementSearchText } from '../../components/records/searchText'
import { SettlementRow } from './SettlementRow'
import { settlementsExport } from './settlementsExport'

/** The monthly settlements; operators and agents differ only in what the consumption is. */
export function SettlementListPage({ consumptionLabel }: { consumptionLabel: string }) {
  const settlements = usePortalStore((s) => s.settlements)
  // Rebuilt only when the label changes, so the list page gets the same export object across
  // renders.
  const exportList = useMemo(() => settlementsExport(consumptionLabel), [consumptionLabel])
  return (
    <RecordListPage
      title="月度收益汇总"
      subtitle="口径：底座采购 + 识别次数 · 实时计算入账 · 结算金额即可提现金额"
      placeholder="搜索月份 / 金额"
      items={settlements}
      searchText={settlementSearchText}
      renderRow={(s) => <SettlementRow s={s} consumptionLabel={consumptionLabel} />}
      keyOf={(s, i) => `${s.month}-${i}`}
      part="settlements"
      exportList={exportList}
      emptyText="暂无月度汇总"
    />
  )
}

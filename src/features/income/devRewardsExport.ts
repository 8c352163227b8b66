/*
 * Describes the one-off reward list as a CSV table; row cells must follow the header's order.
 */
import { csvMoney, type CsvList } from '../../model/csv'
import type { DevReward } from '../../model/income'

/** The agent's one-off development rewards. */
export const devRewardsExport: CsvList<DevReward> = {
  title: '一次性开发奖励',
  header: ['奖励编号', '商家名称', '奖励金额', '状态', '日期'],
  row: (r) => [r.id, r.targetName, csvMoney(r.amount), r.status, r.date],
}

import { csvMoney, type CsvList } from '../../model/csv'
import type { Settlement } from '../../model/income'

/**
 * The monthly settlements. `consumptionLabel` names the consumption column as the screen does:
 * "区域消费" for operators, "商家消费" for agents. A month is the record's only key.
 */
export function settlementsExport(consumptionLabel: string): CsvList<Settlement> {
  return {
    title: '月度收益汇总',
    header: ['月份', consumptionLabel, '收益', '结算状态', '结算日期'],
    row: (s) => [
      s.month,
      csvMoney(s.consumption),
      csvMoney(s.income),
      s.status,
      s.settledDate ?? '',
    ],
  }
}

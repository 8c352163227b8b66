/*
 * Describes the CSV export of the merchant list: its title, its column names and how one merchant
 * becomes a row.
 */
import { merchantMonthConsumption, merchantTotalConsumption } from '../../model/consumption'
import { csvMoney, type CsvList } from '../../model/csv'
import type { Merchant } from '../../model/merchant'

/** The agent's formal merchants (商家管理); `month` is the YYYY-MM of the "本月" figure. */
export function daMerchantsExport(month: string): CsvList<Merchant> {
  return {
    title: '商家管理',
    header: [
      '商家编号',
      '商家名称',
      '行业',
      '区域',
      '终端台数',
      '签约状态',
      '经营状态',
      '签约日期',
      '本月消费',
      '累计消费',
    ],
    // Cells are matched to the header by position, so a column must be added or moved in both
    // lists. A merchant without a sign status is exported as 正式.
    row: (m) => [
      m.id,
      m.name,
      m.industry,
      m.region,
      String(m.terminals),
      m.signStatus ?? '正式',
      m.status,
      m.signedDate,
      csvMoney(merchantMonthConsumption([m], m.id, month)),
      csvMoney(merchantTotalConsumption([m], m.id)),
    ],
  }
}

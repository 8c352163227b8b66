/*
 * Checks the merchant export by running it through `csvTable` and comparing the full header and
 * row, so a moved or renamed column fails the test.
 */
import { describe, expect, it } from 'vitest'
import { csvTable } from '../../model/csv'
import { makeConsumption, makeMerchant } from '../../test/fixtures'
import { daMerchantsExport } from './daMerchantsExport'

describe('daMerchantsExport', () => {
  // The April consumption of 200 lies outside the exported month 2024-05: it is missing from 本月消费
  // (300.10) but counted in 累计消费 (300.10 + 200 = 500.10).
  it('writes a merchant with its labels and the month’s and total earning consumption', () => {
    const merchant = makeMerchant({
      status: '待首采',
      consumptions: [
        makeConsumption({ amount: 300.1 }),
        makeConsumption({ id: 'C-2', date: '2024-04-30', amount: 200 }),
      ],
    })
    expect(csvTable(daMerchantsExport('2024-05'), [merchant])).toEqual({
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
      rows: [
        [
          'M-1',
          '康宁健康小店',
          '养生馆',
          '杭州市 西湖区',
          '2',
          '正式',
          '待首采',
          '2024-03-01',
          '300.10',
          '500.10',
        ],
      ],
    })
    expect(daMerchantsExport('2024-05').title).toBe('商家管理')
  })
})

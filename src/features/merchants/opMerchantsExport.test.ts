/*
 * Runs the merchant CSV list through `csvTable` and compares finished cells, so lookups, labels
 * and money formatting are checked together. Both cases share one context: in the first the owner
 * and the manager are found, in the second neither is, which covers the filled texts as well as
 * the fallbacks.
 */
import { describe, expect, it } from 'vitest'
import { csvTable } from '../../model/csv'
import {
  makeChannelAgent,
  makeConsumption,
  makeMerchant,
  makeServiceManager,
} from '../../test/fixtures'
import { opMerchantsExport, type OpMerchantsContext } from './opMerchantsExport'

/**
 * The ids here have to match the fixture defaults: `M-1` is the merchant and `SM-1` the manager it
 * is assigned to.
 */
const context: OpMerchantsContext = {
  agents: [makeChannelAgent({ kind: 'district', name: '西湖全区' })],
  serviceManagers: [makeServiceManager()],
  assignments: { 'M-1': 'SM-1' },
  month: '2024-05',
  rate: 0.2,
}

/**
 * With the month 2024-05 only the 12000 counts as 本月消费. The total is 12000 + 4860.5 = 16860.50,
 * and at the rate 0.2 it earns 3372.10.
 */
const consumptions = [
  makeConsumption({ amount: 12000 }),
  makeConsumption({ id: 'C-2', date: '2024-04-02', type: '识别次数', amount: 4860.5 }),
  // accessories earn nothing and count in no figure
  makeConsumption({ id: 'C-3', type: '周边配套', amount: 999 }),
]

describe('opMerchantsExport', () => {
  it('writes a merchant with its owner, manager, labels and plain figures', () => {
    const merchant = makeMerchant({ consumptions })
    expect(csvTable(opMerchantsExport(context), [merchant])).toEqual({
      header: [
        '商家编号',
        '商家名称',
        '行业',
        '区域',
        '归属',
        '终端台数',
        '签约状态',
        '经营状态',
        '签约日期',
        '专属服务经理',
        '本月消费',
        '累计消费',
        '我的收益',
      ],
      rows: [
        [
          'M-1',
          '康宁健康小店',
          '养生馆',
          '杭州市 西湖区',
          '西湖全区（全区代理商）',
          '2',
          '正式',
          '服务中',
          '2024-03-01',
          '李娜（13900139000）',
          '12000.00',
          '16860.50',
          '3372.10',
        ],
      ],
    })
    expect(opMerchantsExport(context).title).toBe('商家总览')
  })

  // `OP-1` is not among the context's agents, so the owner cell falls back to 运营商直发; `M-2` has no
  // key in `assignments`, so the manager cell stays empty.
  it('writes a merchant of the operator itself, unassigned and under review', () => {
    const own = makeMerchant({ id: 'M-2', agentId: 'OP-1', signStatus: '签约审核中' })
    const [row] = csvTable(opMerchantsExport(context), [own]).rows
    expect(row[4]).toBe('运营商直发')
    expect(row[6]).toBe('签约审核中')
    expect(row[9]).toBe('')
    expect(row.slice(10)).toEqual(['0.00', '0.00', '0.00'])
  })
})

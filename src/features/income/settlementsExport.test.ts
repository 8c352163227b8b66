/*
 * Checks the settlement export by running records through `csvTable` and comparing the finished
 * header and cells, so column order and money format are tested together.
 */
import { describe, expect, it } from 'vitest'
import { csvTable } from '../../model/csv'
import { makeSettlement } from '../../test/fixtures'
import { settlementsExport } from './settlementsExport'

describe('settlementsExport', () => {
  it('names the consumption column as the role’s screen does and writes plain amounts', () => {
    // 84300 must come out as "84300.00": two decimals, with no currency sign or thousands
    // separator.
    const settled = makeSettlement({ consumption: 84300, income: 16860, settledDate: '2024-05-05' })
    expect(csvTable(settlementsExport('区域消费'), [settled])).toEqual({
      header: ['月份', '区域消费', '收益', '结算状态', '结算日期'],
      rows: [['2024-04', '84300.00', '16860.00', '已结算', '2024-05-05']],
    })
    expect(settlementsExport('商家消费').header[1]).toBe('商家消费')
    expect(settlementsExport('商家消费').title).toBe('月度收益汇总')
  })

  it('writes the running month without a settlement date', () => {
    // 0.125 is expected as "0.13", which pins rounding of the half cent upwards. The consumption
    // of 10000 comes from the fixture, and the missing settlement date must become an empty cell.
    const running = makeSettlement({ month: '2024-05', income: 0.125, status: '结算中' })
    expect(csvTable(settlementsExport('商家消费'), [running]).rows[0]).toEqual([
      '2024-05',
      '10000.00',
      '0.13',
      '结算中',
      '',
    ])
  })
})

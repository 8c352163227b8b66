/*
 * Runs the export definition through csvTable and compares the whole table, so column order,
 * labels and money format are checked together.
 */
import { describe, expect, it } from 'vitest'
import { csvTable } from '../../model/csv'
import { makeLoanRecord } from '../../test/fixtures'
import { loanRecordsExport } from './loanRecordsExport'

describe('loanRecordsExport', () => {
  it('writes a borrow and a return with their labels and deposits', () => {
    // The first record uses the fixture's defaults apart from its status. The second has units 0
    // but two device ids, so its 数量 cell lists the ids, and its undefined transferNo and payerName
    // must become empty cells.
    const records = [
      makeLoanRecord({ status: '已借出' }),
      makeLoanRecord({
        id: 'LR-2',
        type: 'return',
        units: 0,
        deviceIds: ['LD-1', 'LD-2'],
        amount: -2000.5,
        transferNo: undefined,
        payerName: undefined,
        status: '验收通过·保障金已退回',
      }),
    ]
    expect(csvTable(loanRecordsExport, records)).toEqual({
      header: [
        '记录编号',
        '类型',
        '状态',
        '数量',
        '设备编号',
        '保障金',
        '转账单号',
        '付款户名',
        '提交时间',
      ],
      rows: [
        ['LR-1', '借用', '已借到', '2 台', '', '4000.00', 'TR-001', '西湖开发', '2024-05-04 11:00'],
        [
          'LR-2',
          '还回',
          '验收通过·保障金已退回',
          'LD-1 / LD-2',
          'LD-1 / LD-2',
          '-2000.50',
          '',
          '',
          '2024-05-04 11:00',
        ],
      ],
    })
    expect(loanRecordsExport.title).toBe('流动设备')
  })
})

/*
 * Runs the export definition through `csvTable` and compares the resulting text cells, once for a
 * fully filled contract and once for one with gaps.
 */
import { describe, expect, it } from 'vitest'
import { csvTable } from '../../model/csv'
import { makeContract } from '../../test/fixtures'
import { contractsExport } from './contractsExport'

describe('contractsExport', () => {
  it('writes a contract with its number, labels, plain amounts and dates', () => {
    // The paid amount 199999.995 must come out as 200000.00, which checks rounding to two
    // decimals, and 200000 must gain its decimals without separators or a currency sign.
    const equity = makeContract({
      category: 'equity',
      status: 'pendingReview',
      amount: 200000,
      signedAt: '2024-02-02 09:00',
      payDueAt: '2024-02-20',
      paidAmount: 199999.995,
      paidAt: '2024-02-18',
    })
    expect(csvTable(contractsExport, [equity])).toEqual({
      header: [
        '合同编号',
        '合同名称',
        '类别',
        '版本',
        '状态',
        '金额',
        '生成日期',
        '签署日期',
        '出资截止',
        '已出资金额',
        '出资日期',
      ],
      rows: [
        [
          'XY-DA-001',
          '岫沅DAri开发代理商协议',
          '股权认购',
          'v1',
          '待审核',
          '200000.00',
          '2024-02-01 10:00',
          '2024-02-02 09:00',
          '2024-02-20',
          '200000.00',
          '2024-02-18',
        ],
      ],
    })
    expect(contractsExport.title).toBe('我的合同')
  })

  it('names a contract without a code by its id and leaves absent amounts empty', () => {
    // The first six cells end with the amount, so the slice covers both the id used as number and
    // the empty amount.
    const [row] = csvTable(contractsExport, [makeContract({ code: '', amount: undefined })]).rows
    expect(row.slice(0, 6)).toEqual([
      'K-1',
      '岫沅DAri开发代理商协议',
      '商务合作',
      'v1',
      '待签署',
      '',
    ])
  })
})

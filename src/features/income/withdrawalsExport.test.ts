/*
 * Checks the withdrawal export as finished table cells: a fully filled record, the label for each
 * of three server status codes, and a record whose optional fields are absent. The status cases
 * start from `normalizeWithdrawal` rather than the fixture, because the translation to a label
 * happens there and the export only copies the result.
 */
import { describe, expect, it } from 'vitest'
import { csvTable } from '../../model/csv'
import { makeWithdrawal } from '../../test/fixtures'
import { normalizeWithdrawal } from '../../model/income'
import { withdrawalsExport } from './withdrawalsExport'

describe('withdrawalsExport', () => {
  it('writes a paid withdrawal with its number, dates, label, plain amount and account', () => {
    // The invoice number and the account tail both begin with 0, so the expected row also proves
    // that neither is turned into a number on the way.
    const paid = makeWithdrawal({
      id: 'W-9',
      amount: 16860,
      status: '已到账',
      invoiceNo: '04412345',
      arriveDate: '2024-05-20',
      payee: { name: '杭州西湖区域运营中心', bank: '招商银行杭州分行', tail: '0801' },
    })
    expect(csvTable(withdrawalsExport, [paid])).toEqual({
      header: [
        '提现单号',
        '提现金额',
        '申请日期',
        '状态',
        '发票号',
        '到账日期',
        '收款账户',
        '收款银行',
      ],
      rows: [
        [
          'W-9',
          '16860.00',
          '2024-05-10 09:30',
          '已到账',
          '04412345',
          '2024-05-20',
          '杭州西湖区域运营中心 · 尾号 0801',
          '招商银行杭州分行',
        ],
      ],
    })
    expect(withdrawalsExport.title).toBe('提现记录')
  })

  const labels: Array<[string, string]> = [
    ['pending_invoice', '待开票'],
    ['invoice_confirm', '开票待确认'],
    ['paid', '已到账'],
  ]
  it.each(labels)('writes the server status %s as %s', (code, label) => {
    // Only an id and a status are given, so the normalizer must also accept a record lacking
    // everything else.
    const [row] = csvTable(withdrawalsExport, [normalizeWithdrawal({ id: 'W', status: code })]).rows
    expect(row[3]).toBe(label)
  })

  it('leaves what a pending withdrawal lacks empty', () => {
    // Four columns end empty: invoice number, arrival date, account and bank. An absent value must
    // not appear as "undefined".
    const [row] = csvTable(withdrawalsExport, [makeWithdrawal({ amount: 1500.5 })]).rows
    expect(row).toEqual(['W-1', '1500.50', '2024-05-10 09:30', '待开票', '', '', '', ''])
  })
})

/*
 * Pins the text that the copy button hands out: line order, labels and the dash for absent
 * numbers.
 */
import { describe, expect, it } from 'vitest'
import type { InvoiceInfo } from '../../model/income'
import { invoiceInfoText } from './WithdrawProcessCard'

const info: InvoiceInfo = {
  title: '郑州岫沅健康科技有限公司',
  taxNo: '91410100MA9XXXXX1K',
  bank: '招商银行郑州分行',
  account: '3719 0800 1234',
  address: '郑州市金水区',
  phone: '0371-12345678',
}

describe('invoiceInfoText', () => {
  // Splitting on the newline also fixes the count: a dropped or extra line fails the comparison.
  it('gives the six lines for pasting', () => {
    expect(invoiceInfoText(info).split('\n')).toEqual([
      '郑州岫沅健康科技有限公司',
      '税号 91410100MA9XXXXX1K',
      '招商银行郑州分行',
      '账号 3719 0800 1234',
      '郑州市金水区',
      '0371-12345678',
    ])
  })

  it('puts a dash where the offline copy kept no number', () => {
    // Indexes 1 and 3 are the tax number and account lines.
    const lines = invoiceInfoText({ ...info, taxNo: '', account: '' }).split('\n')
    expect(lines[1]).toBe('税号 —')
    expect(lines[3]).toBe('账号 —')
  })
})

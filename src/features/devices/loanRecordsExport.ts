/*
 * Defines the CSV table of loan records: title, column headings and the function that turns one
 * record into cells.
 */
import { csvMoney, type CsvList } from '../../model/csv'
import type { LoanRecord } from '../../model/loan'
import { loanRecordStatusView, loanRecordTypeView, loanRecordUnits } from '../../model/loanFigures'

/** The agent's borrow and return records (流动设备 · 借用 / 还回记录). */
export const loanRecordsExport: CsvList<LoanRecord> = {
  title: '流动设备',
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
  // Cells must stay in the order of header, since nothing but position links them. Two device ids
  // join as "LD-1 / LD-2".
  row: (r) => [
    r.id,
    loanRecordTypeView[r.type].label,
    loanRecordStatusView(r.status).label,
    loanRecordUnits(r),
    r.deviceIds.join(' / '),
    csvMoney(r.amount),
    r.transferNo ?? '',
    r.payerName ?? '',
    r.submittedAt,
  ],
}

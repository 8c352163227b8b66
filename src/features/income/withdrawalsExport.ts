import { csvMoney, type CsvList } from '../../model/csv'
import type { Withdrawal } from '../../model/income'

/** The withdrawals screen's list; the receiving account as its row shows it, tail included. */
export const withdrawalsExport: CsvList<Withdrawal> = {
  title: '提现记录',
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
  row: (w) => [
    w.id,
    csvMoney(w.amount),
    w.date,
    w.status,
    w.invoiceNo ?? '',
    w.arriveDate ?? '',
    // the tail stays inside a text cell: alone, a spreadsheet would drop its leading zeros
    w.payee ? `${w.payee.name}${w.payee.tail ? ` · 尾号 ${w.payee.tail}` : ''}` : '',
    w.payee?.bank ?? '',
  ],
}

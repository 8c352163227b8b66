/*
 * Renders one withdrawal, with its status driving the note, the badge tone and the invoice
 * actions. 待开票 offers to fill in the invoice number, 开票待确认 offers to view or replace the invoice,
 * and 已到账 offers nothing. The row changes no data: it passes the withdrawal to onFillInvoice, and
 * without that callback it shows no action.
 */
import type { ReactNode } from 'react'
import { formatMoney } from '../../model/format'
import type { Withdrawal } from '../../model/income'
import { withdrawalStatusTones } from '../../model/labels'
import { Badge } from '../../components/ui-kit/Badge'
import '../../components/records/records.css'
import { OuterText } from '../../components/ui-kit/OuterText'
import { ViewInvoiceButton } from './ViewInvoiceButton'

interface WithdrawalRowProps {
  w: Withdrawal
  /** Opens the invoice sheet: to hand the invoice in, or to replace it before it is confirmed. */
  onFillInvoice?: (w: Withdrawal) => void
}

function statusNote(w: Withdrawal): ReactNode {
  // There is no default case, so a status added to the type needs a case here, or its note is
  // empty.
  switch (w.status) {
    case '待开票':
      return '请向岫沅公司开具发票'
    case '开票待确认':
      return '等待岫沅平台财务确认收票'
    // arriveDate may be absent, and the note then ends at the account.
    case '已到账':
      return (
        <>
          已提款至指定账户 <span className="kx-rec__keep">{w.arriveDate ?? ''}</span>
        </>
      )
  }
}

export function WithdrawalRow({ w, onFillInvoice }: WithdrawalRowProps) {
  // The line under the amount falls back to 待开票 by the missing invoice number, not by the status.
  // The payee line needs w.payee, and its tail part is dropped when the tail is empty. In 开票待确认
  // the view button also needs an invoiceFile, while 更换发票 does not.
  return (
    <div className="kx-rec kx-rec--panel kx-rec-withdrawal">
      <div className="kx-rec__line">
        <div className="kx-rec__left">
          <span className="kx-rec__amount num">{formatMoney(w.amount)}</span>
          <span className="kx-rec__sub num">
            <span className="kx-rec__keep">{w.date}</span> ·{' '}
            {w.invoiceNo ? <OuterText text={w.invoiceNo} /> : '待开票'}
          </span>
        </div>
        <div className="kx-rec__right">
          <Badge tone={withdrawalStatusTones[w.status]}>{w.status}</Badge>
          <span className="kx-rec__note num">{statusNote(w)}</span>
        </div>
      </div>
      {w.payee && (
        <p className="kx-rec-withdrawal__payee">
          收款账户 <OuterText text={w.payee.name} />
          {w.payee.tail && <span className="kx-rec__keep num"> · 尾号 {w.payee.tail}</span>}
        </p>
      )}
      {w.status === '待开票' && onFillInvoice && (
        <button
          type="button"
          className="kx-rec-withdrawal__invoice"
          onClick={() => onFillInvoice(w)}
        >
          已开票 · 回填发票号
        </button>
      )}
      {w.status === '开票待确认' && onFillInvoice && (
        <div className="kx-rec-withdrawal__handed">
          {w.invoiceFile && <ViewInvoiceButton fileRef={w.invoiceFile} />}
          <button
            type="button"
            className="kx-rec-withdrawal__link"
            onClick={() => onFillInvoice(w)}
          >
            更换发票
          </button>
        </div>
      )}
    </div>
  )
}

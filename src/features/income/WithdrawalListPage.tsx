/*
 * Lists the store's withdrawals through the shared record page and joins the rows to one invoice
 * sheet. A row's action sets invoiceFor, which the sheet takes as withdrawalId; closing sets it
 * back to null.
 */
import { useState } from 'react'
import { usePortalStore } from '../../store/portalStore'
import { InvoiceFillSheet } from './InvoiceFillSheet'
import { RecordListPage } from '../../components/RecordListPage'
import { withdrawalSearchText } from '../../components/records/searchText'
import { WithdrawalRow } from './WithdrawalRow'
import { withdrawalsExport } from './withdrawalsExport'

/** All withdrawals of the partner; a row awaiting its invoice opens the invoice sheet. */
export function WithdrawalListPage() {
  const withdrawals = usePortalStore((s) => s.withdrawals)
  // Keeps the id and not the record, so no old copy lingers here when the store replaces the
  // withdrawal.
  const [invoiceFor, setInvoiceFor] = useState<string | null>(null)
  // A withdrawal with an empty id is keyed by position, so index 2 would get withdrawal-2.
  return (
    <>
      <RecordListPage
        title="提现记录"
        subtitle="提现需按金额向岫沅公司开票 · 财务确认收票后自动提款"
        placeholder="搜索金额 / 状态 / 日期 / 发票号"
        items={withdrawals}
        searchText={withdrawalSearchText}
        renderRow={(w) => (
          <WithdrawalRow w={w} onFillInvoice={(picked) => setInvoiceFor(picked.id)} />
        )}
        keyOf={(w, i) => w.id || `withdrawal-${i}`}
        part="withdrawals"
        exportList={withdrawalsExport}
        emptyText="暂无提现记录"
      />
      <InvoiceFillSheet withdrawalId={invoiceFor} onClose={() => setInvoiceFor(null)} />
    </>
  )
}

/*
 * Lists withdrawals and marks them as paid. The two payment routes share one function and differ
 * in a flag: confirming an invoice demands the invoice_confirm status, while paying directly
 * accepts any status except paid and pending_invoice. The status check, the update and the re-read
 * share a transaction, so a withdrawal is paid out once.
 */
import type { Hono } from 'hono'
import type { Db } from '../../db.ts'
import { ok } from '../../core/envelope.ts'
import { withdrawalPayload, type WithdrawalRow } from '../money.ts'
import { conflict, handle, notFound, nowStamp, param, readBody, text } from '../util.ts'
import { statusFilter, type AdminRecordRoutes } from './recordRoutes.ts'

export const withdrawalRoutes: AdminRecordRoutes = {
  docs: [
    {
      method: 'GET',
      path: '/admin/withdrawals',
      description: '提现记录（?status=invoice_confirm）',
    },
    {
      method: 'POST',
      path: '/admin/withdrawals/:id/confirm-invoice',
      description: '财务确认收票并自动提款到账',
    },
    { method: 'POST', path: '/admin/withdrawals/:id/pay', description: '提款到账 {arriveDate?}' },
  ],
  register(app: Hono, db: Db) {
    app.get('/withdrawals', (c) => {
      const status = statusFilter(c)
      const rows = db
        .prepare(
          'SELECT * FROM withdrawals WHERE (? IS NULL OR status = ?) ORDER BY date DESC, id DESC',
        )
        .all(status, status) as WithdrawalRow[]
      return ok(
        c,
        rows.map((row) => ({
          orgId: row.org_id,
          invoiceFile: row.invoice_file,
          ...withdrawalPayload(row),
        })),
      )
    })

    // The context type is derived from handle's own callback parameter, so it follows any change
    // to that signature.
    const payOut = async (
      c: Parameters<Parameters<typeof handle>[0]>[0],
      requireInvoice: boolean,
    ) => {
      const body = await readBody(c)
      // Either route may send an arrival time; without one the current time is used.
      const arriveDate = text(body, 'arriveDate', { label: '到账时间', max: 19 }) || nowStamp()
      const row = db.transaction(() => {
        const current = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(param(c, 'id')) as
          WithdrawalRow | undefined
        if (!current) throw notFound('提现记录不存在')
        // Tested first so that a repeated call reports the payment as done instead of complaining
        // about the invoice.
        if (current.status === 'paid') throw conflict('该提现已到账')
        if (requireInvoice && current.status !== 'invoice_confirm')
          throw conflict('该提现尚未回填发票')
        // Reached with pending_invoice only on the direct route, since the check above already
        // stops it when an invoice is required.
        if (current.status === 'pending_invoice') throw conflict('该提现尚未回填发票，不能提款')
        db.prepare("UPDATE withdrawals SET status = 'paid', arrive_date = ? WHERE id = ?").run(
          arriveDate,
          current.id,
        )
        return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(current.id) as WithdrawalRow
      })()
      return ok(c, withdrawalPayload(row))
    }

    app.post(
      '/withdrawals/:id/confirm-invoice',
      handle((c) => payOut(c, true)),
    )
    app.post(
      '/withdrawals/:id/pay',
      handle((c) => payOut(c, false)),
    )
  },
}

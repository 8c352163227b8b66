/*
 * Gives customer service a list of tickets and lets it reply to or close one. Tickets are
 * addressed by ticket number, and the same lookup both rejects unknown numbers and reloads the row
 * after a change, so answers reflect what was stored.
 */
import type { Hono } from 'hono'
import type { Db } from '../../db.ts'
import { ok } from '../../core/envelope.ts'
import { appendMessage, findTicketByNo, ticketPayload, type TicketRow } from '../tickets.ts'
import { conflict, handle, notFound, nowStamp, param, readBody, text } from '../util.ts'
import { statusFilter, type AdminRecordRoutes } from './recordRoutes.ts'

export const ticketRoutes: AdminRecordRoutes = {
  docs: [
    { method: 'GET', path: '/admin/tickets', description: '全部工单（?status=pending）' },
    { method: 'POST', path: '/admin/tickets/:ticketNo/reply', description: '客服回复工单 {text}' },
    { method: 'POST', path: '/admin/tickets/:ticketNo/close', description: '关闭工单' },
  ],
  register(app: Hono, db: Db) {
    app.get('/tickets', (c) => {
      const status = statusFilter(c)
      const rows = db
        .prepare(
          'SELECT * FROM tickets WHERE (? IS NULL OR status = ?) ORDER BY updated_at DESC, id DESC',
        )
        .all(status, status) as TicketRow[]
      return ok(
        c,
        rows.map((row) => ({ orgId: row.org_id, ...ticketPayload(db, row) })),
      )
    })

    // Looks up by the public ticket number, whereas the close update below uses the row's internal
    // id.
    const ticketOf = (ticketNo: string) => {
      const ticket = findTicketByNo(db, ticketNo)
      if (!ticket) throw notFound('工单不存在')
      return ticket
    }

    app.post(
      '/tickets/:ticketNo/reply',
      handle(async (c) => {
        const message = text(await readBody(c), 'text', {
          label: '回复内容',
          max: 5000,
          required: true,
        })
        const row = db.transaction(() => {
          const ticket = ticketOf(param(c, 'ticketNo'))
          // The message is stored under the sender 'cs'. The ticket is read again afterwards
          // because the object in hand predates the append.
          appendMessage(db, ticket, 'cs', message)
          return ticketOf(ticket.ticket_no)
        })()
        return ok(c, ticketPayload(db, row))
      }),
    )

    app.post(
      '/tickets/:ticketNo/close',
      handle((c) => {
        const ticket = ticketOf(param(c, 'ticketNo'))
        // Refusing a second close keeps the original closing time.
        if (ticket.status === 'closed') throw conflict('该工单已关闭')
        // One stamp serves both columns, so they match exactly. As the list sorts by updated_at,
        // closing also moves the ticket towards the top.
        const stamp = nowStamp()
        db.prepare(
          "UPDATE tickets SET status = 'closed', closed_at = ?, updated_at = ? WHERE id = ?",
        ).run(stamp, stamp, ticket.id)
        return ok(c, ticketPayload(db, ticketOf(ticket.ticket_no)))
      }),
    )
  },
}

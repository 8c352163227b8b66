/*
 * Lets partners open tickets, list them and write follow-ups. The handlers validate input first,
 * write inside a transaction, then read the ticket back and send it through ticketPayload, which
 * adds the message thread. A ticket's status follows its last message through appendMessage, and
 * each route limits access to the caller's organisation through org_id.
 */
import { Hono } from 'hono'
import type { Db } from '../db.ts'
import type { SandboxEnv } from '../core/context.ts'
import { ok } from '../core/envelope.ts'
import {
  accountOf,
  handle,
  param,
  invalid,
  nextId,
  notFound,
  nowStamp,
  parseJsonList,
  readBody,
  stringList,
  text,
} from './util.ts'
import { checkFileRef } from './fileRefs.ts'

/**
 * Labels by type code. A new code needs an entry here before a ticket can be opened with it.
 */
export const TICKET_TYPES: Record<string, string> = {
  RECHARGE: '充值问题',
  INVOICE: '发票问题',
  REGION: '区域问题',
  CONTRACT: '合同问题',
  DEVICE: '设备问题',
  TRIAL_AUDIT: '体验商家审核',
  MERCHANT_SIGN: '商家签约',
  OTHER: '其他',
}

/**
 * A row as stored: attachments is a JSON array in text form, and updated_at may be an empty
 * string, the column's default.
 */
export type TicketRow = {
  id: string
  ticket_no: string
  org_id: string
  type: string
  subject: string
  body: string
  biz_no: string
  attachments: string
  status: string
  created_at: string
  updated_at: string
  closed_at: string | null
}

/**
 * Messages are ordered by id because their times carry no year and can't be sorted across a new
 * year. The thread takes one query per ticket, and a stored type without a label shows as 其他.
 */
export function ticketPayload(db: Db, row: TicketRow) {
  const thread = db
    .prepare('SELECT sender, text, time FROM ticket_messages WHERE ticket_id = ? ORDER BY id')
    .all(row.id) as { sender: string; text: string; time: string }[]
  return {
    id: row.id,
    ticketNo: row.ticket_no,
    type: row.type,
    typeLabel: TICKET_TYPES[row.type] ?? '其他',
    subject: row.subject,
    body: row.body,
    bizNo: row.biz_no,
    attachments: parseJsonList(row.attachments),
    status: row.status,
    thread: thread.map((m) => ({ from: m.sender, text: m.text, time: m.time })),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    closedAt: row.closed_at,
  }
}

/**
 * Looks up by number alone; a caller acting for a partner must compare org_id itself, as the
 * replies route does.
 */
export function findTicketByNo(db: Db, ticketNo: string): TicketRow | undefined {
  return db.prepare('SELECT * FROM tickets WHERE ticket_no = ?').get(ticketNo) as
    TicketRow | undefined
}

/** Thread times are shown without the year, as MM-DD HH:mm. */
export const threadTime = () => nowStamp().slice(5)

/**
 * Adds the message and moves the ticket in two statements, so call it inside a transaction. Any
 * message reopens a closed ticket; 'me' sets pending and 'cs' sets replied. The ticket object
 * passed in isn't updated, so read the row again afterwards.
 */
export function appendMessage(
  db: Db,
  ticket: TicketRow,
  sender: 'me' | 'cs',
  message: string,
): void {
  const stamp = nowStamp()
  db.prepare('INSERT INTO ticket_messages (ticket_id, sender, text, time) VALUES (?, ?, ?, ?)').run(
    ticket.id,
    sender,
    message,
    threadTime(),
  )
  db.prepare('UPDATE tickets SET status = ?, updated_at = ?, closed_at = NULL WHERE id = ?').run(
    sender === 'me' ? 'pending' : 'replied',
    stamp,
    ticket.id,
  )
}

export function ticketRoutes(db: Db) {
  const app = new Hono<SandboxEnv>()

  app.get(
    '/messages',
    handle((c) => {
      const account = accountOf(c)
      // Tickets with an empty updated_at sort by their creation time; equal stamps fall back to
      // the higher id.
      const rows = db
        .prepare(
          `SELECT * FROM tickets WHERE org_id = ?
           ORDER BY CASE WHEN updated_at = '' THEN created_at ELSE updated_at END DESC, id DESC`,
        )
        .all(account.orgId) as TicketRow[]
      return ok(
        c,
        rows.map((row) => ticketPayload(db, row)),
      )
    }),
  )

  app.post(
    '/messages',
    handle(async (c) => {
      const account = accountOf(c)
      const body = await readBody(c)
      // Only a missing type falls back to OTHER; an explicit null is refused.
      const type = body.type === undefined ? 'OTHER' : body.type
      if (typeof type !== 'string' || !(type in TICKET_TYPES)) throw invalid('工单类型不正确')
      const subject = text(body, 'subject', { label: '工单标题', max: 200, required: true })
      const content = text(body, 'body', { label: '工单正文', max: 5000, required: true })
      const bizNo = text(body, 'bizNo', { label: '关联业务单号', max: 100 })
      const attachments = stringList(body, 'attachments', { label: '附件', max: 3, itemMax: 1000 })
      // References are checked before the transaction, so a refusal leaves no ticket behind.
      for (const reference of attachments) checkFileRef(db, account, reference, 'drawingvoucher')
      const row = db.transaction(() => {
        const id = nextId(db, 'MSG')
        const ticketNo = nextId(db, 'GD')
        const stamp = nowStamp()
        db.prepare(
          `INSERT INTO tickets (id, ticket_no, org_id, type, subject, body, biz_no, attachments, status, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
        ).run(
          id,
          ticketNo,
          account.orgId,
          type,
          subject,
          content,
          bizNo,
          JSON.stringify(attachments),
          stamp,
          stamp,
        )
        return findTicketByNo(db, ticketNo)!
      })()
      return ok(c, ticketPayload(db, row))
    }),
  )

  app.post(
    '/messages/:ticketNo/replies',
    handle(async (c) => {
      const account = accountOf(c)
      const body = await readBody(c)
      const message = text(body, 'text', { label: '追问内容', max: 5000, required: true })
      // The ownership check and the write share one transaction. A missing ticket and another
      // organisation's ticket get the same answer.
      const row = db.transaction(() => {
        const ticket = findTicketByNo(db, param(c, 'ticketNo'))
        if (!ticket || ticket.org_id !== account.orgId) throw notFound('工单不存在')
        appendMessage(db, ticket, 'me', message)
        return findTicketByNo(db, ticket.ticket_no)!
      })()
      return ok(c, ticketPayload(db, row))
    }),
  )

  return app
}

/*
 * Handles device loans from the back office: listing the records, confirming or rejecting a borrow
 * request, and accepting a return. One lookup guards all three decisions by requiring both the
 * record type and the status it expects. Confirming creates the device rows and writes their ids
 * into the loan record as JSON; accepting reads such a list from the return record and marks those
 * devices as returned. Both run in a transaction, so the record and its devices change together.
 */
import type { Hono } from 'hono'
import type { Db } from '../../db.ts'
import { ok } from '../../core/envelope.ts'
import { findLoanRecord } from '../devices.ts'
import { loanRecordPayload, platformConfig, type LoanDeviceRow } from '../records.ts'
import {
  conflict,
  handle,
  nextId,
  notFound,
  nowStamp,
  param,
  parseJsonList,
  readBody,
  text,
  today,
} from '../util.ts'
import { statusFilter, type AdminRecordRoutes } from './recordRoutes.ts'

export const loanRecordRoutes: AdminRecordRoutes = {
  docs: [
    {
      method: 'GET',
      path: '/admin/loan-records',
      description: '借用 / 还回记录（?status=待确认）',
    },
    {
      method: 'POST',
      path: '/admin/loan-records/:id/confirm',
      description: '确认保障金到账并借出设备 {transferNo?}',
    },
    { method: 'POST', path: '/admin/loan-records/:id/reject', description: '驳回借用申请' },
    {
      method: 'POST',
      path: '/admin/loan-records/:id/accept',
      description: '验收还回设备并退回保障金',
    },
  ],
  register(app: Hono, db: Db) {
    app.get('/loan-records', (c) => {
      const status = statusFilter(c)
      const rows = db
        .prepare(
          'SELECT * FROM loan_records WHERE (? IS NULL OR status = ?) ORDER BY submitted_at DESC, id DESC',
        )
        .all(status, status) as Parameters<typeof loanRecordPayload>[0][]
      // The payload is spread last, so a key of the same name in it would win over the receiptUrl
      // set here.
      return ok(
        c,
        rows.map((row) => ({ receiptUrl: row.receipt_url, ...loanRecordPayload(row) })),
      )
    })

    // A record of the other type is reported as not found, so a return cannot be confirmed as a
    // borrow; a status other than the expected one is a conflict.
    const loanRecordOf = (id: string, type: string, status: string) => {
      const record = findLoanRecord(db, id)
      if (!record || record.type !== type) throw notFound('借用记录不存在')
      if (record.status !== status) throw conflict('该记录已处理')
      return record
    }

    app.post(
      '/loan-records/:id/confirm',
      handle(async (c) => {
        const transferNo = text(await readBody(c), 'transferNo', { label: '转账单号', max: 100 })
        const row = db.transaction(() => {
          const record = loanRecordOf(param(c, 'id'), 'borrow', '待确认')
          // Each device carries its share of the record's total: an amount of 1500 for 3 units
          // gives a deposit of 500 per device. The units check keeps the division away from zero.
          const deposit =
            record.units > 0
              ? record.amount / record.units
              : (platformConfig(db).loan.depositPerUnit ?? 0)
          const deviceIds: string[] = []
          const stamp = nowStamp()
          // One row per unit, each linked to the record by record_id; the ids are also collected
          // for device_ids below.
          for (let i = 0; i < record.units; i++) {
            const id = nextId(db, 'LD')
            deviceIds.push(id)
            db.prepare(
              "INSERT INTO loan_devices (id, agent_id, lent_at, deposit, status, record_id) VALUES (?, ?, ?, ?, '使用中', ?)",
            ).run(id, record.agent_id, today(), deposit, record.id)
          }
          // An empty transfer number is bound as null, and COALESCE then keeps the number already
          // on the record.
          db.prepare(
            "UPDATE loan_records SET status = '已借出', device_ids = ?, transfer_no = COALESCE(?, transfer_no), decided_at = ? WHERE id = ?",
          ).run(JSON.stringify(deviceIds), transferNo || null, stamp, record.id)
          return findLoanRecord(db, record.id)!
        })()
        return ok(c, loanRecordPayload(row))
      }),
    )

    app.post(
      '/loan-records/:id/reject',
      handle((c) => {
        const record = loanRecordOf(param(c, 'id'), 'borrow', '待确认')
        // Needs no transaction, because a pending borrow request has no devices from this flow yet
        // and a single row changes.
        db.prepare("UPDATE loan_records SET status = '已驳回', decided_at = ? WHERE id = ?").run(
          nowStamp(),
          record.id,
        )
        return ok(c, loanRecordPayload(findLoanRecord(db, record.id)!))
      }),
    )

    app.post(
      '/loan-records/:id/accept',
      handle((c) => {
        const row = db.transaction(() => {
          const record = loanRecordOf(param(c, 'id'), 'return', '待验收')
          for (const deviceId of parseJsonList(record.device_ids)) {
            const device = db.prepare('SELECT * FROM loan_devices WHERE id = ?').get(deviceId) as
              LoanDeviceRow | undefined
            // An id without a matching device row is skipped, and the return is still accepted.
            if (device)
              db.prepare("UPDATE loan_devices SET status = '已退回' WHERE id = ?").run(device.id)
          }
          db.prepare(
            "UPDATE loan_records SET status = '验收通过·保障金已退回', decided_at = ? WHERE id = ?",
          ).run(nowStamp(), record.id)
          return findLoanRecord(db, record.id)!
        })()
        return ok(c, loanRecordPayload(row))
      }),
    )
  },
}

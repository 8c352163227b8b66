/*
 * Lets an agent apply to borrow loan devices and hand them back. Both routes store a row in
 * loan_records and return it: a borrow waits for confirmation with no device named, a return names
 * one device and waits for acceptance. Only the return changes loan_devices, in the same
 * transaction as its record.
 */
import { Hono } from 'hono'
import type { Db } from '../db.ts'
import type { SandboxEnv } from '../core/context.ts'
import { ok } from '../core/envelope.ts'
import {
  loanRecordPayload,
  platformConfig,
  type LoanDeviceRow,
  type LoanRecordRow,
} from './records.ts'
import {
  accountOf,
  conflict,
  forbidden,
  handle,
  param,
  nextId,
  notFound,
  nowStamp,
  numberField,
  readBody,
  text,
} from './util.ts'
import { checkFileRef } from './fileRefs.ts'

export function findLoanRecord(db: Db, id: string): LoanRecordRow | undefined {
  return db.prepare('SELECT * FROM loan_records WHERE id = ?').get(id) as LoanRecordRow | undefined
}

/** Borrowing and returning loan devices, for agents. */
export function deviceRoutes(db: Db) {
  const app = new Hono<SandboxEnv>()

  app.post(
    '/apply',
    handle(async (c) => {
      const account = accountOf(c)
      const body = await readBody(c)
      const agentId = text(body, 'agentId', { label: '代理商编号', max: 100, required: true })
      // agentId has to repeat the caller's own organisation; the insert takes account.orgId in
      // either case.
      if (agentId !== account.orgId) throw forbidden('只能为本代理商申请借用设备')
      const { loan } = platformConfig(db)
      // The upper limit comes from the platform's loan settings, or is 1000 when none is set.
      const units = numberField(body, 'units', {
        label: '借用台数',
        required: true,
        integer: true,
        min: 1,
        max: loan.maxUnits ?? 1000,
      }) as number
      const receiptUrl = text(body, 'receiptUrl', { label: '转账回单', max: 1000, required: true })
      checkFileRef(db, account, receiptUrl, 'drawingvoucher')
      // The deposit is worked out here, not taken from the request: 3 units at a depositPerUnit of
      // 500 give an amount of 1500, and an unset deposit gives 0.
      const row = db.transaction(() => {
        const id = nextId(db, 'LA')
        db.prepare(
          `INSERT INTO loan_records (id, agent_id, type, device_ids, units, amount, payer_name, receipt_url, submitted_at, status)
           VALUES (?, ?, 'borrow', '[]', ?, ?, ?, ?, ?, '待确认')`,
        ).run(
          id,
          account.orgId,
          units,
          units * (loan.depositPerUnit ?? 0),
          account.orgName,
          receiptUrl,
          nowStamp(),
        )
        return findLoanRecord(db, id)!
      })()
      return ok(c, loanRecordPayload(row))
    }),
  )

  app.post(
    '/:id/return',
    handle((c) => {
      const account = accountOf(c)
      const row = db.transaction(() => {
        // A device already returned, or lent to another agent, looks the same as one that does not
        // exist.
        const device = db
          .prepare(
            "SELECT * FROM loan_devices WHERE id = ? AND agent_id = ? AND status <> '已退回'",
          )
          .get(param(c, 'id'), account.orgId) as LoanDeviceRow | undefined
        if (!device) throw notFound('设备不存在')
        // A second request finds the status 待平台验收 and stops here, so one hand-back makes one
        // record.
        if (device.status !== '使用中') throw conflict('该设备已提交还回，等待平台验收')
        db.prepare("UPDATE loan_devices SET status = '待平台验收' WHERE id = ?").run(device.id)
        const id = nextId(db, 'RT')
        // The record covers a single device, with that device's own deposit as the amount.
        db.prepare(
          `INSERT INTO loan_records (id, agent_id, type, device_ids, units, amount, submitted_at, status)
           VALUES (?, ?, 'return', ?, 1, ?, ?, '待验收')`,
        ).run(id, account.orgId, JSON.stringify([device.id]), device.deposit, nowStamp())
        return findLoanRecord(db, id)!
      })()
      return ok(c, loanRecordPayload(row))
    }),
  )

  return app
}

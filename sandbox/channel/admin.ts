/*
 * Builds the admin sub-app through which staff list business records and decide them: signings,
 * trials, tickets, withdrawals, device loans, contracts, account changes, notices and app
 * versions. The database is the only shared state, and the status column of a row acts as its
 * state machine. Decision handlers load the row, throw notFound or conflict when it is missing or
 * in the wrong status, write the new status with its side effects, and answer with the resulting
 * row or a short summary. Request bodies are awaited before a transaction opens, because the
 * transaction callbacks are synchronous. Listings share one optional status filter.
 */
import { Hono } from 'hono'
import type { Db } from '../db.ts'
import { ADMIN_CORE_ROUTES } from '../admin/core.ts'
import { createAccount } from '../core/accounts.ts'
import { ok } from '../core/envelope.ts'
import { contractPayload, findContract } from './contracts.ts'
import { findLoanRecord } from './devices.ts'
import { withdrawalPayload, type WithdrawalRow } from './money.ts'
import {
  findTrial,
  loanRecordPayload,
  platformConfig,
  trialPayload,
  type LoanDeviceRow,
} from './records.ts'
import { appendMessage, findTicketByNo, ticketPayload, type TicketRow } from './tickets.ts'
import { ensureTrialCredential } from './trials.ts'
import {
  conflict,
  handle,
  invalid,
  nextId,
  notFound,
  nowStamp,
  numberField,
  param,
  parseJsonList,
  readBody,
  text,
  today,
  type Body,
} from './util.ts'
import { amountFen } from './amount.ts'

/**
 * The only keys a notice may be addressed to. The value "all" is handled apart from this list in
 * POST /notices, so it must not be added here.
 */
const AUDIENCES = [
  'op-region',
  'op-brand',
  'agent-dev',
  'agent-district',
  'agent-online',
  'agent-brand',
  'merchant',
]

/**
 * Data for GET /routes only: an entry here registers nothing, so a handler and its entry have to
 * be changed together. Paths carry the /admin prefix, whereas the handlers below are registered
 * without it. In the descriptions, braces list the body fields and a trailing ? marks an optional
 * one.
 */
export const ADMIN_BUSINESS_ROUTES: { method: string; path: string; description: string }[] = [
  { method: 'GET', path: '/admin/routes', description: '列出管理接口' },
  {
    method: 'GET',
    path: '/admin/merchant-signings',
    description: '商家签约申请（?status=pending）',
  },
  {
    method: 'POST',
    path: '/admin/merchant-signings/:id/approve',
    description: '通过商家签约 {terminals?}',
  },
  {
    method: 'POST',
    path: '/admin/merchant-signings/:id/reject',
    description: '驳回商家签约 {reason?}',
  },
  {
    method: 'GET',
    path: '/admin/agent-signings',
    description: '代理商签约申请（?status=pending）',
  },
  {
    method: 'POST',
    path: '/admin/agent-signings/:id/approve',
    description: '通过代理商签约 {login?, password?, fee?}：签发组织，可同时开通账号',
  },
  {
    method: 'POST',
    path: '/admin/agent-signings/:id/reject',
    description: '驳回代理商签约 {reason?}',
  },
  { method: 'GET', path: '/admin/trial-merchants', description: '体验商家（?status=pending）' },
  {
    method: 'POST',
    path: '/admin/trial-merchants/:id/approve',
    description: '审核通过体验商家，开通体验账号',
  },
  {
    method: 'POST',
    path: '/admin/trial-merchants/:id/reject',
    description: '驳回体验商家（置为失效）',
  },
  {
    method: 'POST',
    path: '/admin/trial-merchants/:id/status',
    description: '设置体验状态 {status: trialing|converting|expired}',
  },
  {
    method: 'POST',
    path: '/admin/trial-merchants/:id/password-changed',
    description: '模拟商家已修改初始口令',
  },
  { method: 'GET', path: '/admin/tickets', description: '全部工单（?status=pending）' },
  { method: 'POST', path: '/admin/tickets/:ticketNo/reply', description: '客服回复工单 {text}' },
  { method: 'POST', path: '/admin/tickets/:ticketNo/close', description: '关闭工单' },
  { method: 'GET', path: '/admin/withdrawals', description: '提现记录（?status=invoice_confirm）' },
  {
    method: 'POST',
    path: '/admin/withdrawals/:id/confirm-invoice',
    description: '财务确认收票并自动提款到账',
  },
  { method: 'POST', path: '/admin/withdrawals/:id/pay', description: '提款到账 {arriveDate?}' },
  { method: 'GET', path: '/admin/loan-records', description: '借用 / 还回记录（?status=待确认）' },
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
  {
    method: 'POST',
    path: '/admin/contracts/:id/payment',
    description: '登记股权出资到账 {amount, paidAt?}',
  },
  {
    method: 'POST',
    path: '/admin/contracts/:id/review',
    description: '审核出资 {approve, reason?}',
  },
  {
    method: 'POST',
    path: '/admin/account-changes/:approvalNo/approve',
    description: '通过收款账户变更',
  },
  {
    method: 'POST',
    path: '/admin/account-changes/:approvalNo/reject',
    description: '驳回收款账户变更 {reason?}',
  },
  {
    method: 'POST',
    path: '/admin/notices',
    description: '发布公告 {title, body, audience: "all" | ["agent-dev", …], date?}',
  },
  {
    method: 'POST',
    path: '/admin/app-versions',
    description:
      '发布新版本 {platform, name, versionName, versionCode?, url, note?, force?, sha256?}',
  },
]

/**
 * A missing and an empty ?status= both become null, which switches the filter off in the list
 * queries. The value is not matched against known statuses, so an unknown one gives an empty list.
 */
function statusFilter(c: { req: { query(name: string): string | undefined } }): string | null {
  const status = c.req.query('status')
  return status ? status : null
}

/**
 * Turns an empty reason into null, so that the column holds NULL instead of '' and the ?? default
 * in the contract review can take effect.
 */
function reasonOf(body: Body): string | null {
  const reason = text(body, 'reason', { label: '原因', max: 5000 })
  return reason === '' ? null : reason
}

/**
 * The helpers declared inside are closures over db, shared by the routes around them; nothing is
 * kept in memory between requests.
 */
export function adminBusinessRoutes(db: Db): Hono {
  const app = new Hono()

  app.get('/routes', (c) => ok(c, [...ADMIN_CORE_ROUTES, ...ADMIN_BUSINESS_ROUTES]))

  app.get('/merchant-signings', (c) => {
    const status = statusFilter(c)
    // The placeholders are positional, so the same value is bound twice: once for the IS NULL test
    // and once for the comparison. Sorting by id as well keeps the order stable when two rows have
    // the same submitted_at.
    const rows = db
      .prepare(
        'SELECT * FROM merchant_signings WHERE (? IS NULL OR status = ?) ORDER BY submitted_at DESC, id DESC',
      )
      .all(status, status)
    return ok(c, rows)
  })

  // Guard for both decisions on a merchant signing. Only a pending row gets through, so a repeated
  // approval ends in a conflict instead of paying a second reward. Call it inside the transaction
  // that writes the decision, so that check and update belong together.
  const pendingMerchantSigning = (id: string) => {
    const row = db.prepare('SELECT * FROM merchant_signings WHERE id = ?').get(id) as
      | {
          id: string
          merchant_id: string | null
          submitter_id: string
          name: string
          status: string
        }
      | undefined
    if (!row) throw notFound('签约申请不存在')
    if (row.status !== 'pending') throw conflict('该签约申请已处理')
    return row
  }

  app.post(
    '/merchant-signings/:id/approve',
    handle(async (c) => {
      const body = await readBody(c)
      const terminals = numberField(body, 'terminals', {
        label: '终端台数',
        integer: true,
        min: 0,
        max: 1000,
      })
      // The signing, the merchant and the reward change together: if the reward insert throws, the
      // signing goes back to pending.
      const result = db.transaction(() => {
        const signing = pendingMerchantSigning(param(c, 'id'))
        const stamp = nowStamp()
        db.prepare(
          "UPDATE merchant_signings SET status = 'approved', decided_at = ? WHERE id = ?",
        ).run(stamp, signing.id)
        // COALESCE skips only NULL: terminals = 12 stores 12, an explicit 0 stores 0, and null
        // keeps the present count.
        db.prepare(
          'UPDATE merchants SET sign_status = NULL, signed_date = ?, terminals = COALESCE(?, terminals) WHERE id = ?',
        ).run(today(), terminals, signing.merchant_id)
        const submitter = db
          .prepare('SELECT kind FROM orgs WHERE id = ?')
          .get(signing.submitter_id) as { kind: string } | undefined
        // An agent earns a one-off development reward for each approved signing.
        if (submitter?.kind.startsWith('AGENT_')) {
          // Config values are stored as JSON text, hence JSON.parse before Number: the text 1500
          // gives 1500. Without a merchantReward row the reward is 1000. It is recorded as still
          // to be paid; no money moves here. A submitter whose org row is gone never gets this
          // far, since the optional chain yields undefined.
          const amount = db
            .prepare("SELECT value FROM platform_config WHERE key = 'merchantReward'")
            .get() as { value: string } | undefined
          db.prepare(
            "INSERT INTO dev_rewards (id, org_id, target_name, amount, status, date) VALUES (?, ?, ?, ?, '待到账', ?)",
          ).run(
            nextId(db, 'RW'),
            signing.submitter_id,
            signing.name,
            amount ? Number(JSON.parse(amount.value)) : 1000,
            today(),
          )
        }
        return { id: signing.id, merchantId: signing.merchant_id, status: 'approved' }
      })()
      return ok(c, result)
    }),
  )

  app.post(
    '/merchant-signings/:id/reject',
    handle(async (c) => {
      const reason = reasonOf(await readBody(c))
      const result = db.transaction(() => {
        const signing = pendingMerchantSigning(param(c, 'id'))
        db.prepare(
          "UPDATE merchant_signings SET status = 'rejected', reason = ?, decided_at = ? WHERE id = ?",
        ).run(reason, nowStamp(), signing.id)
        // Rejection removes the merchant row itself, not just its sign status. A signing without a
        // merchant_id has nothing to remove.
        if (signing.merchant_id)
          db.prepare('DELETE FROM merchants WHERE id = ?').run(signing.merchant_id)
        return { id: signing.id, status: 'rejected' }
      })()
      return ok(c, result)
    }),
  )

  app.get('/agent-signings', (c) => {
    const status = statusFilter(c)
    return ok(
      c,
      db
        .prepare(
          'SELECT * FROM agent_signings WHERE (? IS NULL OR status = ?) ORDER BY submitted_at DESC, id DESC',
        )
        .all(status, status),
    )
  })

  // Counterpart of the merchant guard. Rejecting clears agent_org_id in the same update that ends
  // the pending status, so that route never leaves a pending row without its org.
  const pendingAgentSigning = (id: string) => {
    const row = db.prepare('SELECT * FROM agent_signings WHERE id = ?').get(id) as
      { id: string; agent_org_id: string; agent_type: string; status: string } | undefined
    if (!row) throw notFound('代理商签约申请不存在')
    if (row.status !== 'pending') throw conflict('该签约申请已处理')
    return row
  }

  app.post(
    '/agent-signings/:id/approve',
    handle(async (c) => {
      const body = await readBody(c)
      // The login doubles as a switch: left empty, the agent is approved without an account and
      // the password rules are skipped.
      const login = text(body, 'login', { label: '登录账号', max: 64 })
      // Spaces at either end are part of the password, so it is the one field here read without
      // trimming.
      const password = text(body, 'password', { label: '初始口令', max: 128, trim: false })
      if (login && password.length < 6) throw invalid('初始口令至少 6 位')
      if (login && !/^[A-Za-z0-9_.-]+$/.test(login))
        throw invalid('登录账号只能包含字母、数字和 _ . -')
      const fee = numberField(body, 'fee', { label: '合作费', min: 0, max: 1e9 })
      const result = db.transaction(() => {
        const signing = pendingAgentSigning(param(c, 'id'))
        // Checked before the first write, so a taken login leaves the signing pending and it can
        // be approved again under another name.
        if (login && db.prepare('SELECT 1 FROM accounts WHERE login = ?').get(login))
          throw conflict('该登录账号已存在')
        // The profile update after this binds fee twice, because SQL evaluates SET expressions
        // against the old row and the reward could not see the new fee. A fee of 20000 gives a
        // reward of 10000; with no fee sent and 8000 stored, the reward is 4000; for type 'online'
        // it is 0. The end date adds 3 to the year and keeps the rest of the string, so 2025-03-10
        // becomes 2028-03-10.
        db.prepare(
          "UPDATE agent_signings SET status = 'approved', decided_at = ? WHERE id = ?",
        ).run(nowStamp(), signing.id)
        // The operator's one-off reward is half the agent's fee; online agents carry none.
        db.prepare(
          `UPDATE partner_profiles SET agent_status = '开发中', signed_date = ?, fee = COALESCE(?, fee),
             reward = CASE WHEN ? = 'online' THEN 0 ELSE COALESCE(?, fee) * 0.5 END, reward_settled = 0,
             fee_note = '平台核定', start_date = ?, end_date = ?
           WHERE org_id = ?`,
        ).run(
          today(),
          fee,
          signing.agent_type,
          fee,
          today(),
          `${Number(today().slice(0, 4)) + 3}${today().slice(4)}`,
          signing.agent_org_id,
        )
        // Runs inside the same transaction, so a failure while creating the account also undoes
        // the approval. The password was picked by staff, hence the flag asking for a change.
        if (login) {
          createAccount(db, {
            login,
            password,
            orgId: signing.agent_org_id,
            mustChangePassword: true,
          })
        }
        return {
          id: signing.id,
          agentId: signing.agent_org_id,
          status: 'approved',
          login: login || null,
        }
      })()
      return ok(c, result)
    }),
  )

  app.post(
    '/agent-signings/:id/reject',
    handle(async (c) => {
      const reason = reasonOf(await readBody(c))
      const result = db.transaction(() => {
        const signing = pendingAgentSigning(param(c, 'id'))
        // The link to the org is cleared before the org is deleted, so the signing no longer
        // refers to it by then. The DELETE still has the id, because signing was read before this
        // update.
        db.prepare(
          "UPDATE agent_signings SET status = 'rejected', reason = ?, decided_at = ?, agent_org_id = NULL WHERE id = ?",
        ).run(reason, nowStamp(), signing.id)
        db.prepare('DELETE FROM orgs WHERE id = ?').run(signing.agent_org_id)
        return { id: signing.id, status: 'rejected' }
      })()
      return ok(c, result)
    }),
  )

  app.get('/trial-merchants', (c) => {
    const status = statusFilter(c)
    // Only ids are selected; each trial is then loaded through findTrial, which supplies the row
    // shape that trialPayload expects.
    const ids = db
      .prepare(
        'SELECT id FROM trial_merchants WHERE (? IS NULL OR status = ?) ORDER BY submitted_at DESC, id DESC',
      )
      .all(status, status) as { id: string }[]
    return ok(
      c,
      ids.map(({ id }) => trialPayload(findTrial(db, id)!)),
    )
  })

  // The one place where a trial changes status; approve, reject and the status route all pass
  // through it, each naming the statuses it may start from. It makes several writes and opens no
  // transaction itself, so callers must wrap it in one.
  const setTrialStatus = (id: string, status: string, from: string[]) => {
    const trial = findTrial(db, id)
    if (!trial) throw notFound('体验商家不存在')
    if (!from.includes(trial.status)) throw conflict('该体验商家当前状态不可执行此操作')
    // approved_at is filled the first time a trial enters 'trialing' and then kept. For other
    // targets null is bound, so COALESCE leaves the column as it was: a trial rejected while
    // pending has no approval time added.
    db.prepare(
      'UPDATE trial_merchants SET status = ?, approved_at = COALESCE(approved_at, ?) WHERE id = ?',
    ).run(status, status === 'trialing' ? nowStamp() : null, id)
    // The credential step comes after the status update, and the trial is read again below so the
    // payload reflects both writes.
    if (status === 'trialing') ensureTrialCredential(db, id)
    return trialPayload(findTrial(db, id)!)
  }

  app.post(
    '/trial-merchants/:id/approve',
    handle((c) =>
      ok(c, db.transaction(() => setTrialStatus(param(c, 'id'), 'trialing', ['pending']))()),
    ),
  )

  app.post(
    '/trial-merchants/:id/reject',
    handle((c) =>
      ok(c, db.transaction(() => setTrialStatus(param(c, 'id'), 'expired', ['pending']))()),
    ),
  )

  app.post(
    '/trial-merchants/:id/status',
    handle(async (c) => {
      const body = await readBody(c)
      const status = body.status
      // Maps each target status to the statuses it may be reached from. 'converting' needs a
      // running trial, nothing leads back to 'pending', and 'expired' is final because it appears
      // in no source list.
      const allowed: Record<string, string[]> = {
        trialing: ['pending'],
        converting: ['trialing'],
        expired: ['pending', 'trialing', 'converting'],
      }
      if (typeof status !== 'string' || !(status in allowed))
        throw invalid('状态须为 trialing、converting 或 expired')
      return ok(c, db.transaction(() => setTrialStatus(param(c, 'id'), status, allowed[status]))())
    }),
  )

  app.post(
    '/trial-merchants/:id/password-changed',
    handle((c) => {
      // The IS NULL condition makes this work once per credential and keeps the first change time.
      // Zero changed rows therefore means either no credential for the trial or one already
      // changed, and both get the same notFound answer.
      const result = db
        .prepare(
          'UPDATE trial_credentials SET changed_at = ? WHERE trial_id = ? AND changed_at IS NULL',
        )
        .run(nowStamp(), param(c, 'id'))
      if (result.changes === 0) throw notFound('该体验商家没有待修改的初始口令')
      return ok(c, trialPayload(findTrial(db, param(c, 'id'))!))
    }),
  )

  app.get('/tickets', (c) => {
    const status = statusFilter(c)
    const rows = db
      .prepare(
        'SELECT * FROM tickets WHERE (? IS NULL OR status = ?) ORDER BY updated_at DESC, id DESC',
      )
      .all(status, status) as TicketRow[]
    // The payload is spread last, so a field of the same name in ticketPayload would replace the
    // orgId added here.
    return ok(
      c,
      rows.map((row) => ({ orgId: row.org_id, ...ticketPayload(db, row) })),
    )
  })

  // Serves two purposes: it turns an unknown ticket number into a notFound, and it reloads a
  // ticket after a write so the answer shows stored values.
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
      // Appending and reloading share a transaction, so the returned ticket is the one this reply
      // produced.
      const row = db.transaction(() => {
        const ticket = ticketOf(param(c, 'ticketNo'))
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
      if (ticket.status === 'closed') throw conflict('该工单已关闭')
      // One stamp serves both columns, so closing time and last update agree exactly. The new
      // updated_at also moves the ticket up in the listing, which sorts by that column.
      const stamp = nowStamp()
      db.prepare(
        "UPDATE tickets SET status = 'closed', closed_at = ?, updated_at = ? WHERE id = ?",
      ).run(stamp, stamp, ticket.id)
      return ok(c, ticketPayload(db, ticketOf(ticket.ticket_no)))
    }),
  )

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

  // Shared by both payout routes; the context type is derived from the callback that handle
  // accepts. With requireInvoice true, only 'invoice_confirm' may be paid. With false, every
  // status except 'paid' and 'pending_invoice' may be.
  const payOut = async (
    c: Parameters<Parameters<typeof handle>[0]>[0],
    requireInvoice: boolean,
  ) => {
    const body = await readBody(c)
    // Up to 19 characters, the length of a date with time to the second. An empty value means the
    // money arrived now. Both routes read this field.
    const arriveDate = text(body, 'arriveDate', { label: '到账时间', max: 19 }) || nowStamp()
    const row = db.transaction(() => {
      const current = db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(param(c, 'id')) as
        WithdrawalRow | undefined
      if (!current) throw notFound('提现记录不存在')
      // Tested first so that a repeated payout is reported as already paid instead of as lacking
      // an invoice. It also keeps the first arrive_date from being overwritten.
      if (current.status === 'paid') throw conflict('该提现已到账')
      if (requireInvoice && current.status !== 'invoice_confirm')
        throw conflict('该提现尚未回填发票')
      if (current.status === 'pending_invoice') throw conflict('该提现尚未回填发票，不能提款')
      // The withdrawal row is the only thing written; the payout is recorded here, not carried
      // out.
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

  app.get('/loan-records', (c) => {
    const status = statusFilter(c)
    const rows = db
      .prepare(
        'SELECT * FROM loan_records WHERE (? IS NULL OR status = ?) ORDER BY submitted_at DESC, id DESC',
      )
      .all(status, status) as Parameters<typeof loanRecordPayload>[0][]
    return ok(
      c,
      rows.map((row) => ({ receiptUrl: row.receipt_url, ...loanRecordPayload(row) })),
    )
  })

  // Checks the kind of record as well as its status. A return record sent to the borrow routes is
  // reported as not found, while the right kind in another status is a conflict, so each record
  // can be decided once. The status arguments must match the stored Chinese text exactly.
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
        // Spreads the amount evenly over the units: 3000 for 3 units gives 1000 per device. The
        // configured per-unit deposit is used when units is not positive, which avoids dividing by
        // zero.
        const deposit =
          record.units > 0
            ? record.amount / record.units
            : (platformConfig(db).loan.depositPerUnit ?? 0)
        const deviceIds: string[] = []
        const stamp = nowStamp()
        // Devices come into being only on confirmation, one row per unit, each pointing back to
        // the record. Their ids are collected so that the record can store them as a JSON list in
        // device_ids.
        for (let i = 0; i < record.units; i++) {
          const id = nextId(db, 'LD')
          deviceIds.push(id)
          db.prepare(
            "INSERT INTO loan_devices (id, agent_id, lent_at, deposit, status, record_id) VALUES (?, ?, ?, ?, '使用中', ?)",
          ).run(id, record.agent_id, today(), deposit, record.id)
        }
        // An empty transfer number is bound as null, so COALESCE keeps the number already on the
        // record.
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
      // Nothing in loan_devices needs undoing, since the rows of a borrow record are inserted by
      // the confirm route, which demands the same '待确认' status.
      const record = loanRecordOf(param(c, 'id'), 'borrow', '待确认')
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
        // An id in the list without a device row is skipped, so it does not stop the rest from
        // being taken back.
        for (const deviceId of parseJsonList(record.device_ids)) {
          const device = db.prepare('SELECT * FROM loan_devices WHERE id = ?').get(deviceId) as
            LoanDeviceRow | undefined
          if (device)
            db.prepare("UPDATE loan_devices SET status = '已退回' WHERE id = ?").run(device.id)
        }
        // The deposit refund is expressed through the status text alone; no amount is written.
        db.prepare(
          "UPDATE loan_records SET status = '验收通过·保障金已退回', decided_at = ? WHERE id = ?",
        ).run(nowStamp(), record.id)
        return findLoanRecord(db, record.id)!
      })()
      return ok(c, loanRecordPayload(row))
    }),
  )

  app.post(
    '/contracts/:id/payment',
    handle(async (c) => {
      const body = await readBody(c)
      // amountFen yields hundredths, so the division turns them back into yuan: 1234567 becomes
      // 12345.67. The upper limit is given in yuan.
      const amount =
        amountFen(body, 'amount', {
          label: '到账金额',
          invalidMessage: '到账金额须大于 0',
          maxYuan: 1e10,
        }) / 100
      const paidAt = text(body, 'paidAt', { label: '到账时间', max: 19 }) || nowStamp()
      const contract = findContract(db, param(c, 'id'))
      if (!contract) throw notFound('合同不存在')
      if (contract.status !== 'pendingPayment') throw conflict('该合同不在待出资状态')
      // Clears the reason left by an earlier rejected review, so that it does not stay attached to
      // the newly registered payment.
      db.prepare(
        "UPDATE contracts SET status = 'pendingReview', paid_amount = ?, paid_at = ?, reject_reason = NULL WHERE id = ?",
      ).run(amount, paidAt, contract.id)
      return ok(c, contractPayload(findContract(db, contract.id)!))
    }),
  )

  app.post(
    '/contracts/:id/review',
    handle(async (c) => {
      const body = await readBody(c)
      // Insists on a real boolean: the string "false" would otherwise count as true and put the
      // contract into effect.
      if (typeof body.approve !== 'boolean') throw invalid('请选择通过或驳回')
      const reason = reasonOf(body)
      const contract = findContract(db, param(c, 'id'))
      if (!contract) throw notFound('合同不存在')
      if (contract.status !== 'pendingReview') throw conflict('该合同不在待审核状态')
      // Rejection sends the contract back to 'pendingPayment', where the payment route accepts it
      // again. The old paid_amount and paid_at stay until that route overwrites them. A rejection
      // without a reason gets the default text.
      if (body.approve)
        db.prepare("UPDATE contracts SET status = 'effective' WHERE id = ?").run(contract.id)
      else
        db.prepare(
          "UPDATE contracts SET status = 'pendingPayment', reject_reason = ? WHERE id = ?",
        ).run(reason ?? '出资信息核对不一致', contract.id)
      return ok(c, contractPayload(findContract(db, contract.id)!))
    }),
  )

  // Decides a pending payout-account change and runs the transaction at once, as the trailing call
  // shows. The requested details sit in the change row until approval copies them to the partner
  // profile, so a rejected request leaves the profile as it was.
  const decideChange = (approvalNo: string, approve: boolean, reason: string | null = null) =>
    db.transaction(() => {
      const change = db
        .prepare('SELECT * FROM account_changes WHERE approval_no = ?')
        .get(approvalNo) as
        | {
            approval_no: string
            org_id: string
            account_name: string
            bank: string
            account_no: string
            status: string
          }
        | undefined
      if (!change) throw notFound('变更申请不存在')
      if (change.status !== 'pending') throw conflict('该变更申请已处理')
      // A reason is stored for rejections only; approval writes NULL.
      db.prepare(
        'UPDATE account_changes SET status = ?, decided_at = ?, decision_reason = ? WHERE approval_no = ?',
      ).run(approve ? 'approved' : 'rejected', nowStamp(), approve ? null : reason, approvalNo)
      if (approve) {
        db.prepare(
          'UPDATE partner_profiles SET account_name = ?, account_bank = ?, account_no = ? WHERE org_id = ?',
        ).run(change.account_name, change.bank, change.account_no, change.org_id)
      }
      return { approvalNo, status: approve ? 'approved' : 'rejected' }
    })()

  app.post(
    '/account-changes/:approvalNo/approve',
    handle((c) => ok(c, decideChange(param(c, 'approvalNo'), true))),
  )
  app.post(
    '/account-changes/:approvalNo/reject',
    handle(async (c) =>
      ok(c, decideChange(param(c, 'approvalNo'), false, reasonOf(await readBody(c)))),
    ),
  )

  app.post(
    '/notices',
    handle(async (c) => {
      const body = await readBody(c)
      const title = text(body, 'title', { label: '公告标题', max: 200, required: true })
      const content = text(body, 'body', { label: '公告正文', max: 5000, required: true })
      const date = text(body, 'date', { label: '公告日期', max: 10 }) || today()
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw invalid('公告日期格式应为 YYYY-MM-DD')
      // Leaving the audience out means everyone.
      const audience = body.audience ?? 'all'
      let stored = 'all'
      // An empty list is refused, as it would address nobody. Repeated keys are dropped in order
      // of first appearance: ["merchant","op-brand","merchant"] is stored as
      // ["merchant","op-brand"]. The column thus holds either the bare word all or a JSON array,
      // and readers must tell the two apart as the response below does.
      if (audience !== 'all') {
        if (
          !Array.isArray(audience) ||
          audience.length === 0 ||
          audience.some((key) => typeof key !== 'string' || !AUDIENCES.includes(key))
        ) {
          throw invalid(`公告对象须为 "all" 或以下取值的列表：${AUDIENCES.join('、')}`)
        }
        stored = JSON.stringify([...new Set(audience as string[])])
      }
      const id = nextId(db, 'NT')
      db.prepare(
        'INSERT INTO notices (id, date, title, body, audience) VALUES (?, ?, ?, ?, ?)',
      ).run(id, date, title, content, stored)
      return ok(c, {
        id,
        date,
        title,
        body: content,
        audience: stored === 'all' ? 'all' : JSON.parse(stored),
      })
    }),
  )

  app.post(
    '/app-versions',
    handle(async (c) => {
      const body = await readBody(c)
      const platform = text(body, 'platform', { label: '平台', max: 40, required: true })
      const name = text(body, 'name', { label: '应用名称', max: 200 }) || '岫沅渠道·roze'
      const versionName = text(body, 'versionName', { label: '版本号', max: 40, required: true })
      // Accepts digit groups joined by dots, of any count: 2 and 1.2.3 pass, v1.2 and 1.2. do not.
      if (!/^\d+(\.\d+)*$/.test(versionName)) throw invalid('版本号格式应为 1.2.3')
      const versionCode = numberField(body, 'versionCode', {
        label: '构建号',
        integer: true,
        min: 0,
      })
      const url = text(body, 'url', { label: '安装包地址', max: 1000, required: true })
      const note = text(body, 'note', { label: '更新说明', max: 5000 })
      // Only the literal true forces an update; "true" or 1 counts as false. It is stored as 1 or
      // 0.
      const force = body.force === true
      // Lowercased before the check, so an uppercase digest is accepted and stored in lowercase.
      // The digest is optional: an empty one becomes NULL in the table but is returned as an empty
      // string.
      const sha256 = text(body, 'sha256', { label: 'SHA-256', max: 64 }).toLowerCase()
      if (sha256 !== '' && !/^[0-9a-f]{64}$/.test(sha256))
        throw invalid('SHA-256 应为 64 位十六进制')
      // Publishing only adds a row; entries of earlier versions are not updated.
      db.prepare(
        'INSERT INTO app_versions (platform, name, version_name, version_code, url, note, force, sha256, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(
        platform,
        name,
        versionName,
        versionCode,
        url,
        note || null,
        force ? 1 : 0,
        sha256 || null,
        nowStamp(),
      )
      return ok(c, { platform, name, versionName, versionCode, url, note, force, sha256 })
    }),
  )

  return app
}

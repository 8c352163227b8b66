/*
 * Computes what a partner earned from its merchants' consumption, and runs the withdrawals,
 * invoices and receiving account changes that follow. The withdrawable balance is not stored:
 * incomeSummary derives the matured commission on request, and withdrawableOf subtracts the
 * partner's withdrawals from it. A withdrawal starts as pending_invoice, moves to invoice_confirm
 * when its invoice is handed in, and is paid once the platform confirms. New withdrawals, invoices
 * and change requests are checked and written inside one transaction, so the state that passed the
 * check is the state that gets changed.
 */
import { Hono } from 'hono'
import type { Db } from '../db.ts'
import type { ChannelAccount, SandboxEnv } from '../core/context.ts'
import { ok } from '../core/envelope.ts'
import { EARNING_TYPES, depositAccountPayload, getConfig, ownProfile, scopeOf } from './records.ts'
import {
  accountOf,
  addDays,
  conflict,
  currentMonth,
  dateText,
  handle,
  invalid,
  monthQuery,
  monthText,
  nextId,
  notFound,
  nowStamp,
  optionalText,
  readBody,
  text,
} from './util.ts'
import { checkFileRef } from './fileRefs.ts'
import { amountFen } from './amount.ts'

/**
 * The invoice columns stay null until an invoice is handed in. The payee columns may be missing or
 * null, and withdrawalPayload allows for both.
 */
export type WithdrawalRow = {
  id: string
  org_id: string
  amount: number
  date: string
  status: string
  invoice_no: string | null
  invoice_file: string | null
  invoice_at: string | null
  arrive_date: string | null
  payee_name?: string | null
  payee_bank?: string | null
  payee_tail?: string | null
}

/**
 * Optional values are left out of the reply instead of being sent as null. The payee depends on
 * its name alone: with a name but no bank or tail, those two go out as empty strings.
 */
export function withdrawalPayload(row: WithdrawalRow) {
  const payload: Record<string, unknown> = {
    id: row.id,
    amount: row.amount,
    date: row.date,
    status: row.status,
  }
  if (row.invoice_no) payload.invoiceNo = row.invoice_no
  if (row.invoice_file) payload.invoiceFile = row.invoice_file
  if (row.arrive_date) payload.arriveDate = row.arrive_date
  if (row.payee_name) {
    payload.payee = { name: row.payee_name, bank: row.payee_bank ?? '', tail: row.payee_tail ?? '' }
  }
  return payload
}

/**
 * Stamps can coincide, so the id settles the order of withdrawals with the same date.
 */
export function withdrawalsOf(db: Db, orgId: string) {
  const rows = db
    .prepare('SELECT * FROM withdrawals WHERE org_id = ? ORDER BY date DESC, id DESC')
    .all(orgId) as WithdrawalRow[]
  return rows.map(withdrawalPayload)
}

export const matureDaysOf = (db: Db) => getConfig<number>(db, 'matureDays', 30)

/**
 * Rounds yuan to whole fen, which also removes noise from sums: 0.1 + 0.2 becomes 0.3.
 */
function round2(n: number): number {
  return Math.round(n * 100) / 100
}

/** Commission figures of a partner, derived from its merchants' earning consumption. */
export function incomeSummary(db: Db, account: ChannelAccount, month = currentMonth()) {
  // A column name cannot be a bound parameter, so scope.column goes into the SQL text while the id
  // next to it is bound.
  const scope = scopeOf(account)
  const profile = ownProfile(db, account)
  const rate = profile.rate
  const matureDays = matureDaysOf(db)
  // The cutoff day itself counts as matured. With 30 days, on 31 March the cutoff is 1 March, and
  // consumption dated 1 March is included.
  const cutoff = dateText(addDays(new Date(), -matureDays))
  // One pass gives three sums over the same rows. The month argument affects only the last, so
  // asking for another month leaves total and matured as they are. COALESCE turns the null sum of
  // a partner without consumption into 0.
  const sums = db
    .prepare(
      `SELECT COALESCE(SUM(c.amount), 0) AS total,
         COALESCE(SUM(CASE WHEN substr(c.date, 1, 10) <= ? THEN c.amount ELSE 0 END), 0) AS matured,
         COALESCE(SUM(CASE WHEN substr(c.date, 1, 7) = ? THEN c.amount ELSE 0 END), 0) AS month
       FROM consumptions c JOIN merchants m ON m.id = c.merchant_id
       WHERE c.type IN ${EARNING_TYPES} AND m.${scope.column} = ?`,
    )
    .get(cutoff, month, scope.orgId) as { total: number; matured: number; month: number }
  // Withdrawals still on their way; paid ones are left out here, although withdrawableOf counts
  // them.
  const withdrawing = db
    .prepare(
      "SELECT COALESCE(SUM(amount), 0) AS n FROM withdrawals WHERE org_id = ? AND status <> 'paid'",
    )
    .get(account.orgId) as { n: number }
  // An agent's rewards are rows of its own in dev_rewards. For the other role they are summed from
  // the profiles of its child orgs, without AGENT_ONLINE ones and those still under review.
  const rewards =
    account.role === 'agent'
      ? (db
          .prepare(
            `SELECT COALESCE(SUM(CASE WHEN status = '已到账' THEN amount ELSE 0 END), 0) AS paid,
               COALESCE(SUM(CASE WHEN status = '已到账' THEN 0 ELSE amount END), 0) AS pending
             FROM dev_rewards WHERE org_id = ?`,
          )
          .get(account.orgId) as { paid: number; pending: number })
      : (db
          .prepare(
            `SELECT COALESCE(SUM(CASE WHEN p.reward_settled = 1 THEN p.reward ELSE 0 END), 0) AS paid,
               COALESCE(SUM(CASE WHEN p.reward_settled = 1 THEN 0 ELSE p.reward END), 0) AS pending
             FROM partner_profiles p JOIN orgs o ON o.id = p.org_id
             WHERE o.parent_id = ? AND o.kind <> 'AGENT_ONLINE' AND p.agent_status <> '审核中'`,
          )
          .get(account.orgId) as { paid: number; pending: number })
  // The rate is applied to the sum and rounded once. Rounding each purchase would lose small
  // amounts: three of 0.04 at 0.12 earn 0.0048 each, which rounds to 0, while together they earn
  // 0.0144, which gives 0.01.
  const incomeTotal = round2(sums.total * rate)
  const matured = round2(sums.matured * rate)
  return {
    rate,
    consumptionMonth: sums.month,
    incomeMonth: round2(sums.month * rate),
    matured,
    withdrawing: round2(withdrawing.n),
    settled: round2(incomeTotal - matured),
    matureDays,
    incomeTotal,
    devRewardPaid: rewards.paid,
    devRewardPending: rewards.pending,
  }
}

/**
 * Subtracts withdrawals of every status, since a paid one has used up its share for good and a
 * pending one has reserved it. With 500 matured, 200 paid and 100 pending, 200 is left. The floor
 * of 0 covers a matured sum below what was already taken.
 */
export function withdrawableOf(db: Db, account: ChannelAccount): number {
  const { matured } = incomeSummary(db, account)
  const taken = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS n FROM withdrawals WHERE org_id = ?')
    .get(account.orgId) as { n: number }
  return Math.max(0, round2(matured - taken.n))
}

export function invoiceInfo(db: Db) {
  return getConfig(db, 'invoiceInfo', {
    title: '',
    taxNo: '',
    bank: '',
    account: '',
    address: '',
    phone: '',
  })
}

/** Monthly rows of the last six months; a month is settled once the platform has closed it. */
export function settlementsOf(db: Db, account: ChannelAccount) {
  const scope = scopeOf(account)
  const rate = ownProfile(db, account).rate
  const now = new Date()
  const months: string[] = []
  // Builds the months oldest first, so months[0] is the lower bound of the query below. Day 1
  // avoids overflow from a 31st into the wrong month, and Date carries negative months into the
  // previous year: in February, i = 5 gives September.
  for (let i = 5; i >= 0; i--)
    months.push(monthText(new Date(now.getFullYear(), now.getMonth() - i, 1)))
  // Months compare correctly as text because the year comes first and the month has two digits.
  const sums = new Map(
    (
      db
        .prepare(
          `SELECT substr(c.date, 1, 7) AS month, SUM(c.amount) AS amount
           FROM consumptions c JOIN merchants m ON m.id = c.merchant_id
           WHERE c.type IN ${EARNING_TYPES} AND m.${scope.column} = ? AND substr(c.date, 1, 7) >= ?
           GROUP BY month`,
        )
        .all(scope.orgId, months[0]) as { month: string; amount: number }[]
    ).map((r) => [r.month, r.amount]),
  )
  const settled = new Map(
    (
      db
        .prepare('SELECT month, settled_date FROM settlements WHERE org_id = ?')
        .all(account.orgId) as {
        month: string
        settled_date: string
      }[]
    ).map((r) => [r.month, r.settled_date]),
  )
  // A month appears if it has consumption or a settlement, so the list can be shorter than six or
  // empty. It is reversed to put the newest first.
  return months
    .filter((month) => sums.has(month) || settled.has(month))
    .reverse()
    .map((month) => {
      // A month that was closed without earning consumption shows 0 instead of dropping out.
      const consumption = sums.get(month) ?? 0
      const settledDate = settled.get(month)
      const row: Record<string, unknown> = {
        month,
        consumption,
        income: round2(consumption * rate),
        status: settledDate ? '已结算' : '结算中',
      }
      if (settledDate) row.settledDate = settledDate
      return row
    })
}

type ChangeRow = {
  approval_no: string
  account_name: string
  bank: string
  account_no: string
  submitted_at: string
}

/**
 * The request table says bank where the shared payload function expects account_bank, hence the
 * renaming.
 */
function accountChangePayload(row: ChangeRow) {
  return {
    approvalNo: row.approval_no,
    submittedAt: row.submitted_at,
    account: depositAccountPayload({
      account_name: row.account_name,
      account_bank: row.bank,
      account_no: row.account_no,
    }),
  }
}

/**
 * Returns null when nothing is pending. The submit route relies on this to allow one open request
 * per partner.
 */
export function pendingAccountChange(db: Db, orgId: string) {
  const row = db
    .prepare(
      "SELECT * FROM account_changes WHERE org_id = ? AND status = 'pending' ORDER BY submitted_at DESC",
    )
    .get(orgId) as ChangeRow | undefined
  return row ? accountChangePayload(row) : null
}

type DecidedChangeRow = ChangeRow & {
  status: string
  decided_at: string | null
  decision_reason: string | null
}

/**
 * The partner's last change request when the platform rejected it, with its reason and date; it
 * is announced until the partner submits another or dismisses it.
 */
export function rejectedAccountChange(db: Db, orgId: string) {
  // Takes the latest request whatever its status and tests it afterwards. Filtering on rejected in
  // the SQL would bring an old rejection back after a newer request was submitted or approved.
  const row = db
    .prepare(
      'SELECT * FROM account_changes WHERE org_id = ? ORDER BY submitted_at DESC, approval_no DESC',
    )
    .get(orgId) as (DecidedChangeRow & { dismissed_at: string | null }) | undefined
  if (!row || row.status !== 'rejected' || row.dismissed_at) return null
  return {
    ...accountChangePayload(row),
    rejectedAt: row.decided_at ?? '',
    reason: row.decision_reason ?? '',
  }
}

/** The income fields of a home reply: the summary with its withdrawals and invoicing details. */
export function homeIncome(db: Db, account: ChannelAccount, month: string) {
  // The month moves only the monthly figures; withdrawals are listed in full.
  return {
    ...incomeSummary(db, account, month),
    withdrawals: withdrawalsOf(db, account.orgId),
    invoiceInfo: invoiceInfo(db),
  }
}

/**
 * The column is aliased in SQL, so rows go out without a payload function.
 */
export function devRewardsOf(db: Db, orgId: string) {
  return db
    .prepare(
      'SELECT id, target_name AS targetName, amount, status, date FROM dev_rewards WHERE org_id = ? ORDER BY date DESC, id DESC',
    )
    .all(orgId)
}

/** Income, settlements, withdrawals and invoices, served alike under /op and /da. */
export function moneyRoutes(db: Db) {
  // Sets no role check of its own; the router that mounts it decides who gets in, as
  // operatorRoutes does with onlyFor.
  const app = new Hono<SandboxEnv>()

  app.get(
    '/income',
    handle((c) => {
      const account = accountOf(c)
      const profile = ownProfile(db, account)
      return ok(c, {
        ...homeIncome(db, account, monthQuery(c)),
        account: depositAccountPayload(profile),
        accountChange: pendingAccountChange(db, account.orgId),
        rejectedAccountChange: rejectedAccountChange(db, account.orgId),
      })
    }),
  )

  app.get(
    '/settlements',
    handle((c) => ok(c, settlementsOf(db, accountOf(c)))),
  )

  app.post(
    '/withdrawals',
    handle(async (c) => {
      const account = accountOf(c)
      const body = await readBody(c)
      // From here the amount is held as whole fen, so the limit is compared in integers; yuan is
      // only for storage.
      const fen = amountFen(body, 'amount', {
        label: '提现金额',
        invalidMessage: '请输入正确的提现金额',
        maxYuan: 1e10,
      })
      const amount = fen / 100
      // The balance is checked and the row inserted in one transaction, so a second withdrawal
      // cannot be checked against a balance that ignores this one.
      const row = db.transaction(() => {
        // the platform pays only into an account in force
        if (!ownProfile(db, account).account_name)
          throw conflict('尚未设置收款账户，请先补录收款账户再提现')
        // The balance is rounded after scaling because 0.29 * 100 gives 28.999999999999996;
        // unrounded, a request for all 29 fen would be refused.
        if (fen > Math.round(withdrawableOf(db, account) * 100)) {
          throw invalid('提现金额超出可提现金额')
        }
        const id = nextId(db, 'TX')
        // recorded now: an account change approved later does not redirect this withdrawal
        const payee = ownProfile(db, account)
        // Empty account parts are stored as null, and of the account number only the last four
        // digits: 6222020000009999 leaves 9999.
        db.prepare(
          "INSERT INTO withdrawals (id, org_id, amount, date, status, payee_name, payee_bank, payee_tail) VALUES (?, ?, ?, ?, 'pending_invoice', ?, ?, ?)",
        ).run(
          id,
          account.orgId,
          amount,
          nowStamp(),
          payee.account_name || null,
          payee.account_bank || null,
          payee.account_no ? payee.account_no.slice(-4) : null,
        )
        return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(id) as WithdrawalRow
      })()
      return ok(c, withdrawalPayload(row))
    }),
  )

  app.post(
    '/withdrawals/:id/invoice',
    handle(async (c) => {
      const account = accountOf(c)
      const body = await readBody(c)
      const invoiceNo = optionalText(body, 'invoiceNo', { label: '发票号码', max: 40 })
      const invoiceFile = text(body, 'invoiceFile', {
        label: '发票扫描件',
        max: 1000,
        required: true,
      })
      // a handed-in invoice is replaced only on purpose, and only until the platform confirms it
      const replace = body.replace === true
      checkFileRef(db, account, invoiceFile, 'drawingvoucher')
      const row = db.transaction(() => {
        // The org id is part of the lookup, so another partner's withdrawal looks like one that
        // does not exist.
        const current = db
          .prepare('SELECT * FROM withdrawals WHERE id = ? AND org_id = ?')
          .get(c.req.param('id'), account.orgId) as WithdrawalRow | undefined
        if (!current) throw notFound('提现记录不存在')
        // Tested first so that a paid withdrawal gets its own message; the status comparison below
        // would refuse it too, but with a misleading reason.
        if (current.status === 'paid') throw conflict('平台已确认收票并提款，发票不能再更换')
        // A first hand-in needs pending_invoice and a replacement needs invoice_confirm. Sending
        // replace for a withdrawal without an invoice is refused, as is a second hand-in without
        // replace.
        if (current.status !== (replace ? 'invoice_confirm' : 'pending_invoice'))
          throw conflict(
            replace ? '该提现尚未回填发票，请先回填' : '该提现已回填发票，无需重复提交',
          )
        // A replacement overwrites the number and time along with the file, so the former invoice
        // number is not kept when the new body omits it.
        db.prepare(
          "UPDATE withdrawals SET status = 'invoice_confirm', invoice_no = ?, invoice_file = ?, invoice_at = ? WHERE id = ?",
        ).run(invoiceNo, invoiceFile, nowStamp(), current.id)
        return db.prepare('SELECT * FROM withdrawals WHERE id = ?').get(current.id) as WithdrawalRow
      })()
      return ok(c, withdrawalPayload(row))
    }),
  )

  return app
}

/** The receiving account change, for both roles. */
export function accountChangeRoutes(db: Db) {
  const app = new Hono<SandboxEnv>()
  app.post(
    '/withdraw-account/changes',
    handle(async (c) => {
      const account = accountOf(c)
      const body = await readBody(c)
      const accountName = text(body, 'accountName', {
        label: '收款账户名',
        max: 200,
        required: true,
      })
      const bank = text(body, 'bank', { label: '开户行', max: 200, required: true })
      const accountNo = text(body, 'accountNo', { label: '银行卡号', max: 19, required: true })
      // The length limit above stops anything over 19 characters; this adds the minimum of 12 and
      // refuses spaces, hyphens and letters.
      if (!/^\d{12,19}$/.test(accountNo)) throw invalid('请填写完整卡号（12~19 位数字）')
      const reason = text(body, 'reason', { label: '变更原因', max: 5000, required: true })
      const row = db.transaction(() => {
        if (pendingAccountChange(db, account.orgId))
          throw conflict('已有收款账户变更在审核中，请等待平台处理')
        const approvalNo = nextId(db, 'BG')
        // Status is not set here, so it comes from the column's default. The one-open-request rule
        // depends on that default being 'pending'.
        db.prepare(
          'INSERT INTO account_changes (approval_no, org_id, account_name, bank, account_no, reason, submitted_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(approvalNo, account.orgId, accountName, bank, accountNo, reason, nowStamp())
        return db
          .prepare('SELECT * FROM account_changes WHERE approval_no = ?')
          .get(approvalNo) as ChangeRow
      })()
      return ok(c, accountChangePayload(row))
    }),
  )
  app.post(
    '/withdraw-account/changes/:approvalNo/dismiss',
    handle((c) => {
      const account = accountOf(c)
      const approvalNo = c.req.param('approvalNo')
      // Uses the same lookup as the income page, so what can be dismissed is exactly what is
      // announced there. An older rejection, another partner's or one already dismissed gives not
      // found.
      const rejected = rejectedAccountChange(db, account.orgId)
      if (!rejected || rejected.approvalNo !== approvalNo) throw notFound('没有待知悉的驳回')
      db.prepare('UPDATE account_changes SET dismissed_at = ? WHERE approval_no = ?').run(
        nowStamp(),
        approvalNo,
      )
      return ok(c, { approvalNo, dismissed: true })
    }),
  )
  return app
}

/**
 * Gives the 10th of the following month. Date counts months from 0, so the 3 of 2025-03 already
 * means April and the result is 10 April 2025; a 12 rolls over to 10 January of the next year.
 */
export const settledDateFor = (month: string) => {
  const [y, m] = month.split('-').map(Number)
  return dateText(new Date(y, m, 10))
}

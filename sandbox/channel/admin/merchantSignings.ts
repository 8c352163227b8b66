/*
 * Lists merchant signing applications and approves or rejects the pending ones. Each decision runs
 * in a transaction that first loads the application through a shared pending check, then updates
 * the application and the merchant it points to. Approval also books a reward when the submitting
 * org is an agent, while rejection deletes the merchant. Because the check and the writes share
 * the transaction, an application cannot be decided twice and so cannot earn two rewards.
 */
import type { Hono } from 'hono'
import type { Db } from '../../db.ts'
import { ok } from '../../core/envelope.ts'
import {
  conflict,
  handle,
  nextId,
  notFound,
  nowStamp,
  numberField,
  param,
  readBody,
  today,
} from '../util.ts'
import { statusFilter, reasonOf, type AdminRecordRoutes } from './recordRoutes.ts'

export const merchantSigningRoutes: AdminRecordRoutes = {
  docs: [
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
  ],
  register(app: Hono, db: Db) {
    app.get('/merchant-signings', (c) => {
      const status = statusFilter(c)
      const rows = db
        .prepare(
          'SELECT * FROM merchant_signings WHERE (? IS NULL OR status = ?) ORDER BY submitted_at DESC, id DESC',
        )
        .all(status, status)
      return ok(c, rows)
    })

    // Distinguishes an unknown id from an application already decided, and returns the row whose
    // merchant and submitter ids the later steps need.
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
        // Parsed before the transaction because reading the body is asynchronous. The count must
        // be a whole number from 0 to 1000.
        const terminals = numberField(body, 'terminals', {
          label: '终端台数',
          integer: true,
          min: 0,
          max: 1000,
        })
        const result = db.transaction(() => {
          const signing = pendingMerchantSigning(param(c, 'id'))
          const stamp = nowStamp()
          db.prepare(
            "UPDATE merchant_signings SET status = 'approved', decided_at = ? WHERE id = ?",
          ).run(stamp, signing.id)
          // A null terminals value keeps the stored count, while 0 replaces it. If merchant_id is
          // null, the comparison matches no row and no merchant changes.
          db.prepare(
            'UPDATE merchants SET sign_status = NULL, signed_date = ?, terminals = COALESCE(?, terminals) WHERE id = ?',
          ).run(today(), terminals, signing.merchant_id)
          // A submitter whose org no longer exists yields undefined, and the optional chaining
          // below then skips the reward without failing the approval.
          const submitter = db
            .prepare('SELECT kind FROM orgs WHERE id = ?')
            .get(signing.submitter_id) as { kind: string } | undefined
          // An agent earns a one-off development reward for each approved signing.
          if (submitter?.kind.startsWith('AGENT_')) {
            // The configured value is JSON text: a stored "1500" becomes an amount of 1500, and
            // without a config row the reward is 1000.
            const amount = db
              .prepare("SELECT value FROM platform_config WHERE key = 'merchantReward'")
              .get() as { value: string } | undefined
            // The amount and the merchant's name are copied into the reward, so later changes to
            // the config do not alter rewards already booked.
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
          // An application may have no merchant attached, in which case only its own row changes.
          if (signing.merchant_id)
            db.prepare('DELETE FROM merchants WHERE id = ?').run(signing.merchant_id)
          return { id: signing.id, status: 'rejected' }
        })()
        return ok(c, result)
      }),
    )
  },
}

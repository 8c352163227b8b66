/*
 * Pairs the descriptions of the two account-change routes with the function that registers them.
 * Both routes end in one shared decision function, which accepts a change only while it is pending
 * and copies the requested bank details to the partner profile on approval.
 */
import type { Hono } from 'hono'
import type { Db } from '../../db.ts'
import { ok } from '../../core/envelope.ts'
import { conflict, handle, notFound, nowStamp, param, readBody } from '../util.ts'
import { reasonOf, type AdminRecordRoutes } from './recordRoutes.ts'

/**
 * The paths in docs include /admin while those in register do not, so the app passed in has to be
 * mounted under that prefix.
 */
export const accountChangeRoutes: AdminRecordRoutes = {
  docs: [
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
  ],
  register(app: Hono, db: Db) {
    // Status and profile are written in one transaction, so a change cannot end up approved with
    // the profile still on the old account.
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
        // Any reason is dropped on approval, leaving decision_reason NULL.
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
  },
}

/*
 * Lists agent signing applications and lets an administrator approve or reject each pending one.
 * Input is read and checked first, because the transaction callbacks are synchronous and cannot
 * await the body. Inside the transaction the application is loaded through one shared pending
 * check, then the application row and the records tied to its org change together. Approval fills
 * in the partner profile and may open a login account; rejection removes the org.
 */
import type { Hono } from 'hono'
import type { Db } from '../../db.ts'
import { createAccount } from '../../core/accounts.ts'
import { ok } from '../../core/envelope.ts'
import {
  conflict,
  handle,
  invalid,
  notFound,
  nowStamp,
  numberField,
  param,
  readBody,
  text,
  today,
} from '../util.ts'
import { statusFilter, reasonOf, type AdminRecordRoutes } from './recordRoutes.ts'

export const agentSigningRoutes: AdminRecordRoutes = {
  docs: [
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
  ],
  register(app: Hono, db: Db) {
    app.get('/agent-signings', (c) => {
      // With no status in the query the bound value is null, so the first half of the WHERE is
      // true and every row is listed; hence the value is bound twice.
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

    // Both decisions load their row here, inside their own transaction, so an application already
    // approved or rejected raises a conflict and cannot be decided again.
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
        const login = text(body, 'login', { label: '登录账号', max: 64 })
        const password = text(body, 'password', { label: '初始口令', max: 128, trim: false })
        // The password matters only when a login is given. With an empty login no account is
        // opened and the password is ignored.
        if (login && password.length < 6) throw invalid('初始口令至少 6 位')
        if (login && !/^[A-Za-z0-9_.-]+$/.test(login))
          throw invalid('登录账号只能包含字母、数字和 _ . -')
        const fee = numberField(body, 'fee', { label: '合作费', min: 0, max: 1e9 })
        const result = db.transaction(() => {
          const signing = pendingAgentSigning(param(c, 'id'))
          // Checked before any write, so a taken login gives a clear conflict and the application
          // stays pending.
          if (login && db.prepare('SELECT 1 FROM accounts WHERE login = ?').get(login))
            throw conflict('该登录账号已存在')
          // In the profile update below, SQL reads the old column values on the right-hand side,
          // so the fee is bound twice: once to store it and once to compute the reward. A fee of
          // 20000 gives a reward of 10000; with no fee sent and 8000 stored, the fee stays and the
          // reward is 4000.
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
          // Opening the account within the transaction means a failure here also undoes the
          // approval.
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
          db.prepare(
            "UPDATE agent_signings SET status = 'rejected', reason = ?, decided_at = ?, agent_org_id = NULL WHERE id = ?",
          ).run(reason, nowStamp(), signing.id)
          // The org id comes from the row read earlier, since the update above has already cleared
          // it in the table.
          db.prepare('DELETE FROM orgs WHERE id = ?').run(signing.agent_org_id)
          return { id: signing.id, status: 'rejected' }
        })()
        return ok(c, result)
      }),
    )
  },
}

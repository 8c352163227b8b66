/*
 * Reviews trial merchants and moves them between trial states. Approve, reject and the general
 * status route all go through one function, which is told the target state and the states it may
 * start from. They call it inside a transaction, because entering the trial writes the status and
 * also ensures a login credential exists. A separate route records that the initial password was
 * changed.
 */
import type { Hono } from 'hono'
import type { Db } from '../../db.ts'
import { ok } from '../../core/envelope.ts'
import { findTrial, trialPayload } from '../records.ts'
import { ensureTrialCredential } from '../trials.ts'
import { conflict, handle, invalid, notFound, nowStamp, param, readBody } from '../util.ts'
import { statusFilter, type AdminRecordRoutes } from './recordRoutes.ts'

export const trialMerchantRoutes: AdminRecordRoutes = {
  docs: [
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
  ],
  register(app: Hono, db: Db) {
    app.get('/trial-merchants', (c) => {
      const status = statusFilter(c)
      // Only ids are selected; each row is then loaded through findTrial, the same lookup that
      // feeds the payload after a status change.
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

    // Callers must wrap this in a transaction: a failure while ensuring the credential would
    // otherwise leave a merchant in trial without one.
    const setTrialStatus = (id: string, status: string, from: string[]) => {
      const trial = findTrial(db, id)
      if (!trial) throw notFound('体验商家不存在')
      if (!from.includes(trial.status)) throw conflict('该体验商家当前状态不可执行此操作')
      // The approval time is set once. COALESCE keeps an existing value, and for targets other
      // than trialing a null is bound, so a merchant rejected while pending gets no approval time.
      db.prepare(
        'UPDATE trial_merchants SET status = ?, approved_at = COALESCE(approved_at, ?) WHERE id = ?',
      ).run(status, status === 'trialing' ? nowStamp() : null, id)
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
        // Maps each target to its permitted starting states. A pending merchant can go to trialing
        // or expired but not straight to converting, and expired appears in no list, so nothing
        // leads out of it here.
        const allowed: Record<string, string[]> = {
          trialing: ['pending'],
          converting: ['trialing'],
          expired: ['pending', 'trialing', 'converting'],
        }
        if (typeof status !== 'string' || !(status in allowed))
          throw invalid('状态须为 trialing、converting 或 expired')
        return ok(
          c,
          db.transaction(() => setTrialStatus(param(c, 'id'), status, allowed[status]))(),
        )
      }),
    )

    app.post(
      '/trial-merchants/:id/password-changed',
      handle((c) => {
        const result = db
          .prepare(
            'UPDATE trial_credentials SET changed_at = ? WHERE trial_id = ? AND changed_at IS NULL',
          )
          .run(nowStamp(), param(c, 'id'))
        // Zero changes means either that there is no credential or that its password is already
        // marked as changed; the first change time is never overwritten.
        if (result.changes === 0) throw notFound('该体验商家没有待修改的初始口令')
        return ok(c, trialPayload(findTrial(db, param(c, 'id'))!))
      }),
    )
  },
}

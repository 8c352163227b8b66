/*
 * Serves an operator's service managers over HTTP and records which manager looks after which
 * merchant. The routes take the operator from the account, and ownManager limits lookups by id to
 * that operator's rows. Bodies pass through managerFields on the way in, and rows through
 * managerPayload on the way out. Assignments sit in a separate table with one row per merchant and
 * go out as a map from merchant id to manager id, which agentManagers also builds for an agent's
 * merchants.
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
  phoneField,
  readBody,
  text,
  type Body,
} from './util.ts'
import { checkOptionalFileRef } from './fileRefs.ts'

type ManagerRow = {
  id: string
  operator_id: string
  name: string
  avatar: string
  phone: string
  wechat: string
  slogan: string
}

/**
 * Leaves out operator_id, so a reply does not show which operator owns the row.
 */
export function managerPayload(row: ManagerRow) {
  return {
    id: row.id,
    name: row.name,
    avatar: row.avatar,
    phone: row.phone,
    wechat: row.wechat,
    slogan: row.slogan,
  }
}

/**
 * Create and update share these rules, so an update has to send the required fields again; it is a
 * full replacement, not a patch.
 */
function managerFields(body: Body) {
  return {
    name: text(body, 'name', { label: '姓名', max: 200, required: true }),
    avatar: text(body, 'avatar', { label: '头像', max: 1000 }),
    phone: phoneField(body),
    wechat: text(body, 'wechat', { label: '微信号', max: 100, required: true }),
    slogan: text(body, 'slogan', { label: '服务口号', max: 200, required: true }),
  }
}

/**
 * Ownership is read from the merchant, not from the manager: a merchant that moves to another
 * operator leaves this map without any change to its assignment row.
 */
export function operatorAssignments(db: Db, operatorId: string): Record<string, string> {
  const rows = db
    .prepare(
      `SELECT a.merchant_id, a.manager_id FROM service_assignments a
       JOIN merchants m ON m.id = a.merchant_id WHERE m.operator_id = ? ORDER BY a.merchant_id`,
    )
    .all(operatorId) as { merchant_id: string; manager_id: string }[]
  // merchant_id is the conflict key of the assignment upsert, so no two rows compete for one key
  // here.
  return Object.fromEntries(rows.map((r) => [r.merchant_id, r.manager_id]))
}

/** What an agent sees: the managers serving its own merchants. */
export function agentManagers(db: Db, agentId: string) {
  const rows = db
    .prepare(
      `SELECT a.merchant_id, a.manager_id FROM service_assignments a
       JOIN merchants m ON m.id = a.merchant_id WHERE m.agent_id = ? ORDER BY a.merchant_id`,
    )
    .all(agentId) as { merchant_id: string; manager_id: string }[]
  // The IN subquery yields a manager once even when it serves several of the agent's merchants; a
  // plain join would repeat it.
  const managers = db
    .prepare(
      `SELECT * FROM service_managers WHERE id IN (
         SELECT a.manager_id FROM service_assignments a JOIN merchants m ON m.id = a.merchant_id WHERE m.agent_id = ?)
       ORDER BY created_at, id`,
    )
    .all(agentId) as ManagerRow[]
  return {
    items: managers.map(managerPayload),
    assignments: Object.fromEntries(rows.map((r) => [r.merchant_id, r.manager_id])),
  }
}

export function serviceManagerRoutes(db: Db) {
  const app = new Hono<SandboxEnv>()

  // A manager of another operator gives the same not-found error as an id that does not exist.
  const ownManager = (operatorId: string, id: string) => {
    const row = db
      .prepare('SELECT * FROM service_managers WHERE id = ? AND operator_id = ?')
      .get(id, operatorId) as ManagerRow | undefined
    if (!row) throw notFound('服务经理不存在')
    return row
  }

  app.get(
    '/',
    handle((c) => {
      const account = accountOf(c)
      const rows = db
        .prepare('SELECT * FROM service_managers WHERE operator_id = ? ORDER BY created_at, id')
        .all(account.orgId) as ManagerRow[]
      return ok(c, {
        items: rows.map(managerPayload),
        assignments: operatorAssignments(db, account.orgId),
      })
    }),
  )

  app.post(
    '/',
    handle(async (c) => {
      const account = accountOf(c)
      const fields = managerFields(await readBody(c))
      // Checked before the transaction, so a refused avatar leaves no row behind.
      checkOptionalFileRef(db, account, fields.avatar, 'useravatar')
      const row = db.transaction(() => {
        const id = nextId(db, 'SM')
        db.prepare(
          'INSERT INTO service_managers (id, operator_id, name, avatar, phone, wechat, slogan, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(
          id,
          account.orgId,
          fields.name,
          fields.avatar,
          fields.phone,
          fields.wechat,
          fields.slogan,
          nowStamp(),
        )
        return ownManager(account.orgId, id)
      })()
      return ok(c, managerPayload(row))
    }),
  )

  app.put(
    '/:id',
    handle(async (c) => {
      const account = accountOf(c)
      const current = ownManager(account.orgId, param(c, 'id'))
      const fields = managerFields(await readBody(c))
      checkOptionalFileRef(db, account, fields.avatar, 'useravatar', [current.avatar])
      // Matching on id alone is enough because current came from ownManager.
      db.prepare(
        'UPDATE service_managers SET name = ?, avatar = ?, phone = ?, wechat = ?, slogan = ? WHERE id = ?',
      ).run(fields.name, fields.avatar, fields.phone, fields.wechat, fields.slogan, current.id)
      return ok(c, managerPayload(ownManager(account.orgId, current.id)))
    }),
  )

  app.post(
    '/:id/assign',
    handle(async (c) => {
      const account = accountOf(c)
      const manager = ownManager(account.orgId, param(c, 'id'))
      const body = await readBody(c)
      const ids = body.merchantIds
      if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string')) {
        throw invalid('请选择要指派的商家')
      }
      // Counts the ids as sent, before duplicates are dropped: 501 copies of one id are refused.
      if (ids.length > 500) throw invalid('单次最多指派 500 家商家')
      const assignments = db.transaction(() => {
        const owned = db.prepare('SELECT 1 FROM merchants WHERE id = ? AND operator_id = ?')
        const upsert = db.prepare(
          `INSERT INTO service_assignments (merchant_id, manager_id, assigned_at) VALUES (?, ?, ?)
           ON CONFLICT(merchant_id) DO UPDATE SET manager_id = excluded.manager_id, assigned_at = excluded.assigned_at`,
        )
        const stamp = nowStamp()
        // The Set writes a repeated id once. A throw at any id rolls back the whole transaction,
        // so if the third of three merchants is not owned, the first two keep their former
        // manager.
        for (const id of new Set(ids as string[])) {
          if (!owned.get(id, account.orgId)) throw notFound('商家不存在或已移交')
          // A merchant has one manager at a time: assigning it to a second one overwrites
          // manager_id and the stamp instead of adding a row.
          upsert.run(id, manager.id, stamp)
        }
        return operatorAssignments(db, account.orgId)
      })()
      return ok(c, assignments)
    }),
  )

  return app
}

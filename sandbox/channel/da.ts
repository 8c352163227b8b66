/*
 * Serves the agent side of the channel: home, merchant list, trial merchants, experience centre
 * applications and some read-only lists. One middleware limits these routes, and the device and
 * money routes mounted at the end, to agent accounts. Data is scoped by the account's orgId or
 * parentId. The submitting handlers validate first, then insert and read the row back in one
 * transaction, so the reply shows what was stored.
 */
import { Hono } from 'hono'
import type { Db } from '../db.ts'
import type { SandboxEnv } from '../core/context.ts'
import { ok } from '../core/envelope.ts'
import { deviceRoutes } from './devices.ts'
import { agentHome } from './home.ts'
import { agentManagers } from './managers.ts'
import { devRewardsOf, moneyRoutes } from './money.ts'
import {
  EXP_APP_SELECT,
  expAppPayload,
  findTrial,
  merchantPayloads,
  merchantStats,
  trialPayload,
  type ExpAppRow,
  type MerchantRow,
} from './records.ts'
import { issueTrialCredential } from './trials.ts'
import {
  accountOf,
  forbidden,
  handle,
  param,
  invalid,
  kindOf,
  monthQuery,
  nextId,
  notFound,
  onlyFor,
  nowStamp,
  numberField,
  optionalText,
  phoneField,
  readBody,
  text,
} from './util.ts'
import { checkOptionalFileRef } from './fileRefs.ts'

const MERCHANT_STATUSES = ['服务中', '待首采', '已静默']

export function agentRoutes(db: Db) {
  const app = new Hono<SandboxEnv>()

  // Hono runs handlers in the order they are registered, so this guard has to stay above the
  // routes and the two mounts.
  app.use('*', onlyFor('agent', '仅代理商可使用该功能'))

  app.get(
    '/home',
    handle((c) => ok(c, agentHome(db, accountOf(c), monthQuery(c)))),
  )

  app.get(
    '/merchants',
    handle((c) => {
      const account = accountOf(c)
      const status = c.req.query('status')
      // Conditions and parameters are built in matching order and used for both the rows and
      // merchantStats, so the figures follow the same filter. An empty status counts as no filter.
      const where = ['m.agent_id = ?']
      const params: unknown[] = [account.orgId]
      if (status) {
        if (!MERCHANT_STATUSES.includes(status)) throw invalid('商家状态不正确')
        where.push('m.status = ?')
        params.push(status)
      }
      const clause = where.join(' AND ')
      // In SQLite, sign_status IS NULL yields 0 or 1, so shops with a sign_status come first;
      // within each group the latest signed_date leads.
      const rows = db
        .prepare(
          `SELECT m.* FROM merchants m WHERE ${clause} ORDER BY (m.sign_status IS NULL), m.signed_date DESC, m.id`,
        )
        .all(...params) as MerchantRow[]
      const stats = merchantStats(db, clause, params)
      // The whole list goes out as page 1. size is at least 1, so an empty list gives size 1 and
      // total 0, and a client can divide total by size.
      return ok(c, {
        items: merchantPayloads(db, rows),
        page: 1,
        size: Math.max(rows.length, 1),
        total: rows.length,
        stats,
      })
    }),
  )

  app.post(
    '/trial-merchants',
    handle(async (c) => {
      const account = accountOf(c)
      // operator_id is filled from the parent, so an agent without one has no operator to submit
      // to.
      if (!account.parentId) throw forbidden('当前代理商未归属运营商，无法提交体验商家')
      const body = await readBody(c)
      const name = text(body, 'name', { label: '店名', max: 200, required: true })
      const contact = text(body, 'contact', { label: '联系人', max: 200, required: true })
      const phone = phoneField(body)
      const region = text(body, 'region', { label: '区域', max: 200, required: true })
      const monthlyEstimate = numberField(body, 'monthlyEstimate', {
        label: '预计月流水',
        min: 0,
        max: 1e10,
      })
      const industry = optionalText(body, 'industry', { label: '行业', max: 200 })
      const businessDesc = optionalText(body, 'businessDesc', {
        label: '主要业务或产品介绍',
        max: 5000,
      })
      const painPoints = optionalText(body, 'painPoints', { label: '经营痛点', max: 5000 })
      const logoUrl = optionalText(body, 'logoUrl', { label: '商家 logo', max: 1000 })
      // The logo may be omitted; a given one must name a bannerpic upload from this agent's own
      // organisation.
      checkOptionalFileRef(db, account, logoUrl, 'bannerpic')
      const row = db.transaction(() => {
        const id = nextId(db, 'TM')
        db.prepare(
          `INSERT INTO trial_merchants (id, agent_id, operator_id, name, contact, phone, region, monthly_estimate, status, readonly, submitted_at, industry, business_desc, pain_points, logo_url)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'pending', 0, ?, ?, ?, ?, ?)`,
        ).run(
          id,
          account.orgId,
          account.parentId,
          name,
          contact,
          phone,
          region,
          monthlyEstimate,
          nowStamp(),
          industry,
          businessDesc,
          painPoints,
          logoUrl,
        )
        return findTrial(db, id)!
      })()
      return ok(c, trialPayload(row))
    }),
  )

  app.post(
    '/trial-merchants/:id/credential',
    handle((c) => {
      const account = accountOf(c)
      const trial = findTrial(db, param(c, 'id'))
      // A trial of another agent is answered exactly like an unknown id.
      if (!trial || trial.agent_id !== account.orgId) throw notFound('体验商家不存在')
      const credential = db.transaction(() => issueTrialCredential(db, trial.id))()
      // The reply carries a credential, so browsers and proxies must not keep a copy.
      c.header('Cache-Control', 'no-store')
      return ok(c, credential)
    }),
  )

  app.post(
    '/exp-center-applications',
    handle(async (c) => {
      const account = accountOf(c)
      // The role guard lets all kinds of agent through; this narrows the route to brand agents.
      if (kindOf(account.orgKind) !== 'brand') throw forbidden('仅品牌代理商可申请增建体验中心')
      if (!account.parentId) throw forbidden('当前代理商未归属品牌运营商')
      const body = await readBody(c)
      const name = text(body, 'name', { label: '体验中心名称', max: 200, required: true })
      const address = text(body, 'address', { label: '地址', max: 200, required: true })
      const area = numberField(body, 'area', {
        label: '面积',
        required: true,
        min: 1,
        max: 100000,
      }) as number
      const devices = numberField(body, 'devices', {
        label: '计划设备数',
        required: true,
        integer: true,
        min: 1,
        max: 1000,
      }) as number
      const row = db.transaction(() => {
        const id = nextId(db, 'ECA')
        db.prepare(
          `INSERT INTO exp_center_apps (id, applicant_id, operator_id, name, address, area, devices, status, submitted_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
        ).run(id, account.orgId, account.parentId, name, address, area, devices, nowStamp())
        // Read back through the shared select, which supplies the ExpAppRow that expAppPayload
        // takes and the alias a used in this WHERE.
        return db.prepare(`${EXP_APP_SELECT} WHERE a.id = ?`).get(id) as ExpAppRow
      })()
      return ok(c, expAppPayload(row))
    }),
  )

  app.get(
    '/brand-assessment',
    handle((c) => {
      const account = accountOf(c)
      // The text belongs to the operator, so agents under one parent read the same one. A missing
      // parent or row gives an empty text, not an error.
      const row = account.parentId
        ? (db
            .prepare('SELECT text FROM brand_assessments WHERE operator_id = ?')
            .get(account.parentId) as { text: string } | undefined)
        : undefined
      return ok(c, row?.text ?? '')
    }),
  )

  app.get(
    '/service-managers',
    handle((c) => ok(c, agentManagers(db, accountOf(c).orgId))),
  )

  app.get(
    '/rewards',
    handle((c) => ok(c, devRewardsOf(db, accountOf(c).orgId))),
  )

  app.route('/devices', deviceRoutes(db))
  // Mounted at the root, so the money paths sit beside those above; if two routes match a request,
  // the one registered first answers.
  app.route('/', moneyRoutes(db))

  return app
}

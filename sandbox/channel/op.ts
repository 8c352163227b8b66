/*
 * Puts together the routes an operator uses: home, brand assessment, agents, merchants and their
 * projects, service managers, experience center applications, loan devices and money. One role
 * check guards them all, and handlers then narrow their queries to the account's orgId, so an id
 * from the request is not enough to reach another operator's data. Most handlers read rows and
 * pass them to payload functions in records.ts. The manager and money routes come from their own
 * modules and are mounted under the same check.
 */
import { Hono } from 'hono'
import type { Db } from '../db.ts'
import type { SandboxEnv } from '../core/context.ts'
import { ok } from '../core/envelope.ts'
import { operatorHome } from './home.ts'
import { moneyRoutes } from './money.ts'
import {
  EXP_APP_SELECT,
  agentProfilePayload,
  maskedDepositAccountPayload,
  agentProfilesOf,
  channelAgentPayload,
  expAppPayload,
  expAppsWhere,
  findProfile,
  findScopedMerchant,
  loanOf,
  merchantPayloads,
  merchantProjects,
  merchantStats,
  scopedMerchants,
  trialsWhere,
  type ExpAppRow,
  type MerchantRow,
} from './records.ts'
import { serviceManagerRoutes } from './managers.ts'
import {
  accountOf,
  conflict,
  forbidden,
  handle,
  param,
  invalid,
  kindOf,
  monthQuery,
  notFound,
  onlyFor,
  nowStamp,
  readBody,
  text,
} from './util.ts'

/**
 * Accepts the Chinese label or the field name. The values are numeric fields of the agent payload,
 * which the sort in /agents reads directly.
 */
const SORT_KEYS: Record<string, 'merchants' | 'monthConsume' | 'totalConsume'> = {
  商家数量: 'merchants',
  本月消费: 'monthConsume',
  累计消耗: 'totalConsume',
  merchants: 'merchants',
  monthConsume: 'monthConsume',
  totalConsume: 'totalConsume',
}

/**
 * A missing or empty value gives the fallback, while a malformed one is refused instead of being
 * replaced silently. "007" reads as 7, "1.5" and "-1" fail the format, and "0" passes it but fails
 * the range.
 */
function positiveInt(
  value: string | undefined,
  fallback: number,
  label: string,
  max: number,
): number {
  if (value === undefined || value === '') return fallback
  if (!/^\d+$/.test(value)) throw invalid(`${label}格式不正确`)
  const n = Number(value)
  if (n < 1 || n > max) throw invalid(`${label}超出范围`)
  return n
}

/**
 * The operator's rejected agent signings, newest first, with the platform's reason and date: each
 * is announced until the operator dismisses it or submits a signing of that name again.
 */
export function rejectedAgentSignings(db: Db, operatorId: string) {
  // A rejection drops out once any later signing of the same name exists, whatever became of that
  // one. If a name was rejected twice, only the second is listed. Equal submission times are
  // decided by the larger id.
  const rows = db
    .prepare(
      `SELECT s.* FROM agent_signings s
       WHERE s.operator_id = ? AND s.status = 'rejected' AND s.dismissed_at IS NULL
         AND NOT EXISTS (SELECT 1 FROM agent_signings later
           WHERE later.operator_id = s.operator_id AND later.name = s.name
             AND (later.submitted_at > s.submitted_at
               OR (later.submitted_at = s.submitted_at AND later.id > s.id)))
       ORDER BY s.decided_at DESC, s.id DESC`,
    )
    .all(operatorId) as {
    id: string
    agent_type: string
    name: string
    region: string
    contact: string
    phone: string
    reason: string | null
    submitted_at: string
    decided_at: string | null
  }[]
  return rows.map((r) => ({
    id: r.id,
    agentType: r.agent_type,
    name: r.name,
    region: r.region,
    contact: r.contact,
    phone: r.phone,
    submittedAt: r.submitted_at,
    rejectedAt: r.decided_at ?? '',
    reason: r.reason ?? '',
  }))
}

export function operatorRoutes(db: Db) {
  const app = new Hono<SandboxEnv>()

  // Has to stay ahead of the routes: Hono runs handlers in the order they were registered, so a
  // route placed above it would skip the role check.
  app.use('*', onlyFor('operator', '仅运营商可使用该功能'))

  app.get(
    '/home',
    handle((c) => ok(c, operatorHome(db, accountOf(c), monthQuery(c)))),
  )

  app.get(
    '/brand-assessment',
    handle((c) => {
      const row = db
        .prepare('SELECT text FROM brand_assessments WHERE operator_id = ?')
        .get(accountOf(c).orgId) as { text: string } | undefined
      // An operator that never saved a text gets an empty string, not an error.
      return ok(c, row?.text ?? '')
    }),
  )

  app.put(
    '/brand-assessment',
    handle(async (c) => {
      const account = accountOf(c)
      // Only saving is limited to brand operators; the read route above answers any operator.
      if (kindOf(account.orgKind) !== 'brand') throw forbidden('仅品牌运营商可设置品牌代理商考核')
      const body = await readBody(c)
      const value = text(body, 'text', {
        label: '考核说明',
        max: 5000,
        required: true,
        trim: false,
      })
      // Each operator has one row, so saving again replaces the text and its time.
      db.prepare(
        'INSERT INTO brand_assessments (operator_id, text, updated_at) VALUES (?, ?, ?) ON CONFLICT(operator_id) DO UPDATE SET text = excluded.text, updated_at = excluded.updated_at',
      ).run(account.orgId, value, nowStamp())
      return ok(c, value)
    }),
  )

  app.get(
    '/agents',
    handle((c) => {
      const account = accountOf(c)
      const sortParam = c.req.query('sort')
      const key = sortParam ? SORT_KEYS[sortParam] : undefined
      // An unknown sort is refused, so a typo does not pass as an unsorted list. Without a sort,
      // the order of agentProfilesOf stands.
      if (sortParam && !key) throw invalid('排序方式不正确')
      const items = agentProfilesOf(db, account.orgId).map((a) => channelAgentPayload(db, a))
      if (key) {
        // District agents come first whatever their figures; within each group the larger number
        // leads. A district agent with 0 merchants precedes another kind with 50, because the
        // first comparison gives 1 or -1 and the figures count only when it gives 0.
        items.sort((a, b) => {
          const district = Number(b.kind === 'district') - Number(a.kind === 'district')
          return district || (b[key] as number) - (a[key] as number)
        })
      }
      return ok(c, { items, rejectedSignings: rejectedAgentSignings(db, account.orgId) })
    }),
  )

  app.post(
    '/agent-signings/:id/dismiss',
    handle((c) => {
      const account = accountOf(c)
      const id = param(c, 'id')
      // Checks against the list the agents page shows, so a rejection that is already dismissed or
      // replaced by a later signing gives not found.
      const shown = rejectedAgentSignings(db, account.orgId).some((r) => r.id === id)
      if (!shown) throw notFound('没有待知悉的驳回')
      db.prepare('UPDATE agent_signings SET dismissed_at = ? WHERE id = ?').run(nowStamp(), id)
      return ok(c, { id, dismissed: true })
    }),
  )

  app.get(
    '/agents/:id',
    handle((c) => {
      const account = accountOf(c)
      const profile = findProfile(db, param(c, 'id'))
      // Three cases share one answer: no such org, an org under another operator, and an org that
      // is not an agent.
      if (!profile || profile.parent_id !== account.orgId || !profile.kind.startsWith('AGENT_')) {
        throw notFound('代理商不存在')
      }
      const rows = scopedMerchants(db, { column: 'agent_id', orgId: profile.org_id })
      return ok(c, {
        // the full account number is its owner's to see, not its operator's
        profile: {
          ...agentProfilePayload(db, profile),
          account: maskedDepositAccountPayload(profile),
        },
        agent: channelAgentPayload(db, profile, monthQuery(c)),
        merchantRows: merchantPayloads(db, rows),
      })
    }),
  )

  app.get(
    '/merchants',
    handle((c) => {
      const account = accountOf(c)
      const page = positiveInt(c.req.query('page'), 1, '页码', 100000)
      const size = positiveInt(c.req.query('size'), 30, '每页条数', 100)
      // Conditions and values are added in step, because placeholders are filled by position.
      // Request values go into params and never into the clause text.
      const where = ['m.operator_id = ?']
      const params: unknown[] = [account.orgId]
      const agentId = c.req.query('agentId')
      if (agentId) {
        where.push('m.agent_id = ?')
        params.push(agentId)
      }
      const q = (c.req.query('q') ?? '').trim()
      if (q.length > 200) throw invalid('搜索内容过长')
      if (q) {
        // instr looks for the text literally, so % and _ in a search are ordinary characters,
        // unlike with LIKE. The three placeholders need q three times.
        where.push('(instr(m.name, ?) > 0 OR instr(m.industry, ?) > 0 OR instr(m.region, ?) > 0)')
        params.push(q, q, q)
      }
      const source = c.req.query('source')
      if (source === 'experience') where.push('m.is_exp_center = 1')
      else if (source && source !== 'all') throw invalid('来源参数不正确')
      const clause = where.join(' AND ')
      // Counts over the whole filter, before paging, so total stays the same from page to page.
      const stats = merchantStats(db, clause, params)
      // Merchants with a sign status come before those without, since the IS NULL test sorts 0
      // ahead of 1. The id breaks ties, so that rows do not shift between pages. Page 3 of size 30
      // skips 60 rows.
      const rows = db
        .prepare(
          `SELECT m.* FROM merchants m WHERE ${clause}
           ORDER BY (m.sign_status IS NULL), m.signed_date DESC, m.id LIMIT ? OFFSET ?`,
        )
        .all(...params, size, (page - 1) * size) as MerchantRow[]
      return ok(c, { items: merchantPayloads(db, rows), page, size, total: stats.total, stats })
    }),
  )

  app.post(
    '/merchants/:id/projects',
    handle(async (c) => {
      const account = accountOf(c)
      const merchant = findScopedMerchant(
        db,
        { column: 'operator_id', orgId: account.orgId },
        param(c, 'id'),
      )
      const body = await readBody(c)
      const name = text(body, 'name', { label: '项目名称', max: 200, required: true })
      // The checks and the insert share a transaction, so the duplicate rule and the limit of 50
      // hold for the list being added to.
      const projects = db.transaction(() => {
        const current = merchantProjects(db, merchant.id)
        if (current.includes(name)) throw conflict('该服务项目已存在')
        if (current.length >= 50) throw invalid('经营项目最多 50 个')
        // A new project goes to the end: the first gets position 1, and after a deletion that
        // leaves 1 and 3 the next gets 4.
        db.prepare(
          'INSERT INTO merchant_projects (merchant_id, name, position) VALUES (?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM merchant_projects WHERE merchant_id = ?))',
        ).run(merchant.id, name, merchant.id)
        return merchantProjects(db, merchant.id)
      })()
      return ok(c, projects)
    }),
  )

  app.delete(
    '/merchants/:id/projects',
    handle((c) => {
      const account = accountOf(c)
      const merchant = findScopedMerchant(
        db,
        { column: 'operator_id', orgId: account.orgId },
        param(c, 'id'),
      )
      const name = c.req.query('name') ?? ''
      if (name === '') throw invalid('请指定要删除的项目')
      // Deleting a name that is not there changes nothing and still returns the current list, so a
      // repeated request does no harm.
      db.prepare('DELETE FROM merchant_projects WHERE merchant_id = ? AND name = ?').run(
        merchant.id,
        name,
      )
      return ok(c, merchantProjects(db, merchant.id))
    }),
  )

  // Mounted on this app, so the operator check above covers these routes too.
  app.route('/service-managers', serviceManagerRoutes(db))

  app.get(
    '/trial-merchants',
    handle((c) => ok(c, trialsWhere(db, 't.operator_id = ?', accountOf(c).orgId))),
  )

  app.get(
    '/exp-center-applications',
    handle((c) => ok(c, expAppsWhere(db, 'a.operator_id = ?', accountOf(c).orgId))),
  )

  app.post(
    '/exp-center-applications',
    handle(async (c) => {
      const account = accountOf(c)
      const body = await readBody(c)
      const id = text(body, 'id', { label: '申请编号', max: 100, required: true })
      // Requires a real boolean: the string "false" is truthy and would otherwise count as
      // approval.
      if (typeof body.approve !== 'boolean') throw invalid('请选择同意或驳回')
      const approve = body.approve
      const row = db.transaction(() => {
        const current = db.prepare(`${EXP_APP_SELECT} WHERE a.id = ?`).get(id) as
          ExpAppRow | undefined
        if (!current || current.operator_id !== account.orgId) throw notFound('体验中心申请不存在')
        // Read inside the transaction that writes the decision, so an application is decided once
        // and a later attempt gets a conflict.
        if (current.status !== 'pending') throw conflict('该申请已审批，不可重复操作')
        db.prepare('UPDATE exp_center_apps SET status = ?, reviewed_at = ? WHERE id = ?').run(
          approve ? 'approved' : 'rejected',
          nowStamp(),
          id,
        )
        return db.prepare(`${EXP_APP_SELECT} WHERE a.id = ?`).get(id) as ExpAppRow
      })()
      return ok(c, expAppPayload(row))
    }),
  )

  app.get(
    '/devices',
    handle((c) => {
      // Loans are found through the agents whose parent org is this operator.
      const loan = loanOf(
        db,
        'agent_id IN (SELECT id FROM orgs WHERE parent_id = ?)',
        accountOf(c).orgId,
      )
      return ok(c, { loanDevices: loan.devices, loanRecords: loan.records })
    }),
  )

  // Mounted at the root, which places income, settlements and withdrawals directly beside the
  // routes above.
  app.route('/', moneyRoutes(db))

  return app
}

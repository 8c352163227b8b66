/*
 * Builds the routes that operators and agents share: the organisation's profile and logo,
 * contracts, merchant detail, merchant and agent signings, and a few read-only lookups. Handlers
 * that take a body validate it before storing anything, and a refusal is thrown out of the
 * handler. The two signing routes write in one transaction, so the review record in
 * merchant_signings or agent_signings is stored together with the merchant or organisation it
 * describes. Agent signing also relies on AGENT_TYPES for the terms copied into the profile and on
 * devSeatTaken to keep one development agent per county.
 */
import { Hono } from 'hono'
import type { Db } from '../db.ts'
import type { SandboxEnv } from '../core/context.ts'
import { countySeat } from '../areas/tree.ts'
import { ok } from '../core/envelope.ts'
import { contractPayload, contractsOf, findContract, payDueDate } from './contracts.ts'
import { findScopedMerchant, merchantPayloads, platformConfig, scopeOf } from './records.ts'
import {
  accountOf,
  conflict,
  forbidden,
  handle,
  param,
  invalid,
  nextId,
  notFound,
  nowStamp,
  numberField,
  optionalText,
  phoneField,
  readBody,
  text,
  today,
} from './util.ts'
import { checkOptionalFileRef } from './fileRefs.ts'
import { experienceCentre } from './home.ts'

/**
 * Keyed by the agentType a client sends. kind goes into orgs.kind, while label, fee and agreement
 * are copied into partner_profiles at signing, so a changed fee affects later signings and leaves
 * stored profiles alone. The kind of dev must stay equal to the 'AGENT_DEV' that devSeatTaken
 * searches for.
 */
export const AGENT_TYPES = {
  dev: { kind: 'AGENT_DEV', label: '开发代理商', fee: 50000, agreement: '岫沅DAri开发代理商协议' },
  online: {
    kind: 'AGENT_ONLINE',
    label: '线上代理商',
    fee: 30000,
    agreement: '岫沅DAri线上代理商协议',
  },
  brand: {
    kind: 'AGENT_BRAND',
    label: '品牌代理商',
    fee: 80000,
    agreement: '岫沅DAri品牌代理商协议',
  },
} as const

export type AgentType = keyof typeof AGENT_TYPES

/**
 * Adds one to the highest number behind the DA- prefix and starts at 5001: no rows or a highest of
 * DA-3001 gives DA-5001, and DA-5007 gives DA-5008. The CAST makes the maximum numeric; as text,
 * DA-9999 would rank above DA-10000. Call it inside the transaction that inserts the organisation,
 * or two signings could get the same id.
 */
export function nextAgentOrgId(db: Db): string {
  const row = db
    .prepare("SELECT MAX(CAST(substr(id, 4) AS INTEGER)) AS n FROM orgs WHERE id LIKE 'DA-%'")
    .get() as { n: number | null }
  return `DA-${Math.max(row.n ?? 0, 5000) + 1}`
}

/** A development agent's county seat is taken by a signed agent or one still under review. */
export function devSeatTaken(db: Db, region: string): boolean {
  const seat = countySeat(region)
  const rows = db
    .prepare(
      `SELECT p.region FROM partner_profiles p JOIN orgs o ON o.id = p.org_id
       WHERE o.kind = 'AGENT_DEV'`,
    )
    .all() as { region: string }[]
  // Both sides pass through countySeat, so a region stored at a lower level still matches its
  // county.
  return rows.some((row) => countySeat(row.region) === seat)
}

export function commonRoutes(db: Db) {
  const app = new Hono<SandboxEnv>()

  app.get(
    '/profile',
    handle((c) => {
      const account = accountOf(c)
      const logo = db.prepare('SELECT logo FROM org_logos WHERE org_id = ?').get(account.orgId) as
        { logo: string } | undefined
      const data: Record<string, unknown> = {
        id: account.orgId,
        name: account.orgName,
        kind: account.orgKind,
        subjectNo: account.subjectNo,
      }
      if (logo?.logo) data.logo = logo.logo
      return ok(c, data)
    }),
  )

  app.put(
    '/profile/logo',
    handle(async (c) => {
      const account = accountOf(c)
      const body = await readBody(c)
      // An absent logo is refused because an empty one has a meaning of its own: it removes the
      // stored logo further down.
      if (body.logo === undefined) throw invalid('请上传组织 logo')
      const logo = text(body, 'logo', { label: '组织 logo', max: 1000 })
      // The current value is read first so that it can be sent back unchanged:
      // checkOptionalFileRef accepts it as kept, and the picture test below skips it.
      const stored = db
        .prepare('SELECT logo FROM org_logos WHERE org_id = ?')
        .get(account.orgId) as { logo: string } | undefined
      checkOptionalFileRef(db, account, logo, 'editor', [stored?.logo])
      // the storage keeps documents too; a logo is shown as a picture wherever it appears
      if (logo !== '' && logo !== stored?.logo && !/\.(jpg|png|gif|webp)$/.test(logo)) {
        throw invalid('组织 logo 须为图片（PNG / JPG）')
      }
      // One row per organisation: a new logo overwrites through the org_id conflict, and clearing
      // deletes the row, after which the profile omits the key.
      if (logo === '') db.prepare('DELETE FROM org_logos WHERE org_id = ?').run(account.orgId)
      else
        db.prepare(
          'INSERT INTO org_logos (org_id, logo, updated_at) VALUES (?, ?, ?) ON CONFLICT(org_id) DO UPDATE SET logo = excluded.logo, updated_at = excluded.updated_at',
        ).run(account.orgId, logo, nowStamp())
      return ok(c, logo === '' ? {} : { logo })
    }),
  )

  app.get(
    '/contracts',
    handle((c) => ok(c, contractsOf(db, accountOf(c).orgId))),
  )

  app.post(
    '/contracts/:id/sign',
    handle((c) => {
      const account = accountOf(c)
      // Status is read and changed in one transaction, so a repeated request finds the contract no
      // longer pending and gets a conflict. Another organisation's contract gives the same answer
      // as a missing one.
      const row = db.transaction(() => {
        const contract = findContract(db, param(c, 'id'))
        if (!contract || contract.org_id !== account.orgId) throw notFound('合同不存在')
        if (contract.status !== 'pending') throw conflict('该合同当前状态不可签署')
        // Equity contracts still wait for payment after signing and get a deadline; other
        // categories are finished at once. An equity contract signed on the 1st is due on the 8th.
        const status = contract.category === 'equity' ? 'pendingPayment' : 'signed'
        const due = contract.category === 'equity' ? payDueDate() : null
        // COALESCE keeps a pay_due_at already on the row when due is null, as it is for non-equity
        // contracts.
        db.prepare(
          'UPDATE contracts SET status = ?, signed_at = ?, pay_due_at = COALESCE(?, pay_due_at) WHERE id = ?',
        ).run(status, nowStamp(), due, contract.id)
        return findContract(db, contract.id)!
      })()
      return ok(c, contractPayload(row))
    }),
  )

  app.get(
    '/merchants/:id',
    handle((c) => {
      const account = accountOf(c)
      const id = param(c, 'id')
      // an agent also reads the centre it may use, which its home and list already show
      const centre = account.role === 'agent' ? experienceCentre(db, account) : undefined
      // An id other than the centre's goes through the account's own scope. With no centre,
      // centre?.id is undefined and cannot equal a path id.
      const row = centre?.id === id ? centre : findScopedMerchant(db, scopeOf(account), id)
      return ok(c, merchantPayloads(db, [row])[0])
    }),
  )

  app.post(
    '/merchants',
    handle(async (c) => {
      const account = accountOf(c)
      const body = await readBody(c)
      const name = text(body, 'name', { label: '店名', max: 200, required: true })
      const contact = text(body, 'contact', { label: '联系人', max: 200, required: true })
      const phone = phoneField(body)
      const city = text(body, 'city', { label: '所在城市', max: 200, required: true })
      const category = text(body, 'category', { label: '行业', max: 200, required: true })
      const businessDesc = optionalText(body, 'businessDesc', {
        label: '主要业务或产品介绍',
        max: 5000,
      })
      const painPoints = optionalText(body, 'painPoints', { label: '经营痛点', max: 5000 })
      // A missing tier becomes 0. It is stored in the signing record alone; the merchants insert
      // does not carry it.
      const tier = numberField(body, 'firstChargeTier', { label: '首充档位', min: 0 }) ?? 0
      // An operator signs for itself, an agent for its parent. agent_id below takes account.orgId
      // in both cases, so a shop signed directly by an operator has agent_id equal to operator_id,
      // which experienceCentre uses for its ordering.
      const operatorId = account.role === 'operator' ? account.orgId : account.parentId
      if (!operatorId) throw forbidden('当前代理商未归属运营商，无法提交商家签约')
      // The duplicate check spans the whole operator, so two of its agents cannot both have the
      // same name and city in review. Once sign_status is null, the pair no longer blocks a
      // submission.
      const id = db.transaction(() => {
        // one review per shop: a second signing of it would only be approved or refused twice
        const inReview = db
          .prepare(
            'SELECT 1 FROM merchants WHERE operator_id = ? AND sign_status IS NOT NULL AND name = ? AND region = ? LIMIT 1',
          )
          .get(operatorId, name, city)
        if (inReview) throw conflict(`「${name}」已提交签约，正在平台审核中，请勿重复提交`)
        const merchantId = nextId(db, 'MC')
        // One stamp serves both rows, so created_at on the merchant equals submitted_at on its
        // signing.
        const stamp = nowStamp()
        db.prepare(
          `INSERT INTO merchants (id, name, industry, region, operator_id, agent_id, signed_date, terminals, status, is_exp_center, sign_status, contact, phone, business_desc, pain_points, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, 0, '待首采', 0, '签约审核中', ?, ?, ?, ?, ?)`,
        ).run(
          merchantId,
          name,
          category,
          city,
          operatorId,
          account.orgId,
          today(),
          contact,
          phone,
          businessDesc,
          painPoints,
          stamp,
        )
        const signingId = nextId(db, 'MS')
        db.prepare(
          `INSERT INTO merchant_signings (id, merchant_id, submitter_id, operator_id, name, city, category, contact, phone, business_desc, pain_points, first_charge_tier, submitted_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          signingId,
          merchantId,
          account.orgId,
          operatorId,
          name,
          city,
          category,
          contact,
          phone,
          businessDesc,
          painPoints,
          tier,
          stamp,
        )
        return { merchantId, signingId }
      })()
      return ok(c, { id: id.merchantId, signingId: id.signingId, signStatus: '签约审核中' })
    }),
  )

  app.post(
    '/agents',
    handle(async (c) => {
      const account = accountOf(c)
      if (account.role !== 'operator') throw forbidden('仅运营商可发展代理商')
      const body = await readBody(c)
      const agentType = body.agentType
      // district is absent from AGENT_TYPES, so without this line it would still be refused, but
      // with the general message instead of the explanation.
      if (agentType === 'district') throw invalid('全区代理商随运营商开户自动赠送，不在此提交')
      if (typeof agentType !== 'string' || !(agentType in AGENT_TYPES))
        throw invalid('请选择代理商类型')
      const type = AGENT_TYPES[agentType as AgentType]
      const name = text(body, 'name', { label: '代理商名称', max: 200, required: true })
      const picked = text(body, 'region', { label: '开发区域', max: 200 })
      // a development agent holds its county, whatever level below it was sent
      const region = agentType === 'dev' && picked !== '' ? countySeat(picked) : picked
      const contact = text(body, 'contact', { label: '联系人', max: 200, required: true })
      const phone = phoneField(body)
      if (agentType === 'dev' && region === '')
        throw invalid('开发代理商必须选开发区域（城市 → 区县）')
      // The seat check shares the transaction with the inserts, so the county cannot be taken
      // between the two. region is already reduced to its county for a dev agent, and that value
      // is what both tables store.
      const result = db.transaction(() => {
        if (agentType === 'dev' && devSeatTaken(db, region)) {
          throw conflict('该区县开发代理商席位已被占用，请选择其他区县')
        }
        const orgId = nextAgentOrgId(db)
        const stamp = nowStamp()
        db.prepare(
          'INSERT INTO orgs (id, kind, subject_no, name, parent_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(orgId, type.kind, orgId, name, account.orgId, new Date().toISOString())
        // The type's terms are copied as they stand now, so a dev signing stores a fee of 50000.
        // The status 审核中 keeps the agent out of the signed count in operatorHome until it changes.
        db.prepare(
          `INSERT INTO partner_profiles (org_id, kind_label, short, workbench, region, agreement_name, fee, fee_note, rate, signed_date, agent_status, contact, phone)
           VALUES (?, ?, ?, '代理商工作台', ?, ?, ?, '待平台核定', 0.12, ?, '审核中', ?, ?)`,
        ).run(orgId, type.label, name, region, type.agreement, type.fee, today(), contact, phone)
        const signingId = nextId(db, 'AS')
        db.prepare(
          `INSERT INTO agent_signings (id, agent_org_id, operator_id, agent_type, name, region, contact, phone, submitted_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(signingId, orgId, account.orgId, agentType, name, region, contact, phone, stamp)
        return { id: orgId, signingId, status: '审核中' }
      })()
      return ok(c, result)
    }),
  )

  app.get(
    '/bases',
    handle((c) => {
      accountOf(c)
      const rows = db
        .prepare('SELECT id, name, description FROM bases ORDER BY position, id')
        .all() as {
        id: string
        name: string
        description: string
      }[]
      return ok(
        c,
        rows.map((r) => ({ id: r.id, name: r.name, desc: r.description })),
      )
    }),
  )

  app.get(
    '/config',
    handle((c) => {
      accountOf(c)
      return ok(c, platformConfig(db))
    }),
  )

  app.get(
    '/app-version/latest',
    handle((c) => {
      accountOf(c)
      const platform = c.req.query('platform') ?? ''
      if (platform === '' || platform.length > 40) throw invalid('请提供平台名称')
      // Latest means the highest id, not the highest version_code.
      const row = db
        .prepare('SELECT * FROM app_versions WHERE platform = ? ORDER BY id DESC LIMIT 1')
        .get(platform) as
        | {
            name: string
            version_name: string
            version_code: number | null
            url: string
            note: string | null
            force: number
            sha256: string | null
          }
        | undefined
      // A platform with no release is a normal answer with null data, not an error.
      if (!row) return ok(c, null)
      const data: Record<string, unknown> = {
        name: row.name,
        versionName: row.version_name,
        url: row.url,
        force: row.force === 1,
      }
      // Compared with null so that a version code of 0 is still sent, whereas an empty note or
      // sha256 is dropped like a missing one.
      if (row.version_code !== null) data.versionCode = row.version_code
      if (row.note) data.note = row.note
      if (row.sha256) data.sha256 = row.sha256
      return ok(c, data)
    }),
  )

  return app
}

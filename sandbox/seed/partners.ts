/*
 * Stores the partner list as organisations and profiles, and separately creates their logins and
 * one logo. Organisations are meant to come first, since profiles, accounts and the logo refer to
 * them by id. The agent under review is written by hand with its signing and is not in the shared
 * list, so the account loop does not reach it.
 */
import type { Db } from '../db.ts'
import { createAccount } from '../core/accounts.ts'
import { roleOfKind } from '../core/context.ts'
import { dateText } from '../channel/util.ts'
import { ORGS } from './partnerOrgs.ts'
import type { SeedContext } from './seedContext.ts'

/** The partner organisations with their profiles, and an agent still under review. */
export function seedPartners(db: Db, ctx: SeedContext): void {
  const { createdAt, daysAgo, stampAgo } = ctx
  const insertOrg = db.prepare(
    'INSERT INTO orgs (id, kind, subject_no, name, parent_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertProfile = db.prepare(
    `INSERT INTO partner_profiles (org_id, kind_label, short, workbench, scope, region, agreement_no, agreement_name, fee, fee_note,
       start_date, end_date, equity_option, rate, exp_center_quota, first_target, signed_date, agent_status, reward, reward_settled,
       note, contact, phone, account_name, account_bank, account_no)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const org of ORGS) {
    insertOrg.run(org.id, org.kind, org.id, org.name, org.parent ?? null, createdAt)
    const p = org.profile
    // The agreement runs three years: only the year is raised, so 2024 becomes 2027 with month and
    // day unchanged.
    const end = `${Number(p.signed.slice(0, 4)) + 3}${p.signed.slice(4)}`
    const operator = roleOfKind(org.kind) === 'operator'
    // The agreement number joins the id without its hyphen and the signing year, as in
    // XY-OP1001-2024.
    insertProfile.run(
      org.id,
      p.kindLabel,
      p.short,
      operator ? '运营商工作台' : '代理商工作台',
      p.scope ?? '',
      p.region ?? '',
      `XY-${org.id.replace('-', '')}-${p.signed.slice(0, 4)}`,
      p.agreementName,
      p.fee,
      p.feeNote,
      p.signed,
      end,
      p.equity,
      p.rate,
      p.quota,
      p.firstTarget ?? 0,
      p.signed,
      p.status ?? '开发中',
      p.reward ?? 0,
      p.rewardSettled ? 1 : 0,
      p.note ?? null,
      p.contact,
      p.phone,
      p.account?.[0] ?? '',
      p.account?.[1] ?? '',
      p.account?.[2] ?? '',
    )
  }
  // An agent under review: listed for its operator, not yet able to sign in.
  insertOrg.run(
    'DA-3005',
    'AGENT_DEV',
    'DA-3005',
    '管城区开发代理 · 郑州禾润健康',
    'OP-1001',
    createdAt,
  )
  // Agreement number, start and end stay empty and the fee note says it awaits approval, as
  // nothing has been agreed yet.
  insertProfile.run(
    'DA-3005',
    '开发代理商',
    '禾润健康',
    '代理商工作台',
    '',
    '郑州市:管城回族区',
    '',
    '岫沅DAri开发代理商协议',
    50000,
    '待平台核定',
    '',
    '',
    0,
    0.12,
    0,
    10,
    dateText(daysAgo(3)),
    '审核中',
    0,
    0,
    null,
    '周丽',
    '13592610378',
    '',
    '',
    '',
  )
  // This is the application for the profile above, tied to it by agent_org_id. Name, region,
  // contact and phone are repeated, and both are dated three days back, so edit them together.
  db.prepare(
    `INSERT INTO agent_signings (id, agent_org_id, operator_id, agent_type, name, region, contact, phone, status, submitted_at)
     VALUES ('AS-SEED-0001', 'DA-3005', 'OP-1001', 'dev', '管城区开发代理 · 郑州禾润健康', '郑州市:管城回族区', '周丽', '13592610378', 'pending', ?)`,
  ).run(stampAgo(3))
}

export function seedAccounts(db: Db, demoPassword: string): void {
  for (const org of ORGS) {
    if (org.login) {
      createAccount(db, {
        login: org.login,
        password: demoPassword,
        orgId: org.id,
        mustChangePassword: org.mustChange,
      })
    }
  }
  // A login that belongs to no organisation, for the case where an account has no partner role
  // behind it.
  createAccount(db, { login: 'kxnone01', password: demoPassword, orgId: null })
}

export function seedOrgLogos(db: Db, ctx: SeedContext): void {
  const { stampAgo } = ctx
  // The seed test collects this path and expects a PNG to be served for it.
  db.prepare(
    "INSERT INTO org_logos (org_id, logo, updated_at) VALUES ('OP-2001', '/storage/seed/qicai-logo.png', ?)",
  ).run(stampAgo(100))
}

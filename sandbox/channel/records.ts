/*
 * Reads partner, merchant, trial, loan and notice rows and turns their snake_case columns into
 * camelCase payloads. Row types mirror the query results, shared SELECT texts supply the joined
 * columns, and the payload functions decide which optional fields are left out. Functions with a
 * `where` parameter paste it into the SQL, so it must be fixed condition text using that query's
 * aliases, with values passed separately for its placeholders. Platform settings are kept as JSON
 * text under a key, and setConfig is the only function here that writes.
 */
import type { Db } from '../db.ts'
import type { ChannelAccount } from '../core/context.ts'
import { currentMonth, kindOf, notFound, parseJsonList, today } from './util.ts'

/**
 * A complete SQL list with brackets and quotes, meant to be placed directly after IN.
 */
export const EARNING_TYPES = "('底座采购', '识别次数')"

/**
 * The row as stored: is_exp_center is a number that counts as true when it is 1, and a null
 * sign_status means the payload carries no signStatus.
 */
export type MerchantRow = {
  id: string
  name: string
  industry: string
  region: string
  operator_id: string
  agent_id: string
  signed_date: string
  terminals: number
  status: string
  is_exp_center: number
  sign_status: string | null
  contact: string
  phone: string
  business_desc: string | null
  pain_points: string | null
  created_at: string
}

/**
 * The column name becomes part of the SQL text because an identifier cannot be bound as a
 * parameter; the two-value union keeps it to known columns. Only orgId is bound.
 */
export type Scope = { column: 'operator_id' | 'agent_id'; orgId: string }

/** An operator sees its whole territory; an agent only the merchants it developed. */
export function scopeOf(account: ChannelAccount): Scope {
  return account.role === 'operator'
    ? { column: 'operator_id', orgId: account.orgId }
    : { column: 'agent_id', orgId: account.orgId }
}

/**
 * Id and scope are tested in one query, so a merchant belonging to another organisation gives the
 * same not-found error as an id that does not exist.
 */
export function findScopedMerchant(db: Db, scope: Scope, id: string): MerchantRow {
  const row = db
    .prepare(`SELECT * FROM merchants WHERE id = ? AND ${scope.column} = ?`)
    .get(id, scope.orgId) as MerchantRow | undefined
  if (!row) throw notFound('商家不存在或已移交')
  return row
}

export function scopedMerchants(db: Db, scope: Scope): MerchantRow[] {
  // `sign_status IS NULL` evaluates to 0 or 1, so merchants that still have a sign status come
  // first. Within each group the latest signed date leads, and the id settles ties.
  return db
    .prepare(
      `SELECT * FROM merchants WHERE ${scope.column} = ? ORDER BY (sign_status IS NULL), signed_date DESC, id`,
    )
    .all(scope.orgId) as MerchantRow[]
}

type Grouped<T> = Map<string, T[]>

/**
 * Keeps the incoming order inside each list, so the ORDER BY of the query survives grouping. A
 * merchant without rows gets no entry, which is why readers fall back to an empty list.
 */
function groupBy<T extends { merchant_id: string }>(rows: T[]): Grouped<T> {
  const map: Grouped<T> = new Map()
  for (const row of rows) {
    const list = map.get(row.merchant_id)
    if (list) list.push(row)
    else map.set(row.merchant_id, [row])
  }
  return map
}

/**
 * Expands one bound JSON array into rows, so a single placeholder serves any number of ids:
 * '["a","b"]' yields the two values a and b.
 */
const IDS = 'SELECT value FROM json_each(?)'

export function merchantProjects(db: Db, merchantId: string): string[] {
  // rowid settles equal positions, which keeps the order stable; merchantPayloads sorts projects
  // the same way.
  const rows = db
    .prepare('SELECT name FROM merchant_projects WHERE merchant_id = ? ORDER BY position, rowid')
    .all(merchantId) as { name: string }[]
  return rows.map((r) => r.name)
}

/** Merchant payloads with their consumptions, devices and bases, plus projects and manager. */
export function merchantPayloads(db: Db, rows: MerchantRow[]): Record<string, unknown>[] {
  // Five queries cover the whole batch, one for each related table, instead of five for each
  // merchant. An empty batch returns before any of them runs.
  if (rows.length === 0) return []
  const ids = JSON.stringify(rows.map((r) => r.id))
  const consumptions = groupBy(
    db
      .prepare(
        `SELECT merchant_id, id, date, type, title, amount FROM consumptions WHERE merchant_id IN (${IDS}) ORDER BY date DESC, id`,
      )
      .all(ids) as {
      merchant_id: string
      id: string
      date: string
      type: string
      title: string
      amount: number
    }[],
  )
  const devices = groupBy(
    db
      .prepare(
        `SELECT merchant_id, code, status FROM merchant_devices WHERE merchant_id IN (${IDS}) ORDER BY position, code`,
      )
      .all(ids) as { merchant_id: string; code: string; status: string }[],
  )
  const bases = groupBy(
    db
      .prepare(
        `SELECT merchant_id, base_id FROM merchant_bases WHERE merchant_id IN (${IDS}) ORDER BY base_id`,
      )
      .all(ids) as { merchant_id: string; base_id: string }[],
  )
  const projects = groupBy(
    db
      .prepare(
        `SELECT merchant_id, name FROM merchant_projects WHERE merchant_id IN (${IDS}) ORDER BY position, rowid`,
      )
      .all(ids) as { merchant_id: string; name: string }[],
  )
  // The map holds one manager for each merchant; if a merchant had several assignment rows, the
  // last one read would win.
  const managers = new Map(
    (
      db
        .prepare(
          `SELECT merchant_id, manager_id FROM service_assignments WHERE merchant_id IN (${IDS})`,
        )
        .all(ids) as { merchant_id: string; manager_id: string }[]
    ).map((r) => [r.merchant_id, r.manager_id]),
  )
  // Walks the input rows, so the result keeps the caller's order whatever order the related
  // queries used.
  return rows.map((row) => {
    const deviceRows = devices.get(row.id) ?? []
    const payload: Record<string, unknown> = {
      id: row.id,
      name: row.name,
      industry: row.industry,
      region: row.region,
      agentId: row.agent_id,
      signedDate: row.signed_date,
      terminals: row.terminals,
      status: row.status,
      consumptions: (consumptions.get(row.id) ?? []).map((c) => ({
        id: c.id,
        date: c.date,
        type: c.type,
        title: c.title,
        amount: c.amount,
      })),
      isExperienceCenter: row.is_exp_center === 1,
      devices: deviceRows.map((d) => d.code),
      deviceStatus: Object.fromEntries(deviceRows.map((d) => [d.code, d.status])),
      baseIds: (bases.get(row.id) ?? []).map((b) => b.base_id),
      projects: (projects.get(row.id) ?? []).map((p) => p.name),
      contact: row.contact,
    }
    // signStatus and serviceManagerId are left off when there is no value, so readers must test
    // for a missing key, not for null.
    if (row.sign_status) payload.signStatus = row.sign_status
    const managerId = managers.get(row.id)
    if (managerId) payload.serviceManagerId = managerId
    return payload
  })
}

/**
 * The first six figures come from the merchants table alone, the last two from consumptions joined
 * to it.
 */
export type MerchantStats = {
  total: number
  serving: number
  pendingFirstBuy: number
  quiet: number
  terminals: number
  experienceCenters: number
  monthConsume: number
  totalConsume: number
}

/** Counters over a set of merchants; consumption counts only the commission-earning kinds. */
export function merchantStats(
  db: Db,
  where: string,
  params: unknown[],
  month = currentMonth(),
): MerchantStats {
  // A comparison yields 0 or 1 in SQLite, so SUM counts the matches. SUM over no rows is NULL, and
  // COALESCE turns that into 0. The condition must refer to merchants by the alias `m`, which both
  // queries define.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS total,
         COALESCE(SUM(status = '服务中'), 0) AS serving,
         COALESCE(SUM(status = '待首采'), 0) AS pendingFirstBuy,
         COALESCE(SUM(status = '已静默'), 0) AS quiet,
         COALESCE(SUM(terminals), 0) AS terminals,
         COALESCE(SUM(is_exp_center), 0) AS experienceCenters
       FROM merchants m WHERE ${where}`,
    )
    .get(...params) as Omit<MerchantStats, 'monthConsume' | 'totalConsume'>
  // `month` is bound first because its placeholder stands in the SELECT part, ahead of those in
  // `where`. It is compared with the first seven characters of the date, so 2024-05-17 counts
  // towards 2024-05. An OR inside `where` needs its own brackets here, since AND binds tighter.
  const sums = db
    .prepare(
      `SELECT COALESCE(SUM(c.amount), 0) AS totalConsume,
         COALESCE(SUM(CASE WHEN substr(c.date, 1, 7) = ? THEN c.amount ELSE 0 END), 0) AS monthConsume
       FROM consumptions c JOIN merchants m ON m.id = c.merchant_id
       WHERE c.type IN ${EARNING_TYPES} AND ${where}`,
    )
    .get(month, ...params) as { totalConsume: number; monthConsume: number }
  return { ...counts, ...sums }
}

/**
 * A partner_profiles row together with kind, name and parent_id, which come from the joined orgs
 * row.
 */
export type ProfileRow = {
  org_id: string
  kind: string
  name: string
  parent_id: string | null
  kind_label: string
  short: string
  workbench: string
  scope: string
  region: string
  agreement_no: string
  agreement_name: string
  fee: number
  fee_note: string
  start_date: string
  end_date: string
  equity_option: number
  rate: number
  exp_center_quota: number
  first_target: number
  signed_date: string
  agent_status: string
  reward: number
  reward_settled: number
  note: string | null
  contact: string
  phone: string
  account_name: string
  account_bank: string
  account_no: string
}

/**
 * The inner join means an organisation without a partner_profiles row is not found at all;
 * ownProfile covers that case for the signed-in partner.
 */
const PROFILE_SELECT =
  'SELECT p.*, o.kind, o.name, o.parent_id FROM partner_profiles p JOIN orgs o ON o.id = p.org_id'

export function findProfile(db: Db, orgId: string): ProfileRow | undefined {
  return db.prepare(`${PROFILE_SELECT} WHERE p.org_id = ?`).get(orgId) as ProfileRow | undefined
}

/** The profile of the signed-in partner; an organisation without one gets neutral defaults. */
export function ownProfile(db: Db, account: ChannelAccount): ProfileRow {
  const row = findProfile(db, account.orgId)
  if (row) return row
  // The defaults are built in memory and not stored, so a profile row added later takes over on
  // the next call. Only the rate depends on the role: 0.2 for an operator, 0.12 otherwise.
  const operator = account.role === 'operator'
  return {
    org_id: account.orgId,
    kind: account.orgKind,
    name: account.orgName,
    parent_id: account.parentId,
    kind_label: '',
    short: account.orgName,
    workbench: '',
    scope: '',
    region: '',
    agreement_no: '',
    agreement_name: '',
    fee: 0,
    fee_note: '',
    start_date: '',
    end_date: '',
    equity_option: 0,
    rate: operator ? 0.2 : 0.12,
    exp_center_quota: 0,
    first_target: 0,
    signed_date: '',
    agent_status: '开发中',
    reward: 0,
    reward_settled: 0,
    note: null,
    contact: '',
    phone: '',
    account_name: '',
    account_bank: '',
    account_no: '',
  }
}

/**
 * Returns direct children of the operator only, oldest signed date first. Agents that have no
 * profile row are absent because of the join in PROFILE_SELECT.
 */
export function agentProfilesOf(db: Db, operatorId: string): ProfileRow[] {
  return db
    .prepare(
      `${PROFILE_SELECT} WHERE o.parent_id = ? AND o.kind LIKE 'AGENT_%' ORDER BY p.signed_date, o.id`,
    )
    .all(operatorId) as ProfileRow[]
}

export function depositAccountPayload(row: {
  account_name: string
  account_bank: string
  account_no: string
}) {
  // The account name alone decides whether an account exists: with an empty name the result is
  // null even if bank or number is filled in.
  if (!row.account_name) return null
  // slice(-4) turns 622848001122334455 into 4455 and returns a number of four characters or fewer
  // whole. accountNo still holds the full number, so views for others go through the masked
  // variant.
  return {
    name: row.account_name,
    bank: row.account_bank,
    tail: row.account_no.slice(-4),
    accountNo: row.account_no,
  }
}

/** The account as anyone but its owner sees it: bank and name, the number by its last four only. */
export function maskedDepositAccountPayload(row: Parameters<typeof depositAccountPayload>[0]) {
  const account = depositAccountPayload(row)
  // The number is blanked, not removed, so both variants have the same shape; a null account
  // passes through as null.
  return account && { ...account, accountNo: '' }
}

/**
 * The account in this payload includes the full number, unlike channelAgentPayload, which carries
 * no account at all.
 */
export function operatorProfilePayload(row: ProfileRow) {
  return {
    id: row.org_id,
    kind: kindOf(row.kind),
    kindLabel: row.kind_label,
    name: row.name,
    short: row.short,
    scope: row.scope,
    agreementNo: row.agreement_no,
    agreementName: row.agreement_name,
    fee: row.fee,
    feeNote: row.fee_note,
    startDate: row.start_date,
    endDate: row.end_date,
    equityOption: row.equity_option,
    rate: row.rate,
    expCenterQuota: row.exp_center_quota,
    account: depositAccountPayload(row),
  }
}

export function agentProfilePayload(db: Db, row: ProfileRow) {
  // The parent's name takes a separate lookup because PROFILE_SELECT joins only the partner's own
  // orgs row. With no parent, or a parent id that matches nothing, the name becomes an empty
  // string.
  const superior = row.parent_id
    ? (db.prepare('SELECT name FROM orgs WHERE id = ?').get(row.parent_id) as
        { name: string } | undefined)
    : undefined
  return {
    id: row.org_id,
    kind: kindOf(row.kind),
    kindLabel: row.kind_label,
    workbench: row.workbench,
    name: row.name,
    short: row.short,
    region: row.region,
    superior: superior?.name ?? '',
    superiorId: row.parent_id ?? '',
    agreementNo: row.agreement_no,
    agreementName: row.agreement_name,
    fee: row.fee,
    feeNote: row.fee_note,
    startDate: row.start_date,
    endDate: row.end_date,
    equityOption: row.equity_option,
    rate: row.rate,
    firstTarget: row.first_target,
    expCenterQuota: row.exp_center_quota,
    account: depositAccountPayload(row),
  }
}

/** An agent as its operator sees it, with the consumption of the merchants it developed. */
export function channelAgentPayload(db: Db, row: ProfileRow, month = currentMonth()) {
  // The condition uses the `m` alias that merchantStats defines. Each call runs two queries, so
  // building a list of agents costs two for every agent.
  const stats = merchantStats(db, 'm.agent_id = ?', [row.org_id], month)
  const payload: Record<string, unknown> = {
    id: row.org_id,
    name: row.name,
    kind: kindOf(row.kind),
    region: row.region,
    fee: row.fee,
    signedDate: row.signed_date,
    status: row.agent_status,
    reward: row.reward,
    rewardSettled: row.reward_settled === 1,
    operatorId: row.parent_id ?? '',
    merchants: stats.total,
    monthConsume: stats.monthConsume,
    totalConsume: stats.totalConsume,
  }
  if (row.note) payload.note = row.note
  return payload
}

/**
 * A trial_merchants row plus joined columns: agent_name from orgs, and login_email and changed_at
 * from trial_credentials. Those last two are also null when the trial has no credentials row.
 */
export type TrialRow = {
  id: string
  agent_id: string
  operator_id: string
  name: string
  contact: string
  phone: string
  region: string
  monthly_estimate: number | null
  status: string
  readonly: number
  submitted_at: string
  approved_at: string | null
  industry: string | null
  business_desc: string | null
  pain_points: string | null
  logo_url: string | null
  agent_name: string
  login_email: string | null
  changed_at: string | null
}

/**
 * The LEFT JOIN keeps trials that have no credentials yet; an inner join would drop them from
 * every list. Conditions appended to this text use the aliases t, o and tc.
 */
export const TRIAL_SELECT = `SELECT t.*, o.name AS agent_name, tc.login_email, tc.changed_at
  FROM trial_merchants t JOIN orgs o ON o.id = t.agent_id
  LEFT JOIN trial_credentials tc ON tc.trial_id = t.id`

/** Days since the trial account went live, the first day counting as 1. */
function trialDay(approvedAt: string | null): number | undefined {
  if (!approvedAt) return undefined
  // Both dates are read as local midnight, so the time of approval does not matter. Rounding
  // absorbs a day of 23 or 25 hours when the clocks change.
  const start = new Date(`${approvedAt.slice(0, 10)}T00:00:00`)
  const now = new Date(`${today()}T00:00:00`)
  const days = Math.round((now.getTime() - start.getTime()) / 86_400_000)
  // Approved on 2024-05-01 and read on 2024-05-03, the difference is 2 and the result 3. An
  // approval date in the future still gives 1, and text that is not a date gives undefined instead
  // of NaN.
  return Number.isFinite(days) ? Math.max(1, days + 1) : undefined
}

/**
 * The login can be offered only while the trial is running or converting, an email exists and
 * changed_at is still null. Once changed_at is set the answer stays false for that row, whatever
 * its status.
 */
export function credentialAvailable(row: TrialRow): boolean {
  return (
    (row.status === 'trialing' || row.status === 'converting') &&
    row.login_email !== null &&
    row.changed_at === null
  )
}

export function trialPayload(row: TrialRow) {
  const payload: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    contact: row.contact,
    phone: row.phone,
    region: row.region,
    status: row.status,
    submitter: `${row.agent_id} ${row.agent_name}`,
    readonly: row.readonly === 1,
    submittedAt: row.submitted_at,
    baseIds: [],
    credentialAvailable: credentialAvailable(row),
  }
  // Tested against null so that an estimate of 0 is kept; the truthiness tests below also drop
  // empty strings.
  if (row.monthly_estimate !== null) payload.monthlyEstimate = row.monthly_estimate
  // The day count is given only while the status is trialing. If the approval date is missing the
  // value is undefined, which JSON leaves out.
  if (row.status === 'trialing') payload.day = trialDay(row.approved_at)
  if (row.industry) payload.industry = row.industry
  if (row.business_desc) payload.businessDesc = row.business_desc
  if (row.pain_points) payload.painPoints = row.pain_points
  if (row.logo_url) payload.logoUrl = row.logo_url
  return payload
}

export function findTrial(db: Db, id: string): TrialRow | undefined {
  return db.prepare(`${TRIAL_SELECT} WHERE t.id = ?`).get(id) as TrialRow | undefined
}

/**
 * `where` must hold exactly one placeholder, for `param`. The newest submission comes first, with
 * the id settling equal times.
 */
export function trialsWhere(db: Db, where: string, param: string) {
  const rows = db
    .prepare(`${TRIAL_SELECT} WHERE ${where} ORDER BY t.submitted_at DESC, t.id DESC`)
    .all(param) as TrialRow[]
  return rows.map(trialPayload)
}

/**
 * applicant_name is not a column of the application itself; EXP_APP_SELECT adds it from orgs.
 */
export type ExpAppRow = {
  id: string
  applicant_id: string
  operator_id: string
  name: string
  address: string
  area: number
  devices: number
  status: string
  submitted_at: string
  reviewed_at: string | null
  applicant_name: string
}

export const EXP_APP_SELECT = `SELECT a.*, o.name AS applicant_name FROM exp_center_apps a JOIN orgs o ON o.id = a.applicant_id`

export function expAppPayload(row: ExpAppRow) {
  const payload: Record<string, unknown> = {
    id: row.id,
    name: row.name,
    address: row.address,
    area: row.area,
    devices: row.devices,
    applicantId: row.applicant_id,
    applicantName: row.applicant_name,
    operatorId: row.operator_id,
    status: row.status,
    submittedAt: row.submitted_at,
  }
  // An application without a review time has no reviewedAt key at all.
  if (row.reviewed_at) payload.reviewedAt = row.reviewed_at
  return payload
}

/**
 * Works like trialsWhere with one bound value, but the condition must use the alias `a` for the
 * application.
 */
export function expAppsWhere(db: Db, where: string, param: string) {
  const rows = db
    .prepare(`${EXP_APP_SELECT} WHERE ${where} ORDER BY a.submitted_at DESC, a.id DESC`)
    .all(param) as ExpAppRow[]
  return rows.map(expAppPayload)
}

export type LoanDeviceRow = {
  id: string
  agent_id: string
  lent_at: string
  deposit: number
  status: string
}

/**
 * device_ids holds a list as JSON text, which loanRecordPayload parses into deviceIds.
 */
export type LoanRecordRow = {
  id: string
  agent_id: string
  type: string
  device_ids: string
  units: number
  amount: number
  transfer_no: string | null
  payer_name: string | null
  receipt_url: string | null
  submitted_at: string
  status: string
}

/**
 * depositStatus is a fixed text and not read from the row. It fits the devices loanOf passes in,
 * since that query leaves returned ones out.
 */
export function loanDevicePayload(row: LoanDeviceRow) {
  return {
    id: row.id,
    agentId: row.agent_id,
    lentAt: row.lent_at,
    deposit: row.deposit,
    depositStatus: '已确认·在管',
    status: row.status,
  }
}

export function loanRecordPayload(row: LoanRecordRow) {
  const payload: Record<string, unknown> = {
    id: row.id,
    agentId: row.agent_id,
    type: row.type,
    deviceIds: parseJsonList(row.device_ids),
    units: row.units,
    amount: row.amount,
    submittedAt: row.submitted_at,
    status: row.status,
  }
  // Transfer number and payer name appear only when filled in, so a record without them has
  // neither key.
  if (row.transfer_no) payload.transferNo = row.transfer_no
  if (row.payer_name) payload.payerName = row.payer_name
  return payload
}

/** Devices still out (returned ones have left the agent's hands) and every record. */
export function loanOf(db: Db, where: string, param: string) {
  // The same condition and value serve both queries, so `where` may name only columns that both
  // tables have, without an alias, such as agent_id. An OR in it needs brackets because the device
  // query puts AND in front.
  const devices = db
    .prepare(
      `SELECT * FROM loan_devices WHERE status <> '已退回' AND ${where} ORDER BY lent_at DESC, id`,
    )
    .all(param) as LoanDeviceRow[]
  const records = db
    .prepare(`SELECT * FROM loan_records WHERE ${where} ORDER BY submitted_at DESC, id DESC`)
    .all(param) as LoanRecordRow[]
  return { devices: devices.map(loanDevicePayload), records: records.map(loanRecordPayload) }
}

export function noticesFor(db: Db, audience: string) {
  // An audience is either the word all or a JSON array. json_each raises an error on malformed
  // JSON, and the bare word all is not valid JSON, so CASE replaces such text with an empty array.
  // Elements are compared whole: '["x1","x2"]' matches x2 but not x.
  const rows = db
    .prepare(
      `SELECT * FROM notices n
       WHERE n.audience = 'all' OR EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(n.audience) THEN n.audience ELSE '[]' END) WHERE value = ?)
       ORDER BY n.date DESC, n.id DESC`,
    )
    .all(audience) as { id: string; date: string; title: string; body: string; audience: string }[]
  return rows.map((r) => ({
    id: r.id,
    date: r.date,
    title: r.title,
    body: r.body,
    audience: r.audience === 'all' ? 'all' : parseJsonList(r.audience),
  }))
}

/**
 * The fallback is returned for a missing key and for text that does not parse. A parsed value is
 * returned as it is: it is neither checked against T nor merged with the fallback, so a partly
 * filled object stays partly filled.
 */
export function getConfig<T>(db: Db, key: string, fallback: T): T {
  const row = db.prepare('SELECT value FROM platform_config WHERE key = ?').get(key) as
    { value: string } | undefined
  if (!row) return fallback
  try {
    return JSON.parse(row.value) as T
  } catch {
    return fallback
  }
}

/**
 * Inserts the key or overwrites its whole value in one statement, so a caller changing one field
 * must pass the complete object. The JSON text is what getConfig parses back.
 */
export function setConfig(db: Db, key: string, value: unknown): void {
  db.prepare(
    'INSERT INTO platform_config (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, JSON.stringify(value))
}

/**
 * Each figure may be null, so code that calculates with one has to handle that case first.
 */
export type PlatformConfig = {
  trial: { coinBase: number | null; coinScan: number | null }
  loan: { depositPerUnit: number | null; maxUnits: number | null }
  expCenter: { divisor: number | null; min: number | null; max: number | null }
  fees: {
    identify: number | null
    bootMinutes: number | null
    baseBootCredits: number | null
    terminalYearFee: number | null
  }
}

/**
 * Applies as a whole, only when no readable setting is stored; it does not fill in single fields
 * missing from a stored one.
 */
export const DEFAULT_PLATFORM_CONFIG: PlatformConfig = {
  trial: { coinBase: 2, coinScan: 50 },
  loan: { depositPerUnit: 3600, maxUnits: 5 },
  expCenter: { divisor: 20, min: 5, max: 20 },
  fees: { identify: 2, bootMinutes: 30, baseBootCredits: 1, terminalYearFee: 1980 },
}

/**
 * When falling back, this hands out the shared default object itself, not a copy, so callers must
 * not modify the result.
 */
export function platformConfig(db: Db): PlatformConfig {
  return getConfig(db, 'platform', DEFAULT_PLATFORM_CONFIG)
}

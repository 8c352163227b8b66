/*
 * Assembles the home screens of operators and agents, one reply each. operatorHome and agentHome
 * load the account's own profile, measure progress against the active phase, add their lists and
 * finish with the part from shared. experienceCentre also serves the merchant detail route in
 * common.ts, so the centre an agent sees here is one it can open there.
 */
import type { Db } from '../db.ts'
import type { ChannelAccount } from '../core/context.ts'
import { disclaimerOf } from './disclaimer.ts'
import { homeIncome, settlementsOf } from './money.ts'
import {
  agentProfilePayload,
  agentProfilesOf,
  channelAgentPayload,
  expAppsWhere,
  getConfig,
  loanOf,
  merchantPayloads,
  merchantStats,
  noticesFor,
  operatorProfilePayload,
  ownProfile,
  scopedMerchants,
  trialsWhere,
  type MerchantRow,
} from './records.ts'
import { audienceKey, kindOf } from './util.ts'

type PhaseRow = {
  name: string
  days: number | null
  target: number | null
  agent_target: number | null
  note: string | null
}

/**
 * The highest id wins if several phases are active. With none, a row of null goals stands in, so
 * callers need no null check.
 */
function activePhase(db: Db): PhaseRow {
  return (
    (db.prepare('SELECT * FROM phases WHERE active = 1 ORDER BY id DESC LIMIT 1').get() as
      PhaseRow | undefined) ?? {
      name: '',
      days: null,
      target: null,
      agent_target: null,
      note: null,
    }
  )
}

/**
 * target is passed separately because an operator is measured against the phase's target and an
 * agent against its profile's first_target. Null goals are left out, while 0 is sent.
 */
function phasePayload(
  row: PhaseRow,
  done: number,
  agentDone: number | null,
  target: number | null,
) {
  const payload: Record<string, unknown> = { name: row.name, done }
  if (row.days !== null) payload.days = row.days
  if (target !== null) payload.target = target
  if (row.agent_target !== null) payload.agentTarget = row.agent_target
  if (agentDone !== null) payload.agentDone = agentDone
  if (row.note) payload.note = row.note
  return payload
}

/**
 * Both homes spread this last, so a key added here would override one of the same name there.
 */
function shared(db: Db, account: ChannelAccount, month: string) {
  return {
    disclaimer: disclaimerOf(db),
    service: getConfig(db, 'service', { label: '平台客服', phone: '', hours: '' }),
    notices: noticesFor(db, audienceKey(account.orgKind)),
    income: homeIncome(db, account, month),
  }
}

export function operatorHome(db: Db, account: ChannelAccount, month: string) {
  const profile = ownProfile(db, account)
  const agents = agentProfilesOf(db, account.orgId)
  const stats = merchantStats(db, 'm.operator_id = ?', [account.orgId], month)
  // With 5 agents of which 2 are under review, agentDone is 3.
  const signedAgents = agents.filter((a) => a.agent_status !== '审核中').length
  const phase = activePhase(db)
  return {
    profile: operatorProfilePayload(profile),
    phase: phasePayload(phase, stats.total, signedAgents, phase.target),
    settlements: settlementsOf(db, account),
    agents: agents.map((a) => channelAgentPayload(db, a, month)),
    ...shared(db, account, month),
  }
}

/** The centre an agent may use: its own first, else one of its operator's territory. */
export function experienceCentre(
  db: Db,
  account: ChannelAccount,
): (MerchantRow & { owner_name: string }) | undefined {
  const own = db
    .prepare(
      `SELECT m.*, o.name AS owner_name FROM merchants m JOIN orgs o ON o.id = m.agent_id
       WHERE m.is_exp_center = 1 AND m.agent_id = ? ORDER BY m.signed_date, m.id LIMIT 1`,
    )
    .get(account.orgId) as (MerchantRow & { owner_name: string }) | undefined
  // Without a parent there is no territory to fall back on, so the result may be undefined.
  if (own || !account.parentId) return own
  // The comparison gives 1 for a centre held by the operator itself, so DESC puts those first;
  // ties go to the earliest signed_date, then the lowest id.
  return db
    .prepare(
      `SELECT m.*, o.name AS owner_name FROM merchants m JOIN orgs o ON o.id = m.agent_id
       WHERE m.is_exp_center = 1 AND m.operator_id = ?
       ORDER BY (m.agent_id = m.operator_id) DESC, m.signed_date, m.id LIMIT 1`,
    )
    .get(account.parentId) as (MerchantRow & { owner_name: string }) | undefined
}

export function agentHome(db: Db, account: ChannelAccount, month: string) {
  const profile = ownProfile(db, account)
  const merchants = scopedMerchants(db, { column: 'agent_id', orgId: account.orgId })
  // Progress leaves out experience centres and shops that still carry a sign_status: 6 merchants
  // with one centre and 2 others in review count as 3.
  const formal = merchants.filter((m) => m.is_exp_center === 0 && m.sign_status === null).length
  const phase = activePhase(db)
  const centre = experienceCentre(db, account)
  const data: Record<string, unknown> = {
    profile: agentProfilePayload(db, profile),
    phase: phasePayload(phase, formal, null, profile.first_target),
    merchants: merchantPayloads(db, merchants),
    trials: trialsWhere(db, 't.agent_id = ?', account.orgId),
    loan: loanOf(db, 'agent_id = ?', account.orgId),
    ...shared(db, account, month),
  }
  // Sent only when it has content. A brand agent gets applications even when that list is empty,
  // so its reply has the key in any case; other agents have it only with a centre.
  const expCenter: Record<string, unknown> = {}
  if (centre)
    expCenter.center = { ...merchantPayloads(db, [centre])[0], agentName: centre.owner_name }
  if (kindOf(account.orgKind) === 'brand')
    expCenter.applications = expAppsWhere(db, 'a.applicant_id = ?', account.orgId)
  if (Object.keys(expCenter).length > 0) data.expCenter = expCenter
  return data
}

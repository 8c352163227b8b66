import { ApiError } from '../api/ApiError'
import { getBases, getConfig, getContracts } from '../api/endpoints/channel'
import {
  getDaBrandAssessment,
  getDaHome,
  getDaRewards,
  getDaServiceManagers,
  getDaSettlements,
} from '../api/endpoints/da'
import {
  getOpBrandAssessment,
  getOpDevices,
  getOpExpCenterApps,
  getOpHome,
  getOpMerchants,
  getOpServiceManagers,
  getOpTrialMerchants,
} from '../api/endpoints/op'
import type { AgentHomePayload, OpHomePayload } from '../api/types'
import { agentKinds, normalizeChannelAgent, type ChannelAgent } from '../model/agent'
import { normalizeContract } from '../model/contract'
import { normalizeExpCenterApp } from '../model/expCenter'
import {
  normalizeDepositAccount,
  normalizeDevRewards,
  normalizeIncome,
  normalizeInvoiceInfo,
  normalizeSettlement,
  normalizeWithdrawal,
} from '../model/income'
import { normalizeLoanDevice, normalizeLoanRecord } from '../model/loan'
import { merchantStatsOf, normalizeMerchant, normalizeMerchantStats } from '../model/merchant'
import { asPayload, listOf, oneOf, text, textList } from '../model/normalize'
import {
  normalizeBases,
  normalizeNotices,
  normalizePhase,
  normalizePlatformConfig,
  normalizePlatformService,
} from '../model/platform'
import { normalizeAgentProfile, normalizeOperatorProfile } from '../model/profile'
import { normalizeServiceManager } from '../model/serviceManager'
import { normalizeTrialMerchant } from '../model/trialMerchant'
import { contractKindKey } from './helpers'
import type { FailedParts, PortalState } from './types'

/** One request of a portal load and how its reply's data enters the state. */
export interface PortalPart {
  label: string
  /** The state fields the reply fills; they are marked failed when the request fails. */
  fields: readonly (keyof PortalState)[]
  fetch: () => Promise<unknown>
  apply: (state: PortalState, data: unknown) => Partial<PortalState>
}

/** The failure marks after a run of parts: a part that answered clears its fields' marks. */
export function failedPartsAfter(
  previous: FailedParts,
  parts: readonly PortalPart[],
  outcomes: readonly PartOutcome[],
): FailedParts {
  const next: FailedParts = { ...previous }
  parts.forEach((part, i) => {
    for (const field of part.fields) {
      const others = (next[field] ?? []).filter((label) => label !== part.label)
      const labels = outcomes[i].ok ? others : [...others, part.label]
      if (labels.length > 0) next[field] = labels
      else delete next[field]
    }
  })
  return next
}

/** The marks after one load outside the portal tables, under its own label, answered or not. */
export function markedAfter(
  previous: FailedParts,
  label: string,
  fields: readonly (keyof PortalState)[],
  ok: boolean,
): FailedParts {
  const part: PortalPart = { label, fields, fetch: async () => null, apply: () => ({}) }
  return failedPartsAfter(previous, [part], [ok ? { ok, data: null } : { ok, counted: true }])
}

/** The marks without those of fields that another load has just filled. */
export function withoutFailed(previous: FailedParts, fields: readonly (keyof PortalState)[]) {
  if (!fields.some((field) => previous[field])) return previous
  const next: FailedParts = { ...previous }
  for (const field of fields) delete next[field]
  return next
}

export type PartOutcome = { ok: true; data: unknown } | { ok: false; counted: boolean }

/** Runs every part at once; a 401 is not counted, it has already sent the user to the login. */
export async function settleParts(parts: readonly PortalPart[]): Promise<PartOutcome[]> {
  const results = await Promise.allSettled(parts.map(async (part) => part.fetch()))
  return results.map((r) =>
    r.status === 'fulfilled'
      ? { ok: true, data: r.value }
      : { ok: false, counted: !(r.reason instanceof ApiError && r.reason.status === 401) },
  )
}

/** Applies the results in table order; a failed part or a null reply leaves its fields alone. */
export function applyParts(
  state: PortalState,
  parts: readonly PortalPart[],
  outcomes: readonly PartOutcome[],
): Partial<PortalState> {
  let draft = state
  const changes: Partial<PortalState> = {}
  parts.forEach((part, i) => {
    const outcome = outcomes[i]
    if (!outcome.ok || outcome.data === null || outcome.data === undefined) return
    const patch = part.apply(draft, outcome.data)
    Object.assign(changes, patch)
    draft = { ...draft, ...patch }
  })
  return changes
}

/** Merchant id → its project names, read from the raw merchant payloads. */
export function projectsOf(rawMerchants: unknown): Record<string, string[]> {
  const map: Record<string, string[]> = {}
  for (const raw of Array.isArray(rawMerchants) ? rawMerchants : []) {
    const p = asPayload(raw)
    map[text(p.id)] = textList(p.projects)
  }
  return map
}

function textMap(value: unknown): Record<string, string> {
  const map: Record<string, string> = {}
  for (const [key, entry] of Object.entries(asPayload(value))) {
    if (typeof entry === 'string' || typeof entry === 'number') map[key] = String(entry)
  }
  return map
}

function contractsPart(key: string): PortalPart {
  return {
    label: 'contracts',
    fields: ['contracts', 'contractIds'],
    fetch: getContracts,
    apply: (s, data) => {
      const list = listOf(data, normalizeContract)
      const contracts = { ...s.contracts }
      for (const c of list) contracts[c.id] = c
      return { contracts, contractIds: { ...s.contractIds, [key]: list.map((c) => c.id) } }
    },
  }
}

const basesPart: PortalPart = {
  label: 'bases',
  fields: ['bases'],
  fetch: getBases,
  apply: (_s, data) => ({ bases: normalizeBases(data) }),
}

const configPart: PortalPart = {
  label: 'config',
  fields: ['platformConfig'],
  fetch: getConfig,
  apply: (_s, data) => ({ platformConfig: normalizePlatformConfig(data) }),
}

function assessmentPart(fetch: () => Promise<unknown>): PortalPart {
  return {
    label: 'assessment',
    fields: ['brandAssessment'],
    fetch,
    apply: (_s, data) => (typeof data === 'string' && data ? { brandAssessment: data } : {}),
  }
}

const HOME_FIELDS = [
  'phase',
  'disclaimer',
  'depositAccount',
  'notices',
  'platformService',
  'income',
  'withdrawals',
  'invoiceInfo',
  'channelAgents',
] as const

/** Fields shared by both home replies. */
function homeCommon(s: PortalState, home: OpHomePayload | AgentHomePayload): Partial<PortalState> {
  const patch: Partial<PortalState> = {
    phase: normalizePhase(home.phase),
    disclaimer: typeof home.disclaimer === 'string' ? home.disclaimer : s.disclaimer,
    depositAccount: normalizeDepositAccount(asPayload(home.profile).account),
    notices: normalizeNotices(home.notices ?? []),
  }
  if (home.service) patch.platformService = normalizePlatformService(home.service)
  if (home.income) {
    patch.income = normalizeIncome(home.income)
    patch.withdrawals = listOf(home.income.withdrawals, normalizeWithdrawal)
    patch.invoiceInfo = normalizeInvoiceInfo(home.income.invoiceInfo)
  }
  return patch
}

function applyOpHome(s: PortalState, data: unknown): Partial<PortalState> {
  const home = asPayload(data) as OpHomePayload
  return {
    operatorProfile: normalizeOperatorProfile(home.profile),
    ...homeCommon(s, home),
    settlements: listOf(home.settlements, normalizeSettlement),
    channelAgents: listOf(home.agents, normalizeChannelAgent),
  }
}

function applyAgentHome(s: PortalState, data: unknown): Partial<PortalState> {
  const home = asPayload(data) as AgentHomePayload
  const rawMerchants = Array.isArray(home.merchants) ? home.merchants : []
  let merchants = rawMerchants.map(normalizeMerchant)
  const patch: Partial<PortalState> = {
    agentProfile: normalizeAgentProfile(home.profile),
    ...homeCommon(s, home),
    merchantStats: merchantStatsOf(merchants),
    trialMerchants: listOf(home.trials, normalizeTrialMerchant),
    merchantProjects: projectsOf(rawMerchants),
  }

  const expCenter = asPayload(home.expCenter)
  const rawCenter = asPayload(expCenter.center)
  let channelAgents = s.channelAgents
  if (text(rawCenter.id)) {
    const center = normalizeMerchant(rawCenter)
    merchants = merchants.some((m) => m.id === center.id)
      ? merchants.map((m) => (m.id === center.id ? center : m))
      : [...merchants, center]
    // The owner of a shared centre must be findable among the agents.
    if (!channelAgents.some((a) => a.id === center.agentId)) {
      const owner: ChannelAgent = {
        id: center.agentId,
        name: text(rawCenter.agentName) || center.agentId,
        kind: oneOf(s.agentKind, agentKinds, 'dev'),
        region: center.region,
        fee: 0,
        signedDate: center.signedDate,
        status: '达标',
        reward: 0,
        rewardSettled: true,
        operatorId: text(asPayload(home.profile).superiorId),
        merchants: 0,
        monthConsume: 0,
        totalConsume: 0,
      }
      channelAgents = [...channelAgents, owner]
    }
  }
  patch.merchants = merchants
  patch.channelAgents = channelAgents

  if (home.loan) {
    patch.loanDevices = listOf(home.loan.devices, normalizeLoanDevice)
    patch.loanRecords = listOf(home.loan.records, normalizeLoanRecord)
  }
  if (s.agentKind === 'brand' && Array.isArray(expCenter.applications)) {
    patch.expCenterApps = listOf(expCenter.applications, normalizeExpCenterApp)
  }
  const managers: Record<string, string> = {}
  for (const raw of rawMerchants) {
    const p = asPayload(raw)
    const managerId = text(p.serviceManagerId)
    if (managerId) managers[text(p.id)] = managerId
  }
  patch.merchantServiceManager = managers
  return patch
}

export function operatorParts(opKind: string): PortalPart[] {
  const brand = opKind === 'brand'
  const parts: PortalPart[] = [
    {
      label: 'home',
      fields: [...HOME_FIELDS, 'operatorProfile', 'settlements'],
      fetch: () => getOpHome(),
      apply: applyOpHome,
    },
    {
      label: 'merchants',
      fields: ['merchants', 'merchantProjects', 'merchantStats'],
      fetch: () => getOpMerchants({ page: 1, size: 100 }),
      apply: (_s, data) => {
        const page = asPayload(data)
        return {
          merchants: listOf(page.items, normalizeMerchant),
          merchantProjects: projectsOf(page.items),
          merchantStats: normalizeMerchantStats(page.stats),
        }
      },
    },
    contractsPart(contractKindKey('operator', opKind)),
    {
      label: 'service-managers',
      fields: ['serviceManagers', 'merchantServiceManager'],
      fetch: getOpServiceManagers,
      apply: (_s, data) => {
        const reply = asPayload(data)
        return {
          serviceManagers: listOf(reply.items, normalizeServiceManager),
          merchantServiceManager: textMap(reply.assignments),
        }
      },
    },
    {
      label: 'trial-merchants',
      fields: ['trialMerchants'],
      fetch: getOpTrialMerchants,
      apply: (_s, data) => ({ trialMerchants: listOf(data, normalizeTrialMerchant) }),
    },
    {
      label: 'devices',
      fields: ['loanDevices', 'loanRecords'],
      fetch: getOpDevices,
      apply: (_s, data) => {
        const reply = asPayload(data)
        return {
          loanDevices: listOf(reply.loanDevices, normalizeLoanDevice),
          loanRecords: listOf(reply.loanRecords, normalizeLoanRecord),
        }
      },
    },
    basesPart,
  ]
  if (brand) {
    parts.push({
      label: 'exp-center',
      fields: ['expCenterApps'],
      fetch: getOpExpCenterApps,
      apply: (_s, data) => ({ expCenterApps: listOf(data, normalizeExpCenterApp) }),
    })
  }
  parts.push(configPart)
  if (brand) parts.push(assessmentPart(getOpBrandAssessment))
  return parts
}

export function agentParts(agentKind: string): PortalPart[] {
  const parts: PortalPart[] = [
    {
      label: 'home',
      fields: [
        ...HOME_FIELDS,
        'agentProfile',
        'merchants',
        'merchantStats',
        'merchantProjects',
        'trialMerchants',
        'loanDevices',
        'loanRecords',
        'expCenterApps',
        'merchantServiceManager',
      ],
      fetch: () => getDaHome(),
      apply: applyAgentHome,
    },
    {
      label: 'settlements',
      fields: ['settlements'],
      fetch: getDaSettlements,
      apply: (_s, data) => ({ settlements: listOf(data, normalizeSettlement) }),
    },
    {
      label: 'rewards',
      fields: ['devRewards'],
      fetch: getDaRewards,
      apply: (_s, data) => ({ devRewards: normalizeDevRewards(data) }),
    },
    contractsPart(contractKindKey('agent', agentKind)),
    basesPart,
  ]
  if (agentKind === 'brand') parts.push(assessmentPart(getDaBrandAssessment))
  parts.push(configPart, {
    label: 'service-managers',
    fields: ['serviceManagers', 'merchantServiceManager'],
    fetch: getDaServiceManagers,
    apply: (s, data) => {
      const reply = asPayload(data)
      return {
        serviceManagers: listOf(reply.items, normalizeServiceManager),
        merchantServiceManager: { ...s.merchantServiceManager, ...textMap(reply.assignments) },
      }
    },
  })
  return parts
}

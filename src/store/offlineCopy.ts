import type { DepositAccount, InvoiceInfo } from '../model/income'
import type { LoanRecord } from '../model/loan'
import type { PortalState } from './types'

/**
 * The fields a copy of the portal keeps for a start without network: what the screens show, not
 * what one screen fetched for itself (a merchant page's raw rows, an agent's dossier), nor run
 * state (failure marks, toasts, an update offer).
 */
export const OFFLINE_FIELDS = [
  'role',
  'agentKind',
  'opKind',
  'account',
  'activeOrg',
  'month',
  'operatorProfile',
  'agentProfile',
  'orgLogo',
  'serviceManagers',
  'merchantServiceManager',
  'channelAgents',
  'rejectedAgentSignings',
  'contracts',
  'contractIds',
  'loanDevices',
  'loanRecords',
  'income',
  'settlements',
  'withdrawals',
  'devRewards',
  'invoiceInfo',
  'depositAccount',
  'accountChange',
  'rejectedAccountChange',
  'merchants',
  'merchantStats',
  'merchantProjects',
  'trialMerchants',
  'phase',
  'notices',
  'bases',
  'disclaimer',
  'platformService',
  'platformConfig',
  'expCenterApps',
  'brandAssessment',
  'tickets',
  'platformStats',
] as const satisfies readonly (keyof PortalState)[]

export type OfflineField = (typeof OFFLINE_FIELDS)[number]
export type OfflinePortal = Pick<PortalState, OfflineField>

export interface OfflineCopy {
  version: typeof COPY_VERSION
  /** Local time of the load it copies, YYYY-MM-DD HH:mm. */
  savedAt: string
  orgId: string
  portal: OfflinePortal
}

const COPY_VERSION = 1
/** Entries kept of one list: far more than a screen shows, far less than a storage quota. */
export const MAX_LIST_ENTRIES = 500
/** A copy longer than this (UTF-16 units, as local storage counts) is not written at all. */
export const MAX_COPY_CHARS = 1_500_000

/** The account without its number: the tail the screens fall back to is all that stays. */
function withoutAccountNo(account: DepositAccount | null): DepositAccount | null {
  if (!account) return null
  const digits = account.accountNo.replace(/\D/g, '')
  return { ...account, tail: account.tail || digits.slice(-4), accountNo: '' }
}

function withoutTaxData(info: InvoiceInfo): InvoiceInfo {
  return { ...info, taxNo: '', account: '' }
}

function withoutTransferNo(record: LoanRecord): LoanRecord {
  const { transferNo: _dropped, ...rest } = record
  return rest
}

const capped = <T>(list: readonly T[]): T[] => list.slice(0, MAX_LIST_ENTRIES)

/** What a copy holds of the state: the allowed fields, with bank and tax numbers taken out. */
export function offlinePortalOf(state: PortalState): OfflinePortal {
  const portal = Object.fromEntries(
    OFFLINE_FIELDS.map((field) => {
      const value: unknown = state[field]
      return [field, Array.isArray(value) ? capped(value) : value]
    }),
  ) as OfflinePortal
  return {
    ...portal,
    depositAccount: withoutAccountNo(state.depositAccount),
    accountChange: state.accountChange && {
      ...state.accountChange,
      account: withoutAccountNo(state.accountChange.account),
    },
    rejectedAccountChange: state.rejectedAccountChange && {
      ...state.rejectedAccountChange,
      account: withoutAccountNo(state.rejectedAccountChange.account),
    },
    invoiceInfo: withoutTaxData(state.invoiceInfo),
    loanRecords: capped(state.loanRecords).map(withoutTransferNo),
  }
}

/** The text to store, or null when the state is no signed-in portal or the copy is oversize. */
export function offlineCopyText(state: PortalState, savedAt: string): string | null {
  if (!state.role || !state.activeOrg) return null
  const copy: OfflineCopy = {
    version: COPY_VERSION,
    savedAt,
    orgId: state.activeOrg.id,
    portal: offlinePortalOf(state),
  }
  const text = JSON.stringify(copy)
  return text.length > MAX_COPY_CHARS ? null : text
}

function sameShape(value: unknown, template: unknown): boolean {
  if (template === null) return value === null || (typeof value === 'object' && value !== null)
  if (Array.isArray(template)) return Array.isArray(value)
  if (typeof template === 'object') {
    return typeof value === 'object' && value !== null && !Array.isArray(value)
  }
  return typeof value === typeof template
}

/**
 * The copy in `text` when it is this organisation's and every field has its default's shape
 * (`defaults`, a fresh start's state), else null. `role` must be one a partner has.
 */
export function readOfflineCopy(
  text: string | null,
  orgId: string,
  defaults: Partial<PortalState>,
): { savedAt: string; portal: OfflinePortal } | null {
  if (!text) return null
  let copy: Partial<OfflineCopy> | null
  try {
    copy = JSON.parse(text) as Partial<OfflineCopy> | null
  } catch {
    return null
  }
  if (!copy || copy.version !== COPY_VERSION || copy.orgId !== orgId) return null
  const { savedAt, portal } = copy
  if (typeof savedAt !== 'string' || !portal || typeof portal !== 'object') return null
  if (portal.role !== 'operator' && portal.role !== 'agent') return null
  for (const field of OFFLINE_FIELDS) {
    if (field === 'role') continue
    if (!(field in portal) || !sameShape(portal[field], defaults[field])) return null
  }
  const kept = Object.fromEntries(OFFLINE_FIELDS.map((field) => [field, portal[field]]))
  return { savedAt, portal: kept as OfflinePortal }
}

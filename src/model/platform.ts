/*
 * Defines the platform-wide records and builds each from an unknown payload. A normaliser turns
 * the payload into an object with asPayload, then reads field by field through the shared helpers,
 * so bad input yields fallbacks and not an exception. The list versions map a single-record
 * normaliser over an array. The defaults are the same normalisers run on undefined, so they cannot
 * drift from the shape of loaded data.
 */
import {
  asPayload,
  dropAbsent,
  finiteOr,
  finiteOrNull,
  listOf,
  optionalNumber,
  optionalText,
  text,
  textList,
} from './normalize'

export interface PlatformConfig {
  /** Coins given to a new trial merchant. */
  trial: { coinBase: number | null; coinScan: number | null }
  /** Deposit per borrowed device (yuan); most devices per application. */
  loan: { depositPerUnit: number | null; maxUnits: number | null }
  /**
   * divisor can be null, and 0 passes too because it is finite, so check for both before dividing
   * by it.
   */
  expCenter: { divisor: number | null; min: number | null; max: number | null }
  fees: {
    identify: number | null
    bootMinutes: number | null
    baseBootCredits: number | null
    terminalYearFee: number | null
  }
}

/** The current programme phase. */
export interface Phase {
  name: string
  days?: number
  target?: number
  done?: number
  /** Agents to sign in this phase. */
  agentTarget?: number
  /** Agents signed in this phase. */
  agentDone?: number
  note?: string
}

/** The platform's service contact. */
export interface PlatformService {
  label: string
  phone: string
  hours: string
}

/** Public figures of the whole platform. */
export interface PlatformStats {
  orgs: number
  solutions: number
  terminalsOnline: number
  /** Percent, e.g. 98.6. */
  onlineRate: number
}

/**
 * Declared `as const` so that AudienceKey is the union of these very texts; adding a key here
 * widens the type. Notice.audience is a plain string[], so keys outside this list still pass
 * through normalizeNotice.
 */
export const audienceKeys = [
  'op-region',
  'op-brand',
  'agent-dev',
  'agent-district',
  'agent-online',
  'agent-brand',
  'merchant',
] as const
export type AudienceKey = (typeof audienceKeys)[number]

export interface Notice {
  id: string
  /** YYYY-MM-DD: notices are ordered by comparing it as text. */
  date: string
  title: string
  body: string
  /** "all", or the list of audience keys the notice is meant for. */
  audience: 'all' | string[]
}

export interface BaseProduct {
  id: string
  name: string
  desc: string
}

/**
 * Each group goes through asPayload on its own, so a malformed one yields nulls for its figures
 * and leaves the others alone: { loan: 3 } gives a loan of two nulls.
 */
export function normalizePlatformConfig(value: unknown): PlatformConfig {
  const p = asPayload(value)
  const trial = asPayload(p.trial)
  const loan = asPayload(p.loan)
  const expCenter = asPayload(p.expCenter)
  const fees = asPayload(p.fees)
  return {
    trial: { coinBase: finiteOrNull(trial.coinBase), coinScan: finiteOrNull(trial.coinScan) },
    loan: {
      depositPerUnit: finiteOrNull(loan.depositPerUnit),
      maxUnits: finiteOrNull(loan.maxUnits),
    },
    expCenter: {
      divisor: finiteOrNull(expCenter.divisor),
      min: finiteOrNull(expCenter.min),
      max: finiteOrNull(expCenter.max),
    },
    fees: {
      identify: finiteOrNull(fees.identify),
      bootMinutes: finiteOrNull(fees.bootMinutes),
      baseBootCredits: finiteOrNull(fees.baseBootCredits),
      terminalYearFee: finiteOrNull(fees.terminalYearFee),
    },
  }
}

export function normalizePhase(value: unknown): Phase {
  const p = asPayload(value)
  // The optional readers give undefined for an unusable value, and dropAbsent then deletes those
  // keys from the new object. { agentTarget: 5, agentDone: null } comes out as { name: '',
  // agentTarget: 5 }.
  return dropAbsent({
    name: text(p.name),
    days: optionalNumber(p.days),
    target: optionalNumber(p.target),
    done: optionalNumber(p.done),
    agentTarget: optionalNumber(p.agentTarget),
    agentDone: optionalNumber(p.agentDone),
    note: optionalText(p.note),
  })
}

export function normalizePlatformService(value: unknown): PlatformService {
  const p = asPayload(value)
  return { label: text(p.label), phone: text(p.phone), hours: text(p.hours) }
}

export function normalizePlatformStats(value: unknown): PlatformStats {
  const p = asPayload(value)
  return {
    orgs: finiteOr(p.orgs),
    solutions: finiteOr(p.solutions),
    terminalsOnline: finiteOr(p.terminalsOnline),
    onlineRate: finiteOr(p.onlineRate),
  }
}

/**
 * An audience that is not a list reads as 'all', a lone key included. A list stays a list even
 * when textList drops its entries, and an empty one matches no key in noticesFor.
 */
export function normalizeNotice(value: unknown): Notice {
  const p = asPayload(value)
  return {
    id: text(p.id),
    date: text(p.date),
    title: text(p.title),
    body: text(p.body),
    audience: Array.isArray(p.audience) ? textList(p.audience) : 'all',
  }
}

/** Latest first; only fixed-width dates (YYYY-MM-DD) order correctly as texts. */
export function sortNoticesByDate(notices: readonly Notice[]): Notice[] {
  // The copy is needed because sort works in place. Sorting is stable, so notices of one date keep
  // their given order, and an empty date compares lowest and lands last.
  return [...notices].sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0))
}

/**
 * Entries are not filtered: a null in the list becomes a notice with empty texts, placed after the
 * dated ones.
 */
export function normalizeNotices(value: unknown): Notice[] {
  return sortNoticesByDate(listOf(value, normalizeNotice))
}

export function normalizeBaseProduct(value: unknown): BaseProduct {
  const p = asPayload(value)
  return { id: text(p.id), name: text(p.name), desc: text(p.desc) }
}

/**
 * Keeps the payload's order; unlike notices, base products are not sorted.
 */
export function normalizeBases(value: unknown): BaseProduct[] {
  return listOf(value, normalizeBaseProduct)
}

/** Values held before the first load. */
export function defaultPlatformConfig(): PlatformConfig {
  return normalizePlatformConfig(undefined)
}

export function defaultPlatformService(): PlatformService {
  return normalizePlatformService(undefined)
}

export function defaultPlatformStats(): PlatformStats {
  return normalizePlatformStats(undefined)
}

/*
 * Turns unknown payloads into operator and agent profiles in which each declared field is present.
 * The normalisers read field by field: texts fall back to the empty text, figures to 0, the rate
 * to a default for its role, and the kind to a known value. The default profiles take the same
 * path with undefined as the payload, so they have the same shape as loaded ones.
 */
import { agentKinds, type AgentKind } from './agent'
import { asPayload, finiteOr, oneOf, text } from './normalize'

export type OperatorKind = 'region' | 'brand'

export interface OperatorProfile {
  id: string
  kind: OperatorKind
  /** Label of the kind, shown in headers. */
  kindLabel: string
  name: string
  short: string
  /** Authorised territory. */
  scope: string
  agreementNo: string
  agreementName: string
  /** Cooperation fee. */
  fee: number
  feeNote: string
  /**
   * Dates are copied as given, neither parsed nor cut, and are empty when absent.
   */
  startDate: string
  endDate: string
  equityOption: number
  /** Commission rate (fraction). */
  rate: number
  /** Terminals of the experience centre. */
  expCenterQuota: number
}

export interface AgentProfile {
  id: string
  kind: AgentKind
  kindLabel: string
  workbench: string
  name: string
  short: string
  region: string
  /** Name of the operator above the agent. */
  superior: string
  superiorId: string
  agreementNo: string
  agreementName: string
  fee: number
  feeNote: string
  startDate: string
  endDate: string
  equityOption: number
  /**
   * A fraction, as for operators; 0.12 when the payload holds no finite number.
   */
  rate: number
  /** Merchants to sign in the first batch. */
  firstTarget: number
  expCenterQuota: number
}

/**
 * A fraction: 0.2 is 20 percent. It stands in only when the payload's rate is not a finite number,
 * so a given 0 is kept.
 */
export const defaultOperatorRate = 0.2
export const defaultAgentRate = 0.12

/**
 * Only the exact text 'brand' gives a brand operator; 'BRAND', null or a missing kind gives
 * region.
 */
export function normalizeOperatorProfile(value: unknown): OperatorProfile {
  const p = asPayload(value)
  return {
    id: text(p.id),
    kind: p.kind === 'brand' ? 'brand' : 'region',
    kindLabel: text(p.kindLabel),
    name: text(p.name),
    short: text(p.short),
    scope: text(p.scope),
    agreementNo: text(p.agreementNo),
    agreementName: text(p.agreementName),
    fee: finiteOr(p.fee),
    feeNote: text(p.feeNote),
    startDate: text(p.startDate),
    endDate: text(p.endDate),
    equityOption: finiteOr(p.equityOption),
    rate: finiteOr(p.rate, defaultOperatorRate),
    expCenterQuota: finiteOr(p.expCenterQuota),
  }
}

/**
 * The kind must be one of agentKinds, else it becomes 'dev'. The label is copied separately and
 * does not follow that fallback: { kind: 'vip', kindLabel: 'VIP' } gives kind 'dev' with the label
 * 'VIP'.
 */
export function normalizeAgentProfile(value: unknown): AgentProfile {
  const p = asPayload(value)
  return {
    id: text(p.id),
    kind: oneOf(p.kind, agentKinds, 'dev'),
    kindLabel: text(p.kindLabel),
    workbench: text(p.workbench),
    name: text(p.name),
    short: text(p.short),
    region: text(p.region),
    superior: text(p.superior),
    superiorId: text(p.superiorId),
    agreementNo: text(p.agreementNo),
    agreementName: text(p.agreementName),
    fee: finiteOr(p.fee),
    feeNote: text(p.feeNote),
    startDate: text(p.startDate),
    endDate: text(p.endDate),
    equityOption: finiteOr(p.equityOption),
    rate: finiteOr(p.rate, defaultAgentRate),
    firstTarget: finiteOr(p.firstTarget),
    expCenterQuota: finiteOr(p.expCenterQuota),
  }
}

/** The profile used before the first load (and by `currentProfile` while none is loaded). */
export function defaultOperatorProfile(): OperatorProfile {
  return normalizeOperatorProfile(undefined)
}

/**
 * Builds a new object on each call, so a caller that changes its profile does not alter another's.
 */
export function defaultAgentProfile(): AgentProfile {
  return normalizeAgentProfile(undefined)
}

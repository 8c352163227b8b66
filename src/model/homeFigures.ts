import type { ExpCenterApp, ExpCenterAppStatus } from './expCenter'
import { monthLabel } from './format'
import type { Tone } from './labels'
import type { Phase } from './platform'
import type { Settlement } from './income'

export interface ChartBar {
  month: string
  label: string
  value: number
  /** The bar of the current month, drawn in the brand gradient. */
  current: boolean
}

/** One bar per settlement, oldest month first. */
export function chartBars(settlements: readonly Settlement[], currentMonth: string): ChartBar[] {
  const current = monthLabel(currentMonth)
  return [...settlements]
    .sort((a, b) => (a.month < b.month ? -1 : a.month > b.month ? 1 : 0))
    .map((s) => {
      const label = monthLabel(s.month)
      return { month: s.month, label, value: s.income, current: label === current }
    })
}

/** The value of a full-height bar: the largest bar, never below 1. */
export function chartScale(bars: readonly Pick<ChartBar, 'value'>[]): number {
  const top = bars.reduce(
    (m, b) => (Number.isFinite(b.value) ? Math.max(m, b.value) : m),
    -Infinity,
  )
  return top < 1 ? 1 : top
}

/** A bar's share of the chart height, 0…1. */
export function barShare(value: number, scale: number): number {
  if (!Number.isFinite(value) || value <= 0 || scale <= 0) return 0
  return Math.min(1, value / scale)
}

/** A number in its shortest decimal form, without sign or grouping: 8650.5, 0. */
export function shortestNumber(n: number): string {
  if (!Number.isFinite(n)) return '0'
  return Object.is(n, -0) ? '0' : String(n)
}

export interface PhaseProgress {
  done: number
  target: number
  ratio: number
  /** Whole percent, halves upward. */
  percent: number
}

export function phaseProgress(phase: Phase | null | undefined): PhaseProgress {
  const done = phase?.agentDone ?? 0
  const target = phase?.agentTarget ?? 0
  const ratio = target > 0 ? done / target : 0
  return { done, target, ratio, percent: wholePercent(ratio) }
}

/** A ratio as a whole percentage, halves upward; the epsilon absorbs binary noise (0.145 × 100). */
export function wholePercent(ratio: number): number {
  if (!Number.isFinite(ratio)) return 0
  return Math.floor(ratio * 100 + 0.5 + 1e-9)
}

/** The applications an operator decides, in list order. */
export function ownApplications(apps: readonly ExpCenterApp[], operatorId: string): ExpCenterApp[] {
  return apps.filter((a) => a.operatorId === operatorId)
}

export function pendingApplications(apps: readonly ExpCenterApp[]): ExpCenterApp[] {
  return apps.filter((a) => a.status === 'pending')
}

export const expCenterAppStatusBadges: Record<ExpCenterAppStatus, { text: string; tone: Tone }> = {
  pending: { text: '待品牌运营商审批', tone: 'amber' },
  approved: { text: '已同意', tone: 'teal' },
  rejected: { text: '已驳回', tone: 'coral' },
}

/** The badge of the pending count: "{n} 条待审批" or "无待审批". */
export function pendingBadge(pending: number): { text: string; tone: Tone } {
  return pending > 0
    ? { text: `${pending} 条待审批`, tone: 'amber' }
    : { text: '无待审批', tone: 'teal' }
}

import type { ChannelAgent } from './agent'
import { normalizeMerchant, type Merchant, type MerchantPage, type MerchantStats } from './merchant'
import type { TrialMerchant } from './trialMerchant'

/** Trial merchants submitted by any of the agents; the submitter text starts with the agent id. */
export function trialsOfAgents(
  trials: readonly TrialMerchant[],
  agents: readonly Pick<ChannelAgent, 'id'>[],
): TrialMerchant[] {
  return trials.filter((t) => agents.some((a) => t.submitter.startsWith(a.id)))
}

/**
 * The operator's trial card: name or region holding the search text as typed (untrimmed,
 * case-sensitive), and of the chosen agent when one is chosen.
 */
export function shownOperatorTrials(
  trials: readonly TrialMerchant[],
  search: string,
  agentId: string | undefined,
): TrialMerchant[] {
  return trials.filter(
    (t) =>
      (t.name.includes(search) || t.region.includes(search)) &&
      (agentId === undefined || t.submitter.startsWith(agentId)),
  )
}

export function pageMerchants(page: MerchantPage | null): Merchant[] {
  return page ? page.items.map(normalizeMerchant) : []
}

/** Signings under review first; the order is otherwise kept. */
export function signingsFirst(merchants: readonly Merchant[]): Merchant[] {
  const pending = merchants.filter((m) => m.signStatus !== undefined)
  return [...pending, ...merchants.filter((m) => m.signStatus === undefined)]
}

export function formalOfPage(merchants: readonly Merchant[]): Merchant[] {
  return signingsFirst(merchants.filter((m) => !m.isExperienceCenter))
}

export function withoutManager(
  merchants: readonly Merchant[],
  assignments: Readonly<Record<string, string>>,
): Merchant[] {
  return merchants.filter((m) => !Object.hasOwn(assignments, m.id))
}

/** "正式商家" of a stats record: all merchants but the experience centres, absent counters 0. */
export function formalCount(stats: MerchantStats): number {
  return (stats.total ?? 0) - (stats.experienceCenters ?? 0)
}

/** Merchants mapped to the manager, over the whole map. */
export function managerLoad(assignments: Readonly<Record<string, string>>, managerId: string) {
  return Object.values(assignments).filter((id) => id === managerId).length
}

/** The selection kept to ids still shown; the same set when nothing was dropped. */
export function keepShown(selection: ReadonlySet<string>, shownIds: readonly string[]) {
  const shown = new Set(shownIds)
  const kept = [...selection].filter((id) => shown.has(id))
  return kept.length === selection.size ? selection : new Set(kept)
}

/** "取消全选" once everything shown is ticked (and something is). */
export function allSelected(selection: ReadonlySet<string>, shownCount: number): boolean {
  return selection.size > 0 && selection.size === shownCount
}

export function toggleAll(selection: ReadonlySet<string>, shownIds: readonly string[]) {
  return selection.size === shownIds.length ? new Set<string>() : new Set(shownIds)
}

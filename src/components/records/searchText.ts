import type { AgentRewardRow } from '../../model/channelAgents'
import type { DevReward, Settlement, Withdrawal } from '../../model/income'
import type { Notice } from '../../model/platform'

// Figures are searched as plain digits (String(5000) is "5000"), so "5,000" finds nothing.
type Part = string | number | undefined

function join(parts: Part[]): string {
  return parts
    .map((p) => (p === undefined ? '' : String(p)))
    .filter((p) => p !== '')
    .join(' ')
}

export const noticeSearchText = (n: Notice) => join([n.title, n.body, n.date])

export const withdrawalSearchText = (w: Withdrawal) =>
  join([w.amount, w.status, w.date, w.invoiceNo, w.arriveDate])

export const settlementSearchText = (s: Settlement) => join([s.month, s.consumption, s.income])

export const agentRewardSearchText = (r: AgentRewardRow) =>
  join([r.name, r.fee, r.reward, r.signedDate, r.settled ? '已到账' : '待到账'])

export const devRewardSearchText = (r: DevReward) =>
  join([r.targetName, r.amount, r.status, r.date])

/** The search text as a query: surrounding blanks removed, lower case; empty means no query. */
export function toQuery(searchText: string): string {
  return searchText.trim().toLowerCase()
}

/** The records whose search text holds the query, in their order; all of them without a query. */
export function matchRecords<T>(
  items: readonly T[],
  textOf: (item: T) => string,
  query: string,
): readonly T[] {
  if (query === '') return items
  return items.filter((item) => textOf(item).toLowerCase().includes(query))
}

/** "匹配 {shown} / {all} 条" while searching, "共 {all} 条" otherwise. */
export function countText(query: string, shown: number, all: number): string {
  return query === '' ? `共 ${all} 条` : `匹配 ${shown} / ${all} 条`
}

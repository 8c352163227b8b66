import type { ChannelAgent } from './agent'
import { rankingKeys, type RankingKey } from './labels'

/** The figure an agent is ranked by under a ranking key. */
export function keyFigure(agent: ChannelAgent, key: RankingKey): number {
  const field = rankingKeys.find((k) => k.key === key)?.field ?? 'monthConsume'
  return agent[field]
}

/** Agents whose name or region holds the search text exactly as typed (blanks count). */
export function matchingAgents(agents: readonly ChannelAgent[], search: string): ChannelAgent[] {
  if (search === '') return [...agents]
  return agents.filter((a) => a.name.includes(search) || a.region.includes(search))
}

const inReview = (a: ChannelAgent) => a.status === '审核中'

/**
 * The ranking: district agents first (they are not ranked), then agents in signing review, then
 * the rest by the key figure. The sort is stable, so equal agents keep their list order.
 */
export function rankAgents(
  agents: readonly ChannelAgent[],
  key: RankingKey,
  descending: boolean,
): ChannelAgent[] {
  const district = agents.filter((a) => a.kind === 'district')
  const others = agents.filter((a) => a.kind !== 'district')
  const sign = descending ? -1 : 1
  const sorted = [...others].sort((a, b) => {
    const review = Number(inReview(b)) - Number(inReview(a))
    if (review !== 0) return review
    const fa = keyFigure(a, key)
    const fb = keyFigure(b, key)
    return fa === fb ? 0 : fa < fb ? -sign : sign
  })
  return [...district, ...sorted]
}

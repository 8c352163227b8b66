import { memo, type ReactNode } from 'react'
import type { ChannelAgent } from '../../model/agent'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { AgentCard } from './AgentCard'

interface RankedAgentListProps {
  ranked: readonly ChannelAgent[]
  /** How many of the ranked agents are rendered (the growing window). */
  rendered: number
  more: boolean
  sentinel: (marker: HTMLLIElement | null) => void
  onOpen: (agentId: string) => void
  /** Rows that stand after the district agents, where signings under review come. */
  afterDistrict?: ReactNode
}

/**
 * The ranked agents. Memoised: a tap on the order controls repaints the controls at once and the
 * re-sorted list follows, instead of holding the tap's paint until thousands are sorted again.
 */
export const RankedAgentList = memo(function RankedAgentList({
  ranked,
  rendered,
  more,
  sentinel,
  onOpen,
  afterDistrict,
}: RankedAgentListProps) {
  // the ranking puts the district agents first
  const districts = ranked.findIndex((a) => a.kind !== 'district')
  const insertAt = districts === -1 ? ranked.length : districts
  const row = (agent: ChannelAgent, i: number) => (
    <li key={agent.id}>
      <FadeIn i={i}>
        <AgentCard agent={agent} onOpen={() => onOpen(agent.id)} />
      </FadeIn>
    </li>
  )
  const shown = ranked.slice(0, rendered)
  return (
    <ul className="op-agents__list" aria-label="代理商排名">
      {shown.slice(0, insertAt).map(row)}
      {afterDistrict}
      {shown.slice(insertAt).map((agent, i) => row(agent, insertAt + i))}
      {more && <li ref={sentinel} className="op-agents__more" aria-hidden="true" />}
    </ul>
  )
})

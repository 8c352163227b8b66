import { memo } from 'react'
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
}: RankedAgentListProps) {
  return (
    <ul className="op-agents__list" aria-label="代理商排名">
      {ranked.slice(0, rendered).map((agent, i) => (
        <li key={agent.id}>
          <FadeIn i={i}>
            <AgentCard agent={agent} onOpen={() => onOpen(agent.id)} />
          </FadeIn>
        </li>
      ))}
      {more && <li ref={sentinel} className="op-agents__more" aria-hidden="true" />}
    </ul>
  )
})

import type { AgentKind, ChannelAgent } from './agent'
import type { Merchant } from './merchant'
import type { AgentProfile } from './profile'

/**
 * The experience centre an agent sees: the first centre developed by the agent itself or by an
 * agent of the same operator.
 */
export function findExperienceCenter(
  merchants: readonly Merchant[],
  agents: readonly ChannelAgent[],
  profile: Pick<AgentProfile, 'id' | 'superiorId'>,
): Merchant | undefined {
  // empty ids (a profile not loaded yet) must not match records that lack an id
  const owners = new Set<string>()
  if (profile.id !== '') owners.add(profile.id)
  for (const a of agents) {
    const sameOperator = profile.superiorId !== '' && a.operatorId === profile.superiorId
    if (a.id !== '' && (a.id === profile.id || sameOperator)) owners.add(a.id)
  }
  return merchants.find((m) => m.isExperienceCenter && owners.has(m.agentId))
}

/** Online agents use their operator's centre and get no terminals of their own. */
export function sharesOperatorCenter(kind: AgentKind | string): boolean {
  return kind === 'online'
}

/** The kinds whose centre is their own, with a terminal quota on the profile. */
export function hasOwnExperienceCenter(kind: AgentKind | string): boolean {
  return kind === 'dev' || kind === 'district' || kind === 'brand'
}

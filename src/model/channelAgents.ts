/*
 * Selects agents from a list the caller passes in and shapes the reward rows shown to an operator.
 * The rows start from the operator filter and then drop agents that carry no development reward,
 * so list order is kept throughout.
 */
import type { ChannelAgent } from './agent'

/** A development-reward row of the operator's income screens. */
export interface AgentRewardRow {
  name: string
  fee: number
  reward: number
  signedDate: string
  /**
   * Taken from the agent's rewardSettled; a settled reward stays in the list.
   */
  settled: boolean
}

export function operatorAgents(
  agents: readonly ChannelAgent[],
  operatorId: string,
): ChannelAgent[] {
  return agents.filter((a) => a.operatorId === operatorId)
}

/** Online agents earn their operator no development reward; the agent cards agree. */
export function carriesDevReward(agent: ChannelAgent): boolean {
  return agent.reward > 0 && agent.kind !== 'online'
}

export function agentRewardRows(
  agents: readonly ChannelAgent[],
  operatorId: string,
): AgentRewardRow[] {
  return operatorAgents(agents, operatorId)
    .filter(carriesDevReward)
    .map((a) => ({
      name: a.name,
      fee: a.fee,
      reward: a.reward,
      signedDate: a.signedDate,
      settled: a.rewardSettled,
    }))
}

/**
 * With duplicate ids the first agent in the list wins.
 */
export function findAgent(
  agents: readonly ChannelAgent[],
  agentId: string,
): ChannelAgent | undefined {
  return agents.find((a) => a.id === agentId)
}

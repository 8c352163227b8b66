/*
 * Lists the known agent kinds and statuses and turns an unknown payload into an agent record. Each
 * constant array yields both the union type and the run-time list that `oneOf` checks, so the two
 * cannot drift apart.
 */
import { asPayload, dropAbsent, finiteOr, isTrueLike, oneOf, optionalText, text } from './normalize'

export const agentKinds = ['dev', 'district', 'online', 'brand'] as const
export type AgentKind = (typeof agentKinds)[number]

export const channelAgentStatuses = ['审核中', '开发中', '达标', '观察'] as const
export type ChannelAgentStatus = (typeof channelAgentStatuses)[number]

/** An agent as its operator sees it. */
export interface ChannelAgent {
  id: string
  name: string
  kind: AgentKind
  region: string
  /** Cooperation fee. */
  fee: number
  signedDate: string
  status: ChannelAgentStatus
  /** Development reward for signing this agent. */
  reward: number
  rewardSettled: boolean
  operatorId: string
  note?: string
  merchants: number
  monthConsume: number
  totalConsume: number
}

/**
 * Bad fields fall back instead of failing the record: kind "super" gives "dev" and a fee of
 * "30000" gives 0.
 */
export function normalizeChannelAgent(value: unknown): ChannelAgent {
  const p = asPayload(value)
  // Removes the note key altogether when the payload has none, as the optional field allows.
  return dropAbsent({
    id: text(p.id),
    name: text(p.name),
    kind: oneOf(p.kind, agentKinds, 'dev'),
    region: text(p.region),
    fee: finiteOr(p.fee),
    signedDate: text(p.signedDate),
    status: oneOf(p.status, channelAgentStatuses, '达标'),
    reward: finiteOr(p.reward),
    rewardSettled: isTrueLike(p.rewardSettled),
    operatorId: text(p.operatorId),
    note: optionalText(p.note),
    merchants: finiteOr(p.merchants),
    monthConsume: finiteOr(p.monthConsume),
    totalConsume: finiteOr(p.totalConsume),
  })
}

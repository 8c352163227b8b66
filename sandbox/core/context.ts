export type OrgRole = 'operator' | 'agent'

/** The signed-in partner behind a channel request, set by the channel auth middleware. */
export type ChannelAccount = {
  accountId: number
  login: string
  orgId: string
  orgKind: string
  role: OrgRole
  subjectNo: string
  orgName: string
  parentId: string | null
}

export type SandboxEnv = {
  Variables: { account: ChannelAccount }
}

export const ORG_KINDS = [
  'OPERATOR_REGION',
  'OPERATOR_BRAND',
  'AGENT_DEV',
  'AGENT_DISTRICT',
  'AGENT_ONLINE',
  'AGENT_BRAND',
] as const

export type OrgKind = (typeof ORG_KINDS)[number]

export function roleOfKind(kind: string): OrgRole {
  return kind.startsWith('AGENT_') ? 'agent' : 'operator'
}

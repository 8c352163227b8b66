export type Role = 'operator' | 'agent'
export type OpKind = 'region' | 'brand'
export type AgentKind = 'dev' | 'district' | 'online' | 'brand'

/** The signed-in channel organisation as kept in the token store. */
export interface ActiveOrg {
  id: string
  /** As the server gave it, e.g. "OPERATOR_REGION". */
  kind: string
  /** "OP-…" or "DA-…"; "" when the server gave none. */
  subjectNo: string
  name: string
}

export interface AccountCard {
  name: string
  kind: string
  account: string
  desc: string
}

export interface Identity {
  role: Role
  /** Meaningful for operators only. */
  opKind: OpKind
  /** Meaningful for agents only. */
  agentKind: AgentKind
  account: AccountCard
  activeOrg: ActiveOrg
}

/** The organisation inside a session reply; any field may be missing. */
export interface SessionOrganization {
  id?: unknown
  kind?: unknown
  subjectNo?: unknown
  name?: unknown
}

interface RoleOfKind {
  role: Role
  opKind: OpKind
  agentKind: AgentKind
}

const roles: Record<string, RoleOfKind> = {
  OPERATOR_REGION: { role: 'operator', opKind: 'region', agentKind: 'dev' },
  OPERATOR_BRAND: { role: 'operator', opKind: 'brand', agentKind: 'dev' },
  AGENT_DEV: { role: 'agent', opKind: 'region', agentKind: 'dev' },
  AGENT_DISTRICT: { role: 'agent', opKind: 'region', agentKind: 'district' },
  AGENT_ONLINE: { role: 'agent', opKind: 'region', agentKind: 'online' },
  AGENT_BRAND: { role: 'agent', opKind: 'region', agentKind: 'brand' },
}

// Unknown kinds become region operators; the account card then reads "渠道伙伴".
const fallbackRole: RoleOfKind = { role: 'operator', opKind: 'region', agentKind: 'dev' }
const fallbackLabel = '渠道伙伴'

export const orgKindLabels: Readonly<Record<string, string>> = {
  OPERATOR_REGION: '区域运营商',
  OPERATOR_BRAND: '品牌运营商',
  AGENT_DEV: '开发代理商',
  AGENT_DISTRICT: '全区代理商',
  AGENT_ONLINE: '线上代理商',
  AGENT_BRAND: '品牌代理商',
}

export function roleOfOrgKind(kind: string): RoleOfKind {
  return Object.hasOwn(roles, kind) ? { ...roles[kind] } : { ...fallbackRole }
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

export function identityFromOrg(org: SessionOrganization): {
  activeOrg: ActiveOrg
  identity: Identity
} {
  const kind = text(org.kind)
  const activeOrg: ActiveOrg = {
    id: text(org.id),
    kind,
    subjectNo: text(org.subjectNo),
    name: text(org.name),
  }
  const account: AccountCard = {
    name: activeOrg.name,
    kind: Object.hasOwn(orgKindLabels, kind) ? orgKindLabels[kind] : fallbackLabel,
    account: activeOrg.subjectNo,
    desc: '',
  }
  return { activeOrg, identity: { ...roleOfOrgKind(kind), account, activeOrg } }
}

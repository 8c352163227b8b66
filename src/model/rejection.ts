import type { SignableAgentType } from './agentSign'
import { normalizeDepositAccount, type DepositAccount } from './income'
import { asPayload, clipStamp, listOf, nonEmptyText, oneOf, text } from './normalize'

/** An agent signing the platform turned down, announced until the operator acts on it. */
export interface RejectedAgentSigning {
  id: string
  agentType: SignableAgentType
  name: string
  region: string
  contact: string
  phone: string
  submittedAt: string
  rejectedAt: string
  /** The platform's reason; empty when it gave none. */
  reason: string
}

/** A receiving-account change the platform turned down. */
export interface RejectedAccountChange {
  approvalNo: string
  submittedAt: string
  rejectedAt: string
  reason: string
  account: DepositAccount | null
}

const signableTypes = ['dev', 'online', 'brand'] as const

/** An entry without an id cannot be dismissed, so it is left out. */
export function normalizeRejectedAgentSignings(value: unknown): RejectedAgentSigning[] {
  return listOf(value, (entry) => {
    const p = asPayload(entry)
    return {
      id: text(p.id),
      agentType: oneOf(p.agentType, signableTypes, 'dev'),
      name: text(p.name),
      region: text(p.region),
      contact: text(p.contact),
      phone: text(p.phone),
      submittedAt: clipStamp(p.submittedAt),
      rejectedAt: clipStamp(p.rejectedAt),
      reason: text(p.reason),
    }
  }).filter((r) => r.id !== '')
}

export function normalizeRejectedAccountChange(value: unknown): RejectedAccountChange | null {
  const p = asPayload(value)
  const approvalNo = nonEmptyText(p.approvalNo)
  if (approvalNo === undefined) return null
  return {
    approvalNo,
    submittedAt: clipStamp(p.submittedAt),
    rejectedAt: clipStamp(p.rejectedAt),
    reason: text(p.reason),
    account: normalizeDepositAccount(p.account),
  }
}

/** "驳回原因：…", or the line for a rejection without a reason. */
export function rejectionReasonLine(reason: string): string {
  return reason.trim() ? `驳回原因：${reason}` : '平台未注明驳回原因'
}

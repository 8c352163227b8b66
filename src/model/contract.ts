/*
 * Defines the contract record and builds one from a payload of unknown type. Each field is read on
 * its own with a fallback for unusable values, and optional fields without a value are then
 * removed, so the result lacks the key altogether.
 */
import {
  asPayload,
  dropAbsent,
  oneOf,
  optionalNumber,
  optionalText,
  text,
  textList,
} from './normalize'

/**
 * A status added here joins the ContractStatus type and is accepted by normalizeContract. Without
 * as const the type would widen to string.
 */
export const contractStatuses = [
  'pending',
  'signed',
  'pendingPayment',
  'pendingReview',
  'effective',
  'forfeited',
  'expired',
] as const
export type ContractStatus = (typeof contractStatuses)[number]

export type ContractCategory = 'equity' | 'business'

export interface Contract {
  id: string
  /**
   * Unlike the optional fields, the required texts are present on every normalized contract.
   */
  name: string
  category: ContractCategory
  code: string
  version: string
  status: ContractStatus
  summary: string
  clauses: string[]
  amount?: number
  createdAt: string
  signedAt?: string
  payDueAt?: string
  paidAmount?: number
  paidAt?: string
  rejectReason?: string
}

export function normalizeContract(value: unknown): Contract {
  const p = asPayload(value)
  return dropAbsent({
    id: text(p.id),
    name: text(p.name),
    category: p.category === 'equity' ? 'equity' : 'business',
    code: text(p.code),
    version: text(p.version),
    status: oneOf(p.status, contractStatuses, 'pending'),
    summary: text(p.summary),
    clauses: textList(p.clauses),
    amount: optionalNumber(p.amount),
    createdAt: text(p.createdAt),
    signedAt: optionalText(p.signedAt),
    payDueAt: optionalText(p.payDueAt),
    paidAmount: optionalNumber(p.paidAmount),
    paidAt: optionalText(p.paidAt),
    rejectReason: optionalText(p.rejectReason),
  })
}

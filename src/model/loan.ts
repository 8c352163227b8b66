/*
 * Turns untyped payloads into lent devices and into records of borrowing or returning them. Both
 * normalizers build a new object field by field and replace unknown statuses with a fixed one, so
 * later code can rely on the union types.
 */
import {
  asPayload,
  clipStamp,
  dropAbsent,
  finiteOr,
  oneOf,
  optionalText,
  text,
  textList,
} from './normalize'

export type LoanDeviceStatus = '待平台验收' | '使用中'

/** A device lent to an agent. */
export interface LoanDevice {
  id: string
  agentId: string
  lentAt: string
  /** Deposit paid for it. */
  deposit: number
  depositStatus: '已确认·在管'
  status: LoanDeviceStatus
}

/**
 * The one source for both the LoanRecordStatus type and the run-time check in normalizeLoanRecord;
 * `as const` keeps the literal texts the type is derived from.
 */
export const loanRecordStatuses = [
  '待确认',
  '已借出',
  '待验收',
  '验收通过·保障金已退回',
  '已驳回',
] as const
export type LoanRecordStatus = (typeof loanRecordStatuses)[number]

/** A borrow application or a return. */
export interface LoanRecord {
  id: string
  agentId: string
  type: 'borrow' | 'return'
  deviceIds: string[]
  /**
   * 0 when the payload gives no finite number; loanRecordUnits then names the device ids instead.
   */
  units: number
  /** Deposit in yuan. */
  amount: number
  transferNo?: string
  payerName?: string
  submittedAt: string
  status: LoanRecordStatus
}

/**
 * lentAt is kept as given, whereas a record's submittedAt is clipped to minutes.
 */
export function normalizeLoanDevice(value: unknown): LoanDevice {
  const p = asPayload(value)
  return {
    id: text(p.id),
    agentId: text(p.agentId),
    lentAt: text(p.lentAt),
    deposit: finiteOr(p.deposit),
    // a device in the agent's hands always has its deposit confirmed
    depositStatus: '已确认·在管',
    status: p.status === '待平台验收' ? '待平台验收' : '使用中',
  }
}

/**
 * Unknown types become 'borrow' and unknown statuses 待确认, the state of an application nobody has
 * confirmed yet.
 */
export function normalizeLoanRecord(value: unknown): LoanRecord {
  const p = asPayload(value)
  return dropAbsent({
    id: text(p.id),
    agentId: text(p.agentId),
    type: p.type === 'return' ? 'return' : 'borrow',
    deviceIds: textList(p.deviceIds),
    units: finiteOr(p.units),
    amount: finiteOr(p.amount),
    transferNo: optionalText(p.transferNo),
    payerName: optionalText(p.payerName),
    submittedAt: clipStamp(p.submittedAt),
    status: oneOf(p.status, loanRecordStatuses, '待确认'),
  })
}

import type { Tone } from './labels'
import type { LoanDevice, LoanRecord, LoanRecordStatus } from './loan'
import type { PlatformConfig } from './platform'

/** The four steps of a borrow application, in order. */
export const borrowSteps = ['选择台数', '保障金明细', '对公转账', '上传凭证'] as const

/**
 * The count a borrow sheet starts with: 2, or the maximum when the platform allows fewer, so the
 * sheet never opens on a count it would refuse.
 */
export function initialBorrowCount(max: number | null): number {
  return max === null ? 2 : Math.max(1, Math.min(2, max))
}

const statusViews: Record<LoanRecordStatus, { label: string; tone: Tone }> = {
  待确认: { label: '待确认', tone: 'amber' },
  // the agent reads a lent application as the devices having arrived
  已借出: { label: '已借到', tone: 'teal' },
  待验收: { label: '待验收', tone: 'amber' },
  '验收通过·保障金已退回': { label: '验收通过·保障金已退回', tone: 'teal' },
  已驳回: { label: '已驳回', tone: 'coral' },
}

/** Label and badge tone of a loan record's status. */
export function loanRecordStatusView(status: LoanRecordStatus): { label: string; tone: Tone } {
  return statusViews[status] ?? { label: status, tone: 'gray' }
}

export const loanRecordTypeView: Record<LoanRecord['type'], { label: string; tone: Tone }> = {
  borrow: { label: '借用', tone: 'teal' },
  return: { label: '还回', tone: 'azure' },
}

/** Deposit per borrowed unit; 0 while the platform has set none. */
export function depositPerUnit(config: Pick<PlatformConfig, 'loan'>): number {
  return config.loan.depositPerUnit ?? 0
}

/** The count after "−" (delta −1) or "+" (delta +1): never below 1, never above `max`. */
export function stepBorrowCount(count: number, delta: number, max: number | null): number {
  const next = count + delta
  if (delta > 0 && max !== null && next > max) return count
  return Math.max(1, next)
}

export interface LoanDesk {
  /** The agent's devices in list order, in use or awaiting acceptance. */
  devices: LoanDevice[]
  inUse: LoanDevice[]
  /** The agent's records, newest first. */
  records: LoanRecord[]
  /** Deposits of every own device, including those awaiting acceptance. */
  depositHeld: number
  /** Borrow applications awaiting confirmation and returns awaiting acceptance. */
  openApplications: number
}

/** The figures of one agent's loan screen; other agents' devices and records are left out. */
export function loanDesk(
  agentId: string,
  devices: readonly LoanDevice[],
  records: readonly LoanRecord[],
): LoanDesk {
  const own = devices.filter((d) => d.agentId === agentId)
  // submittedAt is YYYY-MM-DD HH:mm, so text order is time order
  const ownRecords = records
    .filter((r) => r.agentId === agentId)
    .sort((a, b) => (a.submittedAt < b.submittedAt ? 1 : a.submittedAt > b.submittedAt ? -1 : 0))
  return {
    devices: own,
    inUse: own.filter((d) => d.status === '使用中'),
    records: ownRecords,
    depositHeld: own.reduce((sum, d) => sum + d.deposit, 0),
    openApplications: ownRecords.filter((r) => r.status === '待确认' || r.status === '待验收')
      .length,
  }
}

/** What a record moved: "{units} 台", or the device ids when it names no unit count. */
export function loanRecordUnits(record: Pick<LoanRecord, 'units' | 'deviceIds'>): string {
  return record.units > 0 ? `${record.units} 台` : record.deviceIds.join(' / ')
}

const NOTE_EXAMPLE = '如 DA-3001'

/** The transfer remark instruction with its example agent number replaced by the agent's own. */
export function personalTransferNote(note: string, agentId: string): string {
  // before the profile has loaded the example is better than an empty number
  if (agentId === '' || !note.includes(NOTE_EXAMPLE)) return note
  return note.replace(NOTE_EXAMPLE, () => agentId)
}

/** An account number in groups of four: "5719 1234 5610 801", whatever blanks it came with. */
export function accountNoInFours(accountNo: string): string {
  return accountNo.replace(/\s+/g, '').replace(/(.{4})(?=.)/gu, '$1 ')
}

/*
 * Turns untyped payloads into the typed income, settlement, withdrawal, reward, invoice and
 * account records. Each normalizer passes its input through asPayload and builds a new object
 * field by field, so one bad field takes its fallback without spoiling the rest, and unknown keys
 * are left behind. Optional fields without a value are removed by dropAbsent instead of staying as
 * undefined keys. Payees, deposit accounts and account changes lacking the text that identifies
 * them are refused as a whole, with undefined or null.
 */
import {
  asPayload,
  clipStamp,
  dropAbsent,
  finiteOr,
  listOf,
  nonEmptyText,
  optionalText,
  text,
} from './normalize'

/** The partner's commission figures. */
export interface IncomeSummary {
  /** Commission rate (fraction). */
  rate: number
  consumptionMonth: number
  incomeMonth: number
  /**
   * The gross sum from which withdrawableDecimal subtracts each withdrawal. It must not already be
   * reduced by them, or they would be taken off twice.
   */
  matured: number
  withdrawing: number
  /**
   * pendingAmount adds this to devRewardPending, so it counts as commission still to mature, not
   * as money paid out.
   */
  settled: number
  /** Days until commission matures. */
  matureDays: number
  incomeTotal: number
  devRewardPaid: number
  devRewardPending: number
}

export type SettlementStatus = '已结算' | '结算中'

export interface Settlement {
  /** YYYY-MM */
  month: string
  consumption: number
  income: number
  status: SettlementStatus
  settledDate?: string
}

export type WithdrawalStatus = '待开票' | '开票待确认' | '已到账'

export interface Withdrawal {
  id: string
  amount: number
  date: string
  status: WithdrawalStatus
  invoiceNo?: string
  /** The invoice handed in (the address `uploadFile` returned). */
  invoiceFile?: string
  /**
   * Left out, not empty, when the payload has no arrival date, so the presence of the key can be
   * tested.
   */
  arriveDate?: string
  /** The receiving account in force when the withdrawal was made, which it is paid into. */
  payee?: WithdrawalPayee
}

export interface WithdrawalPayee {
  name: string
  bank: string
  /** The last digits of the account number. */
  tail: string
}

export type DevRewardStatus = '已到账' | '待到账'

export interface DevReward {
  id: string
  /** The developed party. */
  targetName: string
  amount: number
  status: DevRewardStatus
  date: string
}

/** The platform company's invoicing details, put on the partner's invoice. */
export interface InvoiceInfo {
  title: string
  taxNo: string
  bank: string
  account: string
  address: string
  phone: string
}

/** The partner's receiving bank account for withdrawals. */
export interface DepositAccount {
  /** Account holder. */
  name: string
  bank: string
  /** Last digits of the account number. */
  tail: string
  accountNo: string
}

/** A pending request to change the receiving account. */
export interface AccountChange {
  approvalNo: string
  submittedAt: string
  /**
   * Null when the requested account has no holder name; the change itself still stands.
   */
  account: DepositAccount | null
}

/** A missing, non-number or non-finite figure (`1e999` parses to Infinity) reads 0. */
function figure(value: unknown): number {
  return finiteOr(value)
}

/**
 * matureDays has its own fallback of 30, while the other fields go through `figure` and fall back
 * to 0. A given 0 or negative number is finite and is kept.
 */
export function normalizeIncome(value: unknown): IncomeSummary {
  const p = asPayload(value)
  return {
    rate: figure(p.rate),
    consumptionMonth: figure(p.consumptionMonth),
    incomeMonth: figure(p.incomeMonth),
    matured: figure(p.matured),
    withdrawing: figure(p.withdrawing),
    settled: figure(p.settled),
    matureDays: finiteOr(p.matureDays, 30),
    incomeTotal: figure(p.incomeTotal),
    devRewardPaid: figure(p.devRewardPaid),
    devRewardPending: figure(p.devRewardPending),
  }
}

/**
 * Runs the normalizer on undefined, so the fallbacks are stated in one place.
 */
export function defaultIncome(): IncomeSummary {
  return normalizeIncome(undefined)
}

/**
 * Takes only the exact text 已结算 as settled; an unknown or missing status reads 结算中, so a month is
 * not shown as settled by mistake.
 */
export function normalizeSettlement(value: unknown): Settlement {
  const p = asPayload(value)
  return dropAbsent({
    month: text(p.month),
    consumption: finiteOr(p.consumption),
    income: finiteOr(p.income),
    status: p.status === '已结算' ? '已结算' : '结算中',
    settledDate: optionalText(p.settledDate),
  })
}

/**
 * Payload codes and their display texts. A plain object also inherits keys such as `toString`, so
 * look codes up with Object.hasOwn.
 */
const withdrawalStatusByCode: Record<string, WithdrawalStatus> = {
  pending_invoice: '待开票',
  invoice_confirm: '开票待确认',
  paid: '已到账',
}

export function normalizeWithdrawal(value: unknown): Withdrawal {
  const p = asPayload(value)
  const code = typeof p.status === 'string' ? p.status : ''
  // Absence is settled before clipping: clipStamp turns a missing value into an empty text, which
  // dropAbsent would not see as absent.
  const arrive = nonEmptyText(p.arriveDate)
  return dropAbsent({
    id: text(p.id),
    amount: finiteOr(p.amount),
    date: clipStamp(p.date),
    status: Object.hasOwn(withdrawalStatusByCode, code) ? withdrawalStatusByCode[code] : '待开票',
    invoiceNo: optionalText(p.invoiceNo),
    invoiceFile: nonEmptyText(p.invoiceFile),
    arriveDate: arrive === undefined ? undefined : clipStamp(arrive),
    payee: normalizePayee(p.payee),
  })
}

/**
 * Null and lists both have typeof 'object', hence the separate checks. The tail keeps the last
 * four digits whatever the separators, and stays shorter when there are fewer than four.
 */
function normalizePayee(value: unknown): WithdrawalPayee | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined
  const p = asPayload(value)
  const name = text(p.name)
  if (name === '') return undefined
  return { name, bank: text(p.bank), tail: text(p.tail).replace(/\D/g, '').slice(-4) }
}

/**
 * The status arrives as display text, not as a withdrawal code, so 'paid' reads 待到账. The date is
 * taken over without clipping.
 */
export function normalizeDevReward(value: unknown): DevReward {
  const p = asPayload(value)
  return {
    id: text(p.id),
    targetName: text(p.targetName),
    amount: figure(p.amount),
    status: p.status === '已到账' ? '已到账' : '待到账',
    date: text(p.date),
  }
}

export function normalizeDevRewards(value: unknown): DevReward[] {
  return listOf(value, normalizeDevReward)
}

export function normalizeInvoiceInfo(value: unknown): InvoiceInfo {
  const p = asPayload(value)
  return {
    title: text(p.title),
    taxNo: text(p.taxNo),
    bank: text(p.bank),
    account: text(p.account),
    address: text(p.address),
    phone: text(p.phone),
  }
}

export function defaultInvoiceInfo(): InvoiceInfo {
  return normalizeInvoiceInfo(undefined)
}

/**
 * Null without a holder name, whatever else is given. The tail and the full number are read
 * separately; neither is derived from the other.
 */
export function normalizeDepositAccount(value: unknown): DepositAccount | null {
  const p = asPayload(value)
  const name = nonEmptyText(p.name)
  if (name === undefined) return null
  return { name, bank: text(p.bank), tail: text(p.tail), accountNo: text(p.accountNo) }
}

/**
 * Callers have two nulls to expect: the whole change without an approval number, and its account
 * without a holder name.
 */
export function normalizeAccountChange(value: unknown): AccountChange | null {
  const p = asPayload(value)
  const approvalNo = nonEmptyText(p.approvalNo)
  if (approvalNo === undefined) return null
  return {
    approvalNo,
    submittedAt: text(p.submittedAt),
    account: normalizeDepositAccount(p.account),
  }
}

import type { Contract, ContractCategory, ContractStatus } from './contract'
import { formatMoney } from './format'
import type { Tone } from './labels'

interface StatusEntry {
  label: string
  tone: Tone
  /** Waiting for the partner's signature. */
  toSign: boolean
  /** Waiting for something from the partner or the platform. */
  toHandle: boolean
  /** A stage of an equity subscription's payment. */
  equityPayment: boolean
}

export const contractStatusTable: Record<ContractStatus, StatusEntry> = {
  pending: { label: '待签署', tone: 'amber', toSign: true, toHandle: true, equityPayment: false },
  signed: { label: '已签署', tone: 'teal', toSign: false, toHandle: false, equityPayment: false },
  pendingPayment: {
    label: '待出资',
    tone: 'amber',
    toSign: false,
    toHandle: true,
    equityPayment: true,
  },
  pendingReview: {
    label: '待审核',
    tone: 'azure',
    toSign: false,
    toHandle: true,
    equityPayment: true,
  },
  effective: { label: '已生效', tone: 'teal', toSign: false, toHandle: false, equityPayment: true },
  forfeited: {
    label: '已逾期',
    tone: 'coral',
    toSign: false,
    toHandle: false,
    equityPayment: true,
  },
  expired: { label: '已到期', tone: 'gray', toSign: false, toHandle: false, equityPayment: false },
}

export const contractCategoryBadges: Record<ContractCategory, { label: string; tone: Tone }> = {
  business: { label: '商务合作', tone: 'teal' },
  equity: { label: '股权认购', tone: 'gold' },
}

const statusNotes: Partial<Record<ContractStatus, string>> = {
  pendingPayment: '请在截止日前完成出资并联系平台财务登记到账；逾期视为放弃本轮资格。',
  pendingReview: '财务已登记到账，等待平台审核确认。',
  effective: '出资已完成，本合同生效。',
  forfeited: '已超过出资期限，本轮资格已失效。如款项已在途，请联系平台处理。',
}

/** The note of the payment box; empty for the statuses that have none. */
export function contractStatusNote(status: ContractStatus): string {
  return statusNotes[status] ?? ''
}

/** The number by which a contract is named: its code, or its id without one. */
/** The amount in money form; "—" when it is missing or 0. */
export function contractAmountText(amount: number | undefined): string {
  return amount ? formatMoney(amount) : '—'
}

export function contractNumber(contract: Pick<Contract, 'id' | 'code'>): string {
  return contract.code ? contract.code : contract.id
}

/** "{n} 份待签署", else "{m} 份待处理", else "全部已签署"; amber while anything waits. */
export function contractsBadge(contracts: readonly Pick<Contract, 'status'>[]): {
  text: string
  tone: Tone
} {
  const toSign = contracts.filter((c) => contractStatusTable[c.status].toSign).length
  const toHandle = contracts.filter((c) => contractStatusTable[c.status].toHandle).length
  const tone: Tone = toHandle > 0 ? 'amber' : 'teal'
  if (toSign > 0) return { text: `${toSign} 份待签署`, tone }
  if (toHandle > 0) return { text: `${toHandle} 份待处理`, tone }
  return { text: '全部已签署', tone }
}

export interface ProgressStep {
  label: string
  desc?: string
}

function step(label: string, desc?: string): ProgressStep {
  return desc ? { label, desc } : { label }
}

/** The road of a contract so far, oldest step first; the last one is where it stands. */
export function contractProgressSteps(contract: Contract): ProgressStep[] {
  const steps = [
    step('合同生成', contract.createdAt),
    step(contract.status === 'pending' ? '等待签署' : '完成签署', contract.signedAt),
  ]
  switch (contract.status) {
    case 'pendingPayment':
      steps.push(step('待出资', contract.payDueAt ? `${contract.payDueAt} 前完成` : undefined))
      break
    case 'pendingReview':
      steps.push(step('已登记出资', contract.paidAt), step('等待平台审核'))
      break
    case 'effective':
      steps.push(step('已登记出资', contract.paidAt), step('审核通过 · 合同生效'))
      break
    case 'forfeited':
      steps.push(step('逾期未出资 · 放弃本轮资格', contract.payDueAt))
      break
    case 'expired':
      steps.push(step('合同到期', '已到期请联系平台客服续签'))
      break
    default:
      break
  }
  return steps
}

/** The text of the signing confirmation. */
export function contractSignText(contract: Contract): string {
  const base = `《${contract.name}》${contractNumber(contract)} 电子签署即时生效，签署后不可撤销。`
  return contract.category === 'equity'
    ? `${base}签署后需在约定工作日内完成出资，逾期视为放弃本轮资格。`
    : base
}

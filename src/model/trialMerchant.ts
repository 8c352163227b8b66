import {
  asPayload,
  dropAbsent,
  isTrueLike,
  optionalNumber,
  optionalText,
  text,
  textList,
} from './normalize'

export type TrialStatus = 'pending' | 'trialing' | 'converting' | 'expired'

/** A merchant on trial (体验商家). */
export interface TrialMerchant {
  id: string
  name: string
  contact: string
  phone: string
  region: string
  /** Expected monthly spending, yuan. */
  monthlyEstimate?: number
  status: TrialStatus
  /** Day of the trial; screens show 1 when absent. */
  day?: number
  /** The submitting agent's id, one blank, the agent's name. */
  submitter: string
  readonly: boolean
  submittedAt: string
  baseIds: string[]
  industry?: string
  businessDesc?: string
  painPoints?: string
  logoUrl?: string
  /** The initial login of the trial account can be fetched. */
  credentialAvailable: boolean
}

function trialStatus(value: unknown): TrialStatus {
  if (value === 'trialing') return 'trialing'
  if (value === 'converting' || value === 'formal') return 'converting'
  if (value === 'expired') return 'expired'
  return 'pending'
}

export function normalizeTrialMerchant(value: unknown): TrialMerchant {
  const p = asPayload(value)
  return dropAbsent({
    id: text(p.id),
    name: text(p.name),
    contact: text(p.contact),
    phone: text(p.phone),
    region: text(p.region),
    monthlyEstimate: optionalNumber(p.monthlyEstimate),
    status: trialStatus(p.status),
    day: optionalNumber(p.day),
    submitter: text(p.submitter),
    readonly: isTrueLike(p.readonly),
    submittedAt: text(p.submittedAt),
    baseIds: textList(p.baseIds),
    industry: optionalText(p.industry),
    businessDesc: optionalText(p.businessDesc),
    painPoints: optionalText(p.painPoints),
    logoUrl: optionalText(p.logoUrl),
    credentialAvailable: isTrueLike(p.credentialAvailable),
  })
}

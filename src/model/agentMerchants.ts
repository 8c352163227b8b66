import type { TrialMerchantBody } from '../api/types'
import type { ChannelAgent } from './agent'
import { findExperienceCenter } from './experienceCenter'
import type { Merchant } from './merchant'
import { optionalTrimmed } from './merchantSign'
import { isValidPhone, phoneInvalidMessage } from './phone'
import type { AgentProfile } from './profile'
import { trialConversionNote } from './labels'
import { coinAllocatedText, type TrialCoinSettings } from './trialCoins'
import type { TrialMerchant } from './trialMerchant'

/** The submitter text of a trial merchant: the agent's id, one blank, the agent's name. */
export function trialSubmitter(profile: Pick<AgentProfile, 'id' | 'name'>): string {
  return `${profile.id} ${profile.name}`
}

/** Trial merchants submitted by the agent (a prefix test on the submitter text). */
export function ownTrialMerchants(
  trials: readonly TrialMerchant[],
  agentId: string,
): TrialMerchant[] {
  // before the profile has loaded the empty id would be a prefix of every submitter
  if (agentId === '') return []
  return trials.filter((t) => t.submitter.startsWith(agentId))
}

/** Own trial merchants whose name, region or contact holds the search text as typed. */
export function shownTrialMerchants(
  own: readonly TrialMerchant[],
  search: string,
): TrialMerchant[] {
  return own.filter(
    (t) => t.name.includes(search) || t.region.includes(search) || t.contact.includes(search),
  )
}

/**
 * Formal merchants of the page holding the search text in name, industry or region, those still
 * under review first; the order is otherwise kept.
 */
export function shownFormalMerchants(page: readonly Merchant[], search: string): Merchant[] {
  const matching = page.filter(
    (m) =>
      !m.isExperienceCenter &&
      (m.name.includes(search) || m.industry.includes(search) || m.region.includes(search)),
  )
  return [
    ...matching.filter((m) => m.signStatus !== undefined),
    ...matching.filter((m) => m.signStatus === undefined),
  ]
}

/**
 * The experience centre of the merchant screen. The agent's merchant list holds only merchants
 * the agent developed itself, so a centre shared within the operator appears only among the
 * portal's merchants, where the home reply put it; the page is asked first for a fresher record.
 */
export function agentMerchantCenter(
  page: readonly Merchant[],
  portal: readonly Merchant[],
  agents: readonly ChannelAgent[],
  profile: Pick<AgentProfile, 'id' | 'superiorId'>,
): Merchant | undefined {
  return (
    findExperienceCenter(page, agents, profile) ?? findExperienceCenter(portal, agents, profile)
  )
}

/** The line under a trial merchant's contact, by status. */
export function trialStatusLine(
  trial: Pick<TrialMerchant, 'status' | 'submittedAt'>,
  coins: TrialCoinSettings,
): string {
  switch (trial.status) {
    case 'pending':
      return `提交于 ${trial.submittedAt} · 等待平台审核`
    case 'trialing':
      return `${coinAllocatedText(coins)} · 体验期无限期`
    case 'converting':
      return `已付费 · 待平台审核转正 · ${trialConversionNote}`
    default:
      return '体验期满未转正 · 账户已失效'
  }
}

export interface TrialForm {
  name: string
  contact: string
  phone: string
  region: string
  /** As typed in the number field. */
  monthlyEstimate: string
  industry: string
  businessDesc: string
  painPoints: string
  logoUrl: string
}

export const emptyTrialForm: TrialForm = {
  name: '',
  contact: '',
  phone: '',
  region: '',
  monthlyEstimate: '',
  industry: '',
  businessDesc: '',
  painPoints: '',
  logoUrl: '',
}

/** The first failing check of the trial form, or null when it may be sent. */
export function trialFormProblem(form: TrialForm): string | null {
  if (!form.name || !form.contact || !form.phone || !form.region) {
    return '请填写店名 / 联系人 / 手机号 / 区域'
  }
  if (form.industry.trim() === '') return '请填写行业（平台据此生成推荐底座与宣传物料）'
  if (!isValidPhone(form.phone)) return phoneInvalidMessage
  return null
}

function optionalNumber(value: string): number | undefined {
  if (value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The trial merchant as sent to the server; optional fields left empty are not sent. */
export function trialBody(form: TrialForm): TrialMerchantBody {
  const body: TrialMerchantBody = {
    name: form.name,
    contact: form.contact,
    phone: form.phone,
    region: form.region,
    industry: form.industry.trim(),
  }
  const estimate = optionalNumber(form.monthlyEstimate)
  if (estimate !== undefined) body.monthlyEstimate = estimate
  const businessDesc = optionalTrimmed(form.businessDesc)
  if (businessDesc !== undefined) body.businessDesc = businessDesc
  const painPoints = optionalTrimmed(form.painPoints)
  if (painPoints !== undefined) body.painPoints = painPoints
  if (form.logoUrl !== '') body.logoUrl = form.logoUrl
  return body
}

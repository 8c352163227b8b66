import type { MerchantSignBody } from '../api/types'
import type { Merchant } from './merchant'
import { isValidPhone, phoneInvalidMessage } from './phone'

// The formal merchant signing is one form for operators and agents; only the sheets around it differ.

export interface SignForm {
  name: string
  contact: string
  phone: string
  region: string
  category: string
  businessDesc: string
  painPoints: string
}

export const emptySignForm: SignForm = {
  name: '',
  contact: '',
  phone: '',
  region: '',
  category: '',
  businessDesc: '',
  painPoints: '',
}

/** The first failing check of the signing form, or null when it may be sent. */
export function signFormProblem(form: SignForm): string | null {
  if (!form.name || !form.contact || !form.phone || !form.region) {
    return '请填写店名 / 联系人 / 手机号 / 所在城市'
  }
  if (form.category.trim() === '') return '请填写行业（平台据此为该商家推荐底座）'
  if (!isValidPhone(form.phone)) return phoneInvalidMessage
  return null
}

/** The signing request; nobody picks an owner: the server records the submitting account. */
export function signBody(form: SignForm): MerchantSignBody {
  const body: MerchantSignBody = {
    name: form.name,
    city: form.region,
    category: form.category.trim(),
    contact: form.contact,
    phone: form.phone,
    firstChargeTier: 0,
  }
  const businessDesc = optionalTrimmed(form.businessDesc)
  if (businessDesc !== undefined) body.businessDesc = businessDesc
  const painPoints = optionalTrimmed(form.painPoints)
  if (painPoints !== undefined) body.painPoints = painPoints
  return body
}

/** Typed text without its outer spaces, or absent when nothing is left. */
export function optionalTrimmed(value: string): string | undefined {
  const trimmed = value.trim()
  return trimmed === '' ? undefined : trimmed
}

/**
 * The merchant whose signing of this shop is still in the platform's review: the same name
 * (outer blanks aside) in the same city, with a `signStatus`. A second signing of it would only
 * give the platform two reviews of one shop.
 */
export function signingInReview(
  merchants: readonly Pick<Merchant, 'name' | 'region' | 'signStatus'>[],
  body: Pick<MerchantSignBody, 'name' | 'city'>,
): boolean {
  const name = body.name.trim()
  return merchants.some(
    (m) => Boolean(m.signStatus) && m.name.trim() === name && m.region === body.city,
  )
}

export const signingInReviewMessage = (name: string) =>
  `「${name.trim()}」已提交签约，正在平台审核中，请勿重复提交`

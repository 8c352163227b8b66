import type { MerchantSignBody } from '../api/types'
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

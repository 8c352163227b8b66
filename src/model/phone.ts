export const phoneInvalidMessage = '请填写正确的 11 位手机号'

/** A mainland mobile number: 1, then 3–9, then nine digits; surrounding blanks are ignored. */
export function isValidPhone(value: string | null | undefined): boolean {
  return /^1[3-9][0-9]{9}$/.test((value ?? '').trim())
}

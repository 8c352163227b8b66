import { ApiError } from '../api/ApiError'

const HAN = /[\u4e00-\u9fa5]/

/** The text shown when the authentication service refuses a password change. */
export function passwordErrorText(error: unknown): string {
  const text = error instanceof ApiError ? error.message : ''
  if (/invalid password|incorrect password/i.test(text)) return '原口令不正确，请重新输入'
  if (HAN.test(text)) return text
  return '修改口令失败，请稍后再试'
}

/*
 * Table test for the text a user sees after a failed password change.
 */
import { describe, expect, it } from 'vitest'
import { ApiError } from '../api/ApiError'
import { passwordErrorText } from './passwordErrorText'

describe('passwordErrorText', () => {
  // Each row holds a label, the thrown value and the expected text. The last two rows pin that
  // only an `ApiError` has its message read: Chinese text in a plain Error, or the matching words
  // in a bare string, give the general text.
  const cases: Array<[string, unknown, string]> = [
    ['"Invalid password"', new ApiError('Invalid password', -1, 400), '原口令不正确，请重新输入'],
    [
      '"INCORRECT PASSWORD" in a sentence',
      new ApiError('Error: INCORRECT PASSWORD given', -1, 400),
      '原口令不正确，请重新输入',
    ],
    ['a Chinese message', new ApiError('口令过于简单', -1, 400), '口令过于简单'],
    ['an English message', new ApiError('Too many requests', -1, 429), '修改口令失败，请稍后再试'],
    ['an empty message', new ApiError('', -1, 500), '修改口令失败，请稍后再试'],
    ['a plain Error with Chinese text', new Error('网络错误'), '修改口令失败，请稍后再试'],
    ['a non-error value', 'invalid password', '修改口令失败，请稍后再试'],
  ]
  it.each(cases)('%s → %s', (_case, error, text) => expect(passwordErrorText(error)).toBe(text))
})

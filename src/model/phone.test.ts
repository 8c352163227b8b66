/*
 * Checks which texts pass as a mobile number: outer blanks are trimmed, while inner blanks,
 * letters, a wrong length or second digit, null and undefined fail.
 */
import { describe, expect, it } from 'vitest'
import { isValidPhone, phoneInvalidMessage } from './phone'

describe('isValidPhone', () => {
  it.each([
    ['13800138000', true],
    ['  13800138000  ', true],
    ['19912345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    ['138 0013 8000', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is valid: %s', (value, expected) => {
    expect(isValidPhone(value)).toBe(expected)
  })

  it('has the message forms show', () => {
    expect(phoneInvalidMessage).toBe('请填写正确的 11 位手机号')
  })
})

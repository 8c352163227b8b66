/*
 * Tests the store's small pure helpers: the choice of error text, the time stamps, the current
 * profile and the contract key. They take their input as arguments, so no store is set up, and
 * fixed dates or a fake clock stand in for the real time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import { makeAgentProfile, makeOperatorProfile } from '../test/fixtures'
import {
  chineseMessage,
  contractKindKey,
  currentMonth,
  currentProfile,
  nowMinute,
  nowStamp,
} from './helpers'

afterEach(() => {
  // Needed after the contract key case, which installs a fake clock.
  vi.useRealTimers()
})

describe('chineseMessage', () => {
  // The last two rows hold Chinese text and still give the fallback, because only an `ApiError`
  // message is used.
  const cases: Array<[string, unknown, string]> = [
    ['a Chinese server message', new ApiError('余额不足', 4001, 200), '余额不足'],
    ['an English server message', new ApiError('Insufficient balance', 4001, 200), '兜底'],
    ['an empty message', new ApiError('', -1, 500), '兜底'],
    ['a plain Error with Chinese text', new Error('出错了'), '兜底'],
    ['something that is no error', '出错了', '兜底'],
  ]
  it.each(cases)('gives the right text for %s', (_, error, text) =>
    expect(chineseMessage(error, '兜底')).toBe(text),
  )
})

describe('time texts', () => {
  it('writes local month, stamp and minute in the server form', () => {
    // Months count from 0, so 4 is May. The single digits 7, 9 and 5 show the padding, and the 30
    // seconds are dropped.
    const at = new Date(2024, 4, 7, 9, 5, 30)
    expect(currentMonth(at)).toBe('2024-05')
    expect(nowStamp(at)).toBe('2024-05-07 09:05')
    expect(nowMinute(at).slice(0, 5)).toBe('2024-')
  })
})

describe('currentProfile', () => {
  it('gives the profile of the role, or a stable default before the first load', () => {
    const op = makeOperatorProfile({ id: 'OP-1' })
    const da = makeAgentProfile({ id: 'DA-1' })
    expect(currentProfile({ role: 'operator', operatorProfile: op, agentProfile: da })).toBe(op)
    expect(currentProfile({ role: 'agent', operatorProfile: op, agentProfile: da })).toBe(da)
    const empty = { role: null, operatorProfile: null, agentProfile: null }
    // `toBe` compares identity: a new default on each call would look like a change to selectors.
    expect(currentProfile(empty)).toBe(currentProfile(empty))
    // With no profile loaded, the role still decides which default is given.
    expect(currentProfile({ ...empty, role: 'agent' }).rate).toBe(0.12)
  })
})

describe('contractKindKey', () => {
  it('keeps the roles apart for the same kind word', () => {
    expect(contractKindKey('operator', 'brand')).not.toBe(contractKindKey('agent', 'brand'))
    expect(contractKindKey('agent', 'dev')).not.toBe(contractKindKey('agent', 'brand'))
  })

  it('gives the same key for the same role and kind, whenever it is asked', () => {
    vi.useFakeTimers()
    const key = contractKindKey('agent', 'dev')
    expect(key).not.toBe('')
    // Moving the clock on a minute shows that the key does not depend on the time it is made.
    vi.advanceTimersByTime(60_000)
    expect(contractKindKey('agent', 'dev')).toBe(key)
  })
})

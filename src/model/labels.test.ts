/*
 * Pins the texts and tones that statuses are shown with, and the few table entries that depend on
 * one another or on their order.
 */
import { describe, expect, it } from 'vitest'
import { makeTrialMerchant } from '../test/fixtures'
import {
  agentAgreementNames,
  merchantStatusTone,
  rankingKeys,
  withdrawalStatusTones,
} from './labels'
import { trialStatusBadge } from './trialStatus'

describe('trialStatusBadge', () => {
  // A trial without a day count reads as day 1, so the badge has no gap in its text.
  it.each([
    [{ status: 'trialing', day: 3 }, '体验中 · 第3天', 'teal'],
    [{ status: 'trialing', day: undefined }, '体验中 · 第1天', 'teal'],
    [{ status: 'pending' }, '待审核', 'amber'],
    [{ status: 'converting' }, '待转正', 'azure'],
    [{ status: 'expired' }, '体验失效', 'gray'],
  ] as const)('%j reads %s in %s', (over, text, tone) => {
    expect(trialStatusBadge(makeTrialMerchant(over))).toEqual({ text, tone })
  })
})

describe('merchantStatusTone', () => {
  // 已静默 stands for the fallback: merchantStatusTone gives gray to any text it does not know.
  it.each([
    ['服务中', 'teal'],
    ['待首采', 'amber'],
    ['已静默', 'gray'],
  ])('%s is %s', (status, tone) => expect(merchantStatusTone(status)).toBe(tone))
})

describe('fixed tables', () => {
  it('gives district agents the dev agreement', () => {
    // Compares the two entries with each other, so the wording may change as long as both change
    // together.
    expect(agentAgreementNames.district).toBe(agentAgreementNames.dev)
  })

  it('ranks in the order 商家数量, 本月消费, 累计消耗', () => {
    expect(rankingKeys.map((k) => [k.key, k.field])).toEqual([
      ['商家数量', 'merchants'],
      ['本月消费', 'monthConsume'],
      ['累计消耗', 'totalConsume'],
    ])
  })

  it('tones withdrawals by their status', () => {
    expect(withdrawalStatusTones).toEqual({ 待开票: 'amber', 开票待确认: 'azure', 已到账: 'teal' })
  })
})

/*
 * Pins the texts and ordering behind the merchant detail screen: which timeline node a trial
 * status leads to, how consumptions are sorted, and how a rate and an estimate are shown. The
 * functions are pure, so each case stands alone.
 */
import { describe, expect, it } from 'vitest'
import { makeConsumption, makeTrialMerchant } from '../test/fixtures'
import {
  consumptionsNewestFirst,
  hasEstimate,
  ratePercentText,
  trialTimeline,
} from './merchantDetail'

const coins = { coinBase: 2, coinScan: 500 }

describe('trialTimeline', () => {
  // Columns are status, day, current index, trial text and end text. Index 2, the coin allocation,
  // is not reached by any status: a trial goes from review at 1 straight to 3. A missing day reads
  // as day 1.
  const cases: Array<[string, number | undefined, number, string | undefined, string]> = [
    ['pending', undefined, 1, undefined, '付费转正 / 体验失效 · 付费后转正为正式商家'],
    ['trialing', 12, 3, '体验中 · 第 12 天', '付费转正 / 体验失效 · 付费后转正为正式商家'],
    ['trialing', undefined, 3, '体验中 · 第 1 天', '付费转正 / 体验失效 · 付费后转正为正式商家'],
    ['converting', undefined, 4, undefined, '付费转正 · 已付费 · 待平台审核转正'],
    ['expired', undefined, 4, undefined, '体验失效 · 账户已失效'],
  ]
  it.each(cases)('%s (day %s) is at node %i', (status, day, current, trialDesc, endDesc) => {
    // The table types status as a plain string, so the cast lets it through and the compiler will
    // not catch a misspelt one.
    const trial = makeTrialMerchant({
      status: status as never,
      day,
      submittedAt: '2026-12-01 10:00',
      submitter: 'DA-3001 金水区开发代理',
    })
    const timeline = trialTimeline(trial, coins)
    expect(timeline.current).toBe(current)
    expect(timeline.nodes.map((n) => n.label)).toEqual([
      '提交体验商家账户',
      '平台审核',
      '云仓自动配 2 底座币 + 500 识别币',
      '体验期（无限期）',
      '终态',
    ])
    expect(timeline.nodes[0].desc).toBe('2026-12-01 10:00 · DA-3001 金水区开发代理')
    expect(timeline.nodes[1].desc).toBe(
      status === 'pending' ? '待平台审核 · 审核通过后生效' : '审核通过 · 账户生效',
    )
    expect(timeline.nodes[3].desc).toBe(trialDesc)
    expect(timeline.nodes[4].desc).toBe(endDesc)
  })
})

describe('consumptionsNewestFirst', () => {
  // Entries a and c share a date, so the index tie-break must leave a ahead of c.
  it('orders by date text, newest first, keeping equal dates in their order', () => {
    const entries = [
      makeConsumption({ id: 'a', date: '2026-11-02' }),
      makeConsumption({ id: 'b', date: '2026-12-01' }),
      makeConsumption({ id: 'c', date: '2026-11-02' }),
      makeConsumption({ id: 'd', date: '2026-12-09' }),
    ]
    expect(consumptionsNewestFirst(entries).map((e) => e.id)).toEqual(['d', 'b', 'a', 'c'])
  })
})

describe('figures', () => {
  it.each([
    [0.2, '20'],
    [0.15, '15'],
    [0.125, '12.5'],
  ])('rate %s reads %s', (rate, text) => expect(ratePercentText(rate)).toBe(text))

  // An estimate of 0 counts as not filled in, just like an absent one.
  it.each([
    [undefined, false],
    [0, false],
    [8000, true],
  ])('estimate %s is shown: %s', (n, shown) => expect(hasEstimate(n)).toBe(shown))
})

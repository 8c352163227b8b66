/*
 * Runs each settings object through all three wording functions, since the two sentences wrap the
 * text of the first.
 */
import { describe, expect, it } from 'vitest'
import { coinAllocatedText, coinAutoAllocText, trialCoinText } from './trialCoins'

describe('trial coin wording', () => {
  // Zero and absent differ: a 0 drops its part, and two zeros give the no-coins sentence, while
  // null or a missing key keeps its part with a dash.
  it.each([
    [{ coinBase: 0, coinScan: 0 }, '', '云仓只开通不配币', '云仓只开通不配币'],
    [{ coinBase: 2, coinScan: 0 }, '2 底座币', '云仓自动配 2 底座币', '云仓已配 2 底座币'],
    [
      { coinBase: 0, coinScan: 1000 },
      '1000 识别币',
      '云仓自动配 1000 识别币',
      '云仓已配 1000 识别币',
    ],
    [
      { coinBase: 2, coinScan: 500 },
      '2 底座币 + 500 识别币',
      '云仓自动配 2 底座币 + 500 识别币',
      '云仓已配 2 底座币 + 500 识别币',
    ],
    [
      { coinBase: null, coinScan: null },
      '— 底座币 + — 识别币',
      '云仓自动配 — 底座币 + — 识别币',
      '云仓已配 — 底座币 + — 识别币',
    ],
    [{}, '— 底座币 + — 识别币', '云仓自动配 — 底座币 + — 识别币', '云仓已配 — 底座币 + — 识别币'],
  ])('%j', (trial, text, auto, allocated) => {
    expect(trialCoinText(trial)).toBe(text)
    expect(coinAutoAllocText(trial)).toBe(auto)
    expect(coinAllocatedText(trial)).toBe(allocated)
  })
})

/*
 * Checks the consumption sums, and the commission worked out from them, against three small
 * merchants. Two belong to agent A-1 and one to A-2, so the agent sums show both what is added and
 * what is left out. One accessory entry is in the data to prove that it stays out of the totals.
 */
import { describe, expect, it } from 'vitest'
import { commission, entryCommission } from './commission'
import {
  agentMonthConsumption,
  agentTotalConsumption,
  countsForCommission,
  merchantMonthConsumption,
  merchantsOfAgent,
  merchantTotalConsumption,
} from './consumption'
import { makeConsumption, makeMerchant } from '../test/fixtures'

/**
 * M-1 earns 100 in May and 50 in June. The accessory's 30 also falls in May, so a May sum of 130
 * would mean that the accessory rule is not applied.
 */
const shop = makeMerchant({
  id: 'M-1',
  agentId: 'A-1',
  consumptions: [
    makeConsumption({ type: '底座采购', amount: 100, date: '2024-05-31' }),
    makeConsumption({ type: '识别次数', amount: 50, date: '2024-06-01 09:00' }),
    makeConsumption({ type: '周边配套', amount: 30, date: '2024-05-02' }),
  ],
})
const second = makeMerchant({
  id: 'M-2',
  agentId: 'A-1',
  consumptions: [makeConsumption({ type: '识别次数', amount: 20, date: '2024-05-10' })],
})
const other = makeMerchant({
  id: 'M-3',
  agentId: 'A-2',
  consumptions: [makeConsumption({ type: '底座采购', amount: 999, date: '2024-05-10' })],
})
const merchants = [shop, second, other]

describe('countsForCommission', () => {
  it.each([
    ['底座采购', true],
    ['识别次数', true],
    ['周边配套', false],
  ] as const)('%s earns commission: %s', (type, expected) => {
    expect(countsForCommission(makeConsumption({ type }))).toBe(expected)
  })
})

describe('merchant sums', () => {
  it('sums the earning entries only', () => {
    expect(merchantTotalConsumption(merchants, 'M-1')).toBe(150)
  })

  // The June entry carries a time, '2024-06-01 09:00', and still counts, because only its start is
  // compared with '2024-06'.
  it('counts an entry for its month by the prefix of its date', () => {
    expect(merchantMonthConsumption(merchants, 'M-1', '2024-05')).toBe(100)
    expect(merchantMonthConsumption(merchants, 'M-1', '2024-06')).toBe(50)
    expect(merchantMonthConsumption(merchants, 'M-1', '2024-07')).toBe(0)
  })

  it('gives 0 for a merchant that is not in the list', () => {
    expect(merchantTotalConsumption(merchants, 'M-9')).toBe(0)
    expect(merchantMonthConsumption(merchants, 'M-9', '2024-05')).toBe(0)
  })

  // The lookup stops at the first match, so the twin's 7 is neither added to the 150 nor returned
  // instead of it.
  it('uses the first merchant with the id', () => {
    const twin = makeMerchant({ id: 'M-1', consumptions: [makeConsumption({ amount: 7 })] })
    expect(merchantTotalConsumption([shop, twin], 'M-1')).toBe(150)
  })
})

describe('agent sums', () => {
  it('lists the agent merchants in list order', () => {
    expect(merchantsOfAgent(merchants, 'A-1').map((m) => m.id)).toEqual(['M-1', 'M-2'])
  })

  // The total is 100 + 50 from M-1 plus 20 from M-2. For May it is 100 + 20, as the June entry
  // drops out.
  it('sums over the agent merchants', () => {
    expect(agentTotalConsumption(merchants, 'A-1')).toBe(170)
    expect(agentMonthConsumption(merchants, 'A-1', '2024-05')).toBe(120)
  })

  it('gives 0 for an agent without merchants', () => {
    expect(agentTotalConsumption(merchants, 'A-9')).toBe(0)
    expect(agentMonthConsumption(merchants, 'A-9', '2024-05')).toBe(0)
  })
})

describe('commission', () => {
  it('is the earning consumption times the rate, unrounded', () => {
    // 150 × 0.12 is 18, compared with a tolerance because a floating-point product can miss the
    // exact decimal.
    expect(commission(merchantTotalConsumption(merchants, 'M-1'), 0.12)).toBeCloseTo(18, 10)
    // Both sides do the same multiplication, so exact equality holds; rounding to cents inside
    // commission would give 1.5 and fail.
    expect(commission(10.01, 0.15)).toBe(10.01 * 0.15)
  })

  it('gives no commission for an accessory entry', () => {
    // The result is null rather than 0, which sets an entry that can't earn apart from one whose
    // commission comes to 0.
    expect(entryCommission(makeConsumption({ type: '周边配套', amount: 30 }), 0.2)).toBeNull()
    expect(entryCommission(makeConsumption({ type: '底座采购', amount: 100 }), 0.2)).toBe(20)
  })
})

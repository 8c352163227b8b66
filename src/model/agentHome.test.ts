/*
 * Checks the figures on an agent's home: commission, the place in the header, the income bars with
 * their scale, and the devices in use. The functions take plain records and return plain values,
 * so each case builds a few fixtures and compares the result without a store.
 */
import { describe, expect, it } from 'vitest'
import {
  agentCommission,
  agentHomePlace,
  devicesOnLoan,
  incomeBars,
  incomeScale,
} from './agentHome'
import {
  makeAgentProfile,
  makeConsumption,
  makeLoanDevice,
  makeMerchant,
  makeSettlement,
} from '../test/fixtures'

describe('agentCommission', () => {
  const profile = makeAgentProfile({ id: 'A-1', rate: 0.12 })

  it('multiplies this month earning consumption by the rate and leaves accessories out', () => {
    // Only the 1000 counts for the month, giving 1000 × 0.12 = 120: the 500 is for accessories and
    // the 200 falls in the month before. The total adds that 200 but still no accessories, so
    // (1000 + 200) × 0.12 = 144.
    const merchants = [
      makeMerchant({
        id: 'M-1',
        agentId: 'A-1',
        consumptions: [
          makeConsumption({ date: '2024-05-03', type: '底座采购', amount: 1000 }),
          makeConsumption({ date: '2024-05-04', type: '周边配套', amount: 500 }),
          makeConsumption({ date: '2024-04-30', type: '识别次数', amount: 200 }),
        ],
      }),
    ]
    const figures = agentCommission(merchants, profile, '2024-05')
    expect(figures.monthConsumption).toBe(1000)
    // A rate such as 0.12 has no exact binary form, so the products are compared to ten decimals.
    expect(figures.monthCommission).toBeCloseTo(120, 10)
    expect(figures.totalCommission).toBeCloseTo(144, 10)
  })

  it('does not count a shared centre of another agent merged into the merchants', () => {
    // The centre belongs to OP-1 and the profile is A-1, so its 9000 must add to none of the three
    // figures.
    const merchants = [
      makeMerchant({
        id: 'C-1',
        agentId: 'OP-1',
        isExperienceCenter: true,
        consumptions: [makeConsumption({ date: '2024-05-01', amount: 9000 })],
      }),
    ]
    expect(agentCommission(merchants, profile, '2024-05')).toEqual({
      monthConsumption: 0,
      monthCommission: 0,
      totalCommission: 0,
    })
  })
})

describe('agentHomePlace', () => {
  it.each([
    ['dev', '郑州市:金水区'],
    ['district', '郑州中原运营'],
    ['online', '郑州中原运营'],
    ['brand', '郑州中原运营'],
  ] as const)('a %s agent is placed by %s', (kind, place) => {
    // Region and superior are both set and differ, so the result shows which one was chosen.
    const profile = makeAgentProfile({ kind, region: '郑州市:金水区', superior: '郑州中原运营' })
    expect(agentHomePlace(profile)).toBe(place)
  })
})

describe('income bars', () => {
  it('sorts the settlements by month as text and labels each month', () => {
    // Given out of order and across a year change: as text, December of the earlier year still
    // sorts before January, which the bare month labels could not ensure.
    const bars = incomeBars([
      makeSettlement({ month: '2024-05', income: 300, status: '结算中' }),
      makeSettlement({ month: '2023-12', income: 100 }),
      makeSettlement({ month: '2024-01', income: 200 }),
    ])
    expect(bars.map((b) => [b.label, b.value, b.status])).toEqual([
      ['12月', 100, '已结算'],
      ['1月', 200, '已结算'],
      ['5月', 300, '结算中'],
    ])
  })

  // The scale has a floor of 1, so no bars at all, fractions below 1 and negative incomes still
  // give a positive scale.
  it.each([
    [[], 1],
    [[0.4, 0.2], 1],
    [[0, -5], 1],
    [[120, 3400.5, 800], 3400.5],
  ])('the scale of %j is %s', (incomes, scale) => {
    const bars = incomeBars(incomes.map((income) => makeSettlement({ income })))
    expect(incomeScale(bars)).toBe(scale)
  })
})

describe('devicesOnLoan', () => {
  it('counts only the agent devices in use', () => {
    // D-2 drops out by its status and D-3 by its agent, which leaves D-1 and D-4.
    const devices = [
      makeLoanDevice({ id: 'D-1', agentId: 'A-1', status: '使用中' }),
      makeLoanDevice({ id: 'D-2', agentId: 'A-1', status: '待平台验收' }),
      makeLoanDevice({ id: 'D-3', agentId: 'A-2', status: '使用中' }),
      makeLoanDevice({ id: 'D-4', agentId: 'A-1', status: '使用中' }),
    ]
    expect(devicesOnLoan(devices, 'A-1')).toBe(2)
  })
})

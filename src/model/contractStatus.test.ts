/*
 * Pins what each contract status leads to: its table entry, payment note, effect on the badge and
 * progress steps. Case lists typed with ContractStatus drive most of the checks, so a misspelt
 * status is a type error. The other tests cover the contract number, the signing text and the
 * amount, where an empty or missing value takes a fallback.
 */
import { describe, expect, it } from 'vitest'
import { makeContract } from '../test/fixtures'
import type { ContractStatus } from './contract'
import {
  contractAmountText,
  contractNumber,
  contractProgressSteps,
  contractSignText,
  contractStatusNote,
  contractStatusTable,
  contractsBadge,
} from './contractStatus'

describe('contract statuses', () => {
  // The columns are status, label, tone, toSign, toHandle and equityPayment. 'pending' is the one
  // status with both toSign and toHandle set, so it enters both badge counts.
  const rows: Array<[ContractStatus, string, string, boolean, boolean, boolean]> = [
    ['pending', '待签署', 'amber', true, true, false],
    ['signed', '已签署', 'teal', false, false, false],
    ['pendingPayment', '待出资', 'amber', false, true, true],
    ['pendingReview', '待审核', 'azure', false, true, true],
    ['effective', '已生效', 'teal', false, false, true],
    ['forfeited', '已逾期', 'coral', false, false, true],
    ['expired', '已到期', 'gray', false, false, false],
  ]
  it.each(rows)('%s reads %s in %s', (status, label, tone, toSign, toHandle, equity) =>
    expect(contractStatusTable[status]).toEqual({
      label,
      tone,
      toSign,
      toHandle,
      equityPayment: equity,
    }),
  )

  it('has payment notes for the four payment stages only', () => {
    expect(contractStatusNote('pendingReview')).toBe('财务已登记到账，等待平台审核确认。')
    expect(contractStatusNote('signed')).toBe('')
    expect(contractStatusNote('pending')).toBe('')
  })
})

describe('contractsBadge', () => {
  // Signing takes precedence in the text: of 'pending' and 'pendingReview' both need handling, yet
  // the badge reads '1 份待签署'. In the last case it says 2, not 3, because 'pendingPayment' no
  // longer waits for a signature.
  const cases: Array<[ContractStatus[], string, string]> = [
    [[], '全部已签署', 'teal'],
    [['signed', 'effective', 'expired'], '全部已签署', 'teal'],
    [['pending', 'pendingReview'], '1 份待签署', 'amber'],
    [['pendingReview'], '1 份待处理', 'amber'],
    [['pending', 'pending', 'pendingPayment'], '2 份待签署', 'amber'],
  ]
  it.each(cases)('%j → %s', (statuses, text, tone) =>
    expect(contractsBadge(statuses.map((status) => ({ status })))).toEqual({ text, tone }),
  )
})

describe('contract number and signing text', () => {
  it('uses the id when the code is empty', () => {
    expect(contractNumber({ id: 'K-9', code: '' })).toBe('K-9')
    expect(contractNumber({ id: 'K-9', code: 'HT-1' })).toBe('HT-1')
  })

  // The two contracts differ in category alone, so the extra sentence can come from nothing else.
  it('adds the payment sentence for an equity contract only', () => {
    const business = makeContract({ name: '商务协议', code: '', id: 'K-2' })
    expect(contractSignText(business)).toBe('《商务协议》K-2 电子签署即时生效，签署后不可撤销。')
    expect(contractSignText({ ...business, category: 'equity' })).toBe(
      '《商务协议》K-2 电子签署即时生效，签署后不可撤销。签署后需在约定工作日内完成出资，逾期视为放弃本轮资格。',
    )
  })
})

describe('contractProgressSteps', () => {
  // One base holds all the dates for every status. The second step shows signedAt whatever the
  // status, which is why the 'pending' case expects that date beside '等待签署'.
  const base = makeContract({
    createdAt: '2026-01-02 10:00',
    signedAt: '2026-01-03 11:00',
    payDueAt: '2026-02-01',
    paidAt: '2026-01-20 09:00',
  })
  // Where a case gives a label without a description, the description is not checked.
  const cases: Array<[ContractStatus, Array<[string, string?]>]> = [
    [
      'pending',
      [
        ['合同生成', '2026-01-02 10:00'],
        ['等待签署', '2026-01-03 11:00'],
      ],
    ],
    [
      'signed',
      [
        ['合同生成', '2026-01-02 10:00'],
        ['完成签署', '2026-01-03 11:00'],
      ],
    ],
    ['pendingPayment', [['合同生成'], ['完成签署'], ['待出资', '2026-02-01 前完成']]],
    [
      'pendingReview',
      [['合同生成'], ['完成签署'], ['已登记出资', '2026-01-20 09:00'], ['等待平台审核']],
    ],
    ['effective', [['合同生成'], ['完成签署'], ['已登记出资'], ['审核通过 · 合同生效']]],
    ['forfeited', [['合同生成'], ['完成签署'], ['逾期未出资 · 放弃本轮资格', '2026-02-01']]],
    ['expired', [['合同生成'], ['完成签署'], ['合同到期', '已到期请联系平台客服续签']]],
  ]
  it.each(cases)('%s', (status, expected) => {
    const steps = contractProgressSteps({ ...base, status })
    // Comparing the whole label list also fixes the number of steps, so steps[i] below exists for
    // every expected index.
    expect(steps.map((s) => s.label)).toEqual(expected.map(([label]) => label))
    expected.forEach(([, desc], i) => {
      if (desc !== undefined) expect(steps[i].desc).toBe(desc)
    })
  })

  // The due date has to be tested before its suffix is added; otherwise the step would read
  // 'undefined 前完成'.
  it('leaves out absent descriptions', () => {
    const steps = contractProgressSteps(
      makeContract({ status: 'pendingPayment', signedAt: undefined, payDueAt: undefined }),
    )
    expect(steps[1]).toEqual({ label: '完成签署' })
    expect(steps[2]).toEqual({ label: '待出资' })
  })
})

describe('contractAmountText', () => {
  // The amount is tested for truthiness, so 0 shows the dash just as a missing amount does.
  const cases: Array<[number | undefined, string]> = [
    [undefined, '—'],
    [0, '—'],
    [50000, '¥50,000'],
  ]
  it.each(cases)('%s → %s', (amount, text) => expect(contractAmountText(amount)).toBe(text))
})

/*
 * Checks that the loan normalizers give a complete record for any payload, and which value they
 * choose when a status, type or stamp is unknown or missing.
 */
import { describe, expect, it } from 'vitest'
import { loanRecordStatuses, normalizeLoanDevice, normalizeLoanRecord } from './loan'
import { expectShapeOverAnyPayload, type Shape } from '../test/payloadArbitraries'

/**
 * The deposit status has a single allowed value because the normalizer sets it without reading the
 * payload.
 */
const deviceShape: Shape = {
  id: 'string',
  agentId: 'string',
  lentAt: 'string',
  deposit: 'number?',
  depositStatus: { oneOf: ['已确认·在管'] },
  status: { oneOf: ['待平台验收', '使用中'] },
}
/**
 * Takes the allowed statuses from the module's own list, so a status added there is accepted here
 * as well.
 */
const recordShape: Shape = {
  id: 'string',
  agentId: 'string',
  type: { oneOf: ['borrow', 'return'] },
  deviceIds: 'string[]',
  units: 'number?',
  amount: 'number?',
  transferNo: 'string?',
  payerName: 'string?',
  submittedAt: 'string',
  status: { oneOf: loanRecordStatuses },
}

describe('record shapes over any payload', () => {
  it.each([
    ['normalizeLoanDevice', normalizeLoanDevice, deviceShape],
    ['normalizeLoanRecord', normalizeLoanRecord, recordShape],
  ] as const)('%s never throws and always gives the record shape', (_, normalize, shape) => {
    expectShapeOverAnyPayload(normalize, shape)
  })
})

describe('normalizeLoanDevice', () => {
  // Even 已归还 reads 使用中: anything but the exact text 待平台验收 counts as in use.
  it.each([
    ['待平台验收', '待平台验收'],
    ['已归还', '使用中'],
    [undefined, '使用中'],
  ])('shows status %s as %s', (status, expected) => {
    expect(normalizeLoanDevice({ status }).status).toBe(expected)
  })

  it('always reports the deposit as confirmed', () => {
    expect(normalizeLoanDevice({ depositStatus: '已退回' }).depositStatus).toBe('已确认·在管')
  })
})

describe('normalizeLoanRecord', () => {
  it('falls back to 待确认 for a status outside the five', () => {
    expect(normalizeLoanRecord({ status: 'approved' }).status).toBe('待确认')
    expect(normalizeLoanRecord({ status: '已借出' }).status).toBe('已借出')
  })

  it('is a borrow unless the payload says return', () => {
    // The match is exact and case-sensitive, so 'RETURN' is a borrow.
    expect(normalizeLoanRecord({ type: 'return' }).type).toBe('return')
    expect(normalizeLoanRecord({ type: 'RETURN' }).type).toBe('borrow')
  })

  it('cuts the submission stamp to minutes', () => {
    // The seconds are cut off, not rounded: 11:00:59 becomes 11:00.
    expect(normalizeLoanRecord({ submittedAt: '2024-05-04 11:00:59' }).submittedAt).toBe(
      '2024-05-04 11:00',
    )
    expect(normalizeLoanRecord({}).submittedAt).toBe('')
  })
})

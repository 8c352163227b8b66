/*
 * Feeds the contract normalizer arbitrary payloads and a few chosen ones, to show that the record
 * shape holds and which defaults replace unusable values.
 */
import { describe, expect, it } from 'vitest'
import { contractStatuses, normalizeContract } from './contract'
import { expectShapeOverAnyPayload, type Shape } from '../test/payloadArbitraries'

/**
 * A trailing '?' marks the fields that Contract declares optional.
 */
const shape: Shape = {
  id: 'string',
  name: 'string',
  category: { oneOf: ['equity', 'business'] },
  code: 'string',
  version: 'string',
  status: { oneOf: contractStatuses },
  summary: 'string',
  clauses: 'string[]',
  amount: 'number?',
  createdAt: 'string',
  signedAt: 'string?',
  payDueAt: 'string?',
  paidAmount: 'number?',
  paidAt: 'string?',
  rejectReason: 'string?',
}

describe('normalizeContract', () => {
  it('never throws and always gives the record shape', () => {
    expectShapeOverAnyPayload(normalizeContract, shape)
  })

  // 'cancelled' is not a known status, so it reads as 'pending', just as a missing one does.
  it.each([
    ['pendingPayment', 'pendingPayment'],
    ['forfeited', 'forfeited'],
    ['cancelled', 'pending'],
    [undefined, 'pending'],
  ])('reads status %s as %s', (status, expected) => {
    expect(normalizeContract({ status }).status).toBe(expected)
  })

  // The match is case-sensitive, which is why 'Equity' becomes 'business'.
  it.each([
    ['equity', 'equity'],
    ['Equity', 'business'],
    [undefined, 'business'],
  ])('reads category %s as %s', (category, expected) => {
    expect(normalizeContract({ category }).category).toBe(expected)
  })

  it('leaves null optional fields absent and gives an empty clause list', () => {
    const c = normalizeContract({ amount: null, signedAt: null, clauses: null })
    // Comparing the value with undefined would also pass for a key that holds undefined; the in
    // test shows that the key itself is gone.
    expect('amount' in c).toBe(false)
    expect('signedAt' in c).toBe(false)
    expect(c.clauses).toEqual([])
  })
})

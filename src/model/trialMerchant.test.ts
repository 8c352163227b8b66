/*
 * Checks the trial merchant normalizer: generated payloads must come out in the record shape, and
 * fixed examples pin the status mapping, the dropping of optional fields and the reading of flags.
 */
import { describe, expect, it } from 'vitest'
import { expectShapeOverAnyPayload, type Shape } from '../test/payloadArbitraries'
import { normalizeTrialMerchant } from './trialMerchant'

const shape: Shape = {
  id: 'string',
  name: 'string',
  contact: 'string',
  phone: 'string',
  region: 'string',
  monthlyEstimate: 'number?',
  status: { oneOf: ['pending', 'trialing', 'converting', 'expired'] },
  day: 'number?',
  submitter: 'string',
  readonly: 'boolean',
  submittedAt: 'string',
  baseIds: 'string[]',
  industry: 'string?',
  businessDesc: 'string?',
  painPoints: 'string?',
  logoUrl: 'string?',
  credentialAvailable: 'boolean',
}

describe('normalizeTrialMerchant', () => {
  it('never throws and always gives the record shape', () => {
    expectShapeOverAnyPayload(normalizeTrialMerchant, shape)
  })

  // "formal" is folded into converting, and a status outside the known ones, such as "rejected",
  // reads as pending.
  it.each([
    ['trialing', 'trialing'],
    ['converting', 'converting'],
    ['formal', 'converting'],
    ['expired', 'expired'],
    ['pending', 'pending'],
    ['rejected', 'pending'],
    [undefined, 'pending'],
  ])('maps the status %s to %s', (status, expected) => {
    expect(normalizeTrialMerchant({ status }).status).toBe(expected)
  })

  it('leaves null optional fields absent and keeps given ones', () => {
    const t = normalizeTrialMerchant({ day: null, monthlyEstimate: '3000', industry: '茶饮' })
    // The key itself must be gone, not just hold undefined. The text '3000' is not converted to a
    // number, so monthlyEstimate is dropped like the null day.
    expect('day' in t).toBe(false)
    expect('monthlyEstimate' in t).toBe(false)
    expect(t.industry).toBe('茶饮')
  })

  it('reads credentialAvailable and readonly as true-like flags', () => {
    const t = normalizeTrialMerchant({ credentialAvailable: 'yes', readonly: 0 })
    expect(t.credentialAvailable).toBe(true)
    expect(t.readonly).toBe(false)
  })
})

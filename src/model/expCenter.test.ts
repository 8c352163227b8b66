/*
 * Checks that the normalizer gives a complete application record for whatever payload it gets,
 * with defaults where a field is unusable.
 */
import { describe, expect, it } from 'vitest'
import { expCenterAppStatuses, normalizeExpCenterApp } from './expCenter'
import { expectShapeOverAnyPayload, type Shape } from '../test/payloadArbitraries'

const shape: Shape = {
  id: 'string',
  name: 'string',
  address: 'string',
  area: 'number?',
  devices: 'number?',
  applicantId: 'string',
  applicantName: 'string',
  operatorId: 'string',
  status: { oneOf: expCenterAppStatuses },
  submittedAt: 'string',
  reviewedAt: 'string?',
}

describe('normalizeExpCenterApp', () => {
  it('never throws and always gives the record shape', () => {
    expectShapeOverAnyPayload(normalizeExpCenterApp, shape)
  })

  it('falls back to pending and zero figures', () => {
    // The area is numeric text, which is replaced by 0 rather than parsed; devices is left out
    // altogether.
    const app = normalizeExpCenterApp({ status: 'done', area: '80', reviewedAt: null })
    expect(app).toMatchObject({ status: 'pending', area: 0, devices: 0 })
    // The key itself must be gone; a property set to undefined would still pass `in`.
    expect('reviewedAt' in app).toBe(false)
  })

  it('keeps a known status', () => {
    expect(normalizeExpCenterApp({ status: 'approved' }).status).toBe('approved')
  })
})

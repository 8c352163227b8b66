/*
 * Checks how an update reply becomes an offer or null, which fields an offer keeps, and which
 * values of force make the update required.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { anyPayload, shapeProblems, type Shape } from '../test/payloadArbitraries'
import { isForcedUpdate, normalizeUpdateInfo } from './update'

const shape: Shape = {
  name: 'string',
  versionName: 'string',
  versionCode: 'number?',
  url: 'string',
  note: 'string?',
  force: 'boolean',
}

describe('normalizeUpdateInfo', () => {
  it('gives null or the record shape for any payload', () => {
    // Null is an accepted answer in the property below, so without this count a run that met
    // nothing but nulls would pass and prove nothing.
    let offers = 0
    fc.assert(
      fc.property(anyPayload(shape), (payload) => {
        const info = normalizeUpdateInfo(payload)
        if (info === null) return
        offers++
        expect(shapeProblems(info, shape)).toEqual([])
      }),
      // enough runs that real records are met every time, not only by luck
      { numRuns: 500 },
    )
    // the property must have met real offers, not only nulls
    expect(offers).toBeGreaterThan(0)
  })

  // A name alone makes no offer: the last payload has one but lacks both the version name and the
  // package address.
  it.each([[null], ['1.6.0'], [[]], [{}], [{ name: '岫沅渠道' }]])(
    'finds no offer in %j',
    (payload) => {
      expect(normalizeUpdateInfo(payload)).toBeNull()
    },
  )

  it('keeps the offer and reads force as a true-like flag', () => {
    const info = normalizeUpdateInfo({
      name: '岫沅渠道',
      versionName: '1.6.0',
      versionCode: 160,
      url: 'https://example.com/roze.apk',
      note: '修复\n优化',
      force: 1,
    })
    expect(info).toEqual({
      name: '岫沅渠道',
      versionName: '1.6.0',
      versionCode: 160,
      url: 'https://example.com/roze.apk',
      note: '修复\n优化',
      force: true,
    })
  })

  it('keeps the package digest when the offer carries one', () => {
    // "ab" repeated 32 times gives 64 hex characters, the length of a SHA-256 digest.
    const sha256 = 'ab'.repeat(32)
    expect(
      normalizeUpdateInfo({ versionName: '1.6.0', url: 'https://x.cn/a.apk', sha256 }),
    ).toEqual({ name: '', versionName: '1.6.0', url: 'https://x.cn/a.apk', sha256, force: false })
    // toEqual ignores keys that hold undefined, so the missing digest is checked by its key.
    expect(
      normalizeUpdateInfo({ versionName: '1.6.0', url: 'https://x.cn/a.apk' }),
    ).not.toHaveProperty('sha256')
  })

  it.each([
    [true, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('treats force %j as forced: %s', (force, expected) => {
    // The raw value goes in without normalizing first, because isForcedUpdate reads the flag
    // itself.
    expect(isForcedUpdate({ name: '', versionName: '1.6', url: '', force })).toBe(expected)
  })
})

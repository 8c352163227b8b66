/*
 * Checks when a shop counts as already being signed: name, city and a pending signStatus must all
 * match on one merchant.
 */
import { describe, expect, it } from 'vitest'
import { signingInReview } from './merchantSign'

describe('signingInReview', () => {
  // The outer blanks show that the typed name is trimmed before comparing; the city must match
  // exactly.
  const body = { name: ' 禾悦养生堂 ', city: '河南省郑州市金水区' }
  const cases: Array<[string, { name: string; region: string; signStatus?: string }, boolean]> = [
    [
      'the same shop in review',
      { name: '禾悦养生堂', region: body.city, signStatus: '签约审核中' },
      true,
    ],
    ['the same shop once approved', { name: '禾悦养生堂', region: body.city }, false],
    [
      'the same name in another city',
      { name: '禾悦养生堂', region: '河南省郑州市二七区', signStatus: '签约审核中' },
      false,
    ],
    [
      'another shop in review',
      { name: '禾悦理疗', region: body.city, signStatus: '签约审核中' },
      false,
    ],
  ]
  it.each(cases)('%s → %s', (_, merchant, expected) =>
    expect(signingInReview([merchant], body)).toBe(expected),
  )
})

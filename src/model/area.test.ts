/*
 * Exercises the area helpers: finding the entry a free-text address starts with, labelling an
 * entry, reading a server reply and deriving a seat region from the chosen path. Matching is
 * checked by object identity, so entries with equal full names can still be told apart.
 */
import { describe, expect, it } from 'vitest'
import {
  countyRegion,
  areaOptionLabel,
  matchAreaPrefix,
  normalizeAreaList,
  type AreaNode,
} from './area'

const henan: AreaNode = { code: '41', name: '河南省', fullName: '河南省' }
const zhengzhou: AreaNode = { code: '4101', name: '郑州市', fullName: '河南省郑州市' }

describe('matchAreaPrefix', () => {
  // Both entries are prefixes, and the longer one has to win whichever comes first in the list.
  // Ordinary and ideographic blanks and a tab are removed before comparing.
  it('picks the longest full-name prefix and ignores blanks in the text', () => {
    expect(matchAreaPrefix([henan, zhengzhou], '河南省 郑州市金水区')).toBe(zhengzhou)
    expect(matchAreaPrefix([zhengzhou, henan], '河南省\u3000郑州市\t金水区')).toBe(zhengzhou)
  })

  it('ignores whitespace inside an entry full name too', () => {
    const spaced = { code: '81', name: '香港', fullName: '香港 特别行政区' }
    expect(matchAreaPrefix([spaced], '香港特别行政区九龙')).toBe(spaced)
  })

  // A later candidate replaces the current best only when strictly longer, so the twin cannot
  // displace the first entry.
  it('lets the first of equally long candidates win', () => {
    const twin = { code: '41x', name: '河南', fullName: '河南省' }
    expect(matchAreaPrefix([henan, twin], '河南省郑州市')).toBe(henan)
  })

  // The blank full name matters because an empty string is a prefix of every text; such an entry
  // must never be chosen.
  const none: Array<[string, AreaNode[], string]> = [
    ['an empty text', [henan], ''],
    ['a blank-only text', [henan], ' \u3000\n'],
    ['no prefix among the entries', [henan, zhengzhou], '广东省深圳市'],
    ['an entry without full name', [{ code: '41', name: '河南省' }], '河南省'],
    ['an entry with an empty full name', [{ code: '41', name: '河南省', fullName: ' ' }], '河南省'],
  ]
  it.each(none)('finds nothing for %s', (_, entries, value) => {
    expect(matchAreaPrefix(entries, value)).toBeUndefined()
  })
})

describe('areaOptionLabel', () => {
  const cases: Array<[boolean | undefined, string]> = [
    [false, '高新区（开发区/镇街）'],
    [true, '高新区'],
    [undefined, '高新区'],
  ]
  it.each(cases)('standard %s reads %s', (standard, label) => {
    expect(areaOptionLabel({ name: '高新区', standard })).toBe(label)
  })
})

describe('normalizeAreaList', () => {
  // A numeric code becomes text, while a null full name and a non-boolean flag are dropped instead
  // of converted.
  it('reads a null reply as an empty level and keeps only typed fields', () => {
    expect(normalizeAreaList(null)).toEqual([])
    expect(
      normalizeAreaList([{ code: 41, name: '河南省', fullName: null, standard: 'no' }]),
    ).toEqual([{ code: '41', name: '河南省' }])
  })
})

describe('countyRegion', () => {
  const node = (name: string) => ({ name })
  // With more than one name the first is dropped and up to two are kept, so a city without
  // counties stands alone. An empty path gives an empty region.
  const cases: Array<[string[], string]> = [
    [['河南省', '郑州市', '金水区'], '郑州市:金水区'],
    [['北京市', '北京市', '东城区'], '北京市:东城区'],
    [['广东省', '东莞市'], '东莞市'],
    [[], ''],
  ]
  it.each(cases)('%j → %s', (names, region) => expect(countyRegion(names.map(node))).toBe(region))
})

/*
 * Pins how the field readers treat values of the wrong type, with tables of inputs run against the
 * number, truth, text, list, choice and stamp readers. Numbers are not parsed from text, while
 * finite numbers are turned into text, so the two directions differ. The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { clipStamp, finiteOr, finiteOrNull, isTrueLike, oneOf, text, textList } from './normalize'

describe('finiteOr and finiteOrNull', () => {
  it.each([
    [12, 12],
    [-0.5, -0.5],
    ['12', 7],
    [null, 7],
    [true, 7],
    [undefined, 7],
    [NaN, 7],
    [Infinity, 7],
  ])('finiteOr(%s, 7) is %s', (value, expected) => {
    expect(finiteOr(value, 7)).toBe(expected)
  })

  it('defaults to 0 and to null', () => {
    expect(finiteOr('3')).toBe(0)
    expect(finiteOrNull('3')).toBeNull()
    // Zero is a finite number and must not be mistaken for a missing one.
    expect(finiteOrNull(0)).toBe(0)
  })
})

describe('isTrueLike', () => {
  it.each([
    [true, true],
    [1, true],
    ['false', true],
    [{}, true],
    [[], true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is %s', (value, expected) => {
    expect(isTrueLike(value)).toBe(expected)
  })
})

describe('text and textList', () => {
  it.each([
    ['M-1', 'M-1'],
    [42, '42'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [NaN, ''],
  ])('text(%j) is %j', (value, expected) => {
    expect(text(value)).toBe(expected)
  })

  it('keeps text entries of a list and drops objects', () => {
    // 7 passes as '7', while null and the object are left out rather than turned into empty
    // entries.
    expect(textList(['a', 7, null, { id: 'b' }])).toEqual(['a', '7'])
    expect(textList('a')).toEqual([])
  })
})

describe('oneOf', () => {
  it('holds a value to its list', () => {
    expect(oneOf('b', ['a', 'b'] as const, 'a')).toBe('b')
    // Arrays inherit a toString property, so a membership test by property lookup would wrongly
    // accept this text.
    expect(oneOf('toString', ['a', 'b'] as const, 'a')).toBe('a')
  })
})

describe('clipStamp', () => {
  it.each([
    ['2024-05-10 09:30:45', '2024-05-10 09:30'],
    ['2024-05-10 09:30', '2024-05-10 09:30'],
    ['2024-05-10', '2024-05-10'],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (value, expected) => {
    expect(clipStamp(value)).toBe(expected)
  })
})

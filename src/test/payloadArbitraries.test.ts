/*
 * Tries `shapeProblems` on one small shape with required, optional, listed and text-list fields.
 */
import { describe, expect, it } from 'vitest'
import { shapeProblems, type Shape } from './payloadArbitraries'

const shape: Shape = {
  id: 'string',
  amount: 'number?',
  note: 'string?',
  kind: { oneOf: ['a', 'b'] },
  tags: 'string[]',
}

describe('shapeProblems', () => {
  it('accepts a record that fits', () => {
    expect(shapeProblems({ id: 'x', kind: 'a', tags: [] }, shape)).toEqual([])
  })

  // Each row breaks one rule and is otherwise sound, so no other problem can hide a check that
  // stopped working. NaN is of type number; it is caught because 'number?' demands a finite value.
  it.each([
    ['a wrong type', { id: 1, kind: 'a', tags: [] }],
    ['a missing field', { kind: 'a', tags: [] }],
    ['an optional field set to undefined', { id: 'x', note: undefined, kind: 'a', tags: [] }],
    ['a value outside its list', { id: 'x', kind: 'c', tags: [] }],
    ['a non-finite number', { id: 'x', amount: NaN, kind: 'a', tags: [] }],
    ['a stray field', { id: 'x', kind: 'a', tags: [], extra: 1 }],
    ['a list with a non-text entry', { id: 'x', kind: 'a', tags: [1] }],
  ])('flags %s', (_, record) => {
    expect(shapeProblems(record, shape)).not.toEqual([])
  })
})

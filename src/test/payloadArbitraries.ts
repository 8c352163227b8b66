// Test support: random server payloads and a checker of record shapes, shared by the
// normaliser tests.
import fc from 'fast-check'
import { expect } from 'vitest'

/**
 * What a field may hold. A trailing '?' lets the key be absent, but not present as undefined;
 * '|null' needs the key and accepts null. 'number' tests the type alone, so NaN passes it, while
 * 'number?' and 'number|null' demand a finite number. 'any' accepts everything, even a missing
 * key.
 */
export type FieldRule =
  | 'string'
  | 'number'
  | 'boolean'
  | 'string[]'
  | 'string?'
  | 'number?'
  | 'number|null'
  | 'string|null'
  | 'any'
  | { oneOf: readonly string[] }
  | { list: Shape }
  | { object: Shape }
  | { objectOrNull: Shape }
  | { mapOf: readonly string[] }
  | { audience: true }

export type Shape = Record<string, FieldRule>

/**
 * Unlike the global function of this name, it does not convert: the text '5' is not finite here.
 */
function isFinite(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value)
}

/** The problems of a record against its shape; an empty list means it fits. */
export function shapeProblems(value: unknown, shape: Shape, path = ''): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return [`${path || 'record'} is not an object`]
  }
  const record = value as Record<string, unknown>
  const problems: string[] = []
  // Looks from the record to the shape, to catch stray keys; the loop after it goes the other way
  // and also finds missing ones.
  for (const key of Object.keys(record)) {
    if (!(key in shape)) problems.push(`${path}${key} is not a field`)
  }
  for (const [key, rule] of Object.entries(shape)) {
    const at = `${path}${key}`
    const has = Object.hasOwn(record, key)
    const v = record[key]
    // The path names the nested place, as in `items[1].id`. JSON prints NaN as null, so read the
    // wording along with the value.
    const bad = (what: string) => problems.push(`${at} ${what}: ${JSON.stringify(v)}`)
    if (typeof rule === 'string') {
      if (rule.endsWith('?')) {
        if (has && v === undefined) bad('is present but undefined')
        // An absent optional field is fine and has no value to check.
        if (!has) continue
      } else if (rule !== 'any' && !has) {
        bad('is missing')
        continue
      }
      switch (rule) {
        case 'string':
        case 'string?':
          if (typeof v !== 'string') bad('is not a text')
          break
        case 'number':
          if (typeof v !== 'number') bad('is not a number')
          break
        case 'number?':
          if (!isFinite(v)) bad('is not a finite number')
          break
        case 'boolean':
          if (typeof v !== 'boolean') bad('is not a boolean')
          break
        case 'string[]':
          if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) bad('is not a text list')
          break
        case 'number|null':
          if (v !== null && !isFinite(v)) bad('is neither a finite number nor null')
          break
        case 'string|null':
          if (v !== null && typeof v !== 'string') bad('is neither a text nor null')
          break
      }
    } else if ('oneOf' in rule) {
      // Object rules have no check for a missing key: the value is then undefined, which fails
      // here and in the branches below.
      if (!rule.oneOf.includes(v as string)) bad('is outside its list')
    } else if ('list' in rule) {
      if (!Array.isArray(v)) bad('is not a list')
      else v.forEach((e, i) => problems.push(...shapeProblems(e, rule.list, `${at}[${i}].`)))
    } else if ('object' in rule) {
      problems.push(...shapeProblems(v, rule.object, `${at}.`))
    } else if ('objectOrNull' in rule) {
      // Null ends the check; anything else must fit the nested shape.
      if (v !== null) problems.push(...shapeProblems(v, rule.objectOrNull, `${at}.`))
    } else if ('mapOf' in rule) {
      if (typeof v !== 'object' || v === null || Array.isArray(v)) bad('is not a map')
      else if (Object.values(v).some((e) => !rule.mapOf.includes(e as string))) {
        bad('holds a value outside its list')
      }
    } else if ('audience' in rule) {
      if (v !== 'all' && !(Array.isArray(v) && v.every((e) => typeof e === 'string'))) {
        bad('is neither "all" nor a text list')
      }
    }
  }
  return problems
}

const wild = fc.oneof(fc.jsonValue(), fc.anything())

/**
 * Mixes well-formed values into the wild ones for object rules, since random data would seldom get
 * as far as a nested record. It recurses with `payloadFor` while building, so a shape that
 * contains itself would never finish.
 */
function fieldValue(rule: FieldRule): fc.Arbitrary<unknown> {
  if (typeof rule === 'object') {
    if ('list' in rule) return fc.oneof(wild, fc.array(payloadFor(rule.list), { maxLength: 4 }))
    if ('object' in rule) return fc.oneof(wild, payloadFor(rule.object))
    if ('objectOrNull' in rule) return fc.oneof(wild, payloadFor(rule.objectOrNull))
    if ('oneOf' in rule) return fc.oneof(wild, fc.constantFrom(...rule.oneOf))
    if ('mapOf' in rule) {
      // Even the well-formed maps mix listed values with arbitrary JSON, so a normaliser meets
      // good and bad entries side by side.
      return fc.oneof(
        wild,
        fc.dictionary(fc.string(), fc.oneof(fc.constantFrom(...rule.mapOf), fc.jsonValue())),
      )
    }
  }
  return wild
}

/** Objects whose known keys carry values of any kind (often the wrong one). */
export function payloadFor(shape: Shape): fc.Arbitrary<unknown> {
  const fields = Object.fromEntries(
    Object.entries(shape).map(([key, rule]) => [key, fieldValue(rule)]),
  )
  // With no required keys, any field may be left out, down to an empty object.
  return fc.record(fields, { requiredKeys: [] })
}

/** Anything a server (or a broken proxy) might send in place of a payload. */
export function anyPayload(shape: Shape): fc.Arbitrary<unknown> {
  return fc.oneof(fc.jsonValue(), fc.anything(), payloadFor(shape))
}

/** Runs a normaliser over random payloads; every record it gives must fit the shape. */
export function expectShapeOverAnyPayload(normalize: (payload: unknown) => unknown, shape: Shape) {
  fc.assert(
    fc.property(anyPayload(shape), (payload) => {
      // A normaliser that throws fails the property as well. fast-check then shrinks the payload
      // to a smaller one that still fails.
      expect(shapeProblems(normalize(payload), shape)).toEqual([])
    }),
  )
}

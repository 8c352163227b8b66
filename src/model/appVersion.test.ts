/*
 * Checks version comparison by name, then the update decision, which prefers build numbers and
 * falls back to names.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewerVersion } from './appVersion'

describe('compareVersions', () => {
  // Segments compare as numbers, so 14 beats 9 and 2 is below 10. Missing or non-numeric segments
  // count as 0.
  it.each([
    ['1.5.14', '1.5.9', 1],
    ['1.6', '1.5.14', 1],
    ['1.5.0', '1.5', 0],
    ['1.5', '1.5.0', 0],
    ['1.4.99', '1.5', -1],
    ['1.5.14-beta', '1.5.14', 0],
    ['1.5.x', '1.5.0', 0],
    ['2', '10', -1],
    ['', '0.0', 0],
  ] as const)('%s against %s gives %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected)
  })
})

describe('isNewerVersion', () => {
  // Builds decide only when both are usable: 120 against 120 is not newer despite the name 9.9.9.
  // An installed build that is empty, "abc" or "0" hands the decision to the names.
  it.each([
    [{ versionName: '1.0.0', versionCode: 121 }, '1.5.14', '120', true],
    [{ versionName: '9.9.9', versionCode: 120 }, '1.5.14', '120', false],
    [{ versionName: '1.5.14' }, '1.5.9', '', true],
    [{ versionName: '1.6' }, '1.5.14', '', true],
    [{ versionName: '1.5.0' }, '1.5', '', false],
    [{ versionName: '1.6', versionCode: 1 }, '1.5.14', 'abc', true],
    [{ versionName: '1.6', versionCode: 1 }, '1.5.14', '0', true],
    [{ versionName: '1.4' }, '1.5.14', '120', false],
  ])('%j against %s build %j is newer: %s', (info, version, build, expected) => {
    expect(isNewerVersion(info, version, build)).toBe(expected)
  })
})

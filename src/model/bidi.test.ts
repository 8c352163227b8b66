/*
 * Checks that each control turns into its bracketed marker, while joiners, Chinese text and the
 * empty string pass through unchanged.
 */
import { describe, expect, it } from 'vitest'
import { hasBidiControls, visibleBidi } from './bidi'

describe('visibleBidi', () => {
  const cases: Array<[string, string]> = [
    ['invoice\u202Efdp.exe', 'invoice[RLO]fdp.exe'],
    ['\u2067עברית\u2069 FP-001', '[RLI]עברית[PDI] FP-001'],
    ['a\u200Eb\u200Fc\u061Cd', 'a[LRM]b[RLM]c[ALM]d'],
    ['\u202A\u202B\u202C\u202D\u2066\u2068', '[LRE][RLE][PDF][LRO][LRI][FSI]'],
    // joiners and other invisible characters are not bidirectional controls
    ['👩\u200D💻 商家', '👩\u200D💻 商家'],
    ['杭州西湖店', '杭州西湖店'],
    ['', ''],
  ]
  it.each(cases)('%j → %j', (input, shown) => expect(visibleBidi(input)).toBe(shown))

  it('tells texts with controls from plain ones, however often it is asked', () => {
    expect(hasBidiControls('x\u202Ey')).toBe(true)
    // The repeat guards against a shared global regex, whose lastIndex after a match would make a
    // second test of the same text fail.
    expect(hasBidiControls('x\u202Ey')).toBe(true)
    expect(hasBidiControls('发票 FP-2026')).toBe(false)
  })
})

/*
 * Tests the string helpers of the first-load build step on small inputs, without a bundle or a
 * rendered page. Importing the module still resolves the typeface files' paths, so the font
 * packages must be installed.
 */
import { describe, expect, it } from 'vitest'
import {
  rebaseUrls,
  sha256Source,
  shownCharacters,
  unicodeRange,
  withoutPreloadsOf,
} from './firstLoad.ts'

describe('font subset helpers', () => {
  it('collects the shown text and the placeholders of markup, entities decoded', () => {
    const markup =
      '<h1 class="t">岫沅&amp;渠道</h1><input placeholder="请输入账号" aria-label="隐藏"/><p>&#x4e00;&lt;</p>'
    const chars = new Set(shownCharacters(markup))
    // The < survives because tags are stripped before entities are decoded; 一 comes from &#x4e00;.
    for (const c of '岫沅&渠道请输入账号一<') expect(chars.has(c)).toBe(true)
    expect(chars.has('隐')).toBe(false)
    expect(chars.has('h')).toBe(false)
  })

  // Code points are deduplicated and sorted before runs are joined: 'ca' stays two parts because
  // U+62 is missing.
  it.each([
    ['abc', 'U+61-63'],
    ['ca', 'U+61,U+63'],
    ['登录登', 'U+5f55,U+767b'],
    ['', ''],
  ])('writes the unicode-range of %j as %j', (chars, range) => {
    expect(unicodeRange(chars)).toBe(range)
  })
})

describe('inlined stylesheets', () => {
  it('rewrites relative addresses for index.html and leaves data:, absolute and fragment ones', () => {
    // Paths resolve from assets/, so ../brand/y.png becomes ./brand/y.png.
    const css =
      "a{background:url(./x.svg)}b{background:url('../brand/y.png')}c{background:url(data:image/png;base64,AA)}d{mask:url(#m)}e{src:url(/z.woff2)}"
    expect(rebaseUrls(css, 'assets')).toBe(
      "a{background:url(./assets/x.svg)}b{background:url('./brand/y.png')}c{background:url(data:image/png;base64,AA)}d{mask:url(#m)}e{src:url(/z.woff2)}",
    )
  })

  it('gives the CSP source of a style block', () => {
    // sha256 of the empty string
    expect(sha256Source('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='")
  })

  it('takes inlined stylesheets out of the files fetched before a dynamic import', () => {
    // The numbers index the file table. App-2.css is 1, so [0,1] becomes [0] and [2,1] becomes
    // [2]; the table keeps its entries, so the other indexes stay valid.
    const code =
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["./App-1.js","./App-2.css","./Page-3.css"])))=>i.map(i=>d[i]);' +
      'a(()=>import("./App-1.js"),__vite__mapDeps([0,1]));b(()=>import("./Page.js"),__vite__mapDeps([2,1]))'
    const state = { inlinedCss: new Set(['assets/App-2.css']), styleHashes: [] }
    const out = withoutPreloadsOf(code, 'assets', state)
    expect(out).toContain('__vite__mapDeps([0])')
    expect(out).toContain('__vite__mapDeps([2])')
    expect(withoutPreloadsOf('plain()', 'assets', state)).toBe('plain()')
  })
})

/*
 * Checks which stored file references become an address to show or open, and which give "". An
 * accepted reference comes back with invisible characters and outer spaces removed, so the
 * expected address can differ from the input. The last group passes a storage origin, which
 * narrows the absolute addresses but leaves "/storage/" paths usable.
 */
import { describe, expect, it } from 'vitest'
import { isViewableFile, viewableFileUrl } from './fileUrl'

describe('viewableFileUrl', () => {
  // In the last pair U+202E reverses the text after it on screen, so "fdp.exe" would read as
  // "exe.pdf"; removing it shows the real ending.
  const kept: Array<[string, string]> = [
    ['http://127.0.0.1:8787/storage/files/a.png', 'http://127.0.0.1:8787/storage/files/a.png'],
    ['https://cdn.example.cn/x/receipt.jpg', 'https://cdn.example.cn/x/receipt.jpg'],
    ['/storage/seed/logo-op-1001.png', '/storage/seed/logo-op-1001.png'],
    ['  https://cdn.example.cn/a.pdf  ', 'https://cdn.example.cn/a.pdf'],
    ['https://cdn.example.cn/in\u202Efdp.exe', 'https://cdn.example.cn/infdp.exe'],
  ]
  it.each(kept)('keeps %j', (ref, url) => expect(viewableFileUrl(ref)).toBe(url))

  // Some of these need more than a prefix test: the NUL is stripped first, leaving "javascript:",
  // and "/storage/../api" has the right start but resolves outside the storage service.
  const refused = [
    '',
    '   ',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\u0000script:alert(1)',
    'data:text/html;base64,PHNjcmlwdD4=',
    'data:image/png;base64,iVBORw0KGgo=',
    'blob:https://x/1',
    'file:///etc/passwd',
    'vbscript:msgbox',
    '//evil.example/x.png',
    '/\\evil.example/x.png',
    '/api/channel/op/home',
    '/storage/../api/channel/op/home',
    'storage/files/a.png',
    'https://user:pw@evil.example/a.png',
  ]
  it.each(refused)('refuses %j', (ref) => {
    expect(viewableFileUrl(ref)).toBe('')
    expect(isViewableFile(ref)).toBe(false)
  })

  it.each([null, undefined])('refuses %s', (ref) => expect(viewableFileUrl(ref)).toBe(''))

  describe('with the storage origin given', () => {
    const origin = 'https://files.example.cn'
    it.each([
      [
        'https://files.example.cn/storage/files/a.png',
        'https://files.example.cn/storage/files/a.png',
      ],
      ['/storage/seed/logo.png', '/storage/seed/logo.png'],
    ])('keeps %j', (ref, url) => expect(viewableFileUrl(ref, origin)).toBe(url))
    // Each address misses the origin in one part: host, scheme, port, or a host that merely begins
    // with the right name. Comparing whole origins catches the last, where a prefix test would
    // not.
    it.each([
      'https://attacker.example/storage/files/a.png',
      'http://files.example.cn/storage/files/a.png',
      'https://files.example.cn:8443/storage/files/a.png',
      'https://files.example.cn.attacker.example/storage/files/a.png',
    ])('refuses %j', (ref) => expect(viewableFileUrl(ref, origin)).toBe(''))
  })
})

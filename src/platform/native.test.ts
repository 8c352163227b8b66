/*
 * Stubs the web view's bridge globals and checks both answers drawn from them: whether the app is
 * native, and on which platform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isNativePlatform, nativePlatform } from './native'

afterEach(() => vi.unstubAllGlobals())

describe('the platform, from the web view’s bridge objects', () => {
  // Label, globals, then the two expected answers, which can disagree: 'electron' is not 'web', so
  // it counts as native, yet nativePlatform narrows it to 'web'.
  const cases: Array<[string, Record<string, unknown>, boolean, string]> = [
    ['a browser', {}, false, 'web'],
    ['Android’s web view', { androidBridge: {} }, true, 'android'],
    ['the iOS web view', { webkit: { messageHandlers: { bridge: {} } } }, true, 'ios'],
    ['a web view without the bridge', { webkit: { messageHandlers: {} } }, false, 'web'],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'electron' } }, true, 'web'],
    [
      'a custom platform that calls itself the web',
      { CapacitorCustomPlatform: { name: 'web' }, androidBridge: {} },
      false,
      'web',
    ],
  ]
  it.each(cases)('%s', (_, globals, native, platform) => {
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value)
    expect(isNativePlatform()).toBe(native)
    expect(nativePlatform()).toBe(platform)
  })
})

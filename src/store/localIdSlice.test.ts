/*
 * Pins down the format of the ids from localId, freezing the clock where exact digits matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetPortalStore } from './portalStore'
import { store } from '../test/storeTesting'

afterEach(() => {
  // Also restarts the id counter at 1; otherwise the second test would end at 102.
  resetPortalStore()
  vi.useRealTimers()
})

describe('localId', () => {
  it('joins prefix, T, the last eight clock digits and a two-digit counter', () => {
    vi.useFakeTimers()
    vi.setSystemTime(1_700_000_000_000 + 123_456)
    expect(store().localId('SM-')).toBe('SM-T0012345601')
    expect(store().localId('SM-')).toBe('SM-T0012345602')
  })

  it('writes the hundredth id of the run with three digits', () => {
    let last = ''
    for (let i = 0; i < 100; i += 1) last = store().localId('TM-')
    expect(last.endsWith('100')).toBe(true)
  })
})

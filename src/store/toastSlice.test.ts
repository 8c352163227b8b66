/*
 * Drives the toast actions of the shared portal store under fake timers, so expiry is checked to
 * the millisecond without waiting. The store is reset after each test, which is why ids can be
 * written out as 1 and 2.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPortalStore } from './portalStore'
import { store } from '../test/storeTesting'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  resetPortalStore()
  vi.useRealTimers()
})

describe('toast', () => {
  it('numbers toasts from 1 and defaults to the info type', () => {
    store().toast('你好')
    store().toast('已保存', 'success')
    expect(store().toasts).toEqual([
      { id: 1, message: '你好', type: 'info' },
      { id: 2, message: '已保存', type: 'success' },
    ])
  })

  it('keeps only the last three when four arrive in quick succession', () => {
    for (const m of ['一', '二', '三', '四']) store().toast(m)
    expect(store().toasts.map((t) => t.message)).toEqual(['二', '三', '四'])
  })

  it('lets each toast expire 2600 ms after its own creation', () => {
    store().toast('一')
    vi.advanceTimersByTime(1000)
    store().toast('二')
    // 1000 + 1599 = 2599 ms, one short of the first toast's end; the second, made at 1000, lasts
    // until 3600.
    vi.advanceTimersByTime(1599)
    expect(store().toasts.map((t) => t.message)).toEqual(['一', '二'])
    vi.advanceTimersByTime(1)
    expect(store().toasts.map((t) => t.message)).toEqual(['二'])
    vi.advanceTimersByTime(1000)
    expect(store().toasts).toEqual([])
  })
})

describe('dismissToast', () => {
  it('removes the toast of that id and ignores ids no longer listed', () => {
    store().toast('一')
    store().toast('二')
    store().dismissToast(1)
    const after = store().toasts
    store().dismissToast(1)
    // Identity, not equality: an id no longer listed must give back the same state, with no new
    // array.
    expect(store().toasts).toBe(after)
    expect(after.map((t) => t.id)).toEqual([2])
  })

  it('leaves a toast that was dropped early out when its timer fires', () => {
    for (const m of ['一', '二', '三', '四']) store().toast(m)
    // All four timers fire here; the first finds its toast already pushed out and changes nothing.
    vi.advanceTimersByTime(2600)
    expect(store().toasts).toEqual([])
  })
})

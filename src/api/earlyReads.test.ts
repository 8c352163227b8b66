/*
 * Follows a read from the entry module's early request to the app's own call, and then to the path
 * list kept for the next start. The mocked fetch answers with the address it was asked for, so its
 * call count tells whether a reply was reused or asked for again. Early replies and stored values
 * outlive a test, so both are emptied between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { getSession } from './auth'
import { API_BASE_URL, AUTH_BASE_URL } from './bases'
import {
  START_READS_KEY,
  dropEarlyReads,
  keptStartReads,
  startEarlyReads,
  takeEarlyRead,
} from './earlyReads'
import { request, resetIdempotencyCache } from './request'
import { recordStartReads } from './startReads'
import { saveToken } from './tokenStore'

const fetchMock = vi.fn<typeof fetch>()

const envelope = (data: unknown) => new Response(JSON.stringify({ code: 0, data }), { status: 200 })
const urls = () => fetchMock.mock.calls.map(([url]) => String(url))

beforeEach(() => {
  config.apiBaseUrl = API_BASE_URL
  config.authBaseUrl = AUTH_BASE_URL
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  // A new Response for each call, because a response body can be read only once.
  fetchMock.mockImplementation(async (url) => envelope({ from: String(url) }))
  resetIdempotencyCache()
  localStorage.clear()
  sessionStorage.clear()
})

afterEach(() => {
  // A reply left in the map could answer the next test's request without a fetch.
  dropEarlyReads()
  vi.unstubAllGlobals()
})

describe('reads asked for by the entry module', () => {
  it('sends the session read and the kept paths with the token, and the app takes each reply once', async () => {
    saveToken('tok-1', true)
    startEarlyReads('tok-1', JSON.stringify(['/channel/op/home', '/channel/bases?x=1']))
    expect(urls()).toEqual([
      `${AUTH_BASE_URL}/get-session`,
      `${API_BASE_URL}/channel/op/home`,
      `${API_BASE_URL}/channel/bases?x=1`,
    ])
    for (const [, init] of fetchMock.mock.calls) {
      expect((init?.headers as Record<string, string>).Authorization).toBe('Bearer tok-1')
    }
    expect(fetchMock.mock.calls[0][1]?.credentials).toBe('include')

    await expect(request('/channel/op/home')).resolves.toEqual({
      from: `${API_BASE_URL}/channel/op/home`,
    })
    await getSession()
    // Still the three early calls: both the channel read and the session read were answered from
    // the map.
    expect(fetchMock).toHaveBeenCalledTimes(3)
    // taken once: the next read of the path asks the server again
    await request('/channel/op/home')
    expect(fetchMock).toHaveBeenCalledTimes(4)
  })

  it.each([
    ['a reply asked for with another token', 'tok-old', undefined],
    ['a reply dropped after the start', 'tok-1', 'drop'],
  ])('is not used for %s', async (_, earlyToken, drop) => {
    saveToken('tok-1', true)
    startEarlyReads(earlyToken, JSON.stringify(['/channel/config']))
    if (drop) dropEarlyReads()
    await request('/channel/config')
    // One early call and one from request: with the old token the entry is discarded on a
    // mismatch, after the drop there is none to find.
    expect(urls().filter((u) => u.endsWith('/channel/config'))).toHaveLength(2)
    const last = fetchMock.mock.calls.at(-1)?.[1]?.headers as Record<string, string>
    expect(last.Authorization).toBe('Bearer tok-1')
  })

  it('asks again when the early read failed', async () => {
    saveToken('tok-1', true)
    fetchMock.mockRejectedValueOnce(new TypeError('offline')) // the session read
    // Rejections are used up in call order, so this one meets /channel/config; the third call
    // falls back to the echoing reply.
    fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    startEarlyReads('tok-1', JSON.stringify(['/channel/config']))
    await expect(request('/channel/config')).resolves.toEqual({
      from: `${API_BASE_URL}/channel/config`,
    })
    expect(urls().filter((u) => u.endsWith('/channel/config'))).toHaveLength(2)
  })

  it('leaves a reply for no one but the read of its own address', async () => {
    startEarlyReads('tok-1', '[]')
    const again = vi.fn(() => Promise.resolve(new Response()))
    // The map is keyed by the full address, so the same path under the other base finds nothing
    // and leaves the session's entry for the next line.
    expect(takeEarlyRead(`${API_BASE_URL}/get-session`, 'tok-1', again)).toBeNull()
    expect(takeEarlyRead(`${AUTH_BASE_URL}/get-session`, 'tok-1', again)).not.toBeNull()
    expect(again).not.toHaveBeenCalled()
  })
})

describe('keptStartReads', () => {
  // In the mixed list 3 and null are no strings, "//elsewhere.example/steal" would name another
  // host, and the last two lack the leading slash.
  it.each([
    [null, []],
    ['not json', []],
    ['{"a":1}', []],
    [
      '["/channel/op/home", 3, null, "//elsewhere.example/steal", "https://x.example/a", "rel"]',
      ['/channel/op/home'],
    ],
  ])('%s → %j', (text, paths) => expect(keptStartReads(text)).toEqual(paths))
})

describe('recordStartReads', () => {
  it('keeps the channel reads made while recording, once each, and nothing else', async () => {
    saveToken('tok-1', true)
    await request('/channel/before')
    const keep = recordStartReads()
    // Of these four calls one path remains: the repeat counts once, and the POST and the read with
    // another base are left out.
    await Promise.all([
      request('/channel/op/home'),
      request('/channel/op/home'),
      request('/channel/write', { method: 'POST', body: {} }),
      request('/elsewhere', { base: 'https://other.example' }),
    ])
    keep()
    await request('/channel/after')
    expect(JSON.parse(localStorage.getItem(START_READS_KEY) ?? 'null')).toEqual([
      '/channel/op/home',
    ])
  })
})

/*
 * Tests reading a whole paged list into one result, through a faked fetch. The merchant cases go
 * through the real endpoint and request code, so they also cover the address, the query and the
 * error text. The cases for the general function pass in their own page function and need no
 * server. Together they check the ways a read ends: a short page, the reported total, the record
 * bound or a failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { fetchAllOpMerchants, fetchAllPages } from './allPages'
import { resetIdempotencyCache } from './request'

const API = 'https://api.example.test/v1'
const fetchMock = vi.fn<typeof fetch>()

/** A server holding `count` merchants, answering pages as the channel API does. */
function merchantServer(count: number) {
  // The slice follows page and size from the query: with 250 merchants, page 3 of size 100 holds
  // the last 50, while total stays 250.
  fetchMock.mockImplementation(async (input) => {
    const url = new URL(String(input))
    const page = Number(url.searchParams.get('page'))
    const size = Number(url.searchParams.get('size'))
    const all = Array.from({ length: count }, (_, i) => ({
      id: `M-${i + 1}`,
      name: `商家${i + 1}`,
    }))
    const items = all.slice((page - 1) * size, page * size)
    return new Response(JSON.stringify({ code: 0, data: { items, page, size, total: count } }))
  })
}

const askedPages = () =>
  fetchMock.mock.calls.map(([input]) => new URL(String(input)).searchParams.get('page'))

beforeEach(() => {
  config.apiBaseUrl = API
  vi.stubGlobal('fetch', fetchMock)
  // This drops the recorded calls as well as the replies; otherwise askedPages would also list the
  // requests of earlier tests.
  fetchMock.mockReset()
  resetIdempotencyCache()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('fetchAllOpMerchants', () => {
  it('reads every page with the partner’s filter through the channel API', async () => {
    merchantServer(250)
    const all = await fetchAllOpMerchants({ agentId: 'DA-3001', q: '养生' })
    expect(all.complete).toBe(true)
    expect(all.items).toHaveLength(250)
    expect(all.items.at(-1)).toEqual({ id: 'M-250', name: '商家250' })
    expect(askedPages()).toEqual(['1', '2', '3'])
    const first = new URL(String(fetchMock.mock.calls[0][0]))
    expect(first.pathname).toBe('/v1/channel/op/merchants')
    expect(Object.fromEntries(first.searchParams)).toEqual({
      page: '1',
      size: '100',
      agentId: 'DA-3001',
      q: '养生',
    })
  })

  it('stops at the total without asking for an empty page', async () => {
    // Page 2 is full, so its length does not end the loop; the total does, as 2 × 100 reaches 200.
    merchantServer(200)
    const all = await fetchAllOpMerchants({})
    expect(all.items).toHaveLength(200)
    expect(askedPages()).toEqual(['1', '2'])
  })

  it('stops at the bound and says the list goes on', async () => {
    // The bound allows ceil(250 / 100) = 3 pages. They bring 300 records, which are cut to 250,
    // and the list is reported as incomplete.
    merchantServer(1000)
    const all = await fetchAllOpMerchants({}, { maxItems: 250 })
    expect(all).toMatchObject({ complete: false })
    expect(all.items).toHaveLength(250)
    expect(askedPages()).toEqual(['1', '2', '3'])
  })

  it('rejects as the request path does when a page fails', async () => {
    merchantServer(250)
    // The one-time rejection is used before the standing reply, so page 1 is the one that fails.
    // The caller gets the error and no partial list.
    fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    await expect(fetchAllOpMerchants({})).rejects.toThrow('网络连接失败')
  })
})

describe('fetchAllPages', () => {
  it('keeps a record once when it slid onto the next page meanwhile', async () => {
    // Page 2 repeats b and adds one new record, but still counts as full because its length is
    // taken before duplicates are dropped. Page 3, with one record of two, ends the read at four
    // although the total says 5.
    const pages = [
      { items: [{ id: 'a' }, { id: 'b' }], total: 5 },
      { items: [{ id: 'b' }, { id: 'c' }], total: 5 },
      { items: [{ id: 'd' }], total: 5 },
    ]
    const all = await fetchAllPages(async (page) => pages[page - 1], { size: 2 })
    expect(all.items.map((m) => m.id)).toEqual(['a', 'b', 'c', 'd'])
    expect(all.complete).toBe(true)
  })

  it('ends on a reply without items or without a page at all', async () => {
    const empty = await fetchAllPages(async () => null)
    expect(empty).toEqual({ items: [], complete: true })
    // Items that are not an array count as an empty page, so the read ends even though total
    // promises 9.
    const malformed = await fetchAllPages(async () => ({ items: 'x' as never, total: 9 }))
    expect(malformed).toEqual({ items: [], complete: true })
  })
})

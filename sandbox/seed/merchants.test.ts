/*
 * Checks the seeded demo data through the sandbox application itself: merchant and trial lists are
 * requested as a signed-in operator, and file references read from the database are fetched by
 * address. One sandbox is built before the first test and disposed of after the last, so the tests
 * share a single database and only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { channelSandbox, type ChannelSandbox } from '../test/channelSandbox.ts'

let sb: ChannelSandbox
beforeAll(() => {
  sb = channelSandbox()
})
afterAll(() => sb.dispose())

type Item = { id: string; status: string; signStatus?: string; agentId: string }

describe('seeded merchants', () => {
  it('gives the region operator several pages over every state and owner', async () => {
    const all = await sb.as('kxop1001', 'GET', '/op/merchants?page=1&size=100')
    const items = all.data.items as Item[]
    // The bounds belong to the page sizes used here. A total under 100 means the size=100 request
    // holds each merchant, so the status set below is complete, and page two at size 30 needs at
    // least 41 merchants to show more than ten.
    expect(all.data.total).toBeGreaterThanOrEqual(45)
    expect(all.data.total).toBeLessThan(100)
    expect(new Set(items.map((m) => m.status))).toEqual(new Set(['服务中', '待首采', '已静默']))
    expect(items.filter((m) => m.signStatus).length).toBeGreaterThan(1)
    const page2 = await sb.as('kxop1001', 'GET', '/op/merchants?page=2&size=30')
    expect(page2.data.items.length).toBeGreaterThan(10)
  })

  it('gives the brand operator trial merchants in every state', async () => {
    const trials = await sb.as('kxop2001', 'GET', '/op/trial-merchants')
    const states = new Set((trials.data as { status: string }[]).map((t) => t.status))
    expect(states).toEqual(new Set(['pending', 'trialing', 'converting', 'expired']))
  })
})

describe('seeded file addresses', () => {
  const refs = (sql: string) =>
    (sb.db.prepare(sql).all() as { ref: string | null }[])
      .map((r) => r.ref)
      .filter((r): r is string => !!r && r.startsWith('/storage/seed/'))

  it('serve a real picture or PDF for every reference in the seed', async () => {
    const all = [
      ...refs('SELECT invoice_file AS ref FROM withdrawals'),
      ...refs('SELECT logo AS ref FROM org_logos'),
      ...refs('SELECT receipt_url AS ref FROM loan_records'),
    ]
    // Without this check an empty result would let the loop below pass without testing anything.
    expect(all.length).toBeGreaterThan(2)
    for (const ref of new Set(all)) {
      const res = await sb.app.request(ref)
      expect(res.status, ref).toBe(200)
      const bytes = new Uint8Array(await res.arrayBuffer())
      // Latin-1 decoding turns each byte into one character, so binary content cannot make it
      // fail. A PNG is recognised by bytes 1 to 3, the letters PNG after its non-text first byte.
      const head = new TextDecoder('latin1').decode(bytes.slice(0, 5))
      if (ref.endsWith('.pdf')) expect(head).toBe('%PDF-')
      else expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
    }
  })

  it('answer 404 outside the seed names', async () => {
    for (const ref of [
      '/storage/seed/..%2Fsecret.png',
      '/storage/seed/logo.svg',
      '/storage/seed/a',
    ]) {
      expect((await sb.app.request(ref)).status, ref).toBe(404)
    }
  })
})

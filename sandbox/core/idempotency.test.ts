/*
 * Exercises `Idempotency-Key` handling through the whole sandbox app: replay, conflict, scoping,
 * expiry, reopening, and which replies are kept. The tests tell a replay from a fresh run by the
 * `performed()` counter and the `Idempotent-Replayed` header. Each test starts with its own
 * sandbox and a signed-in `op1`, so `k-1` can be reused from test to test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestSandbox } from '../test/stubSandbox.ts'
import { bearer, signIn, testSandbox } from '../test/stubSandbox.ts'

let sb: TestSandbox
let token: string
beforeEach(async () => {
  sb = testSandbox()
  token = await signIn(sb.app, 'op1')
})
afterEach(() => {
  // Runs even when the 24-hour test fails midway, so its fake date can't leak into the next test.
  vi.useRealTimers()
  sb.dispose()
})

/**
 * The default `as = token` is evaluated on each call, so it picks up the token of the current
 * test. Without `key` no idempotency header is sent.
 */
function write(path: string, body: unknown, key?: string, as = token, method = 'POST') {
  return sb.app.request(path, {
    method,
    headers: bearer(as, key ? { 'Idempotency-Key': key } : {}),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

describe('idempotent writes', () => {
  it('answers a replayed key with the first reply and does the work once', async () => {
    const first = await write('/api/channel/notes', { text: 'a' }, 'k-1')
    const second = await write('/api/channel/notes', { text: 'a' }, 'k-1')
    expect(second.status).toBe(first.status)
    expect(await second.json()).toEqual(await first.json())
    expect(second.headers.get('Idempotent-Replayed')).toBe('true')
    expect(sb.business.performed()).toBe(1)
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM notes').get()).toEqual({ n: 1 })
  })

  it('refuses the same key with another body with HTTP 409 and does no work', async () => {
    // Stores the SHA-256 of this body with the key; the next request's hash differs, so it is
    // refused before the handler.
    await write('/api/channel/notes', { text: 'a' }, 'k-1')
    const res = await write('/api/channel/notes', { text: 'b' }, 'k-1')
    expect(res.status).toBe(409)
    const body = await res.json()
    expect(body.code).toBe(4090)
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/)
    expect(sb.business.performed()).toBe(1)
  })

  it('keeps keys apart by path with query, and by account', async () => {
    // The query is part of the stored path and the account id part of the primary key, so the
    // three requests sharing `k-1` claim three separate rows.
    await write('/api/channel/notes?name=a', undefined, 'k-1', token, 'DELETE')
    await write('/api/channel/notes?name=b', undefined, 'k-1', token, 'DELETE')
    const other = await signIn(sb.app, 'da1')
    await write('/api/channel/notes?name=a', undefined, 'k-1', other, 'DELETE')
    expect(sb.business.performed()).toBe(3)
  })

  it('does the work every time for writes without a key', async () => {
    await write('/api/channel/notes', { text: 'a' })
    await write('/api/channel/notes', { text: 'a' })
    expect(sb.business.performed()).toBe(2)
  })

  it('keeps a key for 24 hours and forgets it afterwards', async () => {
    // Only `Date` is faked; real timers keep running, so awaited requests still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
    // Sessions expire seven days after the `Date.now()` of their creation. A token issued under
    // the real clock could already be expired at the fake date; this one covers both later steps.
    token = await signIn(sb.app, 'op1')
    await write('/api/channel/notes', { text: 'a' }, 'k-1')
    // 23 h 59 min after the first write, so the row survives the purge and is replayed.
    vi.setSystemTime(new Date('2026-03-02T07:59:00Z'))
    await write('/api/channel/notes', { text: 'a' }, 'k-1')
    expect(sb.business.performed()).toBe(1)
    // 24 h 1 min after it: the purge cutoff is now 08:01 on 1 March, later than the row's 08:00,
    // so the key counts as new.
    vi.setSystemTime(new Date('2026-03-02T08:01:00Z'))
    await write('/api/channel/notes', { text: 'a' }, 'k-1')
    expect(sb.business.performed()).toBe(2)
  })

  it('keeps the first reply across a restart on the same data folder', async () => {
    const first = await (await write('/api/channel/notes', { text: 'a' }, 'k-1')).json()
    // Closes without disposing, because the second sandbox opens the same data folder. The session
    // row lives there too, so the old token still works.
    sb.close()
    const again = testSandbox({ dataDir: sb.dataDir })
    const res = await again.app.request('/api/channel/notes', {
      method: 'POST',
      headers: bearer(token, { 'Idempotency-Key': 'k-1' }),
      body: JSON.stringify({ text: 'a' }),
    })
    expect(await res.json()).toEqual(first)
    expect(again.business.performed()).toBe(0)
    again.close()
  })

  it.each([
    ['a server error of the handler itself', { status: 500, code: 5000 }],
    ['a refusal with a client-error status', { status: 409, code: 4090 }],
    ['a validation refusal', { status: 400, code: 4000 }],
    ['a refusal inside a 200 reply', { status: 200, code: 4000 }],
  ] as const)(
    'does not keep %s: a retry with the key is decided afresh',
    async (_case, refusal) => {
      // The first three cases fail the 2xx check; the last passes it but carries code 4000 instead
      // of 0. Either way the claimed key is released.
      sb.business.refuse(refusal)
      const refused = await write('/api/channel/notes', { text: 'a' }, 'k-1')
      expect(refused.status).toBe(refusal.status)
      expect((await refused.json()).code).toBe(refusal.code)
      sb.business.refuse(null)
      const retried = await write('/api/channel/notes', { text: 'a' }, 'k-1')
      expect(retried.status).toBe(200)
      expect(retried.headers.get('Idempotent-Replayed')).toBeNull()
      expect((await retried.json()).code).toBe(0)
      // The refused attempt reached the handler and counts as well, hence 2.
      expect(sb.business.performed()).toBe(2)
      // the completed reply is the one kept
      const replayed = await write('/api/channel/notes', { text: 'a' }, 'k-1')
      expect(replayed.headers.get('Idempotent-Replayed')).toBe('true')
      expect(sb.business.performed()).toBe(2)
    },
  )

  it('lets a key whose attempt was cut off by a fault be retried', async () => {
    sb.faults.set({ failRate: 1 })
    expect((await write('/api/channel/notes', { text: 'a' }, 'k-1')).status).toBe(500)
    sb.faults.set({ failRate: 0 })
    expect((await write('/api/channel/notes', { text: 'a' }, 'k-1')).status).toBe(200)
    // The faulted attempt never reached the handler and left no claim that would answer the retry
    // with 409.
    expect(sb.business.performed()).toBe(1)
  })

  it('refuses an overlong key', async () => {
    // 201 characters is one above the limit.
    const res = await write('/api/channel/notes', { text: 'a' }, 'k'.repeat(201))
    expect(res.status).toBe(400)
    expect(sb.business.performed()).toBe(0)
  })
})

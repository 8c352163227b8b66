/*
 * Checks which paths the fault settings hit, how the settings are read from environment variables,
 * and what the database holds once a reply is lost. Each test gets its own sandbox and a token for
 * `op1`, obtained before faults are switched on so that sign-in itself isn't hit. Rates of 0 and 1
 * take chance out of the tests, because `Math.random()` stays below 1.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestSandbox } from '../test/stubSandbox.ts'
import { bearer, signIn, testSandbox } from '../test/stubSandbox.ts'
import { faultsFromEnv, pathIsFaulted } from './faults.ts'
import { listen } from '../listen.ts'

let sb: TestSandbox
let token: string
beforeEach(async () => {
  sb = testSandbox()
  token = await signIn(sb.app, 'op1')
})
afterEach(() => sb.dispose())

function notesHeld(): number {
  return (sb.db.prepare('SELECT COUNT(*) AS n FROM notes').get() as { n: number }).n
}

describe('faulting only some paths', () => {
  it.each([
    [['/api/channel/da/home'], '/api/channel/da/home', true],
    [['/api/channel/da/home'], '/api/channel/da/home/notices', true],
    [['/api/channel/da/home/'], '/api/channel/da/home', true],
    [['/api/channel/da/home'], '/api/channel/da/homework', false],
    [['/api/channel/da/home'], '/api/channel/op/home', false],
    [['/auth', '/api/channel/op'], '/auth/get-session', true],
    [[], '/api/public/areas', true],
  ])('prefixes %j fault %s: %s', (paths, pathname, faulted) => {
    expect(pathIsFaulted(paths, pathname)).toBe(faulted)
  })

  it('fails only requests under the listed prefixes, then every path again', async () => {
    sb.faults.set({ failRate: 1, paths: ['/api/channel/op/home'] })
    const opHome = () => sb.app.request('/api/channel/op/home', { headers: bearer(token) })
    const profile = () => sb.app.request('/api/channel/profile', { headers: bearer(token) })
    expect((await opHome()).status).toBe(500)
    expect((await profile()).status).toBe(200)
    expect((await sb.app.request('/auth/get-session', { headers: bearer(token) })).status).toBe(200)

    // `set` merges a partial change: `failRate` stays 1 and only the prefix list is emptied, which
    // widens the fault to every path.
    sb.faults.set({ paths: [] })
    expect((await profile()).status).toBe(500)
    expect((await opHome()).status).toBe(500)
  })

  it('reads the prefixes and the lost-reply share from the environment', () => {
    expect(
      faultsFromEnv({
        SANDBOX_FAULT_PATHS: ' /api/channel/da/home, /auth ,',
        SANDBOX_FAULT_DROP_AFTER_RATE: '0.1',
      }),
    ).toEqual({ paths: ['/api/channel/da/home', '/auth'], dropAfterRate: 0.1 })
    // A blank variable yields no `paths` key at all, so the default list stays in force.
    expect(faultsFromEnv({ SANDBOX_FAULT_PATHS: ' ' })).toEqual({})
  })
})

describe('replies lost after the server committed', () => {
  const note = (text: string, key: string) => ({
    method: 'POST',
    headers: bearer(token, { 'Idempotency-Key': key }),
    body: JSON.stringify({ text }),
  })

  it('commits the write and loses the reply over a live connection', async () => {
    sb.faults.set({ dropAfterRate: 1 })
    // A real server is needed here, because the drop destroys the socket and in-process requests
    // have none. Port 0 lets the system pick a free port.
    const running = await listen(sb, { port: 0 })
    try {
      await expect(fetch(`${running.url}/api/channel/notes`, note('a', 'k-1'))).rejects.toThrow()
      // The client saw only a broken connection, yet the row is there: the drop comes after the
      // handler.
      expect(notesHeld()).toBe(1)
      expect(sb.business.performed()).toBe(1)

      // The retry with the same key is answered from the first reply, not performed again.
      sb.faults.set({ dropAfterRate: 0 })
      const retry = await fetch(`${running.url}/api/channel/notes`, note('a', 'k-1'))
      expect(retry.status).toBe(200)
      // A replay is possible only because the reply was stored under `k-1` before the connection
      // was cut.
      expect(retry.headers.get('Idempotent-Replayed')).toBe('true')
      expect(notesHeld()).toBe(1)
    } finally {
      await running.close()
    }
  })

  it('answers an in-process request without a body once the write is done', async () => {
    sb.faults.set({ dropAfterRate: 1 })
    const res = await sb.app.request('/api/channel/notes', note('b', 'k-2'))
    expect(res.status).toBe(502)
    expect(await res.text()).toBe('')
    // The row is what tells this 502 from the one in the next test, where the drop comes first.
    expect(notesHeld()).toBe(1)
  })

  it('drops before the handler when asked to drop beforehand', async () => {
    // `dropRate` is drawn before `next()`, so the handler never starts and no row is written.
    sb.faults.set({ dropRate: 1 })
    const res = await sb.app.request('/api/channel/notes', note('c', 'k-3'))
    expect(res.status).toBe(502)
    expect(notesHeld()).toBe(0)
  })

  it('leaves requests outside the listed prefixes alone', async () => {
    // The notes path lies outside the prefix, so the middleware passes it on before looking at any
    // rate.
    sb.faults.set({ dropAfterRate: 1, paths: ['/api/channel/op/home'] })
    const res = await sb.app.request('/api/channel/notes', note('d', 'k-4'))
    expect(res.status).toBe(200)
    expect(notesHeld()).toBe(1)
  })
})

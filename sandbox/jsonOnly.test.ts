/*
 * Checks that the channel API takes a request body only as JSON: the other content types tried get
 * 415 with code 4150 before any work is done. Each test has a fresh sandbox and a signed-in token,
 * and performed() is the evidence of whether a write went through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestSandbox } from './test/stubSandbox.ts'
import { bearer, signIn, testSandbox } from './test/stubSandbox.ts'

let sb: TestSandbox
let token: string
beforeEach(async () => {
  sb = testSandbox()
  token = await signIn(sb.app, 'op1')
})
afterEach(() => sb.dispose())

describe('channel request bodies', () => {
  const form = new URLSearchParams({ text: 'a' })
  const multipart = new FormData()
  multipart.set('text', 'a')

  // The two form cases pass no header of their own, so the request takes its content type from the
  // body object.
  it.each([
    ['JSON sent as text/plain', { 'Content-Type': 'text/plain' }, JSON.stringify({ text: 'a' })],
    ['a url-encoded form', {}, form],
    ['a multipart form', {}, multipart],
    ['JSON without a content type', { 'Content-Type': '' }, JSON.stringify({ text: 'a' })],
  ])('refuses %s with 415 and does no work', async (_case, headers, body) => {
    // Drops the JSON content type, which would otherwise hide the case under test.
    const { 'Content-Type': _json, ...auth } = bearer(token)
    const res = await sb.app.request('/api/channel/notes', {
      method: 'POST',
      headers: { ...auth, ...headers },
      body,
    })
    expect(res.status).toBe(415)
    expect((await res.json()).code).toBe(4150)
    expect(sb.business.performed()).toBe(0)
  })

  it('takes JSON with a charset, and writes without a body', async () => {
    const res = await sb.app.request('/api/channel/notes', {
      method: 'POST',
      headers: bearer(token, { 'Content-Type': 'application/json; charset=utf-8' }),
      body: JSON.stringify({ text: 'a' }),
    })
    expect(res.status).toBe(200)
    const bare = await sb.app.request('/api/channel/notes?name=a', {
      method: 'DELETE',
      headers: { Authorization: `Bearer ${token}` },
    })
    expect(bare.status).toBe(200)
    // Counts the POST and the DELETE without a body.
    expect(sb.business.performed()).toBe(2)
  })
})

/*
 * Checks that a channel list is compressed when the client accepts gzip, and that the sign-in
 * reply stays plain even then. Both tests send requests straight to the app, without a network
 * port, and share one sandbox that is disposed of at the end.
 */
import { gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { channelSandbox } from './test/channelSandbox.ts'

describe('compressed replies', () => {
  const sandbox = channelSandbox()
  afterAll(() => sandbox.dispose())

  it('sends a channel list gzip-compressed to a client that accepts it, and plain otherwise', async () => {
    const token = await sandbox.token('kxop1001')
    const ask = (headers: Record<string, string>) =>
      sandbox.app.request('/api/channel/op/merchants?page=1&size=100', {
        headers: { Authorization: `Bearer ${token}`, ...headers },
      })

    const zipped = await ask({ 'Accept-Encoding': 'gzip, deflate, br' })
    expect(zipped.headers.get('Content-Encoding')).toBe('gzip')
    expect(zipped.headers.get('Cache-Control')).toBe('no-store')
    // Unzipped by hand, since a direct app request returns the bytes as they are, where a network
    // fetch would decode them.
    const body = gunzipSync(Buffer.from(await zipped.arrayBuffer())).toString('utf8')
    expect(JSON.parse(body).data.items.length).toBeGreaterThan(0)

    const plain = await ask({})
    expect(plain.headers.get('Content-Encoding')).toBeNull()
    expect(JSON.parse(await plain.text())).toEqual(JSON.parse(body))
  })

  it('leaves the sign-in reply, which carries the token, uncompressed', async () => {
    const res = await sandbox.app.request('/auth/sign-in/email', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Accept-Encoding': 'gzip' },
      body: JSON.stringify({ email: 'kxop1001', password: 'Seed@2026' }),
    })
    // Checked first, so the missing header is observed on a successful reply.
    expect(res.status).toBe(200)
    expect(res.headers.get('Content-Encoding')).toBeNull()
  })
})

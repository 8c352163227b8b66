/*
 * Tests the admin routes, the fault injection they control and the serving of the built web app.
 * Most tests call the Hono app in memory through app.request; the one about dropped connections
 * needs a real server. A new sandbox is made before each test and disposed of after it, so fault
 * settings and sessions do not carry over. The web app tests create a second sandbox that points
 * at a build folder they have just written.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { NO_FAULTS } from '../core/faults.ts'
import { listen } from '../listen.ts'
import type { TestSandbox } from '../test/stubSandbox.ts'
import { ADMIN_TOKEN, bearer, signIn, testSandbox } from '../test/stubSandbox.ts'

let sb: TestSandbox
beforeEach(() => {
  sb = testSandbox()
})
afterEach(() => sb.dispose())

/**
 * Sends the valid admin token unless told otherwise, so a test about access passes its own.
 * Without a body none is sent, which differs from sending {}.
 */
function admin(pathname: string, method = 'GET', body?: unknown, token = ADMIN_TOKEN) {
  return sb.app.request(`/admin${pathname}`, {
    method,
    headers: bearer(token),
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

describe('back office access', () => {
  it.each([
    ['no token', ''],
    ['a wrong token', 'sandbox-admin'],
    ['a prefix of the token', ADMIN_TOKEN.slice(0, -1)],
  ])('refuses %s with 401', async (_case, token) => {
    // An empty token leaves the header out altogether instead of sending "Bearer " with nothing
    // after it.
    const res = await sb.app.request('/admin/faults', {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    })
    expect(res.status).toBe(401)
  })

  it('refuses a partner session token', async () => {
    // A session that is valid for the portal gives no entry here; the admin token is a separate
    // secret.
    expect((await admin('/faults', 'GET', undefined, await signIn(sb.app, 'op1'))).status).toBe(401)
  })

  // The same path is asked with and without the token, so the 401 cannot come from a route that
  // does not exist.
  it('mounts the business back office behind the same check', async () => {
    expect((await (await admin('/business-ping')).json()).data).toBe('pong')
    expect((await sb.app.request('/admin/business-ping')).status).toBe(401)
  })
})

describe('fault injection settings', () => {
  it('reads and changes the settings', async () => {
    // The fields that were not sent come back with their defaults, so a change may be partial.
    const res = await admin('/faults', 'PUT', { latencyMs: 0, failRate: 0.25 })
    expect((await res.json()).data).toEqual({
      latencyMs: 0,
      failRate: 0.25,
      dropRate: 0,
      malformedRate: 0,
      dropAfterRate: 0,
      paths: [],
    })
    // A second request reads the value again, which shows that it was stored and not merely
    // echoed.
    expect((await (await admin('/faults')).json()).data.failRate).toBe(0.25)
  })

  // Each row wraps one request body: rates above 1 or below 0, values of the wrong type, an
  // unknown key, a path without its leading slash, and in the last row a bare array in place of an
  // object.
  it.each([
    [{ failRate: 2 }],
    [{ dropRate: -0.1 }],
    [{ latencyMs: 'slow' }],
    [{ sideEffects: 1 }],
    [{ dropAfterRate: 1.5 }],
    [{ paths: 'api' }],
    [{ paths: ['api/channel'] }],
    [{ paths: [3] }],
    [[0.5]],
  ])('refuses %j and keeps the old settings', async (change) => {
    const res = await admin('/faults', 'PUT', change)
    expect(res.status).toBe(400)
    // The sandbox is new, so the old settings are NO_FAULTS; one bad field must leave them
    // untouched.
    expect(sb.faults.get()).toEqual(NO_FAULTS)
  })

  it('fails api and auth requests but never the back office or the web app', async () => {
    // A rate of 1 hits each request the faults apply to, so the outcome does not depend on chance.
    sb.faults.set({ failRate: 1 })
    expect((await sb.app.request('/api/public/areas')).status).toBe(500)
    expect((await sb.app.request('/auth/get-session')).status).toBe(500)
    expect((await admin('/faults')).status).toBe(200)
    // This 503 is the sandbox's own answer when no build exists, not the injected 500, so the web
    // app was left alone.
    expect((await sb.app.request('/')).status).toBe(503)
  })

  it('answers a body that is not JSON when asked for malformed replies', async () => {
    sb.faults.set({ malformedRate: 1 })
    const res = await sb.app.request('/api/public/areas')
    await expect(res.json()).rejects.toThrow()
  })

  it('drops the connection of a live server', async () => {
    sb.faults.set({ dropRate: 1 })
    // A dropped connection exists only on a real socket, which app.request does not open. Port 0
    // takes a free port.
    const running = await listen(sb, { port: 0 })
    try {
      await expect(fetch(`${running.url}/api/public/areas`)).rejects.toThrow()
      // The back office still answers while the drop rate is 1, so the fault can be switched off
      // again.
      const ok = await fetch(`${running.url}/admin/faults`, { headers: bearer(ADMIN_TOKEN) })
      expect(ok.status).toBe(200)
    } finally {
      await running.close()
    }
  })
})

describe('expiring sessions', () => {
  it('expires the sessions of one login only', async () => {
    const op = await signIn(sb.app, 'op1')
    const da = await signIn(sb.app, 'da1')
    const res = await admin('/sessions/expire', 'POST', { login: 'op1' })
    // One sign-in made one session for op1, hence the count of 1; the agent's token is then used
    // to show that the other login keeps working.
    expect((await res.json()).data).toEqual({ expired: 1 })
    expect((await sb.app.request('/api/channel/profile', { headers: bearer(op) })).status).toBe(401)
    expect((await sb.app.request('/api/channel/profile', { headers: bearer(da) })).status).toBe(200)
  })

  it('expires every session without a login', async () => {
    await signIn(sb.app, 'op1')
    await signIn(sb.app, 'da1')
    // An empty object names no login, so both sessions made above are counted.
    expect((await (await admin('/sessions/expire', 'POST', {})).json()).data).toEqual({
      expired: 2,
    })
  })
})

describe('web app', () => {
  it('sends the headers the build wrote, and never the headers file itself', async () => {
    const dist = path.join(sb.dataDir, 'dist-headers')
    fs.mkdirSync(dist, { recursive: true })
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>roze</title>')
    fs.writeFileSync(
      path.join(dist, 'security-headers.json'),
      JSON.stringify({
        'Content-Security-Policy': "default-src 'self'; connect-src https://api.example.cn",
      }),
    )
    // The data directory is its own, so the two sandboxes do not share their stored data; the
    // build folder is complete before this sandbox is created.
    const web = testSandbox({ dataDir: path.join(sb.dataDir, 'third'), distDir: dist })
    try {
      const page = await web.app.request('/')
      expect(page.headers.get('Content-Security-Policy')).toContain('https://api.example.cn')
      // The headers file lies in the folder that is served, so it has to be held back explicitly.
      expect((await web.app.request('/security-headers.json')).status).toBe(404)
    } finally {
      web.close()
    }
  })

  it('explains how to build when dist is missing', async () => {
    const res = await sb.app.request('/')
    expect(res.status).toBe(503)
    expect(await res.text()).toContain('npm run build')
  })

  it('serves the build with no-cache for the page and a long cache for hashed assets', async () => {
    const dist = path.join(sb.dataDir, 'dist')
    fs.mkdirSync(path.join(dist, 'assets'), { recursive: true })
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>roze</title>')
    fs.writeFileSync(path.join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
    // This build has no security-headers.json, so the policies checked below are the ones the
    // sandbox sends by default.
    const web = testSandbox({ dataDir: path.join(sb.dataDir, 'second'), distDir: dist })
    try {
      const page = await web.app.request('/')
      expect(page.headers.get('Cache-Control')).toBe('no-cache')
      expect(page.headers.get('Content-Type')).toContain('text/html')
      const asset = await web.app.request('/assets/index-abc123.js')
      expect(asset.headers.get('Cache-Control')).toContain('immutable')
      expect(asset.headers.get('Content-Type')).toContain('javascript')
      // No such file exists in the build, so the page itself is returned and the app can start at
      // that address.
      expect(await (await web.app.request('/op/home')).text()).toContain('<title>roze</title>')
      // Under /assets a missing file stays a 404; the page sent in its place would reach the
      // browser as a script.
      expect((await web.app.request('/assets/missing.js')).status).toBe(404)
      // Encoded slashes survive URL parsing, so this path reaches the server with its dots intact
      // and tests that the lookup stays inside the build folder.
      expect((await web.app.request('/..%2F..%2Fsandbox.db')).status).toBe(404)
      expect(page.headers.get('Content-Security-Policy')).toContain("frame-ancestors 'none'")
      expect(page.headers.get('X-Frame-Options')).toBe('DENY')
      expect(page.headers.get('Referrer-Policy')).toBe('no-referrer')
      // the policies govern documents; a script gets nosniff alone
      expect(asset.headers.get('Content-Security-Policy')).toBeNull()
      expect(asset.headers.get('X-Content-Type-Options')).toBe('nosniff')
    } finally {
      web.close()
    }
  })
})

/*
 * Serves a temporary folder through `staticApp` and checks the choice of compressed copy, caching,
 * content types and security headers. The folder is filled once at load and shared by the tests,
 * some of which add files of their own, and it is removed after the last one. Requests go to the
 * Hono app in-process, so no port is opened.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { Hono } from 'hono'
import { afterAll, describe, expect, it } from 'vitest'
import { acceptedEncodings, staticApp } from './static.ts'

const dist = mkdtempSync(join(tmpdir(), 'roze-static-'))
mkdirSync(join(dist, 'assets'))
const page = '<!doctype html><title>app</title>'
const script = 'console.log("a long enough script to be worth compressing")'.repeat(20)
writeFileSync(join(dist, 'index.html'), page)
writeFileSync(join(dist, 'index.html.br'), brotliCompressSync(page))
writeFileSync(join(dist, 'index.html.gz'), gzipSync(page))
writeFileSync(join(dist, 'assets/app-1a2b.js'), script)
// The script gets a gzip copy but no brotli one, which makes it the fallback case; the font below
// has neither.
writeFileSync(join(dist, 'assets/app-1a2b.js.gz'), gzipSync(script))
writeFileSync(join(dist, 'assets/font-1a2b.woff2'), 'wOF2')

const app = new Hono().get('*', staticApp(dist))
/**
 * Leaving out `encoding` sends no header at all, which differs from sending an empty one.
 */
const get = (path: string, encoding?: string) =>
  app.request(path, { headers: encoding === undefined ? {} : { 'accept-encoding': encoding } })

afterAll(() => rmSync(dist, { recursive: true, force: true }))

describe('acceptedEncodings', () => {
  // `q=0` refuses a coding, so `br` drops out of the second row while `gzip;q=0.8` stays. Names
  // come out in lower case.
  it.each([
    ['gzip, deflate, br, zstd', ['gzip', 'deflate', 'br', 'zstd']],
    ['br;q=0, gzip;q=0.8', ['gzip']],
    ['GZIP', ['gzip']],
    ['', []],
    [undefined, []],
  ])('reads %j as %j', (header, names) => {
    // Spreading into an array makes the comparison cover the order as well as the names.
    expect([...acceptedEncodings(header)]).toEqual(names)
  })
})

describe('static serving', () => {
  it('sends the brotli copy to a browser that takes it, marked and varying by Accept-Encoding', async () => {
    // `gzip` is listed first and brotli is still expected, so header order doesn't decide between
    // the copies.
    const res = await get('/', 'gzip, deflate, br')
    expect(res.headers.get('content-encoding')).toBe('br')
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(res.headers.get('cache-control')).toBe('no-cache')
    // Compressing the same page again with the same defaults gives the same bytes, and
    // `app.request` doesn't decompress the body.
    expect(Buffer.from(await res.arrayBuffer())).toEqual(brotliCompressSync(page))
  })

  it('falls back to the gzip copy, and to the file itself when no coding is accepted', async () => {
    const gz = await get('/assets/app-1a2b.js', 'br, gzip')
    expect(gz.headers.get('content-encoding')).toBe('gzip')
    // 31536000 seconds is 365 days; `immutable` also spares revalidation while the copy is fresh.
    expect(gz.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')

    const plain = await get('/assets/app-1a2b.js', 'identity')
    expect(plain.headers.get('content-encoding')).toBeNull()
    // Needed on the uncompressed reply too: the same URL has another body for gzip clients, and a
    // shared cache must keep them apart.
    expect(plain.headers.get('vary')).toBe('Accept-Encoding')
    expect(await plain.text()).toBe(script)
  })

  it('sends files without compressed copies as they are', async () => {
    const res = await get('/assets/font-1a2b.woff2', 'br, gzip')
    expect(res.headers.get('content-encoding')).toBeNull()
    // With a single form of the file, the reply doesn't depend on the request header.
    expect(res.headers.get('vary')).toBeNull()
    expect(res.headers.get('content-type')).toBe('font/woff2')
  })

  it('sends the page policy headers with documents only, and nosniff with everything', async () => {
    // An SVG opened directly is a document that can run scripts, so it is expected to carry the
    // same policy as the page.
    writeFileSync(join(dist, 'assets/logo-1a2b.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
    for (const path of ['/', '/assets/logo-1a2b.svg']) {
      const res = await get(path)
      expect(res.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
      expect(res.headers.get('x-frame-options')).toBe('DENY')
    }
    for (const path of ['/assets/app-1a2b.js', '/assets/font-1a2b.woff2']) {
      const res = await get(path)
      expect(res.headers.get('content-security-policy')).toBeNull()
      expect(res.headers.get('permissions-policy')).toBeNull()
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    }
  })

  it('sends the service worker unstored and the web app manifest as a manifest', async () => {
    // Both files are written after `staticApp(dist)` was called, so the app has to find files
    // added later.
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})')
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"app"}')
    const worker = await get('/sw.js')
    expect(worker.headers.get('content-type')).toBe('text/javascript; charset=utf-8')
    // `no-cache` makes a cache revalidate before reuse, so a changed worker is noticed.
    expect(worker.headers.get('cache-control')).toBe('no-cache')
    const manifest = await get('/manifest.webmanifest')
    expect(manifest.headers.get('content-type')).toBe('application/manifest+json')
  })
})

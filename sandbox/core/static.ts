import fs from 'node:fs'
import path from 'node:path'
import type { Context } from 'hono'
import { HEADERS_FILE, securityHeaders, type HeaderMap } from '../../scripts/securityHeaders.ts'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
}

const MISSING_BUILD = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>岫沅渠道·roze 沙盒</title></head>
<body style="font-family: sans-serif; max-width: 40rem; margin: 4rem auto; line-height: 1.6">
<h1>前端尚未构建</h1>
<p>The web app has not been built yet: run <code>npm run build</code> (or <code>npm start</code>, which builds when needed), then reload.</p>
<p>The sandbox services are already running under <code>/api</code>, <code>/auth</code>, <code>/storage</code> and <code>/admin</code>.</p>
</body></html>`

/** The build's compressed copies, best first, by the suffix it writes them under. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const

/** The codings a client accepts (q > 0), from its Accept-Encoding header. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue
    accepted.add(name)
  }
  return accepted
}

function cacheControl(relative: string): string {
  // the service worker too: its precache list names the build's files
  if (relative === 'index.html' || relative === 'sw.js') return 'no-cache'
  // Vite puts content-hashed names under assets/.
  if (relative.startsWith('assets/')) return 'public, max-age=31536000, immutable'
  return 'public, max-age=300'
}

/**
 * The headers the build wrote for its own addresses; a build without them (an older one) gets the
 * same-origin defaults, which fit the sandbox serving both the app and the platform.
 */
function pageHeaders(root: string): HeaderMap {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(path.join(root, HEADERS_FILE), 'utf8'))
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const entries = Object.entries(parsed).filter(([, v]) => typeof v === 'string')
      if (entries.length > 0) return Object.fromEntries(entries) as HeaderMap
    }
  } catch {
    // no headers file: fall through to the defaults
  }
  return securityHeaders({})
}

/** Files that a browser can show as a document of their own. */
const DOCUMENT_TYPES = new Set(['.html', '.svg'])

/** Serves the built web app; a path without an extension falls back to index.html. */
export function staticApp(distDir: string) {
  const root = path.resolve(distDir)
  return (c: Context) => {
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') return c.text('Method Not Allowed', 405)
    const index = path.join(root, 'index.html')
    if (!fs.existsSync(index)) return c.html(MISSING_BUILD, 503, { 'Cache-Control': 'no-store' })

    let relative: string
    try {
      relative = decodeURIComponent(c.req.path).replace(/^\/+/, '')
    } catch {
      return c.text('Bad Request', 400)
    }
    if (relative === '' || relative.endsWith('/')) relative += 'index.html'
    let file = path.resolve(root, relative)
    if (file !== root && !file.startsWith(root + path.sep)) return c.text('Not Found', 404)
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) {
      if (path.extname(relative) !== '') return c.text('Not Found', 404)
      file = index
      relative = 'index.html'
    }
    if (relative === HEADERS_FILE) return c.text('Not Found', 404)
    const accepted = acceptedEncodings(c.req.header('accept-encoding'))
    const encoding = ENCODINGS.find(
      (e) => (accepted.has(e.name) || accepted.has('*')) && fs.existsSync(file + e.suffix),
    )
    const body = fs.readFileSync(encoding ? file + encoding.suffix : file)
    return c.body(new Uint8Array(body), 200, {
      // The policy headers govern a document (the page, or a picture opened on its own); on a
      // script or a stylesheet they do nothing but add a kilobyte to each of dozens of replies.
      ...(DOCUMENT_TYPES.has(path.extname(file).toLowerCase()) ? pageHeaders(root) : {}),
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': String(body.length),
      ...(encoding ? { 'Content-Encoding': encoding.name } : {}),
      // the answer depends on the header whenever the build wrote compressed copies of the file
      ...(encoding || fs.existsSync(file + '.gz') ? { Vary: 'Accept-Encoding' } : {}),
      'Cache-Control': cacheControl(relative),
      'X-Content-Type-Options': 'nosniff',
    })
  }
}

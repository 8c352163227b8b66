import fs from 'node:fs'
import path from 'node:path'
import type { Context } from 'hono'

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

function cacheControl(relative: string): string {
  if (relative === 'index.html') return 'no-cache'
  // Vite puts content-hashed names under assets/.
  if (relative.startsWith('assets/')) return 'public, max-age=31536000, immutable'
  return 'public, max-age=300'
}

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
    const body = fs.readFileSync(file)
    return c.body(new Uint8Array(body), 200, {
      'Content-Type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': String(body.length),
      'Cache-Control': cacheControl(relative),
      'X-Content-Type-Options': 'nosniff',
    })
  }
}

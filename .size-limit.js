// Byte budget of the login screen, the first screen a partner sees: what the browser fetches for
// /login in a finished build (dist/, or SIZE_DIST), compressed with brotli as the server sends it
// (the JavaScript also with gzip).
// The file list is read from the built index.html, so it follows the build's chunks and fonts.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import process from 'node:process'
import { fileURLToPath } from 'node:url'

const root = dirname(fileURLToPath(import.meta.url))
const dist = resolve(root, process.env.SIZE_DIST ?? 'dist')
// a template's links (the preloads of a signed-in start) are inert until a start puts them in
const html = readFileSync(join(dist, 'index.html'), 'utf8').replace(
  /<template[\s\S]*?<\/template>/g,
  '',
)

const addresses = (pattern) => [...html.matchAll(pattern)].map((m) => join(dist, m[1]))
const scripts = [
  ...addresses(/<script[^>]+src="\.\/([^"]+)"/g),
  ...addresses(/<link rel="modulepreload"[^>]+href="\.\/([^"]+)"/g),
]
const fonts = addresses(/<link rel="preload" href="\.\/([^"]+)" as="font"/g)
const pictures = [
  ...addresses(/<link rel="preload" as="image" href="\.\/([^"]+)"/g),
  ...addresses(/<link rel="icon"[^>]+href="\.\/([^"]+)"/g),
]
const stylesheets = addresses(/<link rel="stylesheet"[^>]+href="\.\/([^"]+)"/g)

// the critical styles are inline: measured on their own, as the part of index.html they are
const cache = join(root, 'node_modules/.cache/roze-size')
mkdirSync(cache, { recursive: true })
const inlineCss = join(cache, 'login-inline.css')
writeFileSync(
  inlineCss,
  [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join(''),
)

export default [
  { name: '/login JavaScript', path: scripts, limit: '120 KB' },
  // the same files gzip-compressed, for servers and clients without brotli
  { name: '/login JavaScript, gzip', path: scripts, gzip: true, limit: '120 KB' },
  { name: '/login CSS (inline and linked)', path: [inlineCss, ...stylesheets], limit: '20 KB' },
  // woff2 is compressed already and is sent as it is
  { name: '/login fonts', path: fonts, brotli: false, limit: '150 KB' },
  {
    name: '/login, everything',
    path: [join(dist, 'index.html'), ...scripts, ...stylesheets, ...fonts, ...pictures],
    limit: '300 KB',
  },
]

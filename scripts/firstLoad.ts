// The build step that makes the first screen paint before any script runs: the login screen is
// rendered into index.html, the styles it needs are inlined (allowed by their hash in the
// Content-Security-Policy), the glyphs it shows are cut from the typefaces into small preloaded
// font files, and the scripts it needs are announced as module preloads so none waits for another.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import subsetFont from 'subset-font'
import { createServer, loadEnv, type Plugin, type Rollup } from 'vite'
import { metaPolicyElement, securityHeaders } from './securityHeaders.ts'

type OutputAsset = Rollup.OutputAsset
type OutputBundle = Rollup.OutputBundle
type OutputChunk = Rollup.OutputChunk

import { HOME_PRELOADS_ID, RESTORING_TEMPLATE_ID } from '../src/prerender/startIds.ts'

const require = createRequire(import.meta.url)

interface SubsetFace {
  family: string
  weight: number
  /** The full typeface file the glyphs are cut from. */
  source: string
  /**
   * The full name of an installed copy of the typeface, preferred over the download. One name
   * each: every local() name is a lookup in the system's font list before the first paint.
   */
  local: string[]
  /** Preloaded: the login screen shows text in this face. */
  preload: boolean
}

const SANS = 'Noto Sans SC Subset'
const NUM = 'Space Grotesk Subset'

const notoFile = (dir: string, file: string) =>
  require.resolve(`@expo-google-fonts/noto-sans-sc/${dir}/${file}`)
const groteskFile = (weight: number) =>
  require.resolve(`@fontsource/space-grotesk/files/space-grotesk-latin-${weight}-normal.woff2`)

// The faces the login screen shows (600 renders with the 700 face; the status bar's time is Space
// Grotesk) are preloaded; the others are fetched only if a start-up screen shows them.
const SUBSET_FACES: SubsetFace[] = [
  {
    family: SANS,
    weight: 400,
    source: notoFile('400Regular', 'NotoSansSC_400Regular.ttf'),
    local: ['Noto Sans SC'],
    preload: true,
  },
  {
    family: SANS,
    weight: 500,
    source: notoFile('500Medium', 'NotoSansSC_500Medium.ttf'),
    local: ['Noto Sans SC Medium'],
    preload: false,
  },
  {
    family: SANS,
    weight: 700,
    source: notoFile('700Bold', 'NotoSansSC_700Bold.ttf'),
    local: ['Noto Sans SC Bold'],
    preload: true,
  },
  {
    family: NUM,
    weight: 500,
    source: groteskFile(500),
    local: ['Space Grotesk Medium'],
    preload: false,
  },
  {
    family: NUM,
    weight: 700,
    source: groteskFile(700),
    local: ['Space Grotesk Bold'],
    preload: true,
  },
]

// Everything a partner can type into the login form renders from the subset as well.
const PRINTABLE_ASCII = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('')

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return String.fromCodePoint(code)
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/** The characters a piece of markup shows: its text and its placeholders. */
export function shownCharacters(markup: string): string {
  const placeholders = [...markup.matchAll(/\splaceholder="([^"]*)"/g)].map((m) => m[1])
  const text = markup.replace(/<[^>]*>/g, '')
  return decodeEntities([text, ...placeholders].join(''))
}

/** A unicode-range list of exactly the given characters, runs joined. */
export function unicodeRange(chars: Iterable<string>): string {
  const codes = [...new Set([...chars].map((c) => c.codePointAt(0) ?? 0))].sort((a, b) => a - b)
  const parts: string[] = []
  for (let i = 0; i < codes.length; i++) {
    let j = i
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j++
    const hex = (n: number) => n.toString(16)
    parts.push(i === j ? `U+${hex(codes[i])}` : `U+${hex(codes[i])}-${hex(codes[j])}`)
    i = j
  }
  return parts.join(',')
}

interface LineMetrics {
  ascent: number
  descent: number
  lineGap: number
}

/** The line metrics browsers read from an sfnt (hhea, or OS/2 typo values when it says so). */
export function lineMetrics(font: Buffer): LineMetrics {
  const tables = new Map<string, number>()
  for (let i = 0; i < font.readUInt16BE(4); i++) {
    const at = 12 + 16 * i
    tables.set(font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8))
  }
  const head = tables.get('head')
  const hhea = tables.get('hhea')
  const os2 = tables.get('OS/2')
  if (head === undefined || hhea === undefined) throw new Error('font without head/hhea table')
  const unitsPerEm = font.readUInt16BE(head + 18)
  const useTypo = os2 !== undefined && (font.readUInt16BE(os2 + 62) & 0x80) !== 0
  const [ascent, descent, lineGap] = useTypo
    ? [font.readInt16BE(os2 + 68), font.readInt16BE(os2 + 70), font.readInt16BE(os2 + 72)]
    : [font.readInt16BE(hhea + 4), font.readInt16BE(hhea + 6), font.readInt16BE(hhea + 8)]
  return {
    ascent: ascent / unitsPerEm,
    descent: Math.abs(descent) / unitsPerEm,
    lineGap: lineGap / unitsPerEm,
  }
}

const percent = (n: number) => `${(n * 100).toFixed(2)}%`

/**
 * The face the text shows in until the typeface has arrived: a local sans with the typeface's
 * line metrics, so lines keep their height when the typeface takes over.
 */
function fallbackFace(family: string, metrics: LineMetrics): string {
  // the common sans of desktops and of Android
  const locals = ['Arial', 'Roboto']
  return [
    '@font-face{',
    `font-family:'${family}';`,
    `src:${locals.map((name) => `local('${name}')`).join(',')};`,
    `ascent-override:${percent(metrics.ascent)};`,
    `descent-override:${percent(metrics.descent)};`,
    `line-gap-override:${percent(metrics.lineGap)};`,
    '}',
  ].join('')
}

/** Renders the start-up screen with the app's own modules, as the browser will hydrate it. */
async function renderStartScreen(
  root: string,
  mode: string,
): Promise<{ markup: string; restoring: string; texts: string }> {
  const server = await createServer({
    configFile: false,
    root,
    mode,
    base: './',
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
  })
  try {
    const module = (await server.ssrLoadModule('/src/prerender/startScreen.tsx')) as {
      renderStartScreen(): string
      renderRestoringScreen(): string
      startScreenTexts(): string
    }
    return {
      markup: module.renderStartScreen(),
      restoring: module.renderRestoringScreen(),
      texts: module.startScreenTexts(),
    }
  } finally {
    await server.close()
  }
}

/** url(…) references in a stylesheet from assets/, rewritten for a stylesheet in index.html. */
export function rebaseUrls(css: string, fromDir: string): string {
  return css.replace(/url\((['"]?)([^'")]+)\1\)/g, (whole, quote: string, address: string) => {
    if (/^(data:|[a-z]+:|\/|#)/i.test(address)) return whole
    return `url(${quote}./${path.posix.join(fromDir, address)}${quote})`
  })
}

export const sha256Source = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`

function chunksOf(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
}

/** A chunk and every chunk it imports statically, in load order. */
function staticClosure(bundle: OutputBundle, chunk: OutputChunk): OutputChunk[] {
  const seen = new Map<string, OutputChunk>()
  const visit = (c: OutputChunk) => {
    if (seen.has(c.fileName)) return
    seen.set(c.fileName, c)
    for (const name of c.imports) {
      const next = bundle[name]
      if (next?.type === 'chunk') visit(next)
    }
  }
  visit(chunk)
  return [...seen.values()]
}

// what the entry imports once the first paint is done; their modules are preloaded at once
const START_MODULES = ['/src/boot.tsx', '/src/App.tsx']

function startChunks(bundle: OutputBundle): OutputChunk[] {
  return chunksOf(bundle).filter((c) =>
    START_MODULES.some((m) => c.facadeModuleId?.endsWith(m) === true),
  )
}

// the screens a signed-in start shows first
const HOME_MODULES = { operator: '/src/pages/op/OpHome.tsx', agent: '/src/pages/da/DaHome.tsx' }

/**
 * The preload links of a role's home: its code and styles beyond the start-up code's (which
 * index.html preloads or inlines already), and the faces the login did not need.
 */
function homePreloads(
  bundle: OutputBundle,
  module: string,
  state: FirstLoadState,
  faces: string[],
): string[] {
  const home = chunksOf(bundle).find((c) => c.facadeModuleId?.endsWith(module) === true)
  if (!home) return []
  const start = new Set(startChunks(bundle).flatMap((c) => staticClosure(bundle, c)))
  const chunks = staticClosure(bundle, home).filter((c) => !start.has(c) && !c.isEntry)
  return [
    ...chunks.map((c) => `<link rel="modulepreload" crossorigin href="./${c.fileName}">`),
    ...cssOf(chunks)
      .filter((file) => !state.inlinedCss.has(file))
      // crossorigin as the module loader asks for it, or the preload goes unused
      .map((file) => `<link rel="preload" href="./${file}" as="style" crossorigin>`),
    ...faces,
  ]
}

function cssOf(chunks: OutputChunk[]): string[] {
  const files = new Set<string>()
  for (const c of chunks) for (const css of c.viteMetadata?.importedCss ?? []) files.add(css)
  return [...files]
}

export interface FirstLoadState {
  /** Stylesheets inlined into index.html. */
  inlinedCss: Set<string>
  /** sha256 sources of the inline style blocks, for the Content-Security-Policy. */
  styleHashes: string[]
}

function assetSource(asset: OutputAsset): string {
  return typeof asset.source === 'string'
    ? asset.source
    : Buffer.from(asset.source).toString('utf8')
}

/** `<link rel="preload" …>` tags React puts before the markup; they belong in the head. */
function splitHoisted(markup: string): { hoisted: string[]; body: string } {
  const hoisted: string[] = []
  const body = markup.replace(/<link [^>]*\/?>/g, (tag) => {
    hoisted.push(tag.replace(/\/>$/, '>'))
    return ''
  })
  return { hoisted, body }
}

async function subsetFaces(
  emit: (name: string, source: Uint8Array) => string,
  chars: string,
): Promise<{
  css: string
  preloads: string[]
  homePreloads: string[]
  metrics: Map<string, LineMetrics>
}> {
  const rules: string[] = []
  const preloads: string[] = []
  const homePreloads: string[] = []
  const metrics = new Map<string, LineMetrics>()
  for (const face of SUBSET_FACES) {
    const source = readFileSync(face.source)
    const sfnt = await subsetFont(source, chars, { targetFormat: 'sfnt' })
    if (face.weight === 400 || !metrics.has(face.family))
      metrics.set(face.family, lineMetrics(sfnt))
    // The Chinese faces go without the layout closure: the glyphs that features such as vertical or
    // traditional forms would substitute, which horizontal simplified Chinese never asks for and
    // which more than double the file. Space Grotesk keeps it, for its tabular figures.
    const woff2 = await subsetFont(source, chars, {
      targetFormat: 'woff2',
      noLayoutClosure: face.family === SANS,
    })
    const slug = face.family.toLowerCase().replace(/\s+/g, '-')
    const file = emit(`${slug}-${face.weight}.woff2`, woff2)
    const covered = face.family === NUM ? PRINTABLE_ASCII : chars
    rules.push(
      [
        '@font-face{',
        `font-family:'${face.family}';`,
        'font-style:normal;',
        `font-weight:${face.weight};`,
        // text shows at once in the fallback and changes face when this arrives
        'font-display:swap;',
        `src:${face.local.map((n) => `local('${n}')`).join(',')},url(./${file}) format('woff2');`,
        `unicode-range:${unicodeRange(covered)};`,
        '}',
      ].join(''),
    )
    const link = `<link rel="preload" href="./${file}" as="font" type="font/woff2" crossorigin>`
    // the homes' figures and labels use the medium weights too
    ;(face.preload ? preloads : homePreloads).push(link)
  }
  return { css: rules.join(''), preloads, homePreloads, metrics }
}

/**
 * Takes the inlined stylesheets out of the lists of files the module loader fetches before a
 * dynamic import (Vite's `__vite__mapDeps` table; its modulePreload option sees only scripts).
 */
export function withoutPreloadsOf(code: string, dir: string, state: FirstLoadState): string {
  const table = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)/.exec(
    code,
  )
  if (!table) return code
  const files = JSON.parse(table[1]) as string[]
  const inlined = new Set(
    files
      .map((file, index) => ({ file: path.posix.join(dir, file), index }))
      .filter(({ file }) => state.inlinedCss.has(file))
      .map(({ index }) => index),
  )
  if (inlined.size === 0) return code
  return code.replace(/__vite__mapDeps\(\[([\d,]*)\]/g, (_, list: string) => {
    const kept = list.split(',').filter((i) => i !== '' && !inlined.has(Number(i)))
    return `__vite__mapDeps([${kept.join(',')}]`
  })
}

/** Notes which stylesheets the first screen needs: those of the entry, boot and App chunks. */
export function firstLoadCritical(state: FirstLoadState): Plugin {
  return {
    name: 'roze-first-load-critical',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        const entry = chunksOf(bundle).find((c) => c.isEntry)
        const start = startChunks(bundle)
        if (!entry || start.length !== START_MODULES.length) {
          this.error('entry, boot or App chunk missing from the bundle')
        }
        for (const file of cssOf([entry, ...start].flatMap((c) => staticClosure(bundle, c)))) {
          state.inlinedCss.add(file)
        }
      },
    },
  }
}

/** Finishes index.html: prerendered markup, inline styles, subset fonts, module preloads. */
export function firstLoadHtml(mode: string, state: FirstLoadState): Plugin {
  let root = process.cwd()
  return {
    name: 'roze-first-load-html',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        const page = bundle['index.html']
        if (page?.type !== 'asset') this.error('index.html missing from the bundle')
        let html = assetSource(page)

        const { markup, restoring, texts } = await renderStartScreen(root, mode)
        // style attributes in markup would need 'unsafe-inline'; the only one is an empty spacer
        const { hoisted, body } = splitHoisted(markup.replace(/\sstyle="[^"]*"/g, ''))
        const chars = [...new Set(shownCharacters(body) + texts + PRINTABLE_ASCII)].join('')

        const fonts = await subsetFaces((name, source) => {
          const ref = this.emitFile({ type: 'asset', name, source })
          return this.getFileName(ref)
        }, chars)
        const fallbacks = [...fonts.metrics].map(([family, m]) =>
          fallbackFace(family.replace(/ Subset$/, ' Fallback'), m),
        )

        const sheets = [...state.inlinedCss].map((file) => {
          const asset = bundle[file]
          if (asset?.type !== 'asset') this.error(`stylesheet ${file} missing from the bundle`)
          return rebaseUrls(assetSource(asset), path.posix.dirname(file))
        })
        const css = [fonts.css, ...fallbacks, ...sheets].join('\n')
        state.styleHashes.push(sha256Source(css))
        // the same policy as the header (but frame-ancestors), for the phone app, which has no
        // server to send headers
        const env = loadEnv(mode, root, 'VITE_')
        const policy = securityHeaders(
          {
            apiBaseUrl: env.VITE_API_BASE_URL,
            authBaseUrl: env.VITE_AUTH_BASE_URL,
            storageOrigin: env.VITE_STORAGE_ORIGIN,
          },
          state.styleHashes,
        )['Content-Security-Policy']
        html = html.replace(/(<meta charset="UTF-8" \/>)/i, `$1\n    ${metaPolicyElement(policy)}`)
        if (!html.includes('http-equiv="Content-Security-Policy"')) {
          this.error('index.html has no <meta charset="UTF-8" /> to put its policy after')
        }

        const entry = chunksOf(bundle).find((c) => c.isEntry)
        const preloaded = new Set<string>()
        for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.\/([^"]+)"/g)) {
          preloaded.add(m[1])
        }
        const modules = new Set(startChunks(bundle).flatMap((c) => staticClosure(bundle, c)))
        const modulePreloads = [...modules]
          .map((c) => c.fileName)
          .filter((file) => !preloaded.has(file) && file !== entry?.fileName)
          .map((file) => `<link rel="modulepreload" crossorigin href="./${file}">`)

        // the entry's own stylesheet link gives way to the inline block
        html = html.replace(
          /\s*<link rel="stylesheet"[^>]*href="\.\/([^"]+)"[^>]*>/g,
          (tag, file) => (state.inlinedCss.has(file) ? '' : tag),
        )
        const head = [
          ...(process.env.NO_FONT_PRELOAD ? [] : fonts.preloads),
          ...hoisted,
          ...modulePreloads,
          `<style>${css}</style>`,
        ]
        html = html.replace('</head>', `    ${head.join('\n    ')}\n  </head>`)
        html = html.replace(
          '<div id="root"></div>',
          // src/main.tsx shows the template instead when a stored session will be restored
          `<div id="root" data-prerendered="login">${body}</div>\n    ` +
            `<template id="${RESTORING_TEMPLATE_ID}">${restoring}</template>` +
            (Object.keys(HOME_MODULES) as Array<keyof typeof HOME_MODULES>)
              .map(
                (role) =>
                  `\n    <template id="${HOME_PRELOADS_ID[role]}">` +
                  homePreloads(bundle, HOME_MODULES[role], state, fonts.homePreloads).join('') +
                  '</template>',
              )
              .join(''),
        )
        if (!html.includes('data-prerendered')) this.error('index.html has no empty #root')
        page.source = html
        for (const chunk of chunksOf(bundle)) {
          chunk.code = withoutPreloadsOf(chunk.code, path.posix.dirname(chunk.fileName), state)
        }
      },
    },
  }
}

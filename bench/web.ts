// First-load figures of the web app as a cheap phone sees them: builds the app, serves it with the
// sandbox, and loads /login and a signed-in operator home at 390×844 with the CPU slowed 4×, beside
// a blank page served the same way in the same run. Prints medians and the ratios to the blank page.
// Then measures scale: a keystroke in the search field of long lists to the next paint.
//
// With the network slowed too (150 ms, 1.6 Mbps): a tap on 收益 one second after the home shows, and
// the heaviest interactions of each role (bench/webInteractions.ts).
//
//   npm run bench -- web  (or: npx tsx bench/web.ts [--runs 5] [--dist dir] [--no-scale]
//                          [--no-interactions] [--scale-only])
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumPath } from '../e2e/chromiumPath.ts'
import { startSandbox } from '../sandbox/server.ts'
import { CPU_SLOWDOWN, NETWORK, PHONE } from './phone.ts'
import { measureInteractions } from './webInteractions.ts'
import { measureScale } from './webScale.ts'

const PASSWORD = 'Bench-Demo-2026'
const ADMIN_TOKEN = 'bench-admin-token'

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at >= 0 ? process.argv[at + 1] : undefined
}

export interface LoadFigures {
  fcp: number
  lcp: number
  cls: number
  heapMb: number
  kb: number
  requests: number
  /** From the start of the navigation until the screen was ready (for the home: its data shown). */
  readyMs: number
  /** Requests sent until then. */
  requestsBeforeReady: number
}

// records what the page paints and how it shifts, from before its first byte
const OBSERVER = `
  window.__perf = { lcp: 0, cls: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__perf.lcp = e.renderTime || e.loadTime || e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__perf.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
`

/** The full unicode-range faces and their stylesheet (not the build's subsets). */
const FULL_FACES = /\/assets\/(noto-sans-sc-(\d+|latin)|space-grotesk-latin|fonts-)[^/]*$/

/** Slows the page's CPU and counts what it fetches (bytes as they came over the wire). */
export async function instrument(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Performance.enable')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...NETWORK })
  let bytes = 0
  let faceBytes = 0
  let requests = 0
  let asked = 0
  const faces = new Set<string>()
  cdp.on('Network.requestWillBeSent', (e) => {
    asked += 1
    if (FULL_FACES.test(e.request.url)) faces.add(e.requestId)
  })
  cdp.on('Network.loadingFinished', (e) => {
    bytes += e.encodedDataLength
    if (faces.has(e.requestId)) faceBytes += e.encodedDataLength
    requests += 1
  })
  return {
    cdp,
    /** What has come over the wire (the full faces apart), and how many requests were sent. */
    traffic: () => ({ bytes, faceBytes, requests, asked }),
  }
}

async function loadOnce(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<unknown>,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<LoadFigures> {
  const context = await browser.newContext({ ...PHONE, storageState })
  try {
    const page = await context.newPage()
    await page.addInitScript(OBSERVER)
    const { cdp, traffic } = await instrument(context, page)
    await page.goto(url, { waitUntil: 'commit' })
    await ready(page)
    const readyMs = await page.evaluate(() => performance.now())
    const requestsBeforeReady = traffic().asked
    await page.waitForLoadState('load')
    await page.waitForLoadState('networkidle')
    const paint = await page.evaluate(() => {
      const perf = (window as unknown as { __perf: { lcp: number; cls: number } }).__perf
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
      return { fcp, lcp: perf.lcp || fcp, cls: perf.cls }
    })
    const metrics = await cdp.send('Performance.getMetrics')
    const heap = metrics.metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0
    const { bytes, requests } = traffic()
    return {
      ...paint,
      heapMb: heap / 1024 / 1024,
      kb: bytes / 1024,
      requests,
      readyMs,
      requestsBeforeReady,
    }
  } finally {
    await context.close()
  }
}

export interface TabFigures {
  /** From the tap on 收益 to the income screen with its figures. */
  tabMs: number
  /** What the page fetched in the 10 s after the home showed its data. */
  kbAfterHome: number
  /** Of which the full faces (a phone with a Chinese face of its own fetches none of them). */
  faceKbAfterHome: number
  /** What the app made of the faces by then: "loaded", "system" (the device's own), or none yet. */
  textFonts: string
}

const homeShown = async (page: Page) => {
  await page.getByRole('navigation', { name: '主导航' }).waitFor()
  await page.locator('.op-home__income-main').first().waitFor()
}

/**
 * A partner who taps 收益 one second after the home has shown its data, on a cold cache: how long
 * the income screen takes, and how much the page fetched in the 10 s after the home showed.
 */
async function tabAfterHome(
  browser: Browser,
  url: string,
  storageState: Awaited<ReturnType<BrowserContext['storageState']>>,
): Promise<TabFigures> {
  const context = await browser.newContext({ ...PHONE, storageState })
  try {
    const page = await context.newPage()
    const { traffic } = await instrument(context, page)
    await page.goto(`${url}/#/op/home`)
    await homeShown(page)
    const shownAt = Date.now()
    const before = traffic()
    await page.waitForTimeout(1000)
    const tappedAt = Date.now()
    await page
      .getByRole('navigation', { name: '主导航' })
      .getByRole('link', { name: '收益' })
      .click()
    await page
      .locator('.kx-income-summary')
      .getByRole('button', { name: '提现', exact: true })
      .waitFor()
    const tabMs = Date.now() - tappedAt
    await page.waitForTimeout(Math.max(0, shownAt + 10_000 - Date.now()))
    const after = traffic()
    return {
      tabMs,
      kbAfterHome: (after.bytes - before.bytes) / 1024,
      faceKbAfterHome: (after.faceBytes - before.faceBytes) / 1024,
      textFonts: await page.evaluate(() => document.documentElement.dataset.textFonts ?? ''),
    }
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function medians(runs: LoadFigures[]): LoadFigures {
  const keys = Object.keys(runs[0]) as Array<keyof LoadFigures>
  return Object.fromEntries(
    keys.map((k) => [k, median(runs.map((r) => r[k]))]),
  ) as unknown as LoadFigures
}

function row(name: string, f: LoadFigures, blank?: LoadFigures): string {
  const ratio = (a: number, b: number | undefined) => (b ? ` (${(a / b).toFixed(2)}×)` : '')
  return [
    name.padEnd(22),
    `FCP ${f.fcp.toFixed(0).padStart(5)} ms${ratio(f.fcp, blank?.fcp)}`.padEnd(24),
    `LCP ${f.lcp.toFixed(0).padStart(5)} ms${ratio(f.lcp, blank?.lcp)}`.padEnd(24),
    `CLS ${f.cls.toFixed(3)}`,
    `heap ${f.heapMb.toFixed(1).padStart(5)} MB`,
    `${f.kb.toFixed(0).padStart(5)} KB`,
    `${String(f.requests).padStart(3)} requests`,
    `ready ${f.readyMs.toFixed(0).padStart(5)} ms after ${f.requestsBeforeReady} requests`,
  ].join('  ')
}

function build(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'roze-bench-dist-'))
  execFileSync('node', ['scripts/fonts.mjs'], { stdio: 'inherit' })
  execFileSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      stdio: 'inherit',
    },
  )
  return outDir
}

async function main() {
  const runs = Number(argument('runs') ?? 5)
  const givenDist = argument('dist')
  const distDir = givenDist ?? build()
  const blankDir = mkdtempSync(join(tmpdir(), 'roze-bench-blank-'))
  writeFileSync(
    join(blankDir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>blank</title></head><body><p>blank</p></body></html>\n',
  )
  const dataDir = mkdtempSync(join(tmpdir(), 'roze-bench-data-'))
  const options = { port: 0, host: '127.0.0.1', demoPassword: PASSWORD, adminToken: ADMIN_TOKEN }
  const app = await startSandbox({ ...options, dataDir, distDir })
  const blank = await startSandbox({
    ...options,
    dataDir: mkdtempSync(join(tmpdir(), 'roze-bench-data-')),
    distDir: blankDir,
  })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    if (process.argv.includes('--scale-only')) {
      await measureScale(browser, { ...options, distDir })
      return
    }
    // a signed-in partner's stored session, as after "记住登录"
    const signIn = await browser.newContext(PHONE)
    const page = await signIn.newPage()
    await page.goto(`${app.url}/#/login`)
    await page.getByPlaceholder('请输入账号').fill('kxop1001')
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForURL(/#\/op\/home$/)
    const session = await signIn.storageState()
    await signIn.close()

    const results = {
      blank: [] as LoadFigures[],
      login: [] as LoadFigures[],
      home: [] as LoadFigures[],
      tab: [] as TabFigures[],
    }
    for (let i = 0; i < runs; i++) {
      // interleaved, so a slow moment of the machine weighs on every page alike
      results.blank.push(
        await loadOnce(browser, `${blank.url}/`, (p) => p.getByText('blank').waitFor()),
      )
      results.login.push(
        await loadOnce(browser, `${app.url}/#/login`, (p) =>
          p.getByRole('button', { name: '登录', exact: true }).waitFor(),
        ),
      )
      results.home.push(await loadOnce(browser, `${app.url}/#/op/home`, homeShown, session))
      results.tab.push(await tabAfterHome(browser, app.url, session))
    }
    const blankMedian = medians(results.blank)
    const link = `${NETWORK.latency} ms, ${((NETWORK.downloadThroughput * 8) / 1024 / 1024).toFixed(1)} Mbps`
    console.log(
      `\nweb first load, 390×844, CPU ${CPU_SLOWDOWN}× slower, network ${link}, median of ${runs} runs`,
    )
    console.log(row('blank page', blankMedian))
    console.log(row('/login', medians(results.login), blankMedian))
    console.log(row('operator home (cold)', medians(results.home), blankMedian))
    const tabMs = median(results.tab.map((t) => t.tabMs))
    const kbAfterHome = median(results.tab.map((t) => t.kbAfterHome))
    const faceKb = median(results.tab.map((t) => t.faceKbAfterHome))
    console.log(
      `收益 1 s after the home    →income shown ${tabMs.toFixed(0).padStart(5)} ms (${(tabMs / blankMedian.lcp).toFixed(2)}× the blank page)   fetched in the 10 s after the home ${kbAfterHome.toFixed(0)} KB, of which the full faces ${faceKb.toFixed(0)} KB`,
    )
    const fonts = new Set(results.tab.map((t) => t.textFonts))
    if (fonts.has('system')) {
      console.log("the app took the device's own Chinese face: the full faces were not fetched")
    } else if (fonts.has('loaded')) {
      console.log('no Chinese face of its own here (a phone has one): the full faces loaded')
    }

    if (!process.argv.includes('--no-interactions')) {
      console.log(
        `\nworst interactions, input→next paint (Event Timing), CPU ${CPU_SLOWDOWN}× slower`,
      )
      for (const f of await measureInteractions(browser, app.url, PASSWORD, runs)) {
        console.log(
          `${f.name.padEnd(28)} input→paint ${f.inputToPaint.toFixed(0).padStart(4)} ms   runs ${f.runs.map((v) => v.toFixed(0)).join(' ')}`,
        )
      }
    }

    if (!process.argv.includes('--no-scale')) {
      await measureScale(browser, { ...options, distDir })
    }
  } finally {
    await browser.close()
    await app.close()
    await blank.close()
    rmSync(blankDir, { recursive: true, force: true })
    if (!givenDist) rmSync(distDir, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()

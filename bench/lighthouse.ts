// Lighthouse (12.8.2, mobile preset, simulated throttling) on /login and on a signed-in operator
// home with a cold cache, interleaved. Each home run gets a Chromium profile signed in beforehand
// (the session stored as after "记住登录"), with its HTTP cache emptied and no service worker.
//
//   npx tsx bench/lighthouse.ts [--runs 5] [--dist <built folder>] [--keep <folder for the reports>]
//
// Lighthouse is fetched by npx from the npm registry on first use.
import { execFile, execFileSync } from 'node:child_process'
import { promisify } from 'node:util'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { chromium } from '@playwright/test'
import { chromiumPath } from '../e2e/chromiumPath.ts'
import { startSandbox } from '../sandbox/server.ts'

const PASSWORD = 'Bench-Demo-2026'
const LIGHTHOUSE = 'lighthouse@12.8.2'

function argument(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`)
  return at >= 0 ? process.argv[at + 1] : undefined
}

interface Figures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

// asynchronous: the sandbox answering Lighthouse runs in this process
const run = promisify(execFile)

/**
 * Runs one Lighthouse process and reads its figures from a JSON report in a temporary folder of
 * its own. Without a profile the page is measured signed out; with one, Chromium opens that
 * profile and Lighthouse's storage reset is turned off, because the reset would clear the stored
 * session.
 */
async function lighthouse(url: string, profile?: string): Promise<Figures> {
  const out = join(mkdtempSync(join(tmpdir(), 'roze-lh-')), 'report.json')
  const flags = [
    '--headless=new',
    '--no-sandbox',
    ...(profile ? [`--user-data-dir=${profile}`] : []),
  ]
  await run(
    'npx',
    [
      '--yes',
      LIGHTHOUSE,
      url,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${out}`,
      '--quiet',
      `--chrome-flags=${flags.join(' ')}`,
      ...(profile ? ['--disable-storage-reset'] : []),
    ],
    { env: { ...process.env, CHROME_PATH: chromiumPath() }, maxBuffer: 64 * 1024 * 1024 },
  )
  const report = JSON.parse(readFileSync(out, 'utf8')) as {
    categories: { performance: { score: number } }
    audits: Record<string, { numericValue: number }>
  }
  // The timestamp in the name keeps the reports of repeated runs apart.
  const keep = argument('keep')
  if (keep)
    writeFileSync(join(keep, `${profile ? 'home' : 'login'}-${Date.now()}.json`), readFileSync(out))
  // `out` is the report file, so its parent is the temporary folder made above.
  rmSync(join(out, '..'), { recursive: true, force: true })
  return {
    score: Math.round(report.categories.performance.score * 100),
    fcp: report.audits['first-contentful-paint'].numericValue,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
    cls: report.audits['cumulative-layout-shift'].numericValue,
  }
}

/** A Chromium profile whose stored session opens the operator home, with an empty HTTP cache. */
async function signedInProfile(url: string): Promise<string> {
  // The caller owns this folder and has to delete it after the measurement.
  const dir = mkdtempSync(join(tmpdir(), 'roze-lh-profile-'))
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: chromiumPath(),
    serviceWorkers: 'block',
  })
  const page = await context.newPage()
  await page.goto(`${url}/#/login`)
  await page.getByPlaceholder('请输入账号').fill('kxop1001')
  await page.getByPlaceholder('请输入密码').fill(PASSWORD)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // Waiting for the home's income block shows that sign-in went through; closing straight after
  // the click could leave a profile without a session.
  await page.locator('.op-home__income-main').first().waitFor()
  // Chromium must have exited before its cache folders are deleted, or it could still be writing
  // to them.
  await context.close()
  for (const cache of ['Cache', 'Code Cache', 'Service Worker']) {
    rmSync(join(dir, 'Default', cache), { recursive: true, force: true })
  }
  return dir
}

const median = (values: number[]) => {
  // An even count averages the two middle values: 70, 80, 90, 100 gives 85. Sorting a copy leaves
  // the caller's order intact.
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function row(name: string, runs: Figures[]): string {
  // Each metric gets its own median, so one row can combine figures from different runs. The
  // scores in brackets stay in run order.
  const m = (key: keyof Figures) => median(runs.map((r) => r[key]))
  const scores = runs.map((r) => r.score).join(' ')
  return [
    name.padEnd(22),
    `score ${m('score')} (${scores})`.padEnd(28),
    `FCP ${(m('fcp') / 1000).toFixed(2)} s`,
    `LCP ${(m('lcp') / 1000).toFixed(2)} s`,
    `TBT ${m('tbt').toFixed(0)} ms`,
    `CLS ${m('cls').toFixed(3)}`,
  ].join('  ')
}

async function main() {
  const runs = Number(argument('runs') ?? 5)
  const givenDist = argument('dist')
  let distDir = givenDist
  // Without --dist the fonts script and a fresh build run first, into a temporary folder. The
  // outer finally deletes that folder but leaves one given by the user alone.
  if (!distDir) {
    distDir = mkdtempSync(join(tmpdir(), 'roze-lh-dist-'))
    execFileSync('node', ['scripts/fonts.mjs'], { stdio: 'inherit' })
    execFileSync(
      'npx',
      ['vite', 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        stdio: 'inherit',
      },
    )
  }
  // Port 0 lets the system choose a free port, so addresses have to be built from app.url.
  const app = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    demoPassword: PASSWORD,
    adminToken: 'bench-admin-token',
    dataDir: mkdtempSync(join(tmpdir(), 'roze-lh-data-')),
    distDir,
  })
  const results = { login: [] as Figures[], home: [] as Figures[] }
  try {
    for (let i = 0; i < runs; i++) {
      results.login.push(await lighthouse(`${app.url}/#/login`))
      // A new profile for each home run, so nothing cached by the previous measurement carries
      // over.
      const profile = await signedInProfile(app.url)
      try {
        results.home.push(await lighthouse(`${app.url}/#/op/home`, profile))
      } finally {
        rmSync(profile, { recursive: true, force: true })
      }
    }
  } finally {
    await app.close()
    if (!givenDist) rmSync(distDir, { recursive: true, force: true })
  }
  console.log(`\nLighthouse ${LIGHTHOUSE.split('@')[1]}, mobile preset, median of ${runs}`)
  console.log(row('/login', results.login))
  console.log(row('operator home (cold)', results.home))
}

// Measures only when started as a script; importing the module does not launch anything.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await main()

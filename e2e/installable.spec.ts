import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { chromiumPath } from './chromiumPath'
import { startSandbox, type RunningSandbox } from '../sandbox/server'
import { ADMIN_TOKEN, DEMO_PASSWORD, expect, shot, test } from './fixtures'
import { expectLoginScreen, login } from './pages'

// The installed web app: the rest of the suite runs with workers blocked (playwright.config.ts).
test.use({ serviceWorkers: 'allow' })

/** Waits until the app's worker is active and controls the page (it claims the first visit). */
async function controlledByWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

test('Chromium finds the web app installable', async ({
  sandbox,
  viewport,
  isMobile,
  hasTouch,
  deviceScaleFactor,
}) => {
  // a browser context of Playwright's own is off the record, where nothing can be installed: this
  // one keeps a profile, as a partner's browser does
  const profile = mkdtempSync(join(tmpdir(), 'roze-install-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
  })
  try {
    const page = context.pages()[0] ?? (await context.newPage())
    await page.goto(sandbox.url)
    await expectLoginScreen(page)
    const cdp = await page.context().newCDPSession(page)
    const manifest = await cdp.send('Page.getAppManifest')
    expect(manifest.url).toMatch(/\/manifest\.webmanifest$/)
    expect(manifest.errors).toEqual([])
    // the manifest and its icons arrive after the page: the check runs until they are in
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([])
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
})

test.describe('without a network', () => {
  // the browser reports every request that finds no network, the worker's own among them
  test.use({ consoleAllow: [/net::ERR_INTERNET_DISCONNECTED/] })

  test('once the worker is installed, the app opens without a network', async ({
    page,
    context,
  }) => {
    await page.goto('/')
    await expectLoginScreen(page)
    await controlledByWorker(page)
    await context.setOffline(true)
    try {
      const reply = await page.reload()
      expect(reply?.fromServiceWorker()).toBe(true)
      await expectLoginScreen(page)
      await expect(page.getByRole('button', { name: '登录', exact: true })).toBeEnabled()
    } finally {
      await context.setOffline(false)
    }
  })
})

test('no channel, authentication or storage reply is kept in the caches', async ({ page }) => {
  await page.goto('/')
  await controlledByWorker(page)
  // a sign-in, the home screen's data and a private file seen through its signed address
  await login(page, 'kxda3001', 'agent')
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '我的' }).click()
  await page.locator('.kx-tickets-card').getByRole('button', { name: '提交工单' }).first().click()
  const form = page.getByRole('dialog', { name: '提交工单' })
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    form.getByRole('button', { name: '添加图片附件' }).click(),
  ])
  await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png })
  const thumb = form.getByRole('img', { name: '附件 1' })
  await expect
    .poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBe(1)

  const cached = await page.evaluate(async () => {
    const paths: string[] = []
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        paths.push(new URL(request.url).pathname)
      }
    }
    return paths
  })
  // the shell is there, so the caches were read
  expect(cached).toContain('/index.html')
  expect(cached.filter((path) => /^\/(api|auth|storage)(\/|$)/.test(path))).toEqual([])
})

test.describe('a new build', () => {
  let sandbox: RunningSandbox
  let dataDir: string
  let distDir: string

  // a copy of the build that the test deploys anew while the app is open
  test.beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'roze-update-'))
    distDir = join(dataDir, 'dist')
    cpSync(process.env.E2E_DIST_DIR ?? 'dist', distDir, { recursive: true })
    sandbox = await startSandbox({
      port: 0,
      host: '127.0.0.1',
      dataDir: join(dataDir, 'data'),
      demoPassword: DEMO_PASSWORD,
      adminToken: ADMIN_TOKEN,
      distDir,
    })
  })

  test.afterAll(async () => {
    await sandbox?.close()
    rmSync(dataDir, { recursive: true, force: true })
  })

  /** Deploys a build whose entry script has a new name, as any change of the app's code gives. */
  function deployNewBuild(): string {
    const page = readFileSync(join(distDir, 'index.html'), 'utf8')
    const entry = /<script type="module"[^>]+src="\.\/assets\/([^"]+)"/.exec(page)![1]
    const next = entry.replace(/\.js$/, '-next.js')
    cpSync(join(distDir, 'assets', entry), join(distDir, 'assets', next))
    writeFileSync(join(distDir, 'index.html'), page.replaceAll(entry, next))
    for (const copy of ['index.html.br', 'index.html.gz'])
      rmSync(join(distDir, copy), { force: true })
    const worker = readFileSync(join(distDir, 'sw.js'), 'utf8')
    writeFileSync(
      join(distDir, 'sw.js'),
      worker.replaceAll(entry, next).replace(/(url:"index\.html",revision:")[^"]+/, '$1next-build'),
    )
    return next
  }

  test('is announced, and 刷新 takes it up', async ({ page }) => {
    await page.goto(`${sandbox.url}/#/login`)
    await expectLoginScreen(page)
    await controlledByWorker(page)
    const next = deployNewBuild()
    // the app looks for a new build whenever it comes back to the front
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))

    const banner = page.getByRole('status').filter({ hasText: '有新版本' })
    await expect(banner).toBeVisible()
    await shot(page, 'update-banner')
    const refresh = banner.getByRole('button', { name: '刷新' })
    await refresh.focus()
    await page.keyboard.press('Enter')

    // the page reloads under the new worker, with the new build's files
    await expect(page.locator(`script[type="module"][src$="${next}"]`)).toHaveCount(1)
    await expectLoginScreen(page)
    await expect(page.getByText('有新版本')).toHaveCount(0)
  })
})

import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { chromiumPath } from './chromiumPath'
import { startSandbox, type RunningSandbox } from '../sandbox/server'
import { ADMIN_TOKEN, DEMO_PASSWORD, expect, shot, test } from './fixtures'
import { expectHome, expectLoginScreen, login, submitLogin } from './pages'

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
  const build = process.env.E2E_DIST_DIR ?? 'dist'
  let sandbox: RunningSandbox
  let dataDir: string
  let distDir: string

  test.beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'roze-update-'))
    distDir = join(dataDir, 'dist')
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

  /**
   * Serves an earlier build: the build under test, but for its entry script, which has another
   * name (as any change of the app's code gives) and only imports the real one, so the app's code
   * runs once. Its worker precaches that entry too.
   */
  function serveEarlierBuild(): void {
    rmSync(distDir, { recursive: true, force: true })
    cpSync(build, distDir, { recursive: true })
    const page = readFileSync(join(distDir, 'index.html'), 'utf8')
    const entry = /<script type="module"[^>]+src="\.\/assets\/([^"]+)"/.exec(page)![1]
    const earlier = entry.replace(/\.js$/, '-earlier.js')
    writeFileSync(join(distDir, 'assets', earlier), `import './${entry}'\n`)
    writeFileSync(
      join(distDir, 'index.html'),
      page.replace(`src="./assets/${entry}"`, `src="./assets/${earlier}"`),
    )
    for (const copy of ['index.html.br', 'index.html.gz']) rmSync(join(distDir, copy))
    const worker = readFileSync(join(distDir, 'sw.js'), 'utf8')
    const precached = `{url:"assets/${entry}",revision:null}`
    expect(worker).toContain(precached)
    writeFileSync(
      join(distDir, 'sw.js'),
      worker
        .replace(precached, `${precached},{url:"assets/${earlier}",revision:null}`)
        .replace(/(url:"index\.html",revision:")[^"]+/, '$1earlier'),
    )
  }

  /** Deploys the build under test over the earlier one; the old files stay, as on a server. */
  function deployBuild(): void {
    cpSync(build, distDir, { recursive: true, force: true })
  }

  const starts = [
    { screen: 'the login screen', account: null },
    { screen: 'a signed-in home, off its navigation', account: 'kxop1001' },
  ]
  for (const { screen, account } of starts) {
    test(`is announced over ${screen}, and 刷新 takes it up`, async ({ page }) => {
      serveEarlierBuild()
      await page.goto(`${sandbox.url}/#/login`)
      await expectLoginScreen(page)
      await controlledByWorker(page)
      if (account) {
        await submitLogin(page, account)
        await expectHome(page, 'operator')
      }
      const entry = page.locator('script[type="module"][src]')
      const firstEntry = await entry.getAttribute('src')
      deployBuild()
      // the app looks for a new build whenever it comes back to the front
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))

      const banner = page.getByRole('status').filter({ hasText: '有新版本' })
      await expect(banner).toBeVisible()
      if (account) {
        const nav = await page.getByRole('navigation', { name: '主导航' }).boundingBox()
        const bar = await banner.locator('.kx-new-build__bar').boundingBox()
        // it covers none of the navigation
        const apart =
          bar!.y + bar!.height <= nav!.y ||
          nav!.y + nav!.height <= bar!.y ||
          bar!.x + bar!.width <= nav!.x ||
          nav!.x + nav!.width <= bar!.x
        expect(apart).toBe(true)
      }
      await shot(page, account ? 'update-banner-home' : 'update-banner')
      const refresh = banner.getByRole('button', { name: '刷新' })
      await refresh.focus()
      await page.keyboard.press('Enter')

      // the page reloads under the new worker, with the new build
      await expect(entry).not.toHaveAttribute('src', firstEntry!)
      if (account) await expectHome(page, 'operator')
      else await expectLoginScreen(page)
      await expect(page.getByText('有新版本')).toHaveCount(0)
    })
  }
})

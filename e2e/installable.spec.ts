import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Page } from '@playwright/test'
import { chromiumPath } from './chromiumPath'
import { expect, test } from './fixtures'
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

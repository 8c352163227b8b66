import type { Page } from '@playwright/test'
import { expect, startOwnSandbox, test } from './fixtures'
import { atRoute, loginForm, submitLogin } from './pages'

// The few screens whose looks are compared with committed pictures, at both sizes. They run
// against a sandbox of their own, fresh from its seed, so that no other test's changes show.
// Figures, dates and the desktop panel's drifting counters are masked: they follow the clock.

let sandbox: Awaited<ReturnType<typeof startOwnSandbox>> | undefined

test.beforeAll(async () => {
  sandbox = await startOwnSandbox('roze-looks-')
})

test.afterAll(async () => {
  await sandbox?.close()
})

function changing(page: Page) {
  return [
    page.locator('.num'),
    page.locator('.kx-desk__grid'),
    page.locator('.kx-count-up'),
    page.getByText(/\d{4}-\d{2}-\d{2}|\d{1,2}月|\d{2}:\d{2}/),
  ]
}

async function expectLooks(page: Page, name: string) {
  // fonts settle and toasts expire on their own time; the picture is of the screen without them.
  // Past the login screen the full faces load once the partner has left the app alone a moment
  // (a phone with a Chinese face of its own uses that one).
  if (!page.url().includes('#/login')) {
    await expect(page.locator('html')).toHaveAttribute('data-text-fonts', /^(loaded|system)$/)
  }
  await page.evaluate(() => document.fonts.ready)
  await expect(page.locator('.kx-toast')).toHaveCount(0)
  await expect(page).toHaveScreenshot(`${name}.png`, {
    animations: 'disabled',
    caret: 'hide',
    mask: changing(page),
    maxDiffPixelRatio: 0.01,
  })
}

test('the login screen looks as it did', async ({ page }) => {
  await page.goto(`${sandbox!.url}/#/login`)
  await expect(loginForm(page).submit).toBeVisible()
  await expectLooks(page, 'login')
})

test('the password screen of a first sign-in looks as it did', async ({ page }) => {
  await page.goto(`${sandbox!.url}/#/login`)
  // kxda3019 keeps its initial password in the seed
  await submitLogin(page, 'kxda3019')
  await expect(page).toHaveURL(atRoute('/password'))
  await expect(page.getByRole('heading', { name: '修改登录口令' })).toBeVisible()
  await expectLooks(page, 'password')
})

for (const [account, home, heading] of [
  ['kxop1001', '/op/home', '运营商工作台 · 区域运营商'],
  ['kxda3001', '/da/home', '本月收益（元）'],
] as const) {
  test(`the home of ${account} looks as it did`, async ({ page }) => {
    await page.goto(`${sandbox!.url}/#/login`)
    await submitLogin(page, account)
    await expect(page).toHaveURL(atRoute(home))
    await expect(page.getByText(heading).first()).toBeVisible()
    await expectLooks(page, account)
  })
}

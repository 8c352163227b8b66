/*
 * Checks that a signed-in partner can still read the last loaded home page without a network, and
 * that the copy kept for this in local storage holds no account or tax numbers. The test signs in
 * online, waits for the copy to be stored, cuts the network and reloads, then restores it and
 * signs out, which must delete the copy. How the network is cut and restored depends on whether
 * the build has a service worker; both helpers branch on the same flag and have to stay in step.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { BrowserContext, Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { asPartner, type MerchantListReply, type OperatorHomeReply } from './opApi'
import { atRoute, bottomNav, expectLoginScreen, login } from './pages'

/** The CountUp form: zh-CN grouping with exactly two decimals. */
const money2 = (n: number) =>
  n.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

/**
 * The parts of the home reply that the stored copy must leave out, plus the name, which it must
 * keep.
 */
interface HomeSecrets {
  profile: { name: string; account: { accountNo: string } }
  income: { invoiceInfo: { taxNo: string; account: string } }
}

const COPY_KEY = 'roze.offlinePortal'
const storedCopy = (page: Page) => page.evaluate((key) => localStorage.getItem(key), COPY_KEY)

// A build with its service worker opens without any network; without one, the app's own files
// still come from the server and only the platform's API and authentication service are cut.
const withWorker = existsSync(join(process.env.E2E_DIST_DIR ?? 'dist', 'sw.js'))

async function cutTheNetwork(page: Page, context: BrowserContext): Promise<void> {
  if (withWorker) {
    // A ready worker is active but may not yet control this page. The next wait covers that, since
    // an uncontrolled page might not be reloaded from the worker once offline.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
    await context.setOffline(true)
    return
  }
  // Only these two path groups are aborted, so the reload can still fetch the app's own files from
  // the server.
  for (const pattern of ['**/api/**', '**/auth/**']) {
    await page.route(pattern, (route) => route.abort('internetdisconnected'))
  }
}

async function restoreTheNetwork(page: Page, context: BrowserContext): Promise<void> {
  if (withWorker) {
    // the browser says so with its own online event
    await context.setOffline(false)
    return
  }
  // The browser itself never went offline in this branch and sends no event, so the test
  // dispatches one after lifting the routes. In the other order, a request triggered by the event
  // would still be aborted.
  await page.unrouteAll()
  await page.evaluate(() => window.dispatchEvent(new Event('online')))
}

test.describe('without a network', () => {
  // the cut requests are logged by the browser itself as failed loads (through the worker, as
  // ERR_FAILED)
  test.use({
    consoleAllow: [/net::ERR_(INTERNET_DISCONNECTED|FAILED)/],
    serviceWorkers: withWorker ? 'allow' : 'block',
  })

  test('a signed-in partner sees the last portal loaded, marked offline, and can sign out', async ({
    page,
    context,
    sandbox,
  }) => {
    const api = await asPartner(sandbox, 'kxop1001')
    const home = await api.get<OperatorHomeReply & HomeSecrets>('/op/home')
    const list = await api.get<MerchantListReply>('/op/merchants?page=1&size=100')
    const secrets = [
      home.profile.account.accountNo,
      home.income.invoiceInfo.taxNo,
      home.income.invoiceInfo.account,
    ]
    // A very short value could occur in the copy by chance and make the later absence check
    // misleading.
    for (const secret of secrets) expect(secret.length).toBeGreaterThan(6)
    const { rate, name } = home.profile
    // The home figure is the month's consumption times the rate: 12345.6 at 0.1 shows 1,234.56.
    const incomeFigure = money2((list.stats.monthConsume ?? 0) * rate)

    await login(page, 'kxop1001', 'operator')
    await expect(page.locator('.op-home__income-main')).toHaveText(incomeFigure)
    // The copy may be written after the figure appears, hence the polling. Cutting the network
    // before it exists would leave the reload nothing to show.
    await expect.poll(() => storedCopy(page)).toContain(name)

    await cutTheNetwork(page, context)
    const reply = await page.reload()
    // Shows that the document came from the worker, and not from a server that was still
    // reachable.
    if (withWorker) expect(reply?.fromServiceWorker()).toBe(true)
    await expect(page).toHaveURL(atRoute('/op/home'))
    const mark = page.getByRole('status').filter({ hasText: '离线' })
    await expect(mark).toHaveText(/^离线 · 数据截至 \d{2}:\d{2} · 暂不能修改$/)
    await expect(page.locator('.op-home__income-main')).toHaveText(incomeFigure)
    await expect(page.getByText(name).first()).toBeVisible()
    await shot(page, 'offline-home')

    const copy = (await storedCopy(page)) ?? ''
    // This check comes before the loop because a missing copy contains no secrets either and would
    // pass it.
    expect(copy).toContain(name)
    for (const secret of secrets) expect(copy).not.toContain(secret)

    // a change waits for the network, and says why
    await bottomNav(page).getByRole('link', { name: '收益' }).click()
    await expect(page).toHaveURL(atRoute('/op/income'))
    await expect(mark).toBeVisible()
    await page.getByRole('button', { name: '提现', exact: true }).click()
    const confirm = page.getByRole('button', { name: /确认提现/ })
    await expect(confirm).toBeDisabled()
    await shot(page, 'offline-withdraw')
    await page.keyboard.press('Escape')
    await expect(confirm).toBeHidden()

    await restoreTheNetwork(page, context)
    // The mark has to go without a reload, in answer to the online event alone.
    await expect(mark).toHaveCount(0)

    await bottomNav(page).getByRole('link', { name: '我的' }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page
      .getByRole('alertdialog', { name: '退出登录？' })
      .getByRole('button', { name: '确认退出' })
      .click()
    await expectLoginScreen(page)
    // Signing out must remove the copy, or the portal data would remain on the device for whoever
    // uses it next.
    expect(await storedCopy(page)).toBeNull()
  })
})

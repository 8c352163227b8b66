import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { asPartner, type MerchantListReply, type OperatorHomeReply } from './opApi'
import { atRoute, bottomNav, expectLoginScreen, login } from './pages'

/** The CountUp form: zh-CN grouping with exactly two decimals. */
const money2 = (n: number) =>
  n.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

interface HomeSecrets {
  profile: { name: string; account: { accountNo: string } }
  income: { invoiceInfo: { taxNo: string; account: string } }
}

const COPY_KEY = 'roze.offlinePortal'
const storedCopy = (page: Page) => page.evaluate((key) => localStorage.getItem(key), COPY_KEY)

/** The platform's API and authentication service stop answering, as without a network. */
async function cutTheNetwork(page: Page): Promise<void> {
  for (const pattern of ['**/api/**', '**/auth/**']) {
    await page.route(pattern, (route) => route.abort('internetdisconnected'))
  }
}

test.describe('without a network', () => {
  // the cut requests are logged by the browser itself as failed loads
  test.use({ consoleAllow: [/ERR_INTERNET_DISCONNECTED/] })

  test('a signed-in partner sees the last portal loaded, marked offline, and can sign out', async ({
    page,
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
    for (const secret of secrets) expect(secret.length).toBeGreaterThan(6)
    const { rate, name } = home.profile
    const incomeFigure = money2((list.stats.monthConsume ?? 0) * rate)

    await login(page, 'kxop1001', 'operator')
    await expect(page.locator('.op-home__income-main')).toHaveText(incomeFigure)
    await expect.poll(() => storedCopy(page)).toContain(name)

    await cutTheNetwork(page)
    await page.reload()
    await expect(page).toHaveURL(atRoute('/op/home'))
    const mark = page.getByRole('status').filter({ hasText: '离线' })
    await expect(mark).toHaveText(/^离线 · 数据截至 \d{2}:\d{2} · 暂不能修改$/)
    await expect(page.locator('.op-home__income-main')).toHaveText(incomeFigure)
    await expect(page.getByText(name).first()).toBeVisible()
    await shot(page, 'offline-home')

    const copy = (await storedCopy(page)) ?? ''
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

    await page.unrouteAll()
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(mark).toHaveCount(0)

    await bottomNav(page).getByRole('link', { name: '我的' }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    await page
      .getByRole('alertdialog', { name: '退出登录？' })
      .getByRole('button', { name: '确认退出' })
      .click()
    await expectLoginScreen(page)
    expect(await storedCopy(page)).toBeNull()
  })
})

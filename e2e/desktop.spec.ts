import { expect, shot, test } from './fixtures'
import { login } from './pages'

test.describe('desktop side panel', () => {
  test('stands beside the frame on wide windows only, with live figures', async ({
    page,
  }, testInfo) => {
    await page.goto('/#/login')
    const panel = page.locator('.kx-desk')
    if (testInfo.project.name !== 'desktop') {
      await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
      await expect(panel).toHaveCount(0)
      await expect(page.getByText('在线终端')).toHaveCount(0)
      return
    }
    await expect(panel).toBeVisible()
    await expect(panel.getByText('健康产业增效底座 · S2B')).toBeVisible()
    for (const label of ['接入机构', '方案生成', '在线终端', '在线率']) {
      await expect(panel.getByText(label, { exact: true })).toBeVisible()
    }
    const figure = (label: string) =>
      panel.locator('.kx-desk__figure').filter({ hasText: label }).locator('.kx-desk__value')
    // the figures count up from 0 once the public statistics have arrived
    await expect(figure('接入机构')).toHaveText(/[1-9]/)
    await expect(figure('在线终端')).toHaveText(/[1-9]/)
    await shot(page, 'desktop-login')

    await login(page, 'kxop1001', 'operator')
    await expect(panel).toBeVisible()
    await expect(figure('接入机构')).toHaveText(/[1-9]/)
    await shot(page, 'desktop-op-home')
  })
})

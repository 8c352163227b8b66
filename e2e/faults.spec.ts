/*
 * Loads the operator's notices, makes the sandbox fail and brings the app back to the foreground
 * so that it reloads. The rows already shown have to stay, one warning has to appear and
 * navigation has to go on working.
 */
import { expect, shot, test } from './fixtures'
import { atRoute, bottomNav, login, returnToForeground } from './pages'
import { NO_FAULTS } from '../sandbox/core/faults'

test.describe('a failing platform', () => {
  // the injected 500s are logged by the browser itself as failed loads
  test.use({ consoleAllow: [/status of 500/] })

  test('keeps the workbench usable and warns once when a reload fails', async ({
    page,
    sandbox,
  }) => {
    await login(page, 'kxop1001', 'operator')
    await page.goto('/#/op/home/notices')
    const rows = page.locator('.kx-record-list__item')
    await expect(rows.first()).toBeVisible()
    const notices = await rows.count()

    // Set after the list has loaded, so the failures meet a screen that already holds data.
    await sandbox.admin('PUT', '/admin/faults', { failRate: 1 })
    try {
      await returnToForeground(page)
      const warning = page.getByText(/部分数据加载失败（\d+）· 请稍后重试/)
      await expect(warning).toBeVisible()
      await expect(warning).toHaveCount(1)
      await shot(page, 'partial-failure')
      await expect(rows).toHaveCount(notices)
      await bottomNav(page).getByRole('link', { name: '收益' }).click()
      await expect(page).toHaveURL(atRoute('/op/income'))
    } finally {
      // Other tests of this worker use the same sandbox, so the faults are cleared even when a
      // check above fails.
      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
    }
  })
})

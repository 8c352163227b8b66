import { expectAccessible } from './a11y'
import { expect, shot, test } from './fixtures'
import { atRoute, expectHome, login, returnToForeground, submitLogin } from './pages'
import { NO_FAULTS } from '../sandbox/core/faults'

test.describe('a partly failing platform', () => {
  // the injected 500s are logged by the browser itself as failed loads
  test.use({ consoleAllow: [/status of 500/] })

  test('shows a list whose part failed as failed, with a retry, never as empty', async ({
    page,
    sandbox,
  }) => {
    await sandbox.admin('PUT', '/admin/faults', { failRate: 1, paths: ['/api/channel/da/home'] })
    try {
      await login(page, 'kxda3001', 'agent')
      await page.goto('/#/da/home/notices')
      // the toast that reports the failed load is an alert too
      const failure = page.locator('.kx-part-failed').filter({ hasText: '加载失败' })
      await expect(failure).toBeVisible()
      await expect(page.getByText('暂无公告')).toHaveCount(0)
      await shot(page, 'notices-part-failed')

      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
      await failure.getByRole('button', { name: '重试' }).click()
      await expect(page.locator('.kx-record-list__item').first()).toBeVisible()
      await expect(failure).toHaveCount(0)
    } finally {
      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
    }
  })

  test('keeps the stored session when the session check fails, and restores it on a retry', async ({
    page,
    sandbox,
  }) => {
    await login(page, 'kxda3002', 'agent', { remember: true })
    await sandbox.admin('PUT', '/admin/faults', { failRate: 1, paths: ['/auth/get-session'] })
    try {
      await page.reload()
      const failure = page.getByRole('alert').filter({ hasText: '认证服务异常，请稍后再试' })
      await expect(failure).toBeVisible()
      await expect(page.getByText('该账号未绑定渠道组织，请联系平台开户')).toHaveCount(0)
      expect(await page.evaluate(() => localStorage.getItem('roze.token'))).not.toBeNull()
      await shot(page, 'restore-failed')

      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
      await failure.getByRole('button', { name: '重试' }).click()
      await expectHome(page, 'agent')
    } finally {
      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
    }
  })
})

test('keeps a partner with an initial password on the password screen when a route is typed', async ({
  page,
}) => {
  // kxda3019 keeps its initial password; no test changes it
  await page.goto('/#/login')
  await submitLogin(page, 'kxda3019')
  await expect(page).toHaveURL(atRoute('/password'))
  await page.goto('/#/da/home')
  await expect(page).toHaveURL(atRoute('/password'))
  await expect(page.getByRole('heading', { name: '修改登录口令' })).toBeVisible()
  await expect(page.getByRole('navigation', { name: '主导航' })).toHaveCount(0)
})

test.describe('a screen whose code does not arrive', () => {
  // the refused chunk is logged by the browser itself
  test.use({ consoleAllow: [/Failed to load resource|dynamically imported module/] })

  test('shows a failure with a retry, which brings the screen once the app answers again', async ({
    page,
  }) => {
    await login(page, 'kxop1001', 'operator')
    const chunk = /\/assets\/OpSettlements-[^/]+\.js$/
    await page.route(chunk, (route) => route.abort('internetdisconnected'))
    await page.goto('/#/op/income/settlements')
    const failure = page.getByRole('alert').filter({ hasText: '页面加载失败' })
    await expect(failure).toBeVisible()
    // the frame and its navigation stay usable
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    await shot(page, 'screen-load-failed')
    await expectAccessible(page, 'a screen whose code did not arrive')

    // still offline: the retry keeps the failure (no reload into the browser's offline page)
    await page.route(/\/$|index\.html$/, (route) => route.abort('internetdisconnected'))
    const asked = page.waitForRequest((request) => request.method() === 'HEAD')
    await failure.getByRole('button', { name: '重试' }).click()
    await asked
    await expect(failure.getByRole('button', { name: '重试' })).toBeEnabled()
    await expect(failure).toBeVisible()

    await page.unrouteAll()
    await failure.getByRole('button', { name: '重试' }).click()
    await expect(page.getByRole('heading', { name: '月度收益汇总' })).toBeVisible()
    await expect(failure).toHaveCount(0)
  })
})

test.describe('a short soak at phone size', () => {
  test.use({
    consoleAllow: [
      [/status of 500/, /Failed to load resource/, /ERR_EMPTY_RESPONSE/],
      { scope: 'test' },
    ],
  })

  test('moves through the agent screens while the platform fails, then shows what it holds', async ({
    page,
    sandbox,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'phone', 'the soak runs at phone size')
    test.setTimeout(120_000)
    await login(page, 'kxda3001', 'agent')
    const routes = [
      '/da/home',
      '/da/home/notices',
      '/da/income',
      '/da/income/withdrawals',
      '/da/income/settlements',
      '/da/income/rewards',
      '/da/merchants',
      '/da/devices',
      '/da/me',
    ]
    const listRoutes = new Set([
      '/da/home/notices',
      '/da/income/withdrawals',
      '/da/income/settlements',
      '/da/income/rewards',
    ])
    const wholeFailure = '.kx-part-failed:not(.kx-part-failed--compact)'
    // the platform calls still in flight: a list is judged once its loads have answered
    let inFlight = 0
    const isApi = (r: { url(): string }) => r.url().includes('/api/')
    page.on('request', (r) => void (isApi(r) && inFlight++))
    page.on('requestfinished', (r) => void (isApi(r) && inFlight--))
    page.on('requestfailed', (r) => void (isApi(r) && inFlight--))
    const faults = { failRate: 0.2, dropAfterRate: 0.1, dropRate: 0.05, latencyMs: 20 }
    await sandbox.admin('PUT', '/admin/faults', faults)
    try {
      for (let i = 0; i < 36; i++) {
        const route = routes[(i * 7) % routes.length]
        await page.goto(`/#${route}`)
        await expect(page).toHaveURL(atRoute(route))
        if (i % 4 === 0) await returnToForeground(page)
        if (i % 3 === 1) {
          // a fresh start while channel calls fail, so that a list can be failed while still empty
          await sandbox.admin('PUT', '/admin/faults', { ...faults, paths: ['/api/'] })
          await page.reload()
          await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
          await expect.poll(() => inFlight).toBe(0)
          await sandbox.admin('PUT', '/admin/faults', faults)
        }
        // a screen, never the router's error page
        await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
        await expect(page.getByText('Unexpected Application Error')).toHaveCount(0)
        // a list page comes to show records, its failure, or its empty state – never both of the last
        if (listRoutes.has(route)) {
          await expect(
            page.locator(`.kx-record-list__item, ${wholeFailure}, .kx-empty`).first(),
          ).toBeVisible()
          await expect.poll(() => inFlight).toBe(0)
          const shown = await page.evaluate(
            (failure) => ({
              failed: document.querySelectorAll(failure).length > 0,
              empty: document.querySelectorAll('.kx-empty').length > 0,
            }),
            wholeFailure,
          )
          expect(shown.failed && shown.empty, `${route}: a failure shown as empty`).toBe(false)
        }
      }
    } finally {
      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
    }

    await page.goto('/#/da/home/notices')
    await page.reload()
    await expect(page.locator('.kx-record-list__item').first()).toBeVisible()
    await expect(page.locator('.kx-part-failed')).toHaveCount(0)
    await shot(page, 'soak-notices-after')
  })
})

/*
 * Checks what a card shows when its own request fails while the rest of the page works. Each test
 * makes one API path fail through the sandbox's admin endpoint, expects a failure note in place of
 * the empty-list text or a zero, then lifts the fault and presses retry. The reply to that retry
 * supplies the expected content in the first two tests. The fault is shared sandbox state, so a
 * finally block clears it whatever the outcome.
 */
import { expect, shot, test } from './fixtures'
import { login } from './pages'
import { NO_FAULTS } from '../sandbox/core/faults'

test.describe('a part whose load failed', () => {
  // the injected 500s are logged by the browser itself as failed loads
  test.use({ consoleAllow: [/status of 500/] })

  test('the ticket list shows its failure, not 暂无工单, and its retry brings the tickets', async ({
    page,
    sandbox,
  }) => {
    await login(page, 'kxda3003', 'agent')
    // Set after sign-in, so login and the home screen come up before the fault begins.
    await sandbox.admin('PUT', '/admin/faults', { failRate: 1, paths: ['/api/channel/messages'] })
    try {
      await page.goto('/#/da/me')
      const card = page.locator('.kx-tickets-card')
      const failure = card.locator('.kx-part-failed').filter({ hasText: '加载失败' })
      await expect(failure).toBeVisible()
      await expect(card.getByText('暂无工单')).toHaveCount(0)
      await failure.scrollIntoViewIfNeeded()
      await shot(page, 'tickets-part-failed')

      // Lifted before the retry, which would otherwise meet the same failure.
      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
      // The wait starts before the click, since a quick reply could otherwise arrive unobserved.
      // The method check skips other requests to the same address.
      const answered = page.waitForResponse(
        (r) => r.url().endsWith('/api/channel/messages') && r.request().method() === 'GET',
      )
      await failure.getByRole('button', { name: '重试' }).click()
      const reply = (await (await answered).json()) as { data: unknown[] | null }
      // Null data counts as no tickets: the card then reads "0 单" together with the empty text.
      const held = reply.data?.length ?? 0
      await expect(failure).toHaveCount(0)
      await expect(card.getByText(`${held} 单`)).toBeVisible()
      if (held === 0) await expect(card.getByText('暂无工单')).toBeVisible()
      else await expect(card.locator('.kx-tickets__row')).toHaveCount(held)
    } finally {
      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
    }
  })

  test('the agent home shows dashes and notes for a failed home part, and a retry fills them', async ({
    page,
    sandbox,
  }) => {
    // Set before sign-in because the home loads right after it. login still succeeds, as it checks
    // only the address, the navigation links and the theme.
    await sandbox.admin('PUT', '/admin/faults', { failRate: 1, paths: ['/api/channel/da/home'] })
    try {
      await login(page, 'kxda3001', 'agent')
      const counters = page.locator('.kx-card').filter({ hasText: '名下商家统计' })
      // Unknown counts must show as dashes in all three cells, since a 0 would pass for a real
      // figure.
      await expect(counters.locator('.da-cells__value')).toHaveText(['—', '—', '—'])
      const notices = page.locator('.kx-card').filter({ hasText: '平台公告' })
      const failure = notices.locator('.kx-part-failed').filter({ hasText: '加载失败' })
      await expect(failure).toBeVisible()
      await expect(notices.getByText('暂无记录')).toHaveCount(0)
      await shot(page, 'agent-home-part-failed')

      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/channel/da/home'))
      await failure.getByRole('button', { name: '重试' }).click()
      const reply = (await (await answered).json()) as { data: { merchants?: unknown[] } }
      const signed = reply.data.merchants?.length ?? 0
      await expect(counters.locator('.da-cells__value').first()).toHaveText(String(signed))
      await expect(page.locator('.kx-part-failed')).toHaveCount(0)
    } finally {
      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
    }
  })

  test("the operator's trial merchants show their failure and a dash, and the retry loads them", async ({
    page,
    sandbox,
  }) => {
    await sandbox.admin('PUT', '/admin/faults', {
      failRate: 1,
      paths: ['/api/channel/op/trial-merchants'],
    })
    try {
      await login(page, 'kxop1001', 'operator')
      await page.goto('/#/op/merchants')
      const section = page.getByRole('region', { name: '体验商家' })
      const failure = section.locator('.kx-part-failed').filter({ hasText: '加载失败' })
      await expect(failure).toBeVisible()
      await expect(section.getByRole('heading', { name: '体验商家（—）' })).toBeVisible()
      await expect(page.getByText('暂无体验商家 · 由代理商提交或平台后台直建')).toHaveCount(0)
      await failure.scrollIntoViewIfNeeded()
      await shot(page, 'trial-merchants-part-failed')

      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
      // endsWith also requires that the address carries no query string.
      const answered = page.waitForResponse((r) =>
        r.url().endsWith('/api/channel/op/trial-merchants'),
      )
      await failure.getByRole('button', { name: '重试' }).click()
      expect((await answered).ok()).toBe(true)
      await expect(failure).toHaveCount(0)
      // Any number will do here: the test checks that a count replaces the dash, not which count
      // it is.
      await expect(section.getByRole('heading', { name: /^体验商家（\d+）$/ })).toBeVisible()
    } finally {
      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
    }
  })
})

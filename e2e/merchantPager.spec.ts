/*
 * Checks that the formal merchant list recovers when loading its second page fails. The test reads
 * both pages from the API for the expected page count and row, then intercepts the browser's page
 * 2 request so that it fails once. The first click on the next button must leave the list on page
 * 1 with a retry button; the second must ask for page 2 again and show it.
 */
import { expect, shot, test } from './fixtures'
import { formalRows, merchantPage } from './merchantApi'
import { atRoute, bottomNav, login } from './pages'

test.use({ consoleAllow: [/status of 500/] })

test('下一页 after a page that failed to load asks for that page again', async ({
  page,
  sandbox,
}) => {
  const first = await merchantPage(sandbox, 'kxop1001', 'page=1&size=30')
  const second = await merchantPage(sandbox, 'kxop1001', 'page=2&size=30')
  // A part-filled last page counts as a page: 45 rows at 30 a page give 2.
  const pages = Math.ceil(first.total / first.size)
  expect(pages).toBeGreaterThan(1)

  // the first request for page 2 fails, the later ones reach the server
  let failures = 0
  // The word boundaries keep page=20 or page=12 from matching.
  await page.route(/\/api\/channel\/op\/merchants\?.*\bpage=2\b/, (route) => {
    if (failures > 0) return route.continue()
    failures += 1
    return route.fulfill({
      status: 500,
      json: { code: 5000, message: '服务暂时不可用', data: null },
    })
  })

  await login(page, 'kxop1001', 'operator')
  await bottomNav(page).getByRole('link', { name: '商家' }).click()
  await expect(page).toHaveURL(atRoute('/op/merchants'))
  const formal = page.getByRole('region', { name: '正式商家' })
  await expect(formal.getByText(`1 / ${pages}`)).toBeVisible()

  const next = formal.getByRole('button', { name: '下一页' })
  await next.click()
  await expect(formal.getByRole('button', { name: '重试' })).toBeVisible()
  // The counter stays on the page that is shown. If it moved on with the failed request, the next
  // click would ask for page 3.
  await expect(formal.getByText(`1 / ${pages}`)).toBeVisible()

  // The wait starts before the click, because a request sent before it would be missed. It is
  // awaited after the click.
  const asked = page.waitForRequest(/\/api\/channel\/op\/merchants\?.*\bpage=2\b/, {
    timeout: 10_000,
  })
  await next.click()
  await asked
  await expect(formal.getByText(`2 / ${pages}`)).toBeVisible()
  await expect(
    formal.locator('.op-merchants__row').filter({ hasText: formalRows(second)[0].name }),
  ).toBeVisible()
  await expect(formal.getByRole('button', { name: '重试' })).toHaveCount(0)
  await formal.scrollIntoViewIfNeeded()
  await shot(page, 'op-merchants-page-after-failure')
})

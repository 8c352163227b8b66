/*
 * Drives two searchable record lists in the browser, the operator's notices and the agent's
 * withdrawals, and checks the count line, the rows shown and the way back from an empty result.
 * Both tests read the unfiltered total through totalOf before typing, then build the expected "匹配
 * n / total 条" texts from it. The withdrawals test also takes its search terms and expected total
 * from the API, so it doesn't depend on fixed amounts.
 */
import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { atRoute, login } from './pages'

/**
 * Locators are resolved anew at each use, so this may be called before the list has rendered. The
 * count pattern accepts both wordings, 共 12 条 and 匹配 1 / 12 条, so one locator serves before and
 * during a search.
 */
function listPage(page: Page, placeholder: string) {
  return {
    search: page.getByPlaceholder(placeholder),
    count: page.getByText(/^(共 \d+ 条|匹配 \d+ \/ \d+ 条)$/),
  }
}

/**
 * Waits for the unfiltered wording with a number above zero, so a list that is still loading,
 * empty or filtered fails here instead of giving a wrong total. 共 12 条 returns 12.
 */
async function totalOf(page: Page, placeholder: string): Promise<number> {
  const { count } = listPage(page, placeholder)
  await expect(count).toHaveText(/^共 [1-9]\d* 条$/)
  return Number((await count.textContent())?.match(/\d+/)?.[0])
}

test.describe('record list pages', () => {
  test('the operator notices search, find nothing, and come back on 清空搜索', async ({ page }) => {
    const placeholder = '搜索标题 / 正文 / 日期'
    await login(page, 'kxop1001', 'operator')
    await page.goto('/#/op/home/notices')
    await expect(page).toHaveURL(atRoute('/op/home/notices'))
    await expect(page.getByRole('heading', { name: '平台公告' })).toBeVisible()
    await expect(page.getByText('平台发布 · 只展示与你身份匹配的公告')).toBeVisible()
    const { search, count } = listPage(page, placeholder)
    const all = await totalOf(page, placeholder)
    // only notices for region operators and for everybody are listed
    await expect(page.getByText('区域运营商季度督导安排')).toBeVisible()
    // An absence check passes at once on a list that hasn't loaded, so it has to follow the wait
    // for a visible notice.
    await expect(page.getByText('全区代理商权益说明')).toHaveCount(0)
    await shot(page, 'op-notices')

    await search.fill('督导')
    await expect(count).toHaveText(`匹配 1 / ${all} 条`)
    await expect(page.getByText('区域运营商季度督导安排')).toBeVisible()
    await expect(page.getByText('系统维护公告')).toHaveCount(0)

    await search.fill('  没有这样的公告  ')
    await expect(page.getByText('没有匹配的记录')).toBeVisible()
    await expect(count).toHaveText(`匹配 0 / ${all} 条`)
    await shot(page, 'op-notices-no-match')

    await page.getByRole('button', { name: '清空搜索' }).click()
    await expect(search).toHaveValue('')
    await expect(count).toHaveText(`共 ${all} 条`)
    await expect(page.getByText('没有匹配的记录')).toHaveCount(0)
    await expect(page.getByText('系统维护公告')).toBeVisible()
  })

  test('the agent withdrawals are found by plain digits but not by grouped ones', async ({
    page,
  }) => {
    const placeholder = '搜索金额 / 状态 / 日期 / 发票号'
    await login(page, 'kxda3001', 'agent')
    const token = await page.evaluate(() => localStorage.getItem('roze.token'))
    const reply = await page.request.get('/api/channel/da/income', {
      headers: { authorization: `Bearer ${token}` },
    })
    const { withdrawals } = (await reply.json()).data as { withdrawals: { amount: number }[] }
    // Grouping starts at 1000: 1000 is written 1,000 while 999 stays 999. A smaller amount would
    // make the grouped search below the same text as the plain one, which is expected to match.
    const large = withdrawals.find((w) => w.amount >= 1000)
    expect(large, 'the seed holds a withdrawal of at least 1000').toBeDefined()
    const amount = large?.amount ?? 0

    await page.goto('/#/da/income/withdrawals')
    await expect(page.getByRole('heading', { name: '提现记录' })).toBeVisible()
    const { search, count } = listPage(page, placeholder)
    const all = await totalOf(page, placeholder)
    expect(all).toBe(withdrawals.length)
    await shot(page, 'da-withdrawals')

    // the seeded invoice numbers hold the subject number in capitals
    await search.fill('da3001')
    await expect(count).toHaveText(new RegExp(`^匹配 [1-9]\\d* / ${all} 条$`))

    await search.fill(String(amount))
    await expect(count).toHaveText(new RegExp(`^匹配 [1-9]\\d* / ${all} 条$`))

    await search.fill(amount.toLocaleString('en-US'))
    await expect(page.getByText('没有匹配的记录')).toBeVisible()
    await page.getByRole('button', { name: '清空搜索' }).click()
    await expect(count).toHaveText(`共 ${all} 条`)
  })
})

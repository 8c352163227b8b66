/*
 * Drives the operator's merchant screen: its figures, search and paging, batch assignment of a
 * service manager, a refused assignment, and signing a new merchant. Each test enters through
 * openMerchants and takes its expected values from merchantPage or partnerApi, which query the
 * sandbox directly. The section, row and sheet helpers return live locators that are looked up
 * again at each use, so they stay valid while lists reload and sheets open or close. Tests that
 * write something finish by comparing the server's state or the visible row with what was
 * submitted.
 */
import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { formalRows, merchantPage, partnerApi } from './merchantApi'
import { atRoute, bottomNav, login } from './pages'
import { NO_FAULTS } from '../sandbox/core/faults'

/**
 * Goes through the bottom navigation like a user and waits for the heading, so callers start on a
 * screen that is already showing.
 */
async function openMerchants(page: Page, account: string) {
  await login(page, account, 'operator')
  await bottomNav(page).getByRole('link', { name: '商家' }).click()
  await expect(page).toHaveURL(atRoute('/op/merchants'))
  await expect(page.getByRole('heading', { name: '商家总览' })).toBeVisible()
}

const formalSection = (page: Page) => page.getByRole('region', { name: '正式商家' })
const formalTitle = (page: Page) => formalSection(page).getByRole('heading')
/**
 * The name is matched as a substring: if one merchant's name contains another's, the shorter name
 * finds both rows.
 */
const rowOf = (page: Page, name: string) =>
  formalSection(page).locator('.op-merchants__row').filter({ hasText: name })
const sheet = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name })

test.describe('operator merchants', () => {
  for (const account of ['kxop1001', 'kxop2001']) {
    test(`${account} sees its merchants with the server's figures`, async ({ page, sandbox }) => {
      const first = await merchantPage(sandbox, account, 'page=1&size=30')
      const trials = await partnerApi<{ submitter: string }[]>(
        sandbox,
        account,
        '/channel/op/trial-merchants',
      )
      await openMerchants(page, account)
      // The server's total includes experience centers, which the tile leaves out: 40 merchants
      // with 3 centers show 37.
      const formal = (first.stats.total ?? 0) - (first.stats.experienceCenters ?? 0)
      const tiles = page.locator('.op-merchants__tiles')
      await expect(tiles.getByText('正式商家')).toBeVisible()
      await expect(tiles.locator('.kx-stat-tile').nth(0)).toContainText(String(formal))
      await expect(tiles.locator('.kx-stat-tile').nth(1)).toContainText(String(trials.length))
      // The heading counts the formal rows of the loaded page, whereas "共 … 条" carries the
      // server's total for the query, so the two numbers can differ.
      await expect(formalTitle(page)).toHaveText(`正式商家（${formalRows(first).length}）`)
      await expect(formalSection(page).getByText(`共 ${first.total} 条`)).toBeVisible()
      await expect(page.getByRole('region', { name: '体验商家' }).getByRole('heading')).toHaveText(
        `体验商家（${trials.length}）`,
      )
      await shot(page, `op-merchants-${account}`)
      await formalSection(page).scrollIntoViewIfNeeded()
      await shot(page, `op-merchants-${account}-formal`)
    })
  }

  test('searches after typing, filters by agent and pages on the server', async ({
    page,
    sandbox,
  }) => {
    await openMerchants(page, 'kxop1001')
    const first = await merchantPage(sandbox, 'kxop1001', 'page=1&size=30')
    // The last page may be partly filled: 65 merchants at 30 a page make 3 pages. The test needs
    // at least two to have something to turn.
    const pages = Math.ceil(first.total / first.size)
    expect(pages).toBeGreaterThan(1)
    await expect(formalSection(page).getByText(`1 / ${pages}`)).toBeVisible()

    const second = await merchantPage(sandbox, 'kxop1001', 'page=2&size=30')
    await formalSection(page).getByRole('button', { name: '下一页' }).click()
    await expect(formalSection(page).getByText(`2 / ${pages}`)).toBeVisible()
    // A row known to be on the server's second page shows that the list itself changed, not just
    // the page number.
    await expect(rowOf(page, formalRows(second)[0].name)).toBeVisible()

    const found = await merchantPage(
      sandbox,
      'kxop1001',
      `page=1&size=30&q=${encodeURIComponent('艾灸')}`,
    )
    // Typed with spaces around it, while the expected reply was fetched without them, so the
    // counts agree only if the page ignores the padding.
    await page.getByRole('searchbox', { name: '搜索商家名称 / 行业 / 区域' }).fill(' 艾灸 ')
    await expect(formalTitle(page)).toHaveText(`正式商家（${formalRows(found).length}）`)
    await expect(formalSection(page).getByText(`共 ${found.total} 条`)).toBeVisible()
    await shot(page, 'op-merchants-search')
    // Emptied again because the agent query below carries no search text; a leftover term would
    // narrow the list further.
    await page.getByRole('searchbox', { name: '搜索商家名称 / 行业 / 区域' }).fill('')

    const agents = await partnerApi<{ items: { id: string; name: string }[] }>(
      sandbox,
      'kxop1001',
      '/channel/op/agents',
    )
    const agent = agents.items.find((a) => a.id === 'DA-3002')!
    const byAgent = await merchantPage(sandbox, 'kxop1001', 'page=1&size=30&agentId=DA-3002')
    // More than one filter may read "全部", so the first is taken; the sheet it opens must be the
    // agent picker.
    await page
      .locator('.op-merchants__filters')
      .getByRole('button', { name: '全部' })
      .first()
      .click()
    const picker = sheet(page, '选择代理商')
    await picker.getByRole('option', { name: agent.name }).click()
    await expect(picker).toBeHidden()
    await expect(formalTitle(page)).toHaveText(`正式商家（${formalRows(byAgent).length}）`)
    for (const m of formalRows(byAgent)) await expect(rowOf(page, m.name)).toBeVisible()
    // The pager appears only when the result exceeds one page: with size 30, 31 merchants show it
    // and 30 do not.
    await expect(formalSection(page).getByText('1 / ')).toHaveCount(
      byAgent.total > byAgent.size ? 1 : 0,
    )
  })

  test('assigns one service manager to two merchants in one batch', async ({ page, sandbox }) => {
    await openMerchants(page, 'kxop1001')
    await page.getByRole('button', { name: '批量配置' }).click()
    await expect(page.getByRole('button', { name: '退出批量配置' })).toBeVisible()
    const bar = page.getByRole('region', { name: '批量配置' })
    await expect(bar.getByRole('button', { name: '选择服务经理' })).toBeDisabled()
    const ticks = formalSection(page).getByRole('checkbox')
    // The names come from the checkbox labels, minus the "选择 " prefix, and are kept to find the
    // same rows after batch mode has ended.
    const names = [
      (await ticks.nth(0).getAttribute('aria-label'))!.replace('选择 ', ''),
      (await ticks.nth(1).getAttribute('aria-label'))!.replace('选择 ', ''),
    ]
    // Selects once by clicking the row and once by its checkbox; both ways must add to the same
    // selection of two.
    await rowOf(page, names[0]).click()
    await ticks.nth(1).check()
    await expect(bar).toContainText('已选 2 家商家')
    await shot(page, 'op-merchants-batch')
    await bar.getByRole('button', { name: '选择服务经理' }).click()
    const managers = sheet(page, '批量配置服务经理（已选 2 家）')
    await expect(managers).toBeVisible()
    await shot(page, 'op-merchants-manager-sheet')
    await managers.getByRole('button', { name: /张浩然/ }).click()
    const confirm = page.getByRole('alertdialog')
    await expect(confirm).toContainText('将把已选 2 家商家的专属服务经理指派为「张浩然」')
    await shot(page, 'op-merchants-assign-confirm')
    await confirm.getByRole('button', { name: '确认指派' }).click()
    await expect(page.getByRole('button', { name: '批量配置' })).toBeVisible()
    await expect(managers).toBeHidden()
    for (const name of names) {
      await expect(rowOf(page, name)).toContainText('专属服务经理 · 张浩然')
    }
    const page1 = await merchantPage(sandbox, 'kxop1001', 'page=1&size=100')
    const ids = page1.items.filter((m) => names.includes(m.name)).map((m) => m.id)
    const map = await partnerApi<{ assignments: Record<string, string> }>(
      sandbox,
      'kxop1001',
      '/channel/op/service-managers',
    )
    // Comparing whole arrays also proves that exactly two merchants were found; a missing or
    // duplicate name would change the length.
    expect(ids.map((id) => map.assignments[id])).toEqual(['SM-1001-02', 'SM-1001-02'])
  })

  test.describe('a refused assignment', () => {
    // The refused request makes the browser log a 500. The allowance sits in its own describe so
    // that it does not reach the other tests.
    test.use({ consoleAllow: [/status of 500/] })

    test('rolls back and shows the toast', async ({ page, sandbox }) => {
      await openMerchants(page, 'kxop1001')
      const row = formalSection(page)
        .locator('.op-merchants__row')
        .filter({ hasText: '暂未配置专属服务经理' })
        .first()
      // Read now because the row locator filters on the "not configured" text: once this merchant
      // had a manager, it would resolve to a different row. The final check therefore looks the
      // row up by name.
      const name = await row.locator('.op-merchants__name').innerText()
      await sandbox.admin('PUT', '/admin/faults', {
        failRate: 1,
        paths: ['/api/channel/op/service-managers/SM-1001-03/assign'],
      })
      try {
        await row.getByRole('button', { name: '配置专属经理' }).click()
        const managers = sheet(page, '配置专属服务经理')
        await managers.getByRole('button', { name: /周敏/ }).click()
        const confirm = page.getByRole('alertdialog')
        await expect(confirm).toContainText('将把该商家的专属服务经理指派为「周敏」')
        await confirm.getByRole('button', { name: '确认指派' }).click()
        await expect(page.getByText('服务暂时不可用（故障注入）')).toBeVisible()
        await expect(confirm).toBeHidden()
        // After a refusal the confirmation closes but the manager sheet stays, so the user can
        // choose again.
        await expect(managers).toBeVisible()
        await shot(page, 'op-merchants-assign-refused')
        // press focuses the button before sending the key, so Escape is pressed inside the sheet.
        await managers.getByRole('button', { name: /周敏/ }).press('Escape')
        await expect(managers).toBeHidden()
        await expect(rowOf(page, name)).toContainText('暂未配置专属服务经理')
      } finally {
        // The fault lives in the sandbox, not in the page, so it is cleared even when an assertion
        // above fails.
        await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
      }
    })
  })

  test('signs a formal merchant through the area picker', async ({ page, sandbox }) => {
    await openMerchants(page, 'kxop1001')
    await page.getByRole('button', { name: '+ 提交商家签约' }).click()
    const form = sheet(page, '提交商家签约')
    await expect(form).toBeVisible()
    const shop = `岫沅测试养生馆 ${test.info().project.name}`
    // Submitted empty first, to see the message for the missing required fields.
    await form.getByRole('button', { name: '提交签约' }).click()
    await expect(page.getByText('请填写店名 / 联系人 / 手机号 / 所在城市')).toBeVisible()
    await form.getByPlaceholder('如：禾悦养生堂（经三路店）').fill(shop)
    await form.getByPlaceholder('店主 / 店长姓名').fill('赵晓雯')
    await form.getByPlaceholder('用于接收审核与开户通知').fill('13700138000')

    await form.getByRole('button', { name: '选择省市区' }).click()
    const picker = sheet(page, '所在地区')
    await picker.getByRole('button', { name: '河南省' }).click()
    await picker.getByRole('button', { name: '郑州市' }).click()
    await picker.getByRole('button', { name: '金水区' }).click()
    // the platform's list goes on below the districts, down to the streets
    const street = picker.getByRole('button', { name: '花园路街道（开发区/镇街）' })
    await expect(street).toBeVisible()
    await shot(page, 'op-merchants-area-picker')
    await street.click()
    await expect(picker).toBeHidden()
    // The stored region joins the four names and drops the "（开发区/镇街）" suffix that the street's
    // button shows.
    const region = '河南省郑州市金水区花园路街道'
    const field = form.getByRole('button', { name: '选择省市区' })
    await expect(field).toHaveAccessibleDescription(region)
    // opened again, it walks down three levels to where the value lies
    await field.click()
    await expect(picker.getByRole('navigation')).toHaveText(/河南省\s*郑州市\s*金水区\s*请选择/)
    // The path above the list names 金水区 too, so the search is limited to list items.
    await expect(
      picker.getByRole('listitem').getByRole('button', { name: '金水区', exact: true }),
    ).toHaveAttribute('aria-current', 'true')
    // Closing without a choice must leave the earlier value in place.
    await picker.getByRole('button', { name: '关闭' }).click()
    await expect(picker).toBeHidden()
    await expect(field).toHaveAccessibleDescription(region)

    await form.getByPlaceholder('如：社区健康 / 中医理疗 / 养生馆').fill('  ')
    await form.getByRole('button', { name: '提交签约' }).click()
    await expect(page.getByText('请填写行业（平台据此为该商家推荐底座）')).toBeVisible()
    await form.getByPlaceholder('如：社区健康 / 中医理疗 / 养生馆').fill('养生馆')
    await shot(page, 'op-merchants-sign-sheet')
    await form.getByRole('button', { name: '提交签约' }).click()
    await expect(page.getByText('已提交签约，待平台审核')).toBeVisible()
    await expect(form).toBeHidden()

    const all = await merchantPage(
      sandbox,
      'kxop1001',
      `page=1&size=30&q=${encodeURIComponent(shop)}`,
    )
    // Exactly one record may match, so a second submission of the same shop would fail here as
    // well.
    expect(all.items).toEqual([
      expect.objectContaining({
        name: shop,
        region,
        signStatus: '签约审核中',
      }),
    ])
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(rowOf(page, shop)).toContainText('签约审核中')
  })
})

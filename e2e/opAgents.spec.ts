/*
 * Checks the operator's agent list, the signing form and the agent detail page. Expected values
 * come from the sandbox API: ownAgents reads the operator's agents, ranked puts them in the order
 * the screen should have, and the imported formatters turn amounts into the text shown. The
 * ranking test changes one setting at a time, so each of its steps depends on the sort key and
 * direction left by the one before. The signing test creates an agent, which stays in the sandbox,
 * while the other tests read.
 */
import type { Page } from '@playwright/test'
import { expect, shot, test, type SandboxHandle } from './fixtures'
import { atRoute, bottomNav, login } from './pages'
import { asPartner, expectNoClippedText, type MerchantListReply, type RawAgent } from './opApi'
import { earningOf, plain, thisMonth, wan, yuan } from './writtenAs'

/**
 * Keeps the rows of the given operator, so the counts, sums and rankings built on the result leave
 * out agents belonging to anyone else.
 */
async function ownAgents(sandbox: SandboxHandle, account: string, operatorId: string) {
  const api = await asPartner(sandbox, account)
  const { items } = await api.get<{ items: RawAgent[] }>('/op/agents')
  return items.filter((a) => a.operatorId === operatorId)
}

type Figure = 'merchants' | 'monthConsume' | 'totalConsume'

/** District agents first, then those in signing review, then the rest by the figure; stable. */
function ranked(agents: RawAgent[], figure: Figure, descending: boolean): RawAgent[] {
  // The group is compared before any figure, so an agent in signing review stays above the rest
  // even when its figures are lower, in both directions.
  const group = (a: RawAgent) => (a.kind === 'district' ? 0 : a.status === '审核中' ? 1 : 2)
  // The index settles ties by the API's order. District agents skip the figure and fall straight
  // through to it. For two ordinary agents with 5 and 9 merchants, descending gives (5 - 9) * -1 =
  // 4, which is positive, so the one with 9 comes first; ascending gives -4 and keeps 5 first.
  return agents
    .map((a, i) => ({ a, i }))
    .sort(
      (x, y) =>
        group(x.a) - group(y.a) ||
        (group(x.a) === 0 ? 0 : (x.a[figure] - y.a[figure]) * (descending ? -1 : 1)) ||
        x.i - y.i,
    )
    .map(({ a }) => a)
}

/**
 * Comparing this locator with an array checks the number of cards and their order as well as the
 * names.
 */
const cardNames = (page: Page) => page.locator('.op-agent__name')
const names = (agents: RawAgent[]) => agents.map((a) => a.name)

/**
 * Waits for the heading as well as the route, so callers can use the page at once.
 */
async function openAgents(page: Page) {
  await bottomNav(page).getByRole('link', { name: '代理商' }).click()
  await expect(page).toHaveURL(atRoute('/op/agents'))
  await expect(page.getByRole('heading', { name: '代理商管理' })).toBeVisible()
}

test.describe('agent ranking', () => {
  test('ranks the agents by either key in both directions, searches and shows the totals', async ({
    page,
    sandbox,
  }) => {
    await login(page, 'kxop1001', 'operator')
    await openAgents(page)
    const agents = await ownAgents(sandbox, 'kxop1001', 'OP-1001')
    const stats = (
      await (
        await asPartner(sandbox, 'kxop1001')
      ).get<MerchantListReply>('/op/merchants?page=1&size=100')
    ).stats

    await expect(page.getByText('区县席位 · 只开发不服务')).toBeVisible()
    // Finds the tile by its label and returns the value element alone, so the exact text check
    // does not include the label.
    const tile = (label: string) =>
      page.locator('.op-agents__tile').filter({ hasText: label }).locator('.op-agents__tile-value')
    await expect(tile('代理商总数')).toHaveText(String(agents.length))
    // The merchant total is the sum over the agents, whereas the two consumption tiles below come
    // from the stats of the merchant list.
    await expect(tile('旗下商家')).toHaveText(String(agents.reduce((n, a) => n + a.merchants, 0)))
    await expect(tile('本月消费')).toHaveText(wan(stats.monthConsume ?? 0))
    await expect(tile('累计消耗')).toHaveText(wan(stats.totalConsume ?? 0))

    // Before any click the list is expected by this month's consumption, highest first.
    await expect(cardNames(page)).toHaveText(names(ranked(agents, 'monthConsume', true)))
    // The ranking puts district agents on top, so the first card is the one to carry the exemption
    // badge.
    const first = page.locator('.op-agent').first()
    await expect(first.getByText('免考核', { exact: true })).toBeVisible()
    await expect(page.locator('.op-agent').filter({ hasText: '签约审核中' }).first()).toBeVisible()
    await expectNoClippedText(page, '.kx-content')
    await shot(page, 'op-agents')

    // The button names the current direction and a click reverses it, so afterwards it is found
    // under the other label.
    await page.getByRole('button', { name: '从高到低' }).click()
    await expect(page.getByRole('button', { name: '从低到高' })).toBeVisible()
    await expect(cardNames(page)).toHaveText(names(ranked(agents, 'monthConsume', false)))
    // Changing the key keeps the direction, so this list is still ascending.
    await page.getByRole('button', { name: '商家数量' }).click()
    await expect(cardNames(page)).toHaveText(names(ranked(agents, 'merchants', false)))
    // The direction goes back to descending first, and the order is checked once the key has
    // changed too.
    await page.getByRole('button', { name: '从低到高' }).click()
    await page.getByRole('button', { name: '累计消耗' }).click()
    await expect(cardNames(page)).toHaveText(names(ranked(agents, 'totalConsume', true)))

    const district = agents.find((a) => a.kind === 'district')!
    const search = page.getByPlaceholder('搜索代理商名称 / 区域')
    await search.fill(district.name)
    await expect(cardNames(page)).toHaveText([district.name])
    await search.fill('没有这样的代理商')
    await expect(page.getByText('没有匹配的代理商')).toBeVisible()
    // The tiles describe all agents, so a search without matches must not bring the count down to
    // zero.
    await expect(tile('代理商总数')).toHaveText(String(agents.length))
    await shot(page, 'op-agents-no-match')
  })

  test('signs an agent after a phone and a region error, keeping the fields over a reopening', async ({
    page,
    sandbox,
  }) => {
    await login(page, 'kxop1001', 'operator')
    await openAgents(page)
    await page.getByRole('button', { name: '+ 发展代理商' }).click()
    const sheet = page.getByRole('dialog', { name: '发展代理商' })
    await expect(sheet.getByText('全区代理商随运营商开户自动赠送，不在此提交。')).toBeVisible()
    await expect(sheet.getByRole('button', { name: '选择省市区' })).toBeVisible()

    // The agent is not removed afterwards, so the project name and the time keep the name unique.
    // Without them the card lookup below could match one from an earlier run.
    const name = `测试线上代理 ${test.info().project.name} ${Date.now()}`
    await sheet.getByPlaceholder('如：金水开发代理').fill(name)
    await sheet.getByPlaceholder('负责人姓名').fill('测试联系人')
    const phone = sheet.getByPlaceholder('用于接收审核与开户通知')
    const submit = sheet.getByRole('button', { name: '提交签约' })
    const formError = sheet.locator('.agent-sign__error')
    // Ten digits, one short. The region is missing too, yet the phone error is the one shown, so
    // the phone is checked first.
    await phone.fill('1380013800')
    await submit.click()
    await expect(formError).toHaveText('请填写正确的 11 位手机号')
    await expect(
      page.locator('.kx-toast').filter({ hasText: '请填写正确的 11 位手机号' }),
    ).toBeVisible()

    // The number is now complete but has spaces around it. Getting the region error next shows
    // that the phone passed in spite of them.
    await phone.fill(' 13800138000 ')
    await submit.click()
    await expect(formError).toHaveText('开发代理商必须选开发区域（城市 → 区县）')

    // closing and reopening clears the error line and keeps what was typed
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await page.getByRole('button', { name: '+ 发展代理商' }).click()
    await expect(formError).toHaveCount(0)
    // The refilled name matters later: the submission below does not type it again, and the new
    // card is looked up by it.
    await expect(sheet.getByPlaceholder('如：金水开发代理')).toHaveValue(name)

    // an online agent needs no region
    await sheet.getByRole('button', { name: '线上代理商' }).click()
    await expect(sheet.getByRole('button', { name: '选择省市区' })).toHaveCount(0)
    await shot(page, 'op-agents-sign-sheet')
    // Eleven digits but beginning with 12: the length is right and it is still refused, so the
    // check covers the leading digits too.
    await phone.fill('12800138000')
    await submit.click()
    await expect(formError).toHaveText('请填写正确的 11 位手机号')
    await shot(page, 'op-agents-sign-error')
    await phone.fill('13800138000')
    await submit.click()
    await expect(
      page.getByRole('status').filter({ hasText: '已提交代理商签约，待平台审核' }),
    ).toBeVisible()
    await expect(sheet).toHaveCount(0)
    const card = page.locator('.op-agent').filter({ hasText: name })
    await expect(card.getByText('签约审核中')).toBeVisible()
    await expect(card.getByText('线上代理商')).toBeVisible()

    // Reads the agent back from the API, since the card could show the chosen kind without the
    // server having stored it.
    const listed = (await ownAgents(sandbox, 'kxop1001', 'OP-1001')).find((a) => a.name === name)
    expect(listed).toMatchObject({ kind: 'online', status: '审核中' })
  })
})

test.describe('agent detail', () => {
  test('shows the district agent with its record and merchants, and opens a merchant', async ({
    page,
    sandbox,
  }) => {
    await login(page, 'kxop1001', 'operator')
    await openAgents(page)
    const agents = await ownAgents(sandbox, 'kxop1001', 'OP-1001')
    const district = agents.find((a) => a.kind === 'district')!
    const api = await asPartner(sandbox, 'kxop1001')
    // The list rows lack the terminal quota and the merchant rows, so the detail reply is read for
    // those; the tiles below are compared with the list row.
    const detail = await api.get<{
      profile: { expCenterQuota: number }
      merchantRows: {
        id: string
        consumptions?: { date: string; type: string; amount: number }[]
      }[]
    }>(`/op/agents/${district.id}`)
    const rows = detail.merchantRows

    await page.locator('.op-agent').filter({ hasText: district.name }).click()
    await expect(page).toHaveURL(atRoute(`/op/agents/${district.id}`))
    await expect(page.getByRole('heading', { name: district.name })).toBeVisible()
    await expect(page.getByText(`${district.id} · ${district.region}`)).toBeVisible()
    const tile = (label: string) =>
      page.locator('.op-agent-detail__tile').filter({ hasText: label }).locator('.num')
    await expect(tile('旗下商家')).toHaveText(`${district.merchants} 家`)
    await expect(tile('本月消费')).toHaveText(yuan(district.monthConsume))
    await expect(tile('累计消费')).toHaveText(yuan(district.totalConsume))

    // Returns the value beside a label, as tile does for the figures.
    const line = (label: string) =>
      page.locator('.op-agent-detail__line').filter({ hasText: label }).locator('dd')
    await expect(line('合作费（随运营商开户自动开通）')).toBeVisible()
    await expect(line('开发权限')).toHaveText(district.region)
    await expect(line('默认协议')).toHaveText('《岫沅DAri开发代理商协议》')
    await expect(line('体验中心')).toHaveText(
      `体验中心配置终端 ${detail.profile.expCenterQuota} 台`,
    )
    await expect(page.locator('.op-agent-detail__badges').getByText('免考核')).toBeVisible()
    // A district agent is exempt from assessment, so this section must be absent; the brand
    // agent's test expects it to be present.
    await expect(page.getByText('品牌代理商考核')).toHaveCount(0)

    const panels = page.locator('.op-agent-detail__merchant')
    await expect(panels).toHaveCount(rows.length)
    const month = thisMonth()
    // The first API row is compared with the first panel and later with the route it opens, so the
    // page has to keep the order of the reply.
    const firstRow = rows[0]
    // The same function gives both earnings: with the month for the current one, without it for
    // the cumulative one.
    await expect(panels.first()).toContainText(
      `本月 ¥${plain(earningOf(firstRow, month))} · 累计 ¥${plain(earningOf(firstRow))}`,
    )
    await expectNoClippedText(page, '.kx-content')
    await shot(page, 'op-agent-detail')

    await panels.first().click()
    await expect(page).toHaveURL(atRoute(`/op/merchants/${firstRow.id}`))
  })

  test('shows a brand agent with the operator assessment, and an unknown id as not found', async ({
    page,
    sandbox,
  }) => {
    // A different operator from the other tests, one that has brand agents and an assessment text
    // of its own.
    const api = await asPartner(sandbox, 'kxop2001')
    const assessment = await api.get<string>('/op/brand-assessment')
    const agents = await ownAgents(sandbox, 'kxop2001', 'OP-2001')
    // An agent with merchants is needed because the test expects at least one merchant panel on
    // the page.
    const brand = agents.find((a) => a.kind === 'brand' && a.merchants > 0)!
    await login(page, 'kxop2001', 'operator')
    await openAgents(page)
    await expect(page.getByText('品牌代理商 · 考核由品牌运营商自定')).toBeVisible()
    await page.locator('.op-agent').filter({ hasText: brand.name }).click()
    await expect(page).toHaveURL(atRoute(`/op/agents/${brand.id}`))
    await expect(
      page.locator('.op-agent-detail__line').filter({ hasText: '开户金额' }),
    ).toBeVisible()
    await expect(page.getByRole('heading', { name: '品牌代理商考核' })).toBeVisible()
    // The assessment is the operator's own text, so it is compared with the API reply and not with
    // fixed words.
    await expect(page.getByText(assessment, { exact: true })).toBeVisible()
    await expect(page.locator('.op-agent-detail__merchant').first()).toBeVisible()
    await shot(page, 'op-agent-detail-brand')

    await page.goto('/#/op/agents/DA-0000')
    await expect(page.getByText('未找到该代理商')).toBeVisible()
    await shot(page, 'op-agent-not-found')
    await page.getByRole('button', { name: '返回列表' }).click()
    // The button leads to the page visited before the unknown id, which here is the brand agent's
    // detail, not the list.
    await expect(page).toHaveURL(atRoute(`/op/agents/${brand.id}`))
  })
})

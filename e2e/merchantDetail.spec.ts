/*
 * Checks the merchant detail page for operators and agents against the sandbox's own data. Each
 * test that needs a merchant first picks one through the API by the traits it needs, then signs
 * in, opens the page from the list or by its hash route, and compares what is shown with the API
 * record. The project test also writes, and reads the record back after adding and after removing.
 * The picks end in a non-null assertion, so a sandbox without a fitting merchant breaks the test
 * at the first use of the pick.
 */
import type { Page } from '@playwright/test'
import { expect, shot, test, type SandboxHandle } from './fixtures'
import { formalRows, merchantPage, partnerApi } from './merchantApi'
import { atRoute, bottomNav, login } from './pages'

interface ApiConsumption {
  id: string
  type: string
  amount: number
  date: string
}
interface ApiDetail {
  id: string
  name: string
  industry: string
  consumptions: ApiConsumption[]
  projects: string[]
}
interface ApiTrial {
  id: string
  name: string
  region: string
  status: string
  submitter: string
}

/**
 * Decimals appear when there are some, two at most: 1200 gives ¥1,200 and 1234.5 gives ¥1,234.5.
 */
const money = (n: number) =>
  `¥${n.toLocaleString('zh-CN', { maximumFractionDigits: 2, minimumFractionDigits: 0 })}`

function detail(sandbox: SandboxHandle, account: string, id: string) {
  return partnerApi<ApiDetail>(sandbox, account, `/channel/merchants/${id}`)
}

/**
 * The rate is a fraction: the figures multiply by it directly, while the percentage line shows it
 * times 100.
 */
async function rateOf(sandbox: SandboxHandle, account: string, role: 'op' | 'da') {
  const home = await partnerApi<{ profile: { rate: number } }>(
    sandbox,
    account,
    `/channel/${role}/home`,
  )
  return home.profile.rate
}

/**
 * Finds a card by its exact heading, so a card whose title merely contains the words is not
 * matched.
 */
const card = (page: Page, title: string) =>
  page.locator('.kx-card').filter({ has: page.getByRole('heading', { name: title, exact: true }) })

test.describe('merchant detail', () => {
  // the detail of an unknown merchant answers 404, which the browser logs on its own
  test.use({ consoleAllow: [/status of 404/] })

  test('an operator opens a formal merchant from the list and reads its figures', async ({
    page,
    sandbox,
  }) => {
    // The merchant is clicked in the list without paging, so it has to come from page 1.
    const first = formalRows(await merchantPage(sandbox, 'kxop1001', 'page=1&size=30'))
    const rate = await rateOf(sandbox, 'kxop1001', 'op')
    // one with entries of every kind, accessories included
    const chosen = first.find((m) =>
      ['底座采购', '识别次数', '周边配套'].every((t) => m.consumptions.some((c) => c.type === t)),
    )!
    const record = await detail(sandbox, 'kxop1001', chosen.id)
    // Accessory entries earn nothing, so they stay out of both the sum and the count. Entries of
    // 100 and 50 plus an accessory of 30 give a total of 150 and the text 2 笔.
    const counting = record.consumptions.filter((c) => c.type !== '周边配套')
    const total = counting.reduce((sum, c) => sum + c.amount, 0)

    await login(page, 'kxop1001', 'operator')
    await bottomNav(page).getByRole('link', { name: '商家' }).click()
    await page
      .getByRole('region', { name: '正式商家' })
      .getByRole('button', { name: chosen.name, exact: true })
      .click()
    await expect(page).toHaveURL(atRoute(`/op/merchants/${chosen.id}`))
    await expect(page.getByRole('heading', { level: 1, name: chosen.name })).toBeVisible()
    await expect(page.getByText(`${record.id} · ${record.industry}`)).toBeVisible()
    const figures = page.locator('.merchant-detail__figures')
    await expect(figures.locator('.kx-stat-tile').nth(0)).toContainText(money(total))
    // The third tile is the earning on the same total: 150 at a rate of 0.2 shows ¥30.
    await expect(figures.locator('.kx-stat-tile').nth(2)).toContainText(money(total * rate))
    await expect(page.getByText(`${counting.length} 笔`)).toBeVisible()
    await expect(page.getByText(`逐笔计收益 ${rate * 100}%`)).toBeVisible()
    await expect(page.getByText('周边配套 · 无收益').first()).toBeVisible()
    await shot(page, 'merchant-detail-op-formal')
    await card(page, '消费记录').scrollIntoViewIfNeeded()
    await shot(page, 'merchant-detail-op-consumptions')
  })

  test('an operator adds and removes a business project', async ({ page, sandbox }) => {
    const first = formalRows(await merchantPage(sandbox, 'kxop1001', 'page=1&size=30'))
    // Takes a merchant with no signing under way, which formalRows places after the signing ones.
    const chosen = first.find((m) => !m.signStatus)!
    // The Playwright project's name keeps entries apart when several projects run this test.
    const project = `测试项目${test.info().project.name}`
    await login(page, 'kxop1001', 'operator')
    await page.goto(`/#/op/merchants/${chosen.id}`)
    const projects = card(page, '经营项目')
    await projects.getByRole('button', { name: '+ 增加服务项目' }).click()
    const field = projects.getByPlaceholder('输入项目名称，如：经络调理')
    await expect(field).toBeFocused()
    // Submitting the empty field must show the message and leave the field open, since the next
    // step fills that same field.
    await projects.getByRole('button', { name: '添加' }).click()
    await expect(page.getByText('请输入项目名称')).toBeVisible()
    // The spaces around the name are deliberate. The API check below looks for an array element
    // equal to the bare name, so it passes only if the name was trimmed before it was stored.
    await field.fill(`  ${project} `)
    await shot(page, 'merchant-detail-project-adding')
    await field.press('Enter')
    await expect(page.getByText('已添加经营项目 · 代理商与平台后台同步可见')).toBeVisible()
    await expect(field).toBeHidden()
    await expect(projects.getByRole('listitem').filter({ hasText: project })).toBeVisible()
    // The list item alone could be local state; reading the record again shows that the server has
    // the project.
    expect((await detail(sandbox, 'kxop1001', chosen.id)).projects).toContain(project)

    // Removing the project also takes back what this test added, leaving the merchant's projects
    // without it.
    await projects.getByRole('button', { name: `删除 ${project}` }).click()
    const confirm = page.getByRole('alertdialog')
    await expect(confirm).toContainText(
      `将从「${chosen.name}」的经营项目中移除「${project}」，删除后商家端不再展示。`,
    )
    await shot(page, 'merchant-detail-project-remove')
    await confirm.getByRole('button', { name: '确认删除' }).click()
    await expect(confirm).toBeHidden()
    await expect(projects.getByRole('listitem').filter({ hasText: project })).toHaveCount(0)
    // Read after the dialog has closed and the item has gone, so the removal is checked on the
    // server as well as on the screen.
    expect((await detail(sandbox, 'kxop1001', chosen.id)).projects).not.toContain(project)
  })

  test('an operator reads a trial merchant and its timeline', async ({ page, sandbox }) => {
    const trials = await partnerApi<ApiTrial[]>(sandbox, 'kxop1001', '/channel/op/trial-merchants')
    // The day counter on the timeline is expected for a trial that is running, so the status
    // matters in this pick.
    const trial = trials.find((t) => t.status === 'trialing')!
    await login(page, 'kxop1001', 'operator')
    await page.goto(`/#/op/merchants/${trial.id}`)
    await expect(page.getByRole('heading', { level: 1, name: trial.name })).toBeVisible()
    await expect(page.getByText(`${trial.id} · 体验商家 · ${trial.region}`)).toBeVisible()
    const timeline = card(page, '体验时间线')
    await expect(timeline.getByText('提交体验商家账户')).toBeVisible()
    await expect(timeline.getByText(trial.submitter, { exact: false })).toBeVisible()
    await expect(timeline.getByText('审核通过 · 账户生效')).toBeVisible()
    // The day number depends on when the test runs, so the pattern fixes the wording and accepts
    // any digits.
    await expect(timeline.getByText(/^体验中 · 第 \d+ 天$/)).toBeVisible()
    await shot(page, 'merchant-detail-op-trial')
  })

  test('an unknown merchant shows the not-found view, which leads back', async ({ page }) => {
    await login(page, 'kxop1001', 'operator')
    // Opening the list first makes it the history entry before the unknown id, the place the
    // return button is expected to lead to.
    await bottomNav(page).getByRole('link', { name: '商家' }).click()
    await page.goto('/#/op/merchants/MC-NOPE')
    await expect(page.getByText('商家不存在或已移交')).toBeVisible()
    await expect(page.getByRole('heading', { name: '商家详情' })).toBeVisible()
    await shot(page, 'merchant-detail-not-found')
    await page.getByRole('button', { name: '返回名单' }).click()
    await expect(page).toHaveURL(atRoute('/op/merchants'))
  })

  test('an agent reads its merchant without editing, and not a sibling agent one', async ({
    page,
    sandbox,
  }) => {
    const own = await partnerApi<{
      items: { id: string; name: string; isExperienceCenter: boolean }[]
    }>(sandbox, 'kxda3001', '/channel/da/merchants')
    // Experience centres are skipped because the checks below expect the page of a formal
    // merchant.
    const merchant = own.items.find((m) => !m.isExperienceCenter)!
    const trials = await partnerApi<{ trials: ApiTrial[] }>(sandbox, 'kxda3001', '/channel/da/home')
    // A pending trial is needed here for the waiting line of the timeline, unlike the running
    // trial in the operator's test.
    const pending = trials.trials.find((t) => t.status === 'pending')!
    await login(page, 'kxda3001', 'agent')
    await page.goto(`/#/da/merchants/${merchant.id}`)
    await expect(page.getByRole('heading', { level: 1, name: merchant.name })).toBeVisible()
    const projects = card(page, '经营项目')
    await expect(projects.getByText('运营商填写', { exact: true })).toBeVisible()
    // No button at all inside the card is what proves it read-only: neither the add button nor a
    // delete button of a project is there.
    await expect(projects.getByRole('button')).toHaveCount(0)
    await shot(page, 'merchant-detail-da-formal')

    await page.goto(`/#/da/merchants/${pending.id}`)
    await expect(card(page, '体验时间线').getByText('待平台审核 · 审核通过后生效')).toBeVisible()
    await shot(page, 'merchant-detail-da-trial')

    // a merchant of a sibling agent is not the agent's to see
    await page.goto('/#/da/merchants/MC-1008')
    // The text is the same as for an id that does not exist, so the page does not tell the agent
    // which of the two it is.
    await expect(page.getByText('商家不存在或已移交')).toBeVisible()
    await shot(page, 'merchant-detail-da-not-found')
  })
})

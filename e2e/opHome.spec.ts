/*
 * Checks the operator home against the channel API for a region operator and a brand operator. The
 * read-only tests fetch the home and merchant replies first, sign in through the page, and let
 * expectHomeFigures recompute each shown figure from those replies. The two editing tests act
 * through the page and then read the API again, which shows that the change reached the server and
 * was not merely drawn. Names and texts they write carry the project name and a timestamp, so
 * leftovers of another run are not mistaken for their own.
 */
import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { atRoute, login } from './pages'
import {
  asPartner,
  expectNoClippedText,
  type MerchantListReply,
  type OperatorHomeReply,
  type RawApplication,
} from './opApi'

/** The CountUp form: zh-CN grouping with exactly two decimals. */
const money2 = (n: number) =>
  n.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
/**
 * Characters 5 and 6 hold the month, and Number drops a leading zero, so "03" becomes "3月".
 */
const monthLabel = (month: string) => `${Number(month.slice(5, 7))}月`

/**
 * Both replies must belong to the operator signed in on the page, because the commission is the
 * merchant list's consumption times the rate in the home profile. Absent statistics count as 0.
 */
async function expectHomeFigures(page: Page, home: OperatorHomeReply, list: MerchantListReply) {
  const { rate, id } = home.profile
  const stats = list.stats
  const income = page.getByRole('button', { name: /本月收益（元）/ })
  // The rate is a fraction, and the rounding removes floating-point residue: 0.07 * 100 is
  // 7.000000000000001 and has to read 7%.
  await expect(income.getByText(`商家消费 × ${Math.round(rate * 100)}% · 穿透 ›`)).toBeVisible()
  await expect(page.locator('.op-home__income-main')).toHaveText(
    money2((stats.monthConsume ?? 0) * rate),
  )
  const fig = (label: string) =>
    page.locator('.op-home__income-fig').filter({ hasText: label }).locator('.num')
  await expect(fig('累计收益')).toHaveText(money2((stats.totalConsume ?? 0) * rate))
  await expect(fig('本月区域消费')).toHaveText(money2(stats.monthConsume ?? 0))

  const counter = (label: string) =>
    page.locator('.op-home__counter').filter({ hasText: label }).locator('.op-home__counter-value')
  // The reply may list agents under other operators too, so the counter is compared with those
  // whose operatorId is this profile's id.
  const own = home.agents.filter((a) => a.operatorId === id).length
  await expect(counter('旗下代理商')).toHaveText(String(own))
  await expect(counter('所辖商家')).toHaveText(String(stats.total ?? 0))
  await expect(counter('服务中商家')).toHaveText(String(stats.serving ?? 0))
  await expect(counter('终端总台数')).toHaveText(String(stats.terminals ?? 0))

  // Sorts a copy, since sort works in place and would reorder the caller's reply. Given an array,
  // toHaveText checks both count and order, so the chart must run from the oldest month to the
  // newest.
  const months = [...home.settlements].sort((a, b) => a.month.localeCompare(b.month))
  await expect(page.locator('.op-chart__label')).toHaveText(months.map((s) => monthLabel(s.month)))
  await expect(page.locator('.op-chart__value')).toHaveText(months.map((s) => String(s.income)))

  // The rows stop at ten while the button names the full count: 12 notices give 10 rows and "查看全部
  // 12 条 ›".
  const listed = Math.min(10, home.notices.length)
  await expect(page.locator('.op-home__notice')).toHaveCount(listed)
  await expect(
    page.getByRole('button', { name: `查看全部 ${home.notices.length} 条 ›` }),
  ).toBeVisible()
}

test.describe('operator home', () => {
  test('a region operator sees its commission, counters, chart and notices', async ({
    page,
    sandbox,
  }) => {
    const api = await asPartner(sandbox, 'kxop1001')
    const home = await api.get<OperatorHomeReply>('/op/home')
    const list = await api.get<MerchantListReply>('/op/merchants?page=1&size=100')
    await login(page, 'kxop1001', 'operator')

    await expect(page.getByRole('heading', { name: 'DAri运营商系统' })).toBeVisible()
    await expect(page.getByText('运营商工作台 · 区域运营商')).toBeVisible()
    await expect(page.getByText(home.profile.name, { exact: true })).toBeVisible()
    await expectHomeFigures(page, home, list)
    // a region operator has neither the applications nor the assessment card
    await expect(page.getByText('体验中心申请')).toHaveCount(0)
    await expect(page.getByText('品牌代理商考核')).toHaveCount(0)

    // Rounds halves up, and a target of 0 gives 0% instead of a division by zero. The tile's two
    // texts join without a space: 3 of 8 is 37.5, rounds to 38 and reads "3 / 838%".
    const done = home.phase.agentDone ?? 0
    const target = home.phase.agentTarget ?? 0
    const percent = target > 0 ? Math.floor((done / target) * 100 + 0.5) : 0
    await expect(page.locator('.op-home__phase-tile')).toContainText(
      `${done} / ${target}${percent}%`,
    )
    await expectNoClippedText(page, '.kx-content')
    await shot(page, 'op-home')
    await page.locator('.op-chart').scrollIntoViewIfNeeded()
    await shot(page, 'op-home-chart')
    await page.locator('.op-home__disclaimer').scrollIntoViewIfNeeded()
    await shot(page, 'op-home-notices')

    await page.getByRole('button', { name: '代理商管理' }).click()
    await expect(page).toHaveURL(atRoute('/op/agents'))
    // Each goBack returns to the home, because the next button to click is found there.
    await page.goBack()
    await page.getByRole('button', { name: /本月收益（元）/ }).click()
    await expect(page).toHaveURL(atRoute('/op/income'))
    await page.goBack()
    await page.getByRole('button', { name: /^查看全部 \d+ 条 ›$/ }).click()
    await expect(page).toHaveURL(atRoute('/op/home/notices'))
  })

  test('a brand operator sees a month without income, ten of its notices and its brand cards', async ({
    page,
    sandbox,
  }) => {
    const api = await asPartner(sandbox, 'kxop2001')
    const home = await api.get<OperatorHomeReply>('/op/home')
    const list = await api.get<MerchantListReply>('/op/merchants?page=1&size=100')
    // A guard on the seed: with ten notices or fewer, the limit of ten rows would not be
    // exercised.
    expect(
      home.notices.length,
      'the seed gives brand operators more notices than listed',
    ).toBeGreaterThan(10)
    // Without such a month the zero-height bar check further down would have no column to find.
    expect(
      home.settlements.some((s) => s.income === 0),
      'the seed holds a month without income',
    ).toBe(true)
    await login(page, 'kxop2001', 'operator')

    await expect(page.getByText('运营商工作台 · 品牌运营商')).toBeVisible()
    await expectHomeFigures(page, home, list)
    // The pattern is anchored because a plain "0" would also match values such as 120.
    const quiet = page
      .locator('.op-chart__col')
      .filter({ has: page.locator('.op-chart__value', { hasText: /^0$/ }) })
    // A month with income 0 must draw no bar at all, not a bar of some minimum height.
    await expect(quiet.first().locator('.op-chart__bar')).toHaveJSProperty('offsetHeight', 0)
    await expect(page.getByRole('heading', { name: '体验中心申请' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '品牌代理商考核' })).toBeVisible()
    await expectNoClippedText(page, '.kx-content')
    await shot(page, 'op-home-brand')
    await page.getByRole('heading', { name: '体验中心申请' }).scrollIntoViewIfNeeded()
    await shot(page, 'op-home-brand-applications')
    await page.locator('.op-chart').scrollIntoViewIfNeeded()
    await shot(page, 'op-home-brand-chart')
  })

  test('a brand operator approves one application and rejects another through the confirmation', async ({
    page,
    sandbox,
  }) => {
    // The applications are filed by an agent account and decided by the operator, so the test
    // needs two API sign-ins.
    const agent = await asPartner(sandbox, 'kxda4001')
    const stamp = `${test.info().project.name}-${Date.now()}`
    const names = [`审批测试 · 同意 ${stamp}`, `审批测试 · 驳回 ${stamp}`]
    for (const name of names)
      await agent.post('/da/exp-center-applications', {
        name,
        address: '深圳市罗湖区测试路 1 号',
        area: 80,
        devices: 3,
      })
    const op = await asPartner(sandbox, 'kxop2001')
    const apps = await op.get<RawApplication[]>('/op/exp-center-applications')
    // Counted after both posts, so it includes them. The card's count must match this number now
    // and be two lower at the end.
    const pending = apps.filter((a) => a.status === 'pending').length

    await login(page, 'kxop2001', 'operator')
    const card = page
      .locator('.kx-card')
      .filter({ has: page.getByRole('heading', { name: '体验中心申请' }) })
    await expect(card.getByText(`${pending} 条待审批`)).toBeVisible()
    const block = (name: string) => card.locator('.op-home__app').filter({ hasText: name })

    // Taken from the server's reply because the dialog also shows the applicant's name, which the
    // test never sent.
    const approved = apps.find((a) => a.name === names[0])!
    await block(names[0]).getByRole('button', { name: '同意' }).click()
    // Locators are resolved at each use, so this one also finds the second confirmation, for the
    // rejection.
    const dialog = page.getByRole('alertdialog')
    await expect(dialog.getByText('同意该体验中心申请？')).toBeVisible()
    await expect(
      dialog.getByText(
        `「${approved.name}」（${approved.applicantName} · ${approved.address} · 计划设备 3 台）将审批通过、体验中心即刻生效；审批为终态，确认后不可撤销。`,
      ),
    ).toBeVisible()
    await shot(page, 'op-home-approve-confirm')
    await dialog.getByRole('button', { name: '确认同意' }).click()
    await expect(block(names[0]).getByText('已同意')).toBeVisible()
    // A decided application offers no buttons, in line with the dialog's statement that the
    // decision is final.
    await expect(block(names[0]).getByRole('button')).toHaveCount(0)

    await block(names[1]).getByRole('button', { name: '驳回' }).click()
    await expect(dialog.getByText('驳回该体验中心申请？')).toBeVisible()
    await dialog.getByRole('button', { name: '确认驳回' }).click()
    await expect(block(names[1]).getByText('已驳回')).toBeVisible()
    // With 5 pending at the start the card reads "3 条待审批"; with just these two it reads "无待审批".
    await expect(
      card.getByText(pending - 2 > 0 ? `${pending - 2} 条待审批` : '无待审批'),
    ).toBeVisible()

    const after = await op.get<RawApplication[]>('/op/exp-center-applications')
    const status = (name: string) => after.find((a) => a.name === name)?.status
    expect([status(names[0]), status(names[1])]).toEqual(['approved', 'rejected'])
  })

  test('a brand operator edits the assessment: blanks warn and keep the editor, a text is saved', async ({
    page,
    sandbox,
  }) => {
    await login(page, 'kxop2001', 'operator')
    const card = page
      .locator('.kx-card')
      .filter({ has: page.getByRole('heading', { name: '品牌代理商考核' }) })
    await card.getByRole('button', { name: '修改考核说明' }).click()
    const editor = card.getByRole('textbox', { name: '品牌代理商考核说明' })
    // Spaces alone must count as blank: the warning appears and the editor stays open for another
    // try.
    await editor.fill('   ')
    await card.getByRole('button', { name: '保存并下发' }).click()
    await expect(
      page.getByRole('alert').filter({ hasText: '请填写品牌代理商考核说明' }),
    ).toBeVisible()
    await expect(editor).toBeVisible()
    await shot(page, 'op-home-assessment-editor')

    const text = `季度动销门店数 ≥ 8 家 · ${test.info().project.name} ${Date.now()}`
    // Padded on purpose. The exact comparison with the API at the end passes only if the outer
    // spaces were removed before storing.
    await editor.fill(`  ${text}  `)
    await card.getByRole('button', { name: '保存并下发' }).click()
    await expect(
      page
        .getByRole('status')
        .filter({ hasText: '品牌代理商考核说明已更新 · 品牌代理商端即时可见' }),
    ).toBeVisible()
    await expect(editor).toHaveCount(0)
    await expect(card.getByText(text, { exact: true })).toBeVisible()
    const op = await asPartner(sandbox, 'kxop2001')
    expect(await op.get<string>('/op/brand-assessment')).toBe(text)
  })
})

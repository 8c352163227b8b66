/*
 * Walks through the 我的 screen of operators and agents: contracts, tickets, logo, service managers,
 * agreement files, menu entries, sign-out and a failed load. Most tests sign in twice, once
 * through partner to read the API directly and once through openMe in the browser, and compare
 * what the page shows with what the API returned. Tests that change something often ask the API
 * again afterwards, so a success message alone doesn't pass. The sandbox's admin calls play the
 * back office and switch faults on and off, and those faults must be reset before a test ends.
 */
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { NO_FAULTS } from '../sandbox/core/faults'
import { DEMO_PASSWORD, expect, shot, test, type SandboxHandle } from './fixtures'
import { atRoute, bottomNav, expectLoginScreen, login, type Role } from './pages'
import { plain, yuan } from './writtenAs'

const mePath: Record<Role, string> = { operator: '/op/me', agent: '/da/me' }

/** The platform company that the agreements name as 甲方 (the build's default). */
const COMPANY = '岫沅（杭州）健康科技有限公司'

/**
 * The optional fields matter to contracts that await payment: amount and payDueAt appear on the
 * row, and rejectReason is checked in the payment box when there is one. The first ten characters
 * of payDueAt are read as a yyyy-mm-dd date.
 */
interface Contract {
  id: string
  name: string
  code: string
  category: string
  status: string
  amount?: number
  payDueAt?: string
  rejectReason?: string
}

/** What a contract row says for each status the platform gives. */
const statusLabel: Record<string, string> = {
  pending: '待签署',
  signed: '已签署',
  pendingPayment: '待出资',
  pendingReview: '待审核',
  effective: '已生效',
  forfeited: '已逾期',
  expired: '已到期',
}

interface Ticket {
  ticketNo: string
  subject: string
  attachments?: string[]
}

/**
 * Both home endpoints are read into this one shape. The operator's agreement text is built from
 * agreementName and scope, the agent's from kind and region, while the number, fee and dates go
 * into both.
 */
interface Profile {
  id: string
  name: string
  kind: string
  scope: string
  region: string
  agreementNo: string
  agreementName: string
  fee: number
  startDate: string
  endDate: string
}

// a 1 × 1 PNG, enough for the storage service to recognise a picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** The channel API and the session as the partner itself sees them. */
async function partner(sandbox: SandboxHandle, account: string) {
  // This session is separate from the browser's, so the API can be read before the page signs in
  // and again after it has changed something.
  const signIn = await fetch(`${sandbox.url}/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account, password: DEMO_PASSWORD }),
  })
  const { token } = (await signIn.json()) as { token: string }
  const headers = { authorization: `Bearer ${token}` }
  return {
    // Adds the /api prefix and unwraps the data field of the reply, so callers pass paths such as
    // /channel/contracts and get the bare list or object. T is the caller's claim about the shape;
    // nothing checks it at run time.
    async get<T>(path: string): Promise<T> {
      const reply = await fetch(`${sandbox.url}/api${path}`, { headers })
      return (await reply.json()).data as T
    },
    // The session comes from the authentication service, which lies outside /api and answers
    // without the data wrapper, so get can't be used for it.
    async orgName(): Promise<string> {
      const reply = await fetch(`${sandbox.url}/auth/get-session`, { headers })
      const session = (await reply.json()) as { session: { organization: { name: string } } }
      return session.session.organization.name
    },
  }
}

/**
 * Returns once the sign-out button is visible, so callers start on a rendered screen. The
 * contracts and tickets may still be loading, which is why the tests wait for their texts
 * separately.
 */
async function openMe(page: Page, account: string, role: Role) {
  await login(page, account, role)
  await bottomNav(page).getByRole('link', { name: '我的' }).click()
  await expect(page).toHaveURL(atRoute(mePath[role]))
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
}

function sheet(page: Page, title: string): Locator {
  return page.getByRole('dialog', { name: title })
}

async function shotAt(page: Page, target: Locator, name: string) {
  await target.scrollIntoViewIfNeeded()
  await shot(page, name)
}

/**
 * The wait for the download is started before the trigger runs, as array elements are evaluated in
 * order; a quick download would otherwise be missed. Asking for the path then waits until the file
 * is complete, so the text read is never a partial one.
 */
async function readDownload(page: Page, trigger: () => Promise<void>) {
  const [download] = await Promise.all([page.waitForEvent('download'), trigger()])
  const path = await download.path()
  // the byte-order mark only tells Windows editors the encoding
  return {
    name: download.suggestedFilename(),
    text: readFileSync(path, 'utf8').replace(/^\ufeff/, ''),
  }
}

test.describe('我的', () => {
  for (const [account, role] of [
    ['kxop1001', 'operator'],
    ['kxop2001', 'operator'],
    ['kxda3001', 'agent'],
    ['kxda4001', 'agent'],
  ] as const) {
    test(`${account} sees its organisation, contracts and tickets`, async ({ page, sandbox }) => {
      // The expected name, contracts and tickets are read first, so the page is measured against
      // the sandbox's current data and not against fixed figures.
      const api = await partner(sandbox, account)
      const name = await api.orgName()
      const contracts = await api.get<Contract[]>('/channel/contracts')
      const tickets = await api.get<Ticket[]>('/channel/messages')

      await openMe(page, account, role)
      await expect(page.getByRole('heading', { level: 1, name })).toBeVisible()
      await shot(page, `${account}-me-top`)

      const card = page.locator('.kx-my-contracts')
      for (const c of contracts) {
        // Contract names are matched as part of the row's text, so more than one row may fit;
        // first() keeps the locator from failing on several matches.
        const row = card.getByRole('button').filter({ hasText: c.name }).first()
        await expect(row).toContainText(statusLabel[c.status])
      }
      await shotAt(page, card, `${account}-me-contracts`)

      const panel = page.locator('.kx-tickets-card')
      // The exact match keeps 3 单 from being satisfied by a longer text such as 13 单.
      await expect(panel.getByText(`${tickets.length} 单`, { exact: true })).toBeVisible()
      await shotAt(page, panel, `${account}-me-tickets`)
      await shotAt(page, page.getByRole('button', { name: '退出登录' }), `${account}-me-bottom`)

      await page.getByRole('button', { name: /^平台公告/ }).click()
      await expect(sheet(page, '平台公告')).toBeVisible()
      await shot(page, `${account}-me-notices`)
      await page.keyboard.press('Escape')
      // The sheet has to be gone before the next step, or it could still cover the button that is
      // clicked there.
      await expect(sheet(page, '平台公告')).toBeHidden()

      await page.getByRole('button', { name: /^联系甲方/ }).click()
      const contact = sheet(page, '联系甲方 · 消息工单')
      await expect(contact.getByText(COMPANY)).toBeVisible()
      await shot(page, `${account}-me-contact`)
    })
  }

  test('the band shows the stored logo, an uploaded one, and the icon after deletion', async ({
    page,
    sandbox,
  }) => {
    const api = await partner(sandbox, 'kxop2001')
    const stored = (await api.get<{ logo?: string }>('/channel/profile')).logo ?? ''
    expect(stored, 'the sandbox seeds a logo for this operator').toMatch(/^\/storage\//)

    await openMe(page, 'kxop2001', 'operator')
    const band = page.locator('.kx-band__logo')
    // a path of the storage service on this origin is shown as it stands, and loads
    await expect(band.locator('img')).toHaveAttribute('src', stored)
    // An img element can be present and visible with a broken source. Its naturalWidth stays 0
    // until the picture has been loaded, so polling for a larger value proves that the stored path
    // really serves an image.
    await expect
      .poll(() => band.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0)
    await shot(page, 'kxop2001-me-logo')
    const field = page.getByRole('group', { name: '组织 logo' })
    // The chooser is awaited together with the click that opens it; waiting afterwards could miss
    // the event. The file itself comes from memory, so no picture has to lie on disk.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      field.getByRole('button', { name: '更换' }).click(),
    ])
    await chooser.setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByText('组织 logo 已更新')).toBeVisible()
    // The storage pattern alone would also fit the old logo, so the source must first differ from
    // the stored one.
    await expect(band.locator('img')).not.toHaveAttribute('src', stored)
    await expect(band.locator('img')).toHaveAttribute('src', /\/storage\//)
    await field.getByRole('button', { name: '删除' }).click()
    await expect(band.getByRole('img', { name: '组织' })).toBeVisible()
    // A missing or null logo and an empty one all become '' here, so the check holds whichever way
    // the API expresses that there is none.
    expect((await api.get<{ logo?: string }>('/channel/profile')).logo ?? '').toBe('')
  })

  test('a pending contract is signed through its confirmation', async ({ page, sandbox }) => {
    const api = await partner(sandbox, 'kxop1001')
    const list = await api.get<Contract[]>('/channel/contracts')
    const pending = list.find((c) => c.status === 'pending' && c.category === 'business')
    expect(pending, 'the sandbox seeds a pending business contract').toBeDefined()
    // The expectation above has already failed the test if nothing was found, so the cast merely
    // tells the compiler what is known by now.
    const contract = pending as Contract

    await openMe(page, 'kxop1001', 'operator')
    const card = page
      .locator('.kx-my-contracts')
      .getByRole('button')
      .filter({ hasText: contract.name })
    await card.click()
    const detail = sheet(page, '合同详情')
    await expect(detail.getByText(`编号：${contract.code}`)).toBeVisible()
    await shot(page, 'kxop1001-contract-detail')
    await detail.getByRole('button', { name: '确认签署' }).click()

    // The detail sheet and this dialog both have a button named 确认签署. Searching inside the
    // alertdialog makes sure that the second click confirms and doesn't press the first button
    // again.
    const dialog = page.getByRole('alertdialog', { name: '确认签署该合同？' })
    await expect(
      dialog.getByText(`《${contract.name}》${contract.code} 电子签署即时生效`),
    ).toBeVisible()
    await shot(page, 'kxop1001-contract-confirm')
    await dialog.getByRole('button', { name: '确认签署' }).click()

    await expect(page.getByText(`《${contract.name}》签署成功`)).toBeVisible()
    await expect(detail).toBeHidden()
    await expect(card).toContainText('已签署')
    // The list is fetched again and the contract found by its id, so the test proves that the
    // signature reached the service and not just the row on the page.
    const after = await api.get<Contract[]>('/channel/contracts')
    expect(after.find((c) => c.id === contract.id)?.status).toBe('signed')
  })

  test('an equity contract awaiting payment shows its deadline and payment box', async ({
    page,
    sandbox,
  }) => {
    const api = await partner(sandbox, 'kxda3001')
    const list = await api.get<Contract[]>('/channel/contracts')
    const equity = list.find((c) => c.status === 'pendingPayment' && c.payDueAt) as Contract
    expect(equity, 'the sandbox seeds an equity contract awaiting payment').toBeDefined()
    // Drops any time of day, leaving a plain date to count back from.
    const due = equity.payDueAt!.slice(0, 10)
    // half an hour after midnight in China two days before the deadline: in UTC still the day before
    const twoDaysBefore = new Date(Date.parse(`${due}T00:00:00Z`) - 2 * 86_400_000)
    // With a deadline of 2026-09-30, going back 2 × 86,400,000 ms from midnight UTC gives
    // 2026-09-28, and the clock is set to 00:30 that day at +08:00. That instant is 16:30 on
    // 2026-09-27 in UTC, so a countdown by UTC dates would say 3 days instead of 2. The clock must
    // be fixed before the page is opened, so that the first rendering already uses it.
    await page.clock.setFixedTime(`${twoDaysBefore.toISOString().slice(0, 10)}T00:30:00+08:00`)
    const countdown = '剩余 2 天'

    await openMe(page, 'kxda3001', 'agent')
    const card = page
      .locator('.kx-my-contracts')
      .getByRole('button')
      .filter({ hasText: equity.name })
    await expect(card).toContainText(`出资截止 ${equity.payDueAt} · ${countdown}`)
    await expect(card).toContainText(yuan(equity.amount ?? 0))
    await card.click()
    const box = sheet(page, '合同详情').getByRole('region', { name: '股权出资' })
    await expect(box).toContainText(`出资截止：${equity.payDueAt}（${countdown}）`)
    // The reason is optional, so the rejection line is required just when the contract carries
    // one.
    if (equity.rejectReason) await expect(box).toContainText(`审核驳回：${equity.rejectReason}`)
    await box.scrollIntoViewIfNeeded()
    await shot(page, 'kxda3001-contract-equity')
  })

  test('a ticket with an attachment is answered by the back office', async ({
    page,
    sandbox,
  }, info) => {
    // The project name and the current milliseconds keep the subject apart from those of other
    // projects and earlier runs. The test finds its own ticket by this text, on the page and
    // through the API.
    const subject = `充值未到账 ${info.project.name} ${Date.now()}`
    await openMe(page, 'kxda3001', 'agent')
    const panel = page.locator('.kx-tickets-card')
    await panel.getByRole('button', { name: '提交工单' }).first().click()
    const form = sheet(page, '提交工单')
    await form.getByPlaceholder('一句话说明问题，如：9 月充值未到账').fill(subject)
    await form
      .getByPlaceholder('请描述发生时间、金额、单号等关键信息')
      .fill('9 月 3 日转账 5000 元\n尚未到账')
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '添加图片附件' }).click(),
    ])
    await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG })
    // The preview is awaited before submitting, so that the form isn't sent while the picture is
    // still being taken in.
    await expect(form.getByRole('img', { name: '附件 1' })).toBeVisible()
    await shot(page, 'kxda3001-ticket-new')
    await form.getByRole('button', { name: '提交工单' }).click()
    await expect(page.getByText('工单已提交 · 平台客服将尽快回复')).toBeVisible()
    await expect(form).toBeHidden()
    await expect(panel.getByRole('button', { name: new RegExp(subject) })).toBeVisible()

    const api = await partner(sandbox, 'kxda3001')
    // The API supplies the ticket number, which the admin reply and the title of the thread sheet
    // below both need.
    const mine = (await api.get<Ticket[]>('/channel/messages')).find((t) => t.subject === subject)
    expect(mine?.attachments).toHaveLength(1)
    const answer = `已核实，款项将于今日到账（${info.project.name}）`
    await sandbox.admin('POST', `/admin/tickets/${mine!.ticketNo}/reply`, { text: answer })

    // the answer arrives with the next showing of a ticket panel
    await page.getByRole('button', { name: /^联系甲方/ }).click()
    const contact = sheet(page, '联系甲方 · 消息工单')
    await contact.getByRole('button', { name: new RegExp(subject) }).click()
    const thread = sheet(page, `工单 ${mine!.ticketNo}`)
    await expect(thread.getByText(answer)).toBeVisible()
    await expect(thread.getByText('已回复', { exact: true })).toBeVisible()

    await thread.getByPlaceholder('继续追问…').fill('收到，谢谢')
    await thread.getByPlaceholder('继续追问…').press('Enter')
    await expect(thread.locator('.kx-thread__bubble--me').getByText('收到，谢谢')).toBeVisible()
    // The partner's follow-up moves the ticket from 已回复 back to 待回复, since it now waits for the
    // back office again.
    await expect(thread.getByText('待回复', { exact: true })).toBeVisible()
    await shot(page, 'kxda3001-ticket-thread')
  })

  test('an operator creates and edits a service manager', async ({ page, sandbox }, info) => {
    // The phone project gets 林晓 and any other gets 林岚, followed by a number from 0 to 999: at a
    // time ending in 007 ms, phone uses 林晓7. The two projects therefore can't look up each other's
    // manager.
    const name = `林${info.project.name === 'phone' ? '晓' : '岚'}${Date.now() % 1000}`
    await openMe(page, 'kxop1001', 'operator')

    await page.getByRole('button', { name: '新建专属服务经理' }).click()
    const form = sheet(page, '新建专属服务经理')
    await form.getByRole('button', { name: '创建服务经理' }).click()
    await expect(page.getByText('请填写姓名 / 手机号 / 微信号 / 服务口号')).toBeVisible()
    await form.getByLabel('姓名').fill(name)
    // Ten digits, one short of the required eleven. With all fields filled, the form gets past the
    // check for empty ones and must stop at the phone number.
    await form.getByLabel('手机号').fill('1380013800')
    await form.getByLabel('微信号').fill('kx_lin')
    await form.getByLabel('服务口号').fill('一商一经理')
    await form.getByRole('button', { name: '创建服务经理' }).click()
    await expect(page.getByText('请填写正确的 11 位手机号')).toBeVisible()
    await form.getByLabel('手机号').fill('13800138000')
    await shot(page, 'kxop1001-manager-new')
    await form.getByRole('button', { name: '创建服务经理' }).click()
    await expect(form).toBeHidden()

    const api = await partner(sandbox, 'kxop1001')
    // Asks the service anew at each call, so it can be used both to wait for the new manager and
    // to check the edit. A reply without items counts as an empty list.
    const managers = async () =>
      (
        await api.get<{ items?: { id: string; name: string; slogan: string }[] }>(
          '/channel/op/service-managers',
        )
      ).items ?? []
    let created: { id: string } | undefined
    // The block is repeated until its expectation holds, as the new manager may not be listed at
    // once. It assigns to the outer variable because the generated id is needed for the row text
    // and the final check.
    await expect(async () => {
      created = (await managers()).find((m) => m.name === name)
      expect(created).toBeDefined()
    }).toPass()
    const row = page.locator('.kx-sm-row').filter({ hasText: name })
    await expect(row).toContainText(`${created!.id} · 微信 kx_lin · 13800138000`)
    await expect(row).toContainText('服务 0 家')
    await expect(row.getByRole('button', { name: '去指派' })).toBeVisible()

    await row.getByRole('button', { name: /编辑资料/ }).click()
    const edit = sheet(page, '编辑专属服务经理')
    await expect(edit.getByLabel('姓名')).toHaveValue(name)
    await edit.getByLabel('服务口号').fill('服务到家 · 随叫随到')
    await shot(page, 'kxop1001-manager-edit')
    await edit.getByRole('button', { name: '保存修改' }).click()
    await expect(page.getByText('服务经理资料已保存')).toBeVisible()
    await expect(edit).toBeHidden()
    await expect(row).toContainText('「服务到家 · 随叫随到」')
    // Looked up by id, so the slogan is read from the very manager created above and shows that
    // the edit changed that record.
    expect((await managers()).find((m) => m.id === created!.id)?.slogan).toBe('服务到家 · 随叫随到')
  })

  test('the operator agreement is read and saved as a text file', async ({ page, sandbox }) => {
    const api = await partner(sandbox, 'kxop1001')
    const profile = (await api.get<{ profile: Profile }>('/channel/op/home')).profile
    // An empty agreement name gives the file the name 合作协议, and an empty agreement number is
    // replaced by the profile id, so the expected file name has both its parts in either case.
    const title = profile.agreementName || '合作协议'
    const expected = {
      name: `${title}-${profile.agreementNo || profile.id}.txt`,
      text: [
        profile.agreementName,
        '',
        `协议编号：${profile.agreementNo}`,
        `甲方：${COMPANY}`,
        `乙方：${await api.orgName()}`,
        `授权范围：${profile.scope}`,
        `合作费：¥${plain(profile.fee)}`,
        `合作期限：${profile.startDate} ~ ${profile.endDate}`,
        '收益口径：商家消费（底座采购 / 识别次数）× 20% · 穿透 · 实时计算入账',
        '开发奖励：合作费 × 50% · T+30 自动到账',
        '股权认购：认购额度 = 合作费 × 3',
        '',
        '合同由平台统一安排 · 开户默认签发 · 电子签署即时生效',
      ].join('\n'),
    }

    await openMe(page, 'kxop1001', 'operator')
    await page.getByRole('button', { name: /^合作协议文本/ }).click()
    const reading = sheet(page, '合作协议文本')
    await expect(reading.getByText(`协议编号：${profile.agreementNo}`)).toBeVisible()
    await shot(page, 'kxop1001-agreement')
    const file = await readDownload(page, () =>
      reading.getByRole('button', { name: '下载协议文本' }).click(),
    )
    // Name and text are compared whole, so a changed line order, an extra blank line or a trailing
    // line break fails the test. The byte-order mark was already removed by readDownload.
    expect(file).toEqual(expected)
    await expect(page.getByText('协议文本已下载')).toBeVisible()
  })

  test('the agent agreement is saved at once under its kind’s name', async ({ page, sandbox }) => {
    const api = await partner(sandbox, 'kxda4001')
    const profile = (await api.get<{ profile: Profile }>('/channel/da/home')).profile
    // Two kinds, dev and district, share one agreement; the others have their own. The chosen
    // name, set in 《》, serves as both the file name and the first line of the text.
    const agreementOfKind: Record<string, string> = {
      dev: '岫沅DAri开发代理商协议',
      district: '岫沅DAri开发代理商协议',
      online: '岫沅DAri线上代理商协议',
      brand: '岫沅DAri品牌代理商协议',
    }
    const title = `《${agreementOfKind[profile.kind]}》`
    const expected = {
      name: `${title}.txt`,
      text: [
        title,
        '',
        `协议编号：${profile.agreementNo}`,
        `甲方：${COMPANY}`,
        `乙方：${await api.orgName()}`,
        `开发区域：${profile.region}`,
        `合作费：¥${plain(profile.fee)}`,
        `合作期限：${profile.startDate} ~ ${profile.endDate}`,
      ].join('\n'),
    }

    await openMe(page, 'kxda4001', 'agent')
    // Here the menu entry itself starts the download, whereas the operator first opens a reading
    // sheet and saves from there.
    const file = await readDownload(page, () =>
      page.getByRole('button', { name: /^合作协议文本/ }).click(),
    )
    expect(file).toEqual(expected)
    await expect(page.getByText('协议文本已下载')).toBeVisible()
  })

  test('signing out leaves nothing of the partner for the next one', async ({ page, sandbox }) => {
    const first = await partner(sandbox, 'kxop1001')
    const firstName = await first.orgName()
    // Both partners' names and the second one's ticket count are collected up front, so that the
    // end of the test can tell whose data the page shows.
    const second = await partner(sandbox, 'kxda4001')
    const secondName = await second.orgName()
    const secondTickets = await second.get<Ticket[]>('/channel/messages')

    await openMe(page, 'kxop1001', 'operator')
    await page.getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('alertdialog', { name: '退出登录？' })
    await expect(
      dialog.getByText(`退出后将清除本机「${firstName}」的登录状态，需重新登录才能继续使用。`),
    ).toBeVisible()
    await shot(page, 'kxop1001-sign-out')
    await dialog.getByRole('button', { name: '确认退出' }).click()
    await expectLoginScreen(page)

    const stored = await page.evaluate(() => ({
      local: Object.keys(localStorage).filter((k) => k.startsWith('roze.')),
      run: Object.keys(sessionStorage).filter((k) => k.startsWith('roze.')),
    }))
    // Both stores are checked because a session can be kept in either, depending on the remember
    // box. Keys without the roze. prefix are left out of the comparison.
    expect(stored).toEqual({ local: [], run: [] })

    // The second partner signs in by hand on the same page, with no reload among these steps, so
    // that data of the first one still held in memory would have a chance to show up.
    await page.getByPlaceholder('请输入账号').fill('kxda4001')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(atRoute('/da/home'))
    await bottomNav(page).getByRole('link', { name: '我的' }).click()
    await expect(page.getByRole('heading', { level: 1, name: secondName })).toBeVisible()
    await expect(
      page.locator('.kx-tickets-card').getByText(`${secondTickets.length} 单`, { exact: true }),
    ).toBeVisible()
    // This comes after the second partner's name and ticket count are visible; on a page still
    // loading, the absence of the first name would prove nothing.
    await expect(page.getByText(firstName)).toHaveCount(0)
  })
})

test.describe('我的 · menu', () => {
  test('the operator signs up for the conference through a ticket', async ({ page }) => {
    await openMe(page, 'kxop1001', 'operator')
    await page.getByRole('button', { name: /^运营大会与培训/ }).click()
    const training = sheet(page, '运营大会与培训')
    for (const line of [
      '2026-09-12 · 深圳湾会展中心 · 报名中',
      '2026-09-20 · 线上直播 · 面向所辖商家店长',
      '2026-09-26 · 运营商专场 · 市场深耕期打法',
    ]) {
      await expect(training.getByText(line)).toBeVisible()
    }
    await shot(page, 'kxop1001-training')
    await training.getByRole('button', { name: '报名 9 月运营大会' }).click()
    // Signing up just opens the ticket sheet with a prompt; the test stops there and submits
    // nothing.
    await expect(sheet(page, '联系甲方 · 消息工单')).toBeVisible()
    await expect(
      page.getByText('请在下方工单填写报名信息（姓名 / 门店 / 联系方式），平台客服会与你确认'),
    ).toBeVisible()
  })

  test('the agent asks for materials and changes its password from the menu', async ({ page }) => {
    await openMe(page, 'kxda3001', 'agent')
    await page.getByRole('button', { name: /^招商物料与培训/ }).click()
    await expect(sheet(page, '联系甲方 · 消息工单')).toBeVisible()
    await expect(
      page.getByText('请在下方工单说明需要的物料与培训，平台客服会推送给你'),
    ).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(sheet(page, '联系甲方 · 消息工单')).toBeHidden()
    await page.getByRole('button', { name: /^修改登录口令/ }).click()
    // The from=account part tells this visit apart from the forced change at a first sign-in, so
    // the pattern requires it at the end of the address.
    await expect(page).toHaveURL(/#\/password\?from=account$/)
  })
})

test.describe('我的 · failed contract load', () => {
  // The browser logs each response with status 500 to the console, and this group provokes such
  // responses on purpose.
  test.use({ consoleAllow: [/status of 500/] })

  test('shows the contracts as failed with a retry, never as none', async ({ page, sandbox }) => {
    // The contracts are read before the fault is switched on, because this request goes to the
    // same path and would be hit as well.
    const api = await partner(sandbox, 'kxda4001')
    const contracts = await api.get<Contract[]>('/channel/contracts')
    // The fault names the contracts path alone, so that sign-in and the remainder of the screen
    // still work and the failure shows in one card.
    await sandbox.admin('PUT', '/admin/faults', { failRate: 1, paths: ['/api/channel/contracts'] })
    try {
      await openMe(page, 'kxda4001', 'agent')
      const card = page.locator('.kx-my-contracts')
      await expect(card.getByText('加载失败')).toBeVisible()
      // These texts belong to a list that has loaded with nothing to show. They are checked after
      // 加载失败 has appeared, since before that their absence would say nothing about the failed
      // state.
      await expect(card.getByText('全部已签署')).toHaveCount(0)
      await expect(card.getByText(/暂无匹配的合同/)).toHaveCount(0)
      await shotAt(page, card, 'kxda4001-me-contracts-failed')
    } finally {
      // Runs even when an expectation above fails, so the fault can't spill over into later tests
      // on this sandbox. It also has to precede the retry below, which would fail again otherwise.
      await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
    }
    const card = page.locator('.kx-my-contracts')
    await card.getByRole('button', { name: '重试' }).click()
    // Compares with the list read before the fault, so the retry must bring back all the contracts
    // and not just clear the error.
    for (const c of contracts)
      await expect(card.getByRole('button', { name: new RegExp(c.name) })).toBeVisible()
    await expect(card.getByText('加载失败')).toHaveCount(0)
  })
})

import type { Page } from '@playwright/test'
import { expect, shot, startOwnSandbox, test as base } from './fixtures'
import { asPartner } from './opApi'
import { atRoute, bottomNav, login } from './pages'

/**
 * Each test gets a sandbox of its own: these tests turn down signings, clear accounts and hand in
 * invoices, which other suites sharing a worker's sandbox must not see.
 */
const test = base.extend<{ own: Awaited<ReturnType<typeof startOwnSandbox>> }>({
  // eslint-disable-next-line no-empty-pattern
  own: async ({}, use) => {
    const own = await startOwnSandbox('roze-e2e-own-')
    try {
      await use(own)
    } finally {
      await own.close()
    }
  },
  baseURL: async ({ own }, use) => use(own.url),
})

const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}/

function toast(page: Page, text: string) {
  return page.locator('.kx-toast', { hasText: text })
}

async function openTab(page: Page, account: string, role: 'operator' | 'agent', tab: string) {
  await login(page, account, role)
  await bottomNav(page).getByRole('link', { name: tab }).click()
}

/** Records every text the page ever shows that matches, so a flash of it cannot slip by. */
async function watchForText(page: Page, text: string) {
  await page.addInitScript((watched) => {
    const seen = { value: false }
    ;(window as unknown as { __seen: typeof seen }).__seen = seen
    new MutationObserver(() => {
      if (document.body?.innerText.includes(watched)) seen.value = true
    }).observe(document, { subtree: true, childList: true, characterData: true })
  }, text)
  return () =>
    page.evaluate(() => (window as unknown as { __seen: { value: boolean } }).__seen.value)
}

/** Holds the replies of matching requests until `release` is called. */
async function holdReplies(page: Page, pattern: RegExp) {
  let release = () => {}
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route(pattern, async (route) => {
    await gate
    await route.continue()
  })
  return () => release()
}

test.describe('withdrawing without a receiving account', () => {
  test('is refused with a message that leads to the account panel', async ({ page, own }) => {
    own.db
      .prepare(
        "UPDATE partner_profiles SET account_name = '', account_bank = '', account_no = '' WHERE org_id = 'DA-3002'",
      )
      .run()
    await openTab(page, 'kxda3002', 'agent', '收益')
    await expect(page).toHaveURL(atRoute('/da/income'))
    await expect(page.locator('.kx-withdraw-account')).toContainText(
      '未设置 · 提现前需先补录收款账户',
    )
    await page.locator('.kx-income-summary').getByRole('button', { name: '提现' }).click()
    const sheet = page.getByRole('dialog', { name: '收益提现' })
    await expect(sheet).toContainText('未设置 · 提现前需先补录收款账户')
    await expect(sheet.getByRole('button', { name: '去设置收款账户 ›' })).toBeVisible()
    await shot(page, 'withdraw-no-account-sheet')

    const withdrawalsBefore = await (
      await asPartner(own, 'kxda3002')
    ).get<{ withdrawals: unknown[] }>('/da/income')
    await sheet.getByRole('button', { name: /^确认提现 ¥/ }).click()
    await expect(toast(page, '尚未设置收款账户，请先补录收款账户再提现')).toBeVisible()
    await expect(page.getByRole('alertdialog')).toHaveCount(0)
    await expect(page.getByText(/将提款至/)).toHaveCount(0)
    await expect(sheet).toBeHidden()
    const link = page.locator('.kx-withdraw-account').getByRole('button', { name: '补录账户' })
    await expect(link).toBeFocused()
    await expect(link).toBeInViewport()
    await shot(page, 'withdraw-no-account-panel')
    await page.keyboard.press('Enter')
    await expect(page.getByRole('dialog', { name: '补录收款账户' })).toBeVisible()
    const after = await (
      await asPartner(own, 'kxda3002')
    ).get<{ withdrawals: unknown[] }>('/da/income')
    expect(after.withdrawals).toHaveLength(withdrawalsBefore.withdrawals.length)
  })
})

test.describe('a rejected outcome', () => {
  test('an agent signing stands where it was under review, with reason and date, until dismissed', async ({
    page,
    own,
  }) => {
    const operator = await asPartner(own, 'kxop1001')
    const created = await operator.post<{ signingId: string }>('/agents', {
      agentType: 'online',
      name: '郑州驳回线上代理',
      contact: '王五',
      phone: '13800138000',
    })
    await own.admin('POST', `/admin/agent-signings/${created.signingId}/reject`, {
      reason: '联系人与营业执照不符',
    })
    const signings = (await own.admin('GET', '/admin/agent-signings')) as {
      data: { id: string; decidedAt?: string; decided_at?: string }[]
    }
    const record = signings.data.find((s) => s.id === created.signingId)!
    const decided = record.decidedAt ?? record.decided_at ?? ''
    expect(decided).toMatch(STAMP)

    await openTab(page, 'kxop1001', 'operator', '代理商')
    await expect(page).toHaveURL(atRoute('/op/agents'))
    const list = page.getByRole('list', { name: '代理商排名' })
    const card = list.locator('.op-agent', { hasText: '郑州驳回线上代理' })
    await expect(card).toContainText('已驳回')
    await expect(card).toContainText('驳回原因：联系人与营业执照不符')
    await expect(card).toContainText(`驳回于 ${decided.slice(0, 16)}`)
    // after the district agent, where the signings under review stand
    const cards = list.locator(':scope > li .op-agent')
    await expect(cards.nth(0)).toHaveClass(/op-agent--district/)
    await expect(cards.nth(1)).toContainText('郑州驳回线上代理')
    await card.scrollIntoViewIfNeeded()
    await shot(page, 'agents-rejected-signing')

    await card.getByRole('button', { name: '知道了' }).click()
    await expect(card).toHaveCount(0)
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(list.locator('.op-agent').first()).toBeVisible()
    await expect(card).toHaveCount(0)
    const reply = await operator.get<{ rejectedSignings: unknown[] }>('/op/agents')
    expect(reply.rejectedSignings).toEqual([])
  })

  test('a rejected agent signing can be submitted again from its card', async ({ page, own }) => {
    const operator = await asPartner(own, 'kxop1001')
    const created = await operator.post<{ signingId: string }>('/agents', {
      agentType: 'online',
      name: '再次提交线上代理',
      contact: '赵六',
      phone: '13900139000',
    })
    await own.admin('POST', `/admin/agent-signings/${created.signingId}/reject`, {
      reason: '资料不全',
    })
    await openTab(page, 'kxop1001', 'operator', '代理商')
    const card = page.locator('.op-agent--rejected', { hasText: '再次提交线上代理' })
    await card.getByRole('button', { name: '修改后重新提交' }).click()
    const sheet = page.getByRole('dialog', { name: '发展代理商' })
    await expect(sheet.getByRole('textbox', { name: '代理商名称' })).toHaveValue('再次提交线上代理')
    await expect(sheet.getByRole('textbox', { name: '联系人' })).toHaveValue('赵六')
    await sheet.getByRole('button', { name: '提交签约' }).click()
    await expect(toast(page, '已提交代理商签约，待平台审核')).toBeVisible()
    await expect(sheet).toBeHidden()
    await expect(page.locator('.op-agent--rejected')).toHaveCount(0)
    await expect(
      page.locator('.op-agent', { hasText: '再次提交线上代理' }).getByText('签约审核中'),
    ).toBeVisible()
  })

  test('a receiving-account change shows 已驳回 with reason and date in the panel until dismissed', async ({
    page,
    own,
  }) => {
    const agent = await asPartner(own, 'kxda3001')
    const change = await agent.post<{ approvalNo: string }>('/withdraw-account/changes', {
      accountName: '郑州金禾健康服务部',
      bank: '中国农业银行郑州分行',
      accountNo: '622848001122334455',
      reason: '开户行变更',
    })
    await own.admin('POST', `/admin/account-changes/${change.approvalNo}/reject`, {
      reason: '开户行与账户名不一致',
    })
    const decided = own.db
      .prepare('SELECT decided_at FROM account_changes WHERE approval_no = ?')
      .get(change.approvalNo) as { decided_at: string }

    await openTab(page, 'kxda3001', 'agent', '收益')
    const panel = page.locator('.kx-withdraw-account')
    await panel.scrollIntoViewIfNeeded()
    const box = panel.locator('.kx-withdraw-account__rejected')
    await expect(box).toContainText('已驳回')
    await expect(box).toContainText('驳回原因：开户行与账户名不一致')
    await expect(box).toContainText(decided.decided_at.slice(0, 16))
    await expect(box).toContainText('未通过：郑州金禾健康服务部 · 中国农业银行郑州分行')
    await expect(panel.getByText('变更审核中')).toHaveCount(0)
    await shot(page, 'account-change-rejected')

    await box.getByRole('button', { name: '重新申请' }).click()
    await expect(page.getByRole('dialog', { name: '申请变更收款账户' })).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByRole('dialog')).toHaveCount(0)

    await box.getByRole('button', { name: '知道了' }).click()
    await expect(box).toHaveCount(0)
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(toast(page, '收益数据刷新失败')).toHaveCount(0)
    await expect(panel.getByRole('button', { name: '申请变更' })).toBeVisible()
    await expect(box).toHaveCount(0)
    const income = await agent.get<{ rejectedAccountChange: unknown }>('/da/income')
    expect(income.rejectedAccountChange).toBeNull()
  })
})

test('更换 opens the service-manager sheet with the current manager marked', async ({
  page,
  own,
}) => {
  await openTab(page, 'kxop1001', 'operator', '商家')
  await expect(page.getByRole('heading', { name: '商家总览' })).toBeVisible()
  const row = page
    .getByRole('region', { name: '正式商家' })
    .locator('.op-merchants__row')
    .filter({ has: page.getByRole('button', { name: '更换' }) })
    .first()
  const line = await row.getByText(/^专属服务经理 · /).textContent()
  const current = /专属服务经理 · (.+)（/.exec(line ?? '')![1]
  await row.getByRole('button', { name: '更换' }).click()
  const sheet = page.getByRole('dialog', { name: '配置专属服务经理' })
  const marked = sheet.locator('[aria-current="true"]')
  await expect(marked).toHaveCount(1)
  await expect(marked).toContainText(current)
  await expect(marked).toContainText('当前经理')
  const managers = await (
    await asPartner(own, 'kxop1001')
  ).get<{ items?: unknown[] } | unknown[]>('/op/service-managers')
  const count = Array.isArray(managers) ? managers.length : (managers.items?.length ?? 0)
  expect(count).toBeGreaterThan(1)
  await expect(sheet.getByText('当前经理')).toHaveCount(1)
  await shot(page, 'manager-sheet-current')
})

test.describe('a deep link', () => {
  test('to an agent shows a loading state while the list loads, never 未找到', async ({ page }) => {
    await login(page, 'kxop1001', 'operator')
    const seenNotFound = await watchForText(page, '未找到该代理商')
    const release = await holdReplies(page, /\/api\/channel\/op\/(home|agents)(\?|$)/)
    await page.goto('/#/op/agents/DA-3001')
    await page.reload()
    await expect(page.getByRole('status').filter({ hasText: '加载中…' })).toBeVisible()
    await shot(page, 'deep-link-agent-loading')
    release()
    await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('代理商详情')
    await expect(page.getByText('代理商档案')).toBeVisible()
    expect(await seenNotFound()).toBe(false)
  })

  test('to a merchant shows a loading state while it loads, never 商家不存在', async ({
    page,
    own,
  }) => {
    const merchants = await (
      await asPartner(own, 'kxop1001')
    ).get<{
      items: { id: string; name: string }[]
    }>('/op/merchants?page=1&size=1')
    const merchant = merchants.items[0]
    await login(page, 'kxop1001', 'operator')
    const seenNotFound = await watchForText(page, '商家不存在或已移交')
    const release = await holdReplies(
      page,
      new RegExp(`/api/channel/(op/home|op/merchants|merchants/${merchant.id})(\\?|$)`),
    )
    await page.goto(`/#/op/merchants/${merchant.id}`)
    await page.reload()
    await expect(page.getByRole('status').filter({ hasText: '加载中…' })).toBeVisible()
    release()
    await expect(page.getByRole('heading', { level: 1, name: merchant.name })).toBeVisible()
    expect(await seenNotFound()).toBe(false)
  })
})

test('a handed-in invoice can be viewed and replaced until the platform confirms it', async ({
  page,
  own,
}) => {
  await page.addInitScript(() => {
    const opened: string[] = []
    ;(window as unknown as { __opened: string[] }).__opened = opened
    window.open = (url?: string | URL) => {
      opened.push(String(url))
      return null
    }
  })
  const created = await (
    await asPartner(own, 'kxop1001')
  ).post<{ id: string }>('/op/withdrawals', {
    amount: 10,
  })
  await openTab(page, 'kxop1001', 'operator', '收益')
  const row = page
    .locator('.kx-card', { hasText: '提现记录' })
    .locator('.kx-rec-withdrawal')
    .first()
  await expect(row).toContainText('¥10')
  await row.getByRole('button', { name: '已开票 · 回填发票号' }).click()
  const fill = page.getByRole('dialog', { name: '回填发票号' })
  const pdf = (text: string) => ({
    name: 'invoice.pdf',
    mimeType: 'application/pdf',
    buffer: Buffer.from(`%PDF-1.4\n% ${text}\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n`),
  })
  let chooser = page.waitForEvent('filechooser')
  await fill.getByRole('button', { name: '选择文件' }).click()
  await (await chooser).setFiles(pdf('first'))
  await expect(fill.getByRole('button', { name: '重新上传' })).toBeVisible()
  await fill.getByRole('textbox').fill('044001900111')
  await fill.getByRole('button', { name: '提交发票' }).click()
  await expect(fill).toBeHidden()
  await expect(row).toContainText('开票待确认')

  const stored = () =>
    own.db
      .prepare('SELECT invoice_file, invoice_no FROM withdrawals WHERE id = ?')
      .get(created.id) as {
      invoice_file: string
      invoice_no: string
    }
  const first = stored()
  await row.getByRole('button', { name: '查看发票' }).click()
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
    .toEqual([expect.stringContaining(first.invoice_file)])
  await shot(page, 'invoice-handed-in-row')

  await row.getByRole('button', { name: '更换发票' }).click()
  const replace = page.getByRole('dialog', { name: '更换发票' })
  await expect(replace).toContainText('发票号码 044001900111')
  await expect(replace.getByRole('button', { name: '查看已交发票' })).toBeVisible()
  chooser = page.waitForEvent('filechooser')
  await replace.getByRole('button', { name: '选择文件' }).click()
  await (await chooser).setFiles(pdf('second'))
  await expect(replace.getByRole('button', { name: '重新上传' })).toBeVisible()
  await replace.getByRole('textbox').fill('044001900222')
  await shot(page, 'invoice-replace-sheet')
  await replace.getByRole('button', { name: '提交新发票' }).click()
  await expect(toast(page, '发票已更换，等待平台财务确认收票')).toBeVisible()
  await expect(replace).toBeHidden()
  await expect(row).toContainText('044001900222')
  const second = stored()
  expect(second.invoice_no).toBe('044001900222')
  expect(second.invoice_file).not.toBe(first.invoice_file)

  // once the platform has confirmed it, the invoice can no longer be replaced
  await own.admin('POST', `/admin/withdrawals/${created.id}/confirm-invoice`)
  await page.getByRole('button', { name: '刷新' }).click()
  await expect(row).toContainText('已到账')
  await expect(row.getByRole('button', { name: '更换发票' })).toHaveCount(0)
})

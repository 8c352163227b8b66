/*
 * Puts awkward outside text and file addresses into the app and checks that they appear as plain
 * content. In the first group the text is stored through the API or the back office, read back as
 * the server kept it, and then searched for on the agent's and operator's screens. In the second
 * group replies are rewritten on their way to the browser, so that attachments, a logo and an
 * upload result carry script addresses. Those have to show as unavailable or fall back to an icon,
 * and nothing may open.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD, expect, shot, test, type SandboxHandle } from './fixtures'
import { atRoute, login } from './pages'

// Outside text as a hostile partner or back office might write it: a bidi override that would
// turn "fdp.exe" into "exe.pdf", markup, NUL, a ZWJ emoji sequence and a prototype name.
const hostile = (what: string) =>
  `${what} invoice\u202Efdp.exe <b>粗</b> a\u0000b 👩\u200D👩\u200D👧 __proto__ ${Date.now()}`

/** The channel API as the partner itself calls it. */
async function partner(sandbox: SandboxHandle, account: string) {
  const signIn = await fetch(`${sandbox.url}/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account, password: DEMO_PASSWORD }),
  })
  const { token } = (await signIn.json()) as { token: string }
  const send = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const reply = await fetch(`${sandbox.url}/api/channel${path}`, {
      method,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const envelope = (await reply.json()) as { code: number; message: string; data: T }
    // A code other than 0 is thrown as an error, so callers can use the returned data without
    // checking it.
    if (envelope.code !== 0) throw new Error(`${method} ${path}: ${envelope.message}`)
    return envelope.data
  }
  return {
    get: <T>(path: string) => send<T>('GET', path),
    post: <T>(path: string, body: unknown) => send<T>('POST', path, body),
  }
}

/**
 * Waits until `scope` shows `stored` literally: in one isolated element, bidi controls as their
 * visible markers, NUL and the emoji sequence kept, markup as text.
 */
async function expectLiteral(scope: Locator, stored: string) {
  // the only bidi control of the hostile text is the right-to-left override, shown as its name
  const expected = stored.replaceAll('\u202E', '[RLO]')
  // The comparison runs inside the browser, so `expected` is handed over as an argument. It asks
  // for an element whose whole text is equal, not one that merely contains it, and accepts several
  // because a text may stand on a screen more than once.
  await expect
    .poll(() =>
      scope
        .locator('bdi[dir="auto"]')
        .evaluateAll((els, e) => els.filter((el) => el.textContent === e).length, expected),
    )
    .toBeGreaterThan(0)
  // These three guard the test data: had the server dropped the special characters, the match
  // above would have passed on harmless text.
  expect(expected).toContain('[RLO]')
  expect(expected).toContain('\u0000')
  expect(expected).toContain('👩\u200D👩\u200D👧')
  // Markup that was parsed instead of shown would leave a real `b` element behind.
  await expect(scope.locator('b', { hasText: '粗' })).toHaveCount(0)
}

/** No bidi control of outside text is left anywhere on the page to reorder what follows. */
async function expectNoBidiControls(page: Page) {
  const text = await page.locator('body').evaluate((b) => b.textContent ?? '')
  // The ranges cover the embedding and override controls as well as the isolates. The visible
  // marker `[RLO]` is made of ordinary letters and does not match.
  expect(text).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/)
}

test.describe('outside text', () => {
  test('is shown literally on the agent screens: notice, trial merchant and ticket', async ({
    page,
    sandbox,
  }) => {
    const api = await partner(sandbox, 'kxda3001')
    // The title is kept in a variable because `hostile` adds the current time; a second call could
    // give another text, and the notice is found by this one.
    const noticeTitle = hostile('公告')
    await sandbox.admin('POST', '/admin/notices', { title: noticeTitle, body: hostile('正文') })
    const trial = await api.post<{ id: string }>('/da/trial-merchants', {
      name: hostile('体验店'),
      contact: '王',
      phone: '13800138000',
      region: '郑州市:金水区',
    })
    const ticket = await api.post<{ ticketNo: string }>('/messages', {
      type: 'OTHER',
      subject: hostile('工单'),
      body: hostile('工单正文'),
    })
    // what is expected is what the server kept
    const home = await api.get<{
      notices: Array<{ title: string; body: string }>
      trials: Array<{ id: string; name: string }>
    }>('/da/home')
    const notice = home.notices.find((n) => n.title === noticeTitle)!
    const trialName = home.trials.find((t) => t.id === trial.id)!.name
    const tickets =
      await api.get<Array<{ ticketNo: string; subject: string; body: string }>>('/messages')
    const stored = tickets.find((t) => t.ticketNo === ticket.ticketNo)!

    await login(page, 'kxda3001', 'agent')
    await page.goto('/#/da/home/notices')
    await expect(page).toHaveURL(atRoute('/da/home/notices'))
    await expectLiteral(page.locator('body'), notice.title)
    await expectLiteral(page.locator('body'), notice.body)
    await expectNoBidiControls(page)

    await page.goto('/#/da/merchants')
    await expectLiteral(page.locator('body'), trialName)
    await expectNoBidiControls(page)
    await shot(page, 'hostile-da-merchants')

    await page.goto('/#/da/me')
    const panel = page.locator('.kx-tickets-card')
    await expectLiteral(panel, stored.subject)
    // The row is picked by its visible marker. The dialog's name then has to carry the number of
    // the ticket created above, so opening a different one would fail.
    await panel.locator('.kx-tickets__row', { hasText: '[RLO]' }).first().click()
    const thread = page.getByRole('dialog', { name: `工单 ${stored.ticketNo}` })
    await expectLiteral(thread, stored.subject)
    await expectLiteral(thread, stored.body)
    await expectNoBidiControls(page)
    await shot(page, 'hostile-ticket-thread')
  })

  test('is shown literally on the operator screens: service manager and trial merchant', async ({
    page,
    sandbox,
  }) => {
    const api = await partner(sandbox, 'kxop1001')
    const manager = await api.post<{ id: string }>('/op/service-managers', {
      name: hostile('经理'),
      phone: '13800138000',
      wechat: 'hostile_wx',
      slogan: hostile('口号'),
    })
    const managers = await api.get<{ items: Array<{ id: string; name: string; slogan: string }> }>(
      '/op/service-managers',
    )
    const kept = managers.items.find((m) => m.id === manager.id)!
    // The trial merchant is created by the agent but read back through the operator's list, since
    // the text has to survive the way from one partner to the other.
    const agent = await partner(sandbox, 'kxda3001')
    const trial = await agent.post<{ id: string }>('/da/trial-merchants', {
      name: hostile('代理商的体验店'),
      contact: '李',
      phone: '13800138001',
      region: '郑州市:金水区',
    })
    const trials = await api.get<Array<{ id: string; name: string }>>('/op/trial-merchants')
    const trialName = trials.find((t) => t.id === trial.id)!.name

    await login(page, 'kxop1001', 'operator')
    await page.goto('/#/op/me')
    await expect(page).toHaveURL(atRoute('/op/me'))
    await expectLiteral(page.locator('body'), kept.name)
    await expectLiteral(page.locator('body'), kept.slogan)
    await expectNoBidiControls(page)
    await page.locator('.kx-sm-row', { hasText: '[RLO]' }).first().scrollIntoViewIfNeeded()
    await shot(page, 'hostile-op-managers')

    await page.goto('/#/op/merchants')
    // The trial merchant's name is looked for once this button has been pressed.
    await page.getByRole('button', { name: '体验', exact: true }).click()
    await expectLiteral(page.locator('body'), trialName)
    await expectNoBidiControls(page)
  })
})

test.describe('a hostile file address', () => {
  // Both addresses carry script: the first runs it when followed, the second is a small page that
  // contains it.
  const addresses = ['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>']

  test('is shown as unavailable and opens nothing', async ({ page }) => {
    // Popups and script dialogs end up in one list, which has to be empty at the end. The
    // listeners are in place before the app loads, so an early one would count too.
    const opened: string[] = []
    page.on('popup', (p) => opened.push(p.url()))
    page.on('dialog', (d) => {
      opened.push(`dialog ${d.message()}`)
      // With a listener attached, Playwright leaves the dialog to the test; unless it is dismissed
      // the page would stay blocked.
      void d.dismiss()
    })
    // the replies of the server as a compromised or faulty back end might send them
    await page.route('**/api/channel/messages', async (route) => {
      // Writes to the same path go through untouched; only the list that is read gets changed.
      if (route.request().method() !== 'GET') return route.continue()
      const reply = await route.fetch()
      const envelope = (await reply.json()) as { data: Array<Record<string, unknown>> }
      // The real reply is kept and just the first ticket gets the two addresses, which is why the
      // test opens the first row below.
      envelope.data = envelope.data.map((t, i) => (i === 0 ? { ...t, attachments: addresses } : t))
      await route.fulfill({ response: reply, json: envelope })
    })
    await page.route('**/api/channel/profile', async (route) => {
      const reply = await route.fetch()
      const envelope = (await reply.json()) as { data: Record<string, unknown> }
      // Only the logo is replaced, so the rest of the profile still renders as usual.
      envelope.data = { ...envelope.data, logo: addresses[0] }
      await route.fulfill({ response: reply, json: envelope })
    })

    await login(page, 'kxda3001', 'agent')
    await page.goto('/#/da/me')
    await expect(page).toHaveURL(atRoute('/da/me'))
    // the organisation logo falls back to its icon
    await expect(page.getByRole('img', { name: '组织' })).toBeVisible()
    const panel = page.locator('.kx-tickets-card')
    await panel.locator('.kx-tickets__row').first().click()
    const thread = page.getByRole('dialog', { name: /^工单 / })
    // One placeholder is expected for each address, here two. Waiting for them first also means
    // the attachments have rendered before the zero counts below are taken.
    await expect(thread.getByRole('img', { name: '文件不可用' })).toHaveCount(addresses.length)
    await expect(thread.getByRole('button', { name: '查看附件' })).toHaveCount(0)
    for (const address of addresses) {
      // The address may not reach the document at all, neither as an image source nor as a link
      // target.
      await expect(page.locator(`img[src="${address}"]`)).toHaveCount(0)
      await expect(page.locator(`[href="${address}"]`)).toHaveCount(0)
    }
    // The placeholder is clicked as a user might do, to show that it does not lead anywhere.
    await thread.getByText('文件不可用').first().click()
    expect(opened).toEqual([])
  })

  test('handed back by the upload is not offered to open on the invoice sheet', async ({
    page,
    sandbox,
  }) => {
    // a withdrawal of its own that waits for its invoice
    await (await partner(sandbox, 'kxda3001')).post('/da/withdrawals', { amount: 0.01 })
    // The upload is answered here and does not reach the server. The `//` at the end of `location`
    // starts a script comment, so a file path joined behind it would still leave a runnable
    // address.
    await page.route('**/storage/upload', (route) =>
      route.fulfill({
        json: {
          status: 'OK',
          message: '上传成功',
          data: { location: 'javascript:alert(1)//', filepath: 'x.pdf' },
        },
      }),
    )
    await login(page, 'kxda3001', 'agent')
    await page.goto('/#/da/income/withdrawals')
    await page.getByRole('button', { name: '已开票 · 回填发票号' }).first().click()
    // The wait for the file chooser is set up before the click that opens it, so the event cannot
    // be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: '选择文件' }).click(),
    ])
    // The PDF is built in memory; its content plays no part, because the reply to the upload is
    // fixed above.
    await chooser.setFiles({
      name: 'invoice.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n%hostile\n'),
    })
    await expect(page.getByText('文件不可用')).toBeVisible()
    // The unavailable notice has come by now, so the missing button is a settled result and not a
    // sheet still waiting for its upload.
    await expect(page.getByRole('button', { name: '查看已上传' })).toHaveCount(0)
  })
})

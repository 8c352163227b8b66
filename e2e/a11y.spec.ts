/*
 * Drives the web app through its routes, sheets and dialogs and runs the accessibility and
 * contrast checks on what is showing at each stop. The small helpers open something, wait until it
 * is visible and only then check it, so the checks judge a shown state. Longer helpers string
 * these into the passes that both roles share, and the tests add what is particular to an account.
 * The steps of a test share one page and one session, so overlays are closed or cancelled before
 * the walk goes on, and their order matters.
 */
import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { expectReadableText } from './contrast'
import { expect, test } from './fixtures'
import { atRoute, expectLoginScreen, login } from './pages'

// Every screen of both roles and every sheet and dialog reachable from them, held to WCAG 2.2 A/AA
// (serious and critical findings fail; the frame's fixed zoom is the one exempt rule, see a11y.ts).
// Each account's screens are visited in one test, so the suite signs in once per account.

async function screen(page: Page, path: string, ready: Locator | string, where: string) {
  await page.goto(`/#${path}`)
  // Asserting the address first catches a redirect: a screen the account may not open would
  // otherwise be checked under the wrong label.
  await expect(page).toHaveURL(atRoute(path))
  // A string stands for the name of a heading; a screen without a telling heading passes its own
  // locator instead.
  const probe = typeof ready === 'string' ? page.getByRole('heading', { name: ready }) : ready
  // A locator that matches several elements fails a visibility assertion in Playwright's strict
  // mode, so only the first match is probed, as with the rows of '.op-agent'.
  await expect(probe.first()).toBeVisible()
  await check(page, where)
}

/** axe-core's rules, and the text contrast that axe leaves undecided over gradients. */
async function check(page: Page, where: string) {
  await expectAccessible(page, where)
  await expectReadableText(page, where)
}

function dialog(page: Page, name: string | RegExp): Locator {
  // A string name matches as a case-insensitive substring, so a longer title containing it is
  // found too; a regular expression pins the start where the rest of the title varies, as in /^工单
  // /.
  return page.getByRole('dialog', { name })
}

/** Opens a sheet with `open`, checks it, and closes it with Escape. */
async function sheet(
  page: Page,
  open: () => Promise<unknown>,
  name: string | RegExp,
  where: string,
) {
  await open()
  const panel = dialog(page, name)
  await expect(panel).toBeVisible()
  await check(page, where)
  // The panel is returned still open, so a caller can work inside it or open another sheet from
  // it; closing it is the caller's job.
  return panel
}

async function closeWithEscape(page: Page, panel: Locator) {
  await page.keyboard.press('Escape')
  // Waits until the dialog has left the DOM. Without this the next click could land on a sheet
  // that is still closing, or a second Escape could be sent too early.
  await expect(panel).toHaveCount(0)
}

async function sheetAndClose(
  page: Page,
  open: () => Promise<unknown>,
  name: string | RegExp,
  where: string,
) {
  const panel = await sheet(page, open, name, where)
  await closeWithEscape(page, panel)
}

/** Opens a confirmation from `open`, checks it and cancels it. */
async function confirmation(page: Page, open: () => Promise<unknown>, where: string) {
  await open()
  // Confirmations carry the role alertdialog, which a lookup for the role dialog does not match,
  // so they need their own locator.
  const box = page.getByRole('alertdialog')
  await expect(box).toBeVisible()
  await check(page, where)
  // Cancelling keeps the walk free of side effects: the account stays signed in and the
  // application stays unapproved.
  await box.getByRole('button', { name: '取消' }).click()
  await expect(box).toHaveCount(0)
}

async function listPages(page: Page, base: '/op' | '/da') {
  await screen(page, `${base}/income/withdrawals`, '提现记录', `${base} withdrawals`)
  await screen(page, `${base}/income/settlements`, '月度收益汇总', `${base} settlements`)
  // Any level 1 heading will do here, so this stop does not depend on the wording of the title.
  await screen(
    page,
    `${base}/income/rewards`,
    page.getByRole('heading', { level: 1 }),
    `${base} rewards`,
  )
  await screen(page, `${base}/home/notices`, '平台公告', `${base} notices`)
}

/**
 * `who` is both the label in the findings and the switch for the ticket branch below. Agents pass
 * their account name, while the operator passes 'op' and so takes the branch that expects a
 * ticket.
 */
async function meSheets(page: Page, base: '/op' | '/da', who: string) {
  await screen(page, `${base}/me`, page.getByRole('button', { name: '退出登录' }), `${who} me`)
  await sheetAndClose(
    page,
    () => page.getByRole('button', { name: /^平台公告/ }).click(),
    '平台公告',
    `${who} notices sheet`,
  )
  const contact = await sheet(
    page,
    () => page.getByRole('button', { name: /^联系甲方/ }).click(),
    '联系甲方 · 消息工单',
    `${who} contact sheet`,
  )
  await closeWithEscape(page, contact)
  await sheetAndClose(
    page,
    () =>
      page.locator('.kx-tickets-card').getByRole('button', { name: '提交工单' }).first().click(),
    '提交工单',
    `${who} new ticket`,
  )
  // The locator is resolved anew at each use, so it can be defined before it is known whether a
  // row exists.
  const ticket = page.locator('.kx-tickets-card .kx-tickets__row').first()
  if (who === 'kxda3002' || who === 'kxda3003') {
    // the partners the sandbox seeds without tickets (no test writes one for them)
    await expect(page.locator('.kx-tickets-card').getByText('0 单', { exact: true })).toBeVisible()
    // A count of zero would also hold while the card is still loading; the visible '0 单' asserted
    // just before makes the absence mean something.
    await expect(ticket).toHaveCount(0)
  } else {
    await expect(ticket, 'the sandbox seeds a ticket for this partner').toBeVisible()
    await sheetAndClose(page, () => ticket.click(), /^工单 /, `${who} ticket thread`)
  }
  const contract = page.locator('.kx-my-contracts .kx-contracts').getByRole('button').first()
  await sheetAndClose(page, () => contract.click(), '合同详情', `${who} contract detail`)
  // Comes last because it touches the session. Once cancelled, the page is still on this screen,
  // which the operator test relies on for its further sheets.
  await confirmation(
    page,
    () => page.getByRole('button', { name: '退出登录' }).click(),
    `${who} sign-out confirmation`,
  )
}

test.describe('accessibility of every screen', () => {
  // one sign-in walks all of an account's screens and sheets
  test.describe.configure({ timeout: 150_000 })

  test('the login and password screens', async ({ page }) => {
    await page.goto('/#/login')
    await expectLoginScreen(page)
    // the login backdrop is painted by layers the text check cannot see through; axe judges it
    await expectAccessible(page, 'login')
    // The form is submitted with both fields untouched, which is enough to bring up the message.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page.locator('.login-message')).not.toBeEmpty()
    await expectAccessible(page, 'login with a message')

    await login(page, 'kxda3002', 'agent')
    await screen(page, '/password?from=account', page.getByLabel('新口令（至少 6 位）'), 'password')
  })

  test('a region operator (kxop1001)', async ({ page }) => {
    await login(page, 'kxop1001', 'operator')
    // No route is opened first: home is checked where signing in leaves the page.
    await check(page, 'op home')
    await listPages(page, '/op')

    await screen(page, '/op/agents', page.locator('.op-agent'), 'op agents')
    await sheetAndClose(
      page,
      () => page.getByRole('button', { name: '+ 发展代理商' }).click(),
      '发展代理商',
      'op agent signing',
    )
    await page.locator('.op-agent').first().click()
    // The address is awaited before the heading, since a level 1 heading on the list could satisfy
    // that assertion too early. The pattern needs exactly one segment after the list's path:
    // '#/op/agents/X' matches, '#/op/agents' does not.
    await expect(page).toHaveURL(/#\/op\/agents\/[^/]+$/)
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await check(page, 'op agent detail')

    await screen(
      page,
      '/op/merchants',
      page.getByRole('region', { name: '正式商家' }),
      'op merchants',
    )
    await sheetAndClose(
      page,
      () =>
        page
          .locator('.op-merchants__filters')
          .getByRole('button', { name: '全部' })
          .first()
          .click(),
      '选择代理商',
      'op agent filter',
    )
    await sheetAndClose(
      page,
      () =>
        page
          .locator('.op-merchants__row')
          .getByRole('button', { name: '配置专属经理' })
          .first()
          .click(),
      '配置专属服务经理',
      'op service manager sheet',
    )
    // Opened with sheet rather than sheetAndClose because the area picker is reached from inside
    // it.
    const signing = await sheet(
      page,
      () => page.getByRole('button', { name: '+ 提交商家签约' }).click(),
      '提交商家签约',
      'op merchant signing',
    )
    const area = await sheet(
      page,
      () => signing.getByRole('button', { name: '选择省市区' }).click(),
      '所在地区',
      'area picker',
    )
    // The sheets are stacked, so they close from the top down: the picker must be gone before the
    // next Escape is meant for the signing sheet.
    await closeWithEscape(page, area)
    await closeWithEscape(page, signing)

    await page.getByRole('button', { name: '批量配置' }).click()
    const ticks = page.getByRole('region', { name: '正式商家' }).getByRole('checkbox')
    // Two merchants are ticked so that the batch state is checked with a real selection, which the
    // manager sheet opened next then works on.
    await ticks.nth(0).check()
    await ticks.nth(1).check()
    await check(page, 'op merchants batch')
    await sheetAndClose(
      page,
      () =>
        page
          .getByRole('region', { name: '批量配置' })
          .getByRole('button', { name: '选择服务经理' })
          .click(),
      /^批量配置服务经理/,
      'op batch manager sheet',
    )
    await page.getByRole('button', { name: '退出批量配置' }).click()

    // Batch mode has been left by now, so the region's first button is expected to open a
    // merchant; the address assertion confirms that it did.
    await page.getByRole('region', { name: '正式商家' }).getByRole('button').first().click()
    await expect(page).toHaveURL(/#\/op\/merchants\/[^/]+$/)
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
    await check(page, 'op merchant detail')

    await screen(page, '/op/income', '收益中心', 'op income')
    await sheetAndClose(
      page,
      () =>
        page
          .locator('.kx-income-summary')
          .getByRole('button', { name: '提现', exact: true })
          .click(),
      '收益提现',
      'withdraw sheet',
    )
    await sheetAndClose(
      page,
      () => page.locator('.kx-withdraw-account').getByRole('button', { name: '申请变更' }).click(),
      '申请变更收款账户',
      'account change sheet',
    )
    const invoiceButton = page.getByRole('button', { name: '已开票 · 回填发票号' }).first()
    // Asserted on its own so that a missing seed fails with this reason instead of a click that
    // times out.
    await expect(invoiceButton, 'the sandbox seeds a withdrawal awaiting its invoice').toBeVisible()
    await sheetAndClose(page, () => invoiceButton.click(), '回填发票号', 'invoice sheet')

    await meSheets(page, '/op', 'op')
    // Still on the account screen that meSheets opened, so no route is visited again.
    await sheetAndClose(
      page,
      () => page.getByRole('button', { name: '新建专属服务经理' }).click(),
      '新建专属服务经理',
      'new service manager',
    )
    await sheetAndClose(
      page,
      () =>
        page
          .locator('.kx-sm-row')
          .getByRole('button', { name: /编辑资料/ })
          .first()
          .click(),
      '编辑专属服务经理',
      'edit service manager',
    )
    await sheetAndClose(
      page,
      () => page.getByRole('button', { name: /^合作协议文本/ }).click(),
      '合作协议文本',
      'agreement sheet',
    )
    await sheetAndClose(
      page,
      () => page.getByRole('button', { name: /^运营大会与培训/ }).click(),
      '运营大会与培训',
      'training sheet',
    )
  })

  test('a brand operator (kxop2001)', async ({ page }) => {
    await login(page, 'kxop2001', 'operator')
    await check(page, 'brand op home')
    // The card is picked by the heading it contains, because '.kx-card' alone matches other cards
    // on the page.
    const apps = page
      .locator('.kx-card')
      .filter({ has: page.getByRole('heading', { name: '体验中心申请' }) })
    const approve = apps.getByRole('button', { name: '同意' }).first()
    await expect(approve, 'the sandbox seeds an application to approve').toBeVisible()
    await confirmation(page, () => approve.click(), 'application approval')
    const assessment = page
      .locator('.kx-card')
      .filter({ has: page.getByRole('heading', { name: '品牌代理商考核' }) })
    // The editor opens in place, not as a dialog; nothing is saved, and the next route simply
    // leaves it.
    await assessment.getByRole('button', { name: '修改考核说明' }).click()
    await expect(assessment.getByRole('textbox')).toBeVisible()
    await check(page, 'assessment editor')

    await screen(page, '/op/agents', page.locator('.op-agent'), 'brand op agents')
    await screen(
      page,
      '/op/merchants',
      page.getByRole('region', { name: '正式商家' }),
      'brand op merchants',
    )
    await screen(page, '/op/income', '收益中心', 'brand op income')
    await screen(page, '/op/me', page.getByRole('button', { name: '退出登录' }), 'brand op me')
  })

  // The loop runs while tests are being collected and registers four separate tests, each with its
  // own page and sign-in.
  for (const account of ['kxda3001', 'kxda3002', 'kxda3003', 'kxda4001'] as const) {
    test(`an agent (${account})`, async ({ page }) => {
      await login(page, account, 'agent')
      await check(page, `${account} home`)

      await screen(
        page,
        '/da/merchants',
        page.locator('.dam-row, .kx-empty').first(),
        `${account} merchants`,
      )
      await sheetAndClose(
        page,
        () => page.getByRole('button', { name: '+ 新增体验商家' }).click(),
        '新增体验商家',
        `${account} trial merchant`,
      )
      await sheetAndClose(
        page,
        () => page.getByRole('button', { name: '+ 提交商家签约' }).click(),
        '提交商家签约',
        `${account} merchant signing`,
      )
      const credential = page.getByRole('button', { name: '获取初始口令' }).first()
      await expect(credential, 'every agent has a trial merchant').toBeVisible()
      await sheetAndClose(
        page,
        () => credential.click(),
        '体验账号初始口令',
        `${account} credential`,
      )
      const open = page.locator('.dam-row__open').first()
      await expect(open, 'every agent has a merchant').toBeVisible()
      await open.click()
      await expect(page).toHaveURL(/#\/da\/merchants\/[^/]+$/)
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible()
      await check(page, `${account} merchant detail`)

      await screen(page, '/da/center', '体验中心', `${account} centre`)
      const terminals = page.getByRole('button', { name: /配置终端 台/ })
      await expect(terminals, 'every agent sees a centre').toBeVisible()
      await sheetAndClose(page, () => terminals.click(), '配置终端', `${account} terminals`)
      const bases = page.getByRole('button', { name: /已做底座 款/ })
      await expect(bases, 'every agent sees a centre').toBeVisible()
      await sheetAndClose(page, () => bases.click(), '已做底座', `${account} bases`)
      const apply = page.getByRole('button', { name: '+ 向品牌运营商申请' })
      // only a brand agent applies to its brand operator
      if (account === 'kxda4001') {
        await expect(apply).toBeVisible()
        await sheetAndClose(
          page,
          () => apply.click(),
          '申请增建体验中心',
          `${account} centre application`,
        )
      } else {
        // The centre's two buttons were visible before this, so the screen has rendered and a
        // count of zero is a real absence.
        await expect(apply).toHaveCount(0)
      }

      await screen(page, '/da/devices', '流动设备', `${account} devices`)
      const borrow = await sheet(
        page,
        () => page.getByRole('button', { name: '+ 增加流动设备' }).click(),
        '增加流动设备',
        `${account} borrow count`,
      )
      // One account walks the whole borrowing flow; the others check only its first step.
      if (account === 'kxda3001') {
        for (const [next, where] of [
          ['下一步 · 保障金明细', 'borrow deposit'],
          ['下一步 · 对公转账', 'borrow transfer'],
          ['已完成转账 · 上传转账凭证', 'borrow receipt'],
        ] as const) {
          // Each button is named after the step it leads to, so the first click is checked as
          // 'borrow deposit'. `borrow` is looked up by title each time, so the dialog must keep
          // its name through the steps.
          await borrow.getByRole('button', { name: next }).click()
          await check(page, where)
        }
      }
      await closeWithEscape(page, borrow)
      const giveBack = page.getByRole('button', { name: /^还回流动设备/ })
      // The count comes first because isEnabled would wait for a button that is not there. An
      // absent or disabled button skips the sheet without failing the test.
      if ((await giveBack.count()) && (await giveBack.isEnabled()))
        await sheetAndClose(page, () => giveBack.click(), '还回流动设备', `${account} return`)

      await screen(page, '/da/income', '收益中心', `${account} income`)
      await listPages(page, '/da')
      // Passes the account name, not a role, so that the two agents without tickets get the
      // empty-card assertions.
      await meSheets(page, '/da', account)
    })
  }
})

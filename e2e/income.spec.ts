/*
 * Checks the operator and agent income screens in a browser against figures read separately from
 * the channel API for the same account. incomeOf signs in over plain HTTP and derives the expected
 * amounts, openIncome brings the page to the screen, and small helpers hold the locators of the
 * summary card, the withdrawal sheet and the toasts. Tests that change data read the income before
 * and after acting and compare the two, so they depend on no fixed number of records. Admin calls
 * on the sandbox play the platform's part: confirming an invoice, rejecting an account change or
 * dropping a reply.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD, expect, shot, test, type SandboxHandle } from './fixtures'
import { atRoute, bottomNav, login, type Role } from './pages'
import { yuan } from './writtenAs'

/**
 * Route of the income screen for each role; the full list of withdrawals lives under the same path
 * with /withdrawals appended.
 */
const incomePath: Record<Role, string> = { operator: '/op/income', agent: '/da/income' }

/**
 * Amounts are in yuan with fen as decimals, which is why the sums below go through fen() first.
 */
interface RawWithdrawal {
  id: string
  amount: number
  status: string
}

interface RawAccount {
  name: string
  bank: string
  tail: string
  accountNo: string
}

/**
 * matured feeds the withdrawable figure, incomeTotal and devRewardPaid the cumulative one, settled
 * and devRewardPending the pending one. The JSON is cast to this shape without a check at run
 * time, so it has to follow the API by hand.
 */
interface RawIncome {
  matured: number
  settled: number
  matureDays: number
  incomeTotal: number
  devRewardPaid: number
  devRewardPending: number
  withdrawals: RawWithdrawal[]
  account: RawAccount | null
  accountChange: { approvalNo: string; submittedAt: string } | null
}

/** Sums in fen, so that the expected figures carry no binary remainders. */
const fen = (n: number) => Math.round(n * 100)
/**
 * Adds whole fen and divides once at the end: 0.1 and 0.2 become 10 + 20 = 30, then 0.3, where
 * plain addition would give 0.30000000000000004.
 */
const sum = (...ns: number[]) => ns.reduce((total, n) => total + fen(n), 0) / 100

/** The income reply of a partner, read through the channel API as the partner itself. */
async function incomeOf(sandbox: SandboxHandle, login: string, role: Role) {
  // This request runs in the test process, not in the page, so it needs a token of its own and
  // works whether or not the page is signed in.
  const signIn = await fetch(`${sandbox.url}/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: login, password: DEMO_PASSWORD }),
  })
  const { token } = (await signIn.json()) as { token: string }
  const reply = await fetch(
    `${sandbox.url}/api/channel/${role === 'operator' ? 'op' : 'da'}/income`,
    {
      headers: { authorization: `Bearer ${token}` },
    },
  )
  const income = (await reply.json()).data as RawIncome
  const withdrawals = income.withdrawals
  // matured commission less every withdrawal, whatever its status, never below 0
  const taken = withdrawals.reduce((total, w) => total + fen(w.amount), 0)
  // With 100 matured and withdrawals of 30.5 and 20, withdrawable is (10000 - 5050) / 100 = 49.5.
  // An account without a name, or a change without an approval number, counts as absent and
  // becomes null, so callers can test for null alone.
  return {
    income,
    withdrawals,
    account: income.account?.name ? income.account : null,
    change: income.accountChange?.approvalNo ? income.accountChange : null,
    withdrawable: Math.max(0, fen(income.matured) - taken) / 100,
    cumulative: sum(income.incomeTotal, income.devRewardPaid),
    pending: sum(income.settled, income.devRewardPending),
  }
}

/** A card number in groups of four digits. */
const inFours = (digits: string) => digits.replace(/\D/g, '').replace(/(\d{4})(?=\d)/g, '$1 ')

/**
 * Goes through the bottom navigation as a partner would, then waits for both the route and the
 * heading, so callers start on the income screen and not on the home screen they came from.
 */
async function openIncome(page: Page, account: string, role: Role) {
  await login(page, account, role)
  await bottomNav(page).getByRole('link', { name: '收益' }).click()
  await expect(page).toHaveURL(atRoute(incomePath[role]))
  await expect(page.getByRole('heading', { name: '收益中心' })).toBeVisible()
}

/**
 * Locators are looked up afresh at each use, so one result stays valid while the figures change.
 * The withdrawable figure is found by position: it must remain the first value in the card.
 */
function summary(page: Page) {
  const card = page.locator('.kx-income-summary')
  return {
    card,
    total: card.locator('.kx-income-summary__total'),
    withdrawable: card.locator('.kx-income-summary__value').first(),
    pending: card.locator('.kx-income-summary__value--pending'),
  }
}

/**
 * The confirm button carries the amount in its label, so it is matched by its beginning. The
 * button of the later confirmation is called just 确认提现 and has to be asked for with exact, or this
 * one would match as well.
 */
function withdrawSheet(page: Page) {
  const sheet = page.getByRole('dialog', { name: '收益提现' })
  return {
    sheet,
    amount: sheet.getByRole('textbox', { name: '提现金额' }),
    confirm: sheet.getByRole('button', { name: /^确认提现 ¥/ }),
    figure: sheet.locator('.kx-withdraw__figure'),
  }
}

/**
 * Matches on part of the text, so a toast may say more than the given words.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('.kx-toast', { hasText: text })
}

/** The text of a money figure with exactly two decimals, as the count-up shows it. */
function twoDecimals(n: number): string {
  // Also groups the thousands: 1234.5 becomes 1,234.50.
  return n.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })
}

async function shotAt(page: Page, target: Locator, name: string) {
  // Puts the top of the section at the top of the view, so that the picture shows the section from
  // its beginning.
  await target.evaluate((el) => el.scrollIntoView({ block: 'start' }))
  await shot(page, name)
}

test.describe('income centres', () => {
  // The const assertion keeps each role a literal type, which incomeOf and openIncome require;
  // without it the role would widen to string. Every pair yields a test of its own.
  for (const [account, role] of [
    ['kxop1001', 'operator'],
    ['kxop2001', 'operator'],
    ['kxda3001', 'agent'],
    ['kxda4001', 'agent'],
  ] as const) {
    test(`the ${role} ${account} sees its figures, records and invoicing details`, async ({
      page,
      sandbox,
    }) => {
      // The receiving account is renamed to deposit because account already holds the login name
      // in this loop.
      const {
        income,
        withdrawals,
        withdrawable,
        cumulative,
        pending,
        account: deposit,
      } = await incomeOf(sandbox, account, role)
      await openIncome(page, account, role)
      const s = summary(page)
      // The assertion retries until the text matches, so it waits out the count-up and compares
      // the final figure only.
      await expect(s.total).toHaveText(twoDecimals(cumulative))
      await expect(s.withdrawable).toHaveText(yuan(withdrawable))
      await expect(s.pending).toHaveText(yuan(pending))
      await expect(s.card).toContainText(`其中分润 ${yuan(income.incomeTotal)}`)
      await expect(s.card).toContainText(`开发奖励 ${yuan(income.devRewardPaid)}`)
      await expect(
        page.getByText(
          role === 'operator'
            ? `分润台账 + 开发奖励台账 · 穿透 · 满 ${income.matureDays} 天可提现`
            : `分润台账 + 开发奖励台账 · 满 ${income.matureDays} 天可提现`,
        ),
      ).toBeVisible()
      await shot(page, `${account}-income-top`)

      await expect(page.getByText('收益规则')).toBeVisible()
      await shotAt(page, page.getByText('收益规则'), `${account}-income-rules`)

      const process = page.locator('.kx-card', { hasText: '提现流程 · 开票确认制' })
      await expect(process).toContainText(deposit!.name)
      // Digits are grouped from the left, so 19 of them end in a group of three. The lookahead in
      // inFours asks for a further digit after each space, so a 16-digit number gets no trailing
      // blank.
      await expect(process).toContainText(`账号 ${inFours(deposit!.accountNo)}`)
      await shotAt(page, process.locator('.kx-income-invoice'), `${account}-income-process`)

      const records = page.locator('.kx-card', { hasText: '提现记录' })
      // The card lists ten records at most while its button names the full number: with 12
      // withdrawals there are 10 rows and a button for 12.
      await expect(records.locator('.kx-rec-withdrawal')).toHaveCount(
        Math.min(10, withdrawals.length),
      )
      await expect(
        records.getByRole('button', { name: `查看全部 ${withdrawals.length} 条 ›` }),
      ).toBeVisible()
      // Relies on the account having at least one withdrawal and on the screen keeping the order
      // of the API reply.
      await expect(records.locator('.kx-rec-withdrawal').first()).toContainText(
        yuan(withdrawals[0].amount),
      )
      await shotAt(page, records, `${account}-income-withdrawals`)

      const rewardsTitle = role === 'operator' ? '开发代理商奖励' : '一次性开发奖励'
      const rewards = page.locator('.kx-card', { hasText: rewardsTitle })
      await shotAt(page, rewards, `${account}-income-rewards`)
      // The content element is what scrolls here, so it is moved itself, not the window.
      await page.locator('.kx-content').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await expect(page.getByText(/^甲方：/)).toBeVisible()
      await shot(page, `${account}-income-bottom`)

      await page.getByRole('button', { name: '复制开票信息' }).click()
      await expect(toast(page, '已复制')).toBeVisible()

      // Leaves the income screen, so it comes after the checks made there.
      await records.getByRole('button', { name: /^查看全部/ }).click()
      await expect(page).toHaveURL(atRoute(`${incomePath[role]}/withdrawals`))
      await expect(page.getByText(`共 ${withdrawals.length} 条`)).toBeVisible()
    })
  }

  test('a withdrawal is refused when too large, then applied, listed first, invoiced and paid', async ({
    page,
    sandbox,
  }) => {
    // The baseline has to be read before anything is submitted; the later count, the new id and
    // the refused amount all derive from it.
    const before = await incomeOf(sandbox, 'kxop2001', 'operator')
    await openIncome(page, 'kxop2001', 'operator')
    // Without exact, any button in the card whose name merely contains 提现 would match too.
    await summary(page).card.getByRole('button', { name: '提现', exact: true }).click()
    const w = withdrawSheet(page)
    await expect(w.sheet).toBeVisible()
    await expect(w.figure).toHaveText(yuan(before.withdrawable))
    // The field starts out with the whole withdrawable sum, always written with two decimals: 49.5
    // appears as 49.50.
    await expect(w.amount).toHaveValue(before.withdrawable.toFixed(2))
    await shot(page, 'withdraw-sheet')

    // one fen more than may be withdrawn
    const tooMuch = ((Math.round(before.withdrawable * 100) + 1) / 100).toFixed(2)
    // For 49.5 the amount is (4950 + 1) / 100 = 49.51. Counting in whole fen keeps the step at
    // exactly one fen.
    await w.amount.fill(tooMuch)
    await w.confirm.click()
    await expect(toast(page, '提现金额超出可提现金额')).toBeVisible()
    // Zero is refused with a message of its own, different from the one for too large a sum.
    await w.amount.fill('0')
    await w.confirm.click()
    await expect(toast(page, '请输入正确的提现金额')).toBeVisible()
    await shot(page, 'withdraw-refused')

    await w.amount.fill('12.3')
    await expect(w.confirm).toHaveText('确认提现 ¥12.3')
    // This only brings up the question naming the amount and the account; the withdrawal is
    // submitted by the second button below.
    await w.confirm.click()
    const a = before.account!
    await expect(
      page.getByText(
        `提现金额 ¥12.3，将提款至 ${a.name}（${a.bank} ${a.tail}）；提交后进入开票确认流程，不可撤销。`,
      ),
    ).toBeVisible()
    await shot(page, 'withdraw-confirm')
    await page.getByRole('button', { name: '确认提现', exact: true }).click()
    await expect(toast(page, '提现申请已提交 · 请向岫沅公司开具发票')).toBeVisible()
    await expect(w.sheet.getByText('已提交 · 待开票后由平台财务确认')).toBeVisible()

    // Read after the success toast, when the server has answered; an earlier reading could miss
    // the new record.
    const after = await incomeOf(sandbox, 'kxop2001', 'operator')
    expect(after.withdrawals).toHaveLength(before.withdrawals.length + 1)
    // Finds the new record by an id unknown before, so the check does not depend on the order of
    // the reply.
    const created = after.withdrawals.find((x) => !before.withdrawals.some((y) => y.id === x.id))!
    expect(created).toMatchObject({ amount: 12.3, status: 'pending_invoice' })
    // The sheet is still open and must show the reduced sum: 49.5 less 12.3 leaves 37.2.
    await expect(w.figure).toHaveText(yuan(after.withdrawable))
    await shot(page, 'withdraw-submitted')

    // A click aims at the centre of an element by default, where the sheet may lie over the
    // backdrop; a point near the corner avoids that.
    await page
      .getByTestId('kx-sheet-backdrop')
      .first()
      .click({ position: { x: 20, y: 20 } })
    await expect(w.sheet).toBeHidden()
    // Looked up anew at each assertion, so it follows the top row through its states: awaiting
    // invoice, invoice awaiting confirmation, paid.
    const first = page
      .locator('.kx-card', { hasText: '提现记录' })
      .locator('.kx-rec-withdrawal')
      .first()
    await expect(first).toContainText('¥12.3')
    await expect(first).toContainText('待开票')
    await expect(summary(page).withdrawable).toHaveText(yuan(after.withdrawable))

    // hand in the invoice with an uploaded file
    await first.getByRole('button', { name: '已开票 · 回填发票号' }).click()
    const invoice = page.getByRole('dialog', { name: '回填发票号' })
    await expect(invoice).toBeVisible()
    // Start waiting before the click and await only afterwards; the event could otherwise fire
    // before anyone listens for it.
    const chooser = page.waitForEvent('filechooser')
    await invoice.getByRole('button', { name: '选择文件' }).click()
    await (
      await chooser
    ).setFiles({
      name: 'invoice.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n'),
    })
    // The button changes its label once the file is taken, so the form is not submitted before
    // that.
    await expect(invoice.getByRole('button', { name: '重新上传' })).toBeVisible()
    await invoice.getByRole('textbox').fill('044001900999')
    await shot(page, 'invoice-sheet')
    await invoice.getByRole('button', { name: '提交发票' }).click()
    await expect(toast(page, '发票已提交，等待平台财务确认收票')).toBeVisible()
    await expect(invoice).toBeHidden()
    await expect(first).toContainText('开票待确认')
    await expect(first).toContainText('044001900999')

    // the platform's finance confirms the invoice and pays out
    await sandbox.admin('POST', `/admin/withdrawals/${created.id}/confirm-invoice`)
    // The confirmation happened on the server behind the page's back, so the page is told to load
    // again.
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(first).toContainText('已到账')
    await expect(first).toContainText('已提款至指定账户')
  })

  test('asking to change the receiving account shows the pending change until the platform decides', async ({
    page,
    sandbox,
  }) => {
    const before = await incomeOf(sandbox, 'kxda4001', 'agent')
    // The test needs an account with no change under way, because a pending one removes the button
    // used below.
    expect(before.change).toBeNull()
    await openIncome(page, 'kxda4001', 'agent')
    const panel = page.locator('.kx-withdraw-account')
    await panel.scrollIntoViewIfNeeded()
    await panel.getByRole('button', { name: '申请变更' }).click()

    const sheet = page.getByRole('dialog', { name: '申请变更收款账户' })
    await expect(sheet).toBeVisible()
    await expect(sheet).toContainText('当前生效账户（只读）')
    await expect(sheet).toContainText(before.account!.name)
    const submit = sheet.getByRole('button', { name: '提交审核' })
    await sheet.getByRole('textbox', { name: '收款账户名' }).fill('深圳栖采罗湖健康服务部')
    await sheet.getByRole('textbox', { name: '开户行' }).fill('中国银行深圳罗湖支行')
    await sheet.getByRole('textbox', { name: '变更原因' }).fill('开户行变更')
    const card = sheet.getByRole('textbox', { name: '银行卡号' })
    // Dashes are turned into spaces, and the 11 digits are one short of the minimum of 12, so the
    // hint shows and the form cannot be sent.
    await card.fill('6217-8561-000')
    await expect(card).toHaveValue('6217 8561 000')
    await expect(sheet.getByText('请填写完整卡号（12~19 位数字）')).toBeVisible()
    await expect(submit).toBeDisabled()
    await shot(page, 'account-change-incomplete')
    // Twenty digits are entered and the field keeps 19, dropping the final 1; that length is
    // accepted.
    await card.fill('62178561000234188901')
    await expect(card).toHaveValue('6217 8561 0002 3418 890')
    await expect(sheet.getByText('请填写完整卡号（12~19 位数字）')).toHaveCount(0)
    await expect(submit).toBeEnabled()
    await shot(page, 'account-change-sheet')
    await submit.click()
    await expect(toast(page, '已提交 · 待平台确认中心审核')).toBeVisible()
    await expect(sheet).toBeHidden()

    // The panel shows the submission time as the server recorded it, so the expected text is taken
    // from the API.
    const pending = await incomeOf(sandbox, 'kxda4001', 'agent')
    expect(pending.change).not.toBeNull()
    await expect(panel).toContainText(`变更审核中 · ${pending.change!.submittedAt}`)
    await expect(panel).toContainText(
      '待审：深圳栖采罗湖健康服务部 · 中国银行深圳罗湖支行 · 账号 6217 8561 0002 3418 890',
    )
    // The account in force stays on view beside the requested one, and no second request can be
    // started while the first is open.
    await expect(panel).toContainText(before.account!.name)
    await expect(panel.getByRole('button')).toHaveCount(0)
    await shot(page, 'account-change-pending')

    // the platform turns it down, so the account in force stays for the other tests
    await sandbox.admin('POST', `/admin/account-changes/${pending.change!.approvalNo}/reject`)
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(panel.getByText(/^变更审核中/)).toHaveCount(0)
    await expect(panel.getByRole('button', { name: '申请变更' })).toBeVisible()
  })

  test.describe('when the reply to a withdrawal is lost', () => {
    // the lost reply shows in the console as a failed load; that is the fault at work
    test.use({ consoleAllow: [/Failed to load resource: net::ERR_/] })

    test('tapping again applies it once: one withdrawal on the server and on screen', async ({
      page,
      sandbox,
    }) => {
      const before = await incomeOf(sandbox, 'kxop1001', 'operator')
      await openIncome(page, 'kxop1001', 'operator')
      const rows = page.locator('.kx-card', { hasText: '提现记录' }).locator('.kx-rec-withdrawal')
      // Waits for the records to be on screen before the sheet opens over them.
      await expect(rows).toHaveCount(Math.min(10, before.withdrawals.length))
      await summary(page).card.getByRole('button', { name: '提现', exact: true }).click()
      const w = withdrawSheet(page)
      await w.amount.fill('2.34')

      try {
        // the server stores the withdrawal, then the connection drops before its reply
        await sandbox.admin('PUT', '/admin/faults', {
          dropAfterRate: 1,
          paths: ['/api/channel/op/withdrawals'],
        })
        await w.confirm.click()
        await page.getByRole('button', { name: '确认提现', exact: true }).click()
        await expect(toast(page, '网络连接失败，请检查网络后重试')).toBeVisible()
      } finally {
        // Runs even when an assertion above fails, so the fault does not outlive this step; the
        // retry below also needs its reply to get through.
        await sandbox.admin('PUT', '/admin/faults', { dropAfterRate: 0, paths: [] })
      }
      // One more record exists although the page reported a failure, which proves the first
      // request was applied and only its reply was lost.
      const stored = await incomeOf(sandbox, 'kxop1001', 'operator')
      expect(stored.withdrawals).toHaveLength(before.withdrawals.length + 1)
      await expect(w.confirm).toBeVisible()

      // the same request again carries the same idempotency key and gets the stored reply
      await w.confirm.click()
      await page.getByRole('button', { name: '确认提现', exact: true }).click()
      await expect(toast(page, '提现申请已提交 · 请向岫沅公司开具发票')).toBeVisible()
      await shot(page, 'withdraw-after-lost-reply')

      const after = await incomeOf(sandbox, 'kxop1001', 'operator')
      expect(after.withdrawals).toHaveLength(before.withdrawals.length + 1)
      // Uses filter rather than find, so a duplicate would appear as a second element and fail the
      // comparison with a list of one.
      const created = after.withdrawals.filter(
        (x) => !before.withdrawals.some((y) => y.id === x.id),
      )
      expect(created).toEqual([expect.objectContaining({ amount: 2.34 })])
      await expect(w.figure).toHaveText(yuan(after.withdrawable))

      await page.keyboard.press('Escape')
      // The currency sign is part of the match, so an amount such as ¥12.34 is not counted.
      await expect(rows.filter({ hasText: '¥2.34' })).toHaveCount(1)
      await expect(rows.first()).toContainText('¥2.34')
      await expect(
        page.getByRole('button', { name: `查看全部 ${after.withdrawals.length} 条 ›` }),
      ).toBeVisible()
    })
  })
})

/*
 * Fires two clicks on the final withdrawal button in one go and checks the result from both ends.
 * The page's own POST requests are counted in the browser, and the partner's records are read
 * through the API before and after.
 */
import { expect, test } from './fixtures'
import { asPartner } from './opApi'
import { bottomNav, login } from './pages'

interface RawWithdrawal {
  id: string
  amount: number
}

test('two taps on the withdrawal confirmation within one frame send one withdrawal', async ({
  page,
  sandbox,
}) => {
  const partner = await asPartner(sandbox, 'kxda3001')
  const withdrawalsOf = async () =>
    (await partner.get<{ withdrawals: RawWithdrawal[] }>('/da/income')).withdrawals
  // The sandbox is shared by the tests of a worker, so older withdrawals are noted by id and the
  // difference is what counts.
  const before = await withdrawalsOf()

  const posts: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/api/channel/da/withdrawals'))
      posts.push(r.url())
  })
  await login(page, 'kxda3001', 'agent')
  await bottomNav(page).getByRole('link', { name: '收益' }).click()
  await page
    .locator('.kx-income-summary')
    .getByRole('button', { name: '提现', exact: true })
    .click()
  const sheet = page.getByRole('dialog', { name: '收益提现' })
  await sheet.getByRole('textbox', { name: '提现金额' }).fill('0.07')
  await sheet.getByRole('button', { name: '确认提现 ¥0.07' }).click()

  // both taps land in one task, before React can re-render the button as busy
  await page
    .getByRole('button', { name: '确认提现', exact: true })
    .evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
  // The success toast is awaited first, so the reply is in before the duplicate notice is ruled
  // out and the list is read again.
  await expect(page.locator('.kx-toast', { hasText: '提现申请已提交' })).toBeVisible()
  await expect(page.locator('.kx-toast', { hasText: '相同的请求正在处理中' })).toHaveCount(0)

  const after = await withdrawalsOf()
  const created = after.filter((w) => !before.some((b) => b.id === w.id))
  expect(created.map((w) => w.amount)).toEqual([0.07])
  // the idempotency key keeps a second request from making a second record, so count requests too
  expect(posts).toHaveLength(1)
})

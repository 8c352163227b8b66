/*
 * Makes a withdrawal through the API and checks that the income screen names the receiving account
 * in its row. The withdrawal is made before the browser signs in, so the list already holds it
 * when the screen loads.
 */
import { DEMO_PASSWORD, expect, shot, test } from './fixtures'
import { atRoute, bottomNav, login } from './pages'

test('a withdrawal row names the account it is paid into', async ({ page, sandbox }) => {
  const signIn = await fetch(`${sandbox.url}/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'kxda3001', password: DEMO_PASSWORD }),
  })
  const { token } = (await signIn.json()) as { token: string }
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }
  const home = await (await fetch(`${sandbox.url}/api/channel/da/home`, { headers })).json()
  const account = home.data.profile.account as { name: string; accountNo: string }
  const made = await fetch(`${sandbox.url}/api/channel/da/withdrawals`, {
    method: 'POST',
    headers,
    body: JSON.stringify({ amount: 1 }),
  })
  // The result is read from the code in the body, where 0 means success.
  expect((await made.json()).code).toBe(0)

  await login(page, 'kxda3001', 'agent')
  await bottomNav(page).getByRole('link', { name: '收益' }).click()
  await expect(page).toHaveURL(atRoute('/da/income'))
  // Only the last four characters are shown: an account number ending in 12345678 gives 5678.
  const line = `收款账户 ${account.name} · 尾号 ${account.accountNo.slice(-4)}`
  // Other withdrawals to the same account carry the same line, so the first match is enough.
  const row = page.locator('.kx-rec-withdrawal').filter({ hasText: line }).first()
  await row.scrollIntoViewIfNeeded()
  await expect(row).toBeVisible()
  await shot(page, 'kxda3001-withdrawal-payee')
})

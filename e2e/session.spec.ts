/*
 * Expires a partner's sessions through the sandbox's admin route while the app is open, then
 * checks that the app ends on the login screen, either at its next portal call or after a reload.
 */
import { expect, test } from './fixtures'
import { expectLoginScreen, login, returnToForeground } from './pages'

test.describe('an expired session', () => {
  test('goes back to the login screen on the next portal call', async ({ page, sandbox }) => {
    await login(page, 'kxop2001', 'operator')
    await sandbox.admin('POST', '/admin/sessions/expire', { login: 'kxop2001' })

    // Armed before the return to the foreground, so the 401 is caught however quickly it comes.
    const refused = page.waitForResponse(
      (res) => res.url().includes('/api/channel/') && res.status() === 401,
    )
    await returnToForeground(page)
    await refused
    await expectLoginScreen(page)
    // Read after the login screen has appeared, when the app has dealt with the refusal; getItem
    // gives null for a key that is gone.
    const token = await page.evaluate(() => localStorage.getItem('roze.token'))
    expect(token).toBeNull()
  })

  test('ends on the login screen when a reload cannot restore it', async ({ page, sandbox }) => {
    await login(page, 'kxda3002', 'agent', { remember: true })
    await sandbox.admin('POST', '/admin/sessions/expire', { login: 'kxda3002' })

    await page.reload()
    await expectLoginScreen(page)
  })
})

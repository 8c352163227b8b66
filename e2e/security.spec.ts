/*
 * Checks that a page from another origin can neither show the login page in a frame nor change a
 * partner's session or password by posting a form. A small HTTP server on a port of its own plays
 * the other origin, and the browser visits it while the sandbox serves the app. Each test closes
 * that server in a finally block, so a failed expectation does not leave it listening.
 */
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { DEMO_PASSWORD, expect, test } from './fixtures'
import { expectHome, login } from './pages'

/** A page of another origin (another port of the same host), as an attacker would serve it. */
async function serveAttacker(html: string): Promise<{ url: string; close(): Promise<void> }> {
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(html)
  })
  // Port 0 lets the system pick a free port, so tests running in parallel do not collide. The port
  // can be read only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

test.describe('another origin', () => {
  test.use({
    // the browser reports the refused frame on the attacker's page
    consoleAllow: [
      [/frame-ancestors/, /Refused to (frame|display)/, /status of 40[14]/, /status of 415/],
      { scope: 'test' },
    ],
  })

  test('cannot frame the login page', async ({ page, sandbox }) => {
    const attacker = await serveAttacker(
      `<!doctype html><iframe id="victim" src="${sandbox.url}/#/login" width="390" height="700"></iframe>`,
    )
    try {
      // The wait starts before the navigation, because a response that arrives earlier would be
      // missed.
      const response = page.waitForResponse((res) => res.url().startsWith(sandbox.url))
      await page.goto(attacker.url)
      expect((await response).headers()['content-security-policy']).toContain(
        "frame-ancestors 'none'",
      )
      const frame = page.frameLocator('#victim')
      // the login form appears at once when the page is allowed to load; here it must never come
      await expect(page.locator('#victim')).toBeAttached()
      // A frame that has not navigated yet reports an empty address. Waiting for a non-empty one
      // keeps the count of zero below from passing merely because nothing has happened in the
      // frame.
      await expect
        .poll(
          async () =>
            page
              .frames()
              .find((f) => f !== page.mainFrame())
              ?.url() ?? '',
        )
        .not.toBe('')
      await expect(frame.getByPlaceholder('请输入账号')).toHaveCount(0)
    } finally {
      await attacker.close()
    }
  })

  test('cannot sign a partner out or change its password with a form post', async ({
    page,
    sandbox,
  }) => {
    await login(page, 'kxda3003', 'agent')
    // A text/plain form sends its field as name=value without escaping. Here the name ends in
    // "x":" and the value is "}, so the body reads {…,"x":"="}, which is valid JSON under a
    // content type that needs no CORS preflight.
    const attacker = await serveAttacker(`<!doctype html>
      <form id="out" method="POST" action="${sandbox.url}/auth/sign-out" enctype="text/plain"></form>
      <form id="pw" method="POST" action="${sandbox.url}/auth/change-password" enctype="text/plain">
        <input name='{"currentPassword":"${DEMO_PASSWORD}","newPassword":"Evil#2026","x":"' value='"}'>
      </form>`)
    try {
      // The password form goes first, while the session is surely there; after a sign-out that
      // worked, its refusal would prove nothing about the form.
      for (const form of ['pw', 'out']) {
        // Submitting leaves the page, so it is loaded again for each form.
        await page.goto(attacker.url)
        const answered = page.waitForResponse((res) => res.url().startsWith(`${sandbox.url}/auth/`))
        await page.locator(`#${form}`).evaluate((f: HTMLFormElement) => f.submit())
        expect((await answered).status()).toBeGreaterThanOrEqual(400)
        // Lets the form's navigation finish, so that it cannot cut off the next goto.
        await page.waitForURL((url) => url.pathname.startsWith('/auth/'))
      }
      await page.goto(`${sandbox.url}/#/da/home`)
      await expectHome(page, 'agent')
      // The home above shows that the session survived; signing in with the old password shows
      // that the password did too.
      const signIn = await fetch(`${sandbox.url}/auth/sign-in/email`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'kxda3003', password: DEMO_PASSWORD }),
      })
      expect(signIn.status).toBe(200)
    } finally {
      await attacker.close()
    }
  })
})

/*
 * Launches each role's own page with a made-up version and build, and checks that the line shows
 * these values and that the app asked the native side for them.
 */
import { expect, test } from './device'

const accounts = [
  { account: 'kxop1001', path: '/#/op/me' },
  { account: 'kxda3001', path: '/#/da/me' },
]

for (const { account, path } of accounts) {
  test(`the version line of 我的 (${path}) shows the app's own version and build`, async ({
    page,
    android,
    storedSession,
  }) => {
    await android.launch(path, {
      data: await storedSession(account),
      appInfo: { version: '2.0.1', build: '37' },
    })
    await expect(page.getByText('岫沅渠道·roze v2.0.1（构建 37）', { exact: true })).toBeVisible()
    expect(await android.calls('App', 'getInfo')).not.toHaveLength(0)
  })
}

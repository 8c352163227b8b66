/*
 * Checks what a restart of the app keeps, depending on the remember choice at sign-in. Each test
 * signs in on one page, copies the browser context's storage with storageState() and opens a
 * second page from that copy, which stands for the restarted app. The copy has to be taken after
 * login has returned, or it would lack the session. The later tests also pin down the order of
 * things during a restart, by holding back one request or by logging network events.
 */
import { expect, shot, test } from './fixtures'
import { atRoute, expectHome, expectLoginScreen, login } from './pages'

test.describe('记住登录', () => {
  test('unticked, the session lasts for this run only', async ({ page, context, freshPage }) => {
    await login(page, 'kxop1001', 'operator', { remember: false })
    // a reload is still the same run
    await page.reload()
    await expectHome(page, 'operator')

    // Playwright's storageState() carries cookies and localStorage but not sessionStorage, so a
    // value that lives for one tab is left behind here, while the reload above keeps it.
    const restarted = await freshPage(await context.storageState())
    await restarted.goto('/#/op/home')
    await expectLoginScreen(restarted)
  })

  test('ticked, a restart restores the session and opens the home', async ({
    page,
    context,
    freshPage,
  }) => {
    await login(page, 'kxda3001', 'agent', { remember: true })

    const restarted = await freshPage(await context.storageState())
    await restarted.goto('/')
    await expectHome(restarted, 'agent')
    await shot(restarted, 'da-home-restored')
  })

  test('ticked, a restart at a deep link stays on that screen', async ({
    page,
    context,
    freshPage,
  }) => {
    await login(page, 'kxda3001', 'agent', { remember: true })

    const restarted = await freshPage(await context.storageState())
    await restarted.goto('/#/da/devices')
    await expect(restarted).toHaveURL(atRoute('/da/devices'))
    await expect(restarted.getByRole('navigation', { name: '主导航' })).toBeVisible()
    await shot(restarted, 'da-devices-restored')
  })

  test('ticked, a restart shows the restoring screen, never the login form, until the session is read', async ({
    page,
    context,
    freshPage,
  }) => {
    await login(page, 'kxop1001', 'operator', { remember: true })

    const restarted = await freshPage(await context.storageState())
    // The promise executor runs at once and swaps this no-op for resolve, so release() below lets
    // the held request go on.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // Registered before goto, otherwise the session could be read before the restoring screen is
    // looked at.
    await restarted.route('**/get-session*', async (route) => {
      await held
      await route.continue()
    })
    await restarted.goto('/')
    await expect(
      restarted.getByRole('status').filter({ hasText: '正在恢复登录状态…' }),
    ).toBeVisible()
    await expect(restarted.locator('#root')).toHaveAttribute('data-prerendered', 'restoring')
    // A count of zero also holds on a blank page, so it means something only after the restoring
    // screen has been seen, and while the request is still held.
    await expect(restarted.getByPlaceholder('请输入账号')).toHaveCount(0)
    await shot(restarted, 'op-restoring')
    release()
    await expectHome(restarted, 'operator')
  })

  test('ticked, a restart fetches the full typefaces only once the home has its data', async ({
    page,
    context,
    freshPage,
  }) => {
    await login(page, 'kxop1001', 'operator', { remember: true })

    const restarted = await freshPage(await context.storageState())
    const order: string[] = []
    // The stylesheet is logged when it is requested and the home data when it is answered, so the
    // order proves that the data was there before the font fetch began.
    restarted.on('request', (r) => {
      if (/\/assets\/fonts-[^/]*\.css$/.test(r.url())) order.push('typefaces')
    })
    restarted.on('response', (r) => {
      // Path and query are joined so that "/op/home" and "/op/home?x=1" match but "/op/homes" does
      // not. The page address "/#/op/home" has the path "/" and is not counted.
      if (/\/op\/home(\?|$)/.test(new URL(r.url()).pathname + new URL(r.url()).search))
        order.push('home data')
    })
    await restarted.goto('/')
    await expectHome(restarted, 'operator')
    await expect.poll(() => order.includes('typefaces')).toBe(true)
    // indexOf gives -1 for an entry that is absent, which would pass the comparison below, so
    // presence is checked first.
    expect(order.indexOf('home data')).toBeGreaterThanOrEqual(0)
    expect(order.indexOf('home data')).toBeLessThan(order.indexOf('typefaces'))
  })
})

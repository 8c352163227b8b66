import { expect, test } from './device'

test.describe("Android's back button", () => {
  test.beforeEach(async ({ page, android, storedSession }) => {
    await android.launch('/#/op/home', { data: await storedSession('kxop1001') })
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
  })

  test('goes back a screen', async ({ page, android }) => {
    const nav = page.getByRole('navigation', { name: '主导航' })
    await nav.getByRole('link', { name: '收益' }).click()
    await expect(page).toHaveURL(/#\/op\/income$/)
    await page.goto('/#/op/income/withdrawals')
    await expect(page).toHaveURL(/#\/op\/income\/withdrawals$/)
    await android.back()
    await expect(page).toHaveURL(/#\/op\/income$/)
    expect((await android.state()).exited).toBe(false)
  })

  test('closes the open sheet first and stays on the screen', async ({ page, android }) => {
    await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '我的' }).click()
    await page.getByRole('button', { name: /平台公告/ }).first().click()
    const sheet = page.getByRole('dialog', { name: '平台公告' })
    await expect(sheet).toBeVisible()
    await android.back()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(/#\/op\/me$/)
  })

  test('closes the top dialog first', async ({ page, android }) => {
    await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '我的' }).click()
    await page.getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog', { name: '退出登录？' }))
    await expect(dialog).toBeVisible()
    await android.back()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/op\/me$/)
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
  })

  test("at a tab's home leaves the app", async ({ android }) => {
    await android.back()
    await expect
      .poll(async () => {
        // Exiting and minimizing both count as leaving. The flags are polled because the plug-in
        // call arrives after back() has returned.
        const { exited, minimized } = await android.state()
        return exited || minimized
      })
      .toBe(true)
  })

  test('is ignored while a submit runs', async ({ page, android }) => {
    await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '我的' }).click()
    await page.getByRole('button', { name: '新建专属服务经理' }).click()
    const sheet = page.getByRole('dialog', { name: '新建专属服务经理' })
    await sheet.getByLabel(/姓名/).fill(`返回${Date.now() % 100000}`)
    await sheet.getByLabel(/手机号/).fill('13800138001')
    await sheet.getByLabel(/微信号/).fill('roze_back')
    await sheet.getByLabel(/服务口号/).fill('提交中不返回')
    let release = () => {}
    // The promise executor runs at once, so release already holds the real resolver before the
    // route can wait on held.
    const held = new Promise<void>((resolve) => (release = resolve))
    let posted = false
    await page.route('**/api/channel/op/service-managers', async (route) => {
      // Other methods pass straight through, so only the creating request is held.
      if (route.request().method() !== 'POST') return route.continue()
      posted = true
      await held
      await route.continue()
    })
    await sheet.getByRole('button', { name: '创建服务经理' }).click()
    // Back must be pressed while the request is pending; without this wait it could arrive before
    // the submit had started.
    await expect.poll(() => posted).toBe(true)
    await android.back()
    await expect(sheet).toBeVisible()
    await expect(page).toHaveURL(/#\/op\/me$/)
    release()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(/#\/op\/me$/)
  })
})

test('a forced update cannot be left with the back button', async ({
  page,
  android,
  sandbox,
  storedSession,
}) => {
  await sandbox.admin('POST', '/admin/app-versions', {
    platform: 'android',
    versionName: '1.6.0',
    versionCode: 2,
    url: 'https://downloads.example.cn/roze-1.6.0.apk',
    force: true,
  })
  try {
    await android.launch('/#/op/home', { data: await storedSession('kxop1001') })
    const sheet = page.getByRole('dialog', { name: '需要更新后才能继续使用' })
    await expect(sheet).toBeVisible()
    await expect.poll(() => android.listening('App', 'backButton')).toBe(true)
    expect(await android.back()).toBe('handled')
    await expect(sheet).toBeVisible()
    await expect(page).toHaveURL(/#\/op\/home$/)
    expect((await android.state()).exited).toBe(false)
  } finally {
    // Publishes code 1 without force even when the test fails, since the sandbox outlives this
    // test and later launches would otherwise meet the forced update.
    await sandbox.admin('POST', '/admin/app-versions', {
      platform: 'android',
      versionName: '1.5.14',
      versionCode: 1,
      url: 'https://downloads.example.cn/roze-1.5.14.apk',
    })
  }
})

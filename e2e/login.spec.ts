/*
 * Checks the login screen from a cold start to its refusals: what opens without a session, what
 * happens to text typed before the app's code has arrived, and which message each kind of failed
 * sign-in leaves. The tests work through the locators of loginForm. Where requests are held back
 * or aborted, the route is set up before the page is opened, since requests sent earlier would
 * slip past it.
 */
import { DEMO_PASSWORD, expect, shot, test } from './fixtures'
import { expectHome, expectLoginScreen, loginForm, submitLogin } from './pages'

test.describe('start without a stored session', () => {
  test('opens on the login screen', async ({ page }) => {
    await page.goto('/')
    await expectLoginScreen(page)
    await expect(page).toHaveTitle('岫沅渠道·roze')
    await expect(loginForm(page).remember).toBeChecked()
    await shot(page, 'login')
  })

  test('shows the login screen at once for a deep link into the workbench', async ({ page }) => {
    await page.goto('/#/op/income')
    await expectLoginScreen(page)
  })

  test('keeps what was typed into the painted form before the app took it over', async ({
    page,
  }) => {
    // the app's code is held back until the form has been filled, as on a slow phone
    let release = () => {}
    // The promise executor runs at once, so release already resolves this promise by the time the
    // route handler below can wait on it.
    const typed = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/boot-[^/]*\.js$/, async (route) => {
      await typed
      await route.continue()
    })
    // Waiting for the default load event could hang here, because the script held back by the
    // route is released further down, after the form has been filled.
    await page.goto('/#/login', { waitUntil: 'domcontentloaded' })
    const form = loginForm(page)
    await form.account.fill('kxop1001')
    await form.password.fill(DEMO_PASSWORD)
    await form.remember.setChecked(false, { force: true })
    // 登录 before the app has started must not submit the form the browser's way (the password
    // would land in the address)
    await form.submit.click()
    expect(page.url()).not.toContain('password')
    release()
    // the app has taken the form over once React holds its fields
    await page.waitForFunction(
      () => {
        // React puts properties whose names start with __react on the elements it manages, so
        // finding one on the account field shows that the takeover has happened. Checking the
        // value earlier would just read what the browser itself kept.
        const field = document.querySelector('#login-account')
        return field !== null && Object.keys(field).some((key) => key.startsWith('__react'))
      },
      undefined,
      { polling: 'raf' },
    )
    await expect(form.account).toHaveValue('kxop1001')
    await form.submit.click()
    await expectHome(page, 'operator')
    // unticked before the app started: the session is this run's only
    expect(await page.evaluate(() => localStorage.getItem('roze.token'))).toBeNull()
  })
})

test.describe('login screen messages', () => {
  // Each entry holds the words for the test title, then the account, then the password. The
  // blanks-only entries make sure that spaces count as missing input.
  const emptyCases: Array<[string, string, string]> = [
    ['both fields empty', '', ''],
    ['an empty password', 'kxop1001', ''],
    ['an empty account', '', 'secret'],
    ['an account of blanks only', '   ', 'secret'],
    ['a password of blanks only', 'kxop1001', '   '],
  ]
  for (const [what, account, password] of emptyCases) {
    test(`asks for account and password, sending nothing, for ${what}`, async ({ page }) => {
      await page.goto('/#/login')
      const signIns: string[] = []
      // Listening starts before the form is filled, and the list is compared after the message has
      // appeared, so a sign-in request sent by the click would be recorded by then.
      page.on('request', (req) => {
        if (req.url().includes('/auth/')) signIns.push(req.url())
      })
      const form = loginForm(page)
      await form.account.fill(account)
      await form.password.fill(password)
      await form.submit.click()
      await expect(form.message).toHaveText('请输入账号与密码')
      expect(signIns).toEqual([])
    })
  }

  test('Enter in the password field submits, and typing brings the hint back', async ({ page }) => {
    await page.goto('/#/login')
    const form = loginForm(page)
    await form.account.fill('kxop1001')
    // The password is still empty here, so Enter has to bring up the same message as a click on
    // the button. Typing a single character afterwards is enough to replace it with the hint.
    await form.password.press('Enter')
    await expect(form.message).toHaveText('请输入账号与密码')
    await shot(page, 'login-empty-fields')
    await form.password.fill('x')
    await expect(form.message).toHaveText('需输入账号与密码验证后才能进入系统')
  })

  test('a wrong password is refused in place and the fields keep their text', async ({ page }) => {
    await page.goto('/#/login')
    await submitLogin(page, 'kxda3003', { password: 'not-the-password' })
    const form = loginForm(page)
    await expect(form.message).toHaveText('账号或密码错误')
    await expect(page).toHaveURL(/#\/login$/)
    // The refused values must survive so that the partner can correct a typing error without
    // starting over.
    await expect(form.account).toHaveValue('kxda3003')
    await expect(form.password).toHaveValue('not-the-password')
    await shot(page, 'login-wrong-password')
  })

  test('an account without an organisation is refused', async ({ page }) => {
    await page.goto('/#/login')
    await submitLogin(page, 'kxnone01')
    await expect(loginForm(page).message).toHaveText('该账号未绑定渠道组织，请联系平台开户')
    await expect(page).toHaveURL(/#\/login$/)
  })

  test.describe('without the authentication service', () => {
    // An aborted request makes the browser write net::ERR_FAILED to the console, so the pattern is
    // listed for this group alone and the other tests don't inherit it.
    test.use({ consoleAllow: [/net::ERR_FAILED/] })

    test('says the service cannot be reached', async ({ page }) => {
      await page.route('**/auth/**', (route) => route.abort('failed'))
      await page.goto('/#/login')
      await submitLogin(page, 'kxop1001')
      await expect(loginForm(page).message).toHaveText('无法连接认证服务，请检查网络或稍后再试')
    })
  })

  test('the show-password button reveals and hides the password', async ({ page }) => {
    await page.goto('/#/login')
    const form = loginForm(page)
    await form.password.fill('abc123')
    await expect(form.password).toHaveAttribute('type', 'password')
    await page.getByRole('button', { name: '显示密码' }).click()
    await expect(form.password).toHaveAttribute('type', 'text')
    await page.getByRole('button', { name: '隐藏密码' }).click()
    await expect(form.password).toHaveAttribute('type', 'password')
  })
})

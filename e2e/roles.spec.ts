/*
 * Checks where a partner lands after sign-in and where the app sends somebody who opens a route
 * that is not theirs. The sign-in tests are generated from the accounts table, one per row. The
 * access guard tests mostly sign in first, change the address and then wait for the home of the
 * role or the login screen. Checks that the login form is absent follow the wait for the home,
 * since they would pass on a page that has not drawn yet.
 */
import { expect, shot, test } from './fixtures'
import {
  bottomNav,
  expectHome,
  expectLoginScreen,
  login,
  loginForm,
  shell,
  type Role,
} from './pages'

/**
 * One row makes one test. The two operator rows expect the same tabs and differ in account and
 * screenshot name, so a new row needs a screen name of its own to keep the pictures apart.
 */
const accounts: Array<{
  account: string
  who: string
  role: Role
  tabs: string[]
  screen: string
}> = [
  {
    account: 'kxop1001',
    who: 'a region operator',
    role: 'operator',
    tabs: ['首页', '代理商', '商家', '收益', '我的'],
    screen: 'op-home-region',
  },
  {
    account: 'kxop2001',
    who: 'a brand operator',
    role: 'operator',
    tabs: ['首页', '代理商', '商家', '收益', '我的'],
    screen: 'op-home-brand',
  },
  {
    account: 'kxda3001',
    who: 'a development agent',
    role: 'agent',
    tabs: ['首页', '商家', '体验中心', '收益', '我的'],
    screen: 'da-home',
  },
]

test.describe('signing in', () => {
  for (const { account, who, role, tabs, screen } of accounts) {
    test(`${who} lands on the home of the role with its theme and navigation`, async ({ page }) => {
      await login(page, account, role)
      // Given an array, toHaveText compares the number of links and their order as well as their
      // texts, so an extra or moved tab fails.
      await expect(bottomNav(page).getByRole('link')).toHaveText(tabs)
      await expect(bottomNav(page).getByRole('link', { name: '首页' })).toHaveAttribute(
        'aria-current',
        'page',
      )
      await expect(page.getByRole('status').filter({ hasText: '工作台已登录' })).toBeVisible()
      await shot(page, screen)
    })
  }
})

test.describe('access guard', () => {
  test('sends an agent who opens an operator route to the agent home', async ({ page }) => {
    await login(page, 'kxda3002', 'agent')
    // Just the part after # changes, so the browser does not load the document again and the
    // running app has to react to the new route itself.
    await page.goto('/#/op/home')
    await expectHome(page, 'agent')
  })

  test('sends an operator who opens an agent route to the operator home', async ({ page }) => {
    await login(page, 'kxop1001', 'operator')
    await page.goto('/#/da/me')
    await expectHome(page, 'operator')
    // The home alone would not show a theme left over from the agent route, so the class is
    // checked too.
    await expect(shell(page)).not.toHaveClass(/theme-agent/)
  })

  test('shows the login screen for an unknown route when nobody is signed in', async ({ page }) => {
    await page.goto('/#/no/such/screen')
    await expectLoginScreen(page)
  })

  test('sends a signed-in partner on an unknown route through the login screen to its home', async ({
    page,
  }) => {
    await login(page, 'kxda4001', 'agent')
    await page.goto('/#/op/nowhere')
    await expectHome(page, 'agent')
    await expect(loginForm(page).account).toHaveCount(0)
  })

  test('sends a signed-in partner who opens the login screen to its home', async ({ page }) => {
    await login(page, 'kxop2001', 'operator')
    await page.goto('/#/login')
    await expectHome(page, 'operator')
    await expect(loginForm(page).account).toHaveCount(0)
  })

  test('goes back from the home right after sign-in without showing the login form', async ({
    page,
  }) => {
    await login(page, 'kxda3001', 'agent')
    // The entry before the home in the history may be the login screen; the app has to end on the
    // home again whatever that step brings up.
    await page.goBack()
    await expectHome(page, 'agent')
    await expect(loginForm(page).account).toHaveCount(0)
  })

  test('signs in as somebody else after signing out', async ({ page }) => {
    await login(page, 'kxda3001', 'agent')
    // signing out leaves nothing stored, as a fresh start does
    await page.evaluate(() => {
      localStorage.clear()
      sessionStorage.clear()
    })
    // Clearing storage does not touch what the running page holds in memory; the reload makes the
    // app start again from the empty storage.
    await page.reload()
    await expectLoginScreen(page)
    await shot(page, 'login-after-sign-out')
    await login(page, 'kxop1001', 'operator')
  })
})

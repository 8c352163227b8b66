import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, expect } from './fixtures'

export type Role = 'operator' | 'agent'

export const homePath: Record<Role, string> = { operator: '/op/home', agent: '/da/home' }

/** Matches the page address when its fragment is exactly `path` ("/op/home"). */
export function atRoute(path: string): RegExp {
  return new RegExp(`#${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
}

export function loginForm(page: Page) {
  return {
    account: page.getByPlaceholder('请输入账号'),
    password: page.getByPlaceholder('请输入密码'),
    remember: page.getByRole('checkbox', { name: /记住登录/ }),
    submit: page.getByRole('button', { name: '登录', exact: true }),
    message: page.locator('.login-message'),
  }
}

export async function expectLoginScreen(page: Page): Promise<void> {
  await expect(page).toHaveURL(atRoute('/login'))
  const form = loginForm(page)
  await expect(form.account).toBeVisible()
  await expect(form.password).toBeVisible()
  await expect(page.getByText('需输入账号与密码验证后才能进入系统')).toBeVisible()
}

export interface LoginOptions {
  password?: string
  /** The "记住登录" option; ticked unless told otherwise. */
  remember?: boolean
}

/** Fills the login form and submits it; the caller waits for what should follow. */
export async function submitLogin(page: Page, account: string, options: LoginOptions = {}) {
  const form = loginForm(page)
  await form.account.fill(account)
  await form.password.fill(options.password ?? DEMO_PASSWORD)
  // the real box is transparent over its drawn stand-in
  await form.remember.setChecked(options.remember ?? true, { force: true })
  await form.submit.click()
}

/** Opens the login screen, signs in and waits for the role's home. */
export async function login(page: Page, account: string, role: Role, options: LoginOptions = {}) {
  await page.goto('/#/login')
  await submitLogin(page, account, options)
  await expectHome(page, role)
}

export function bottomNav(page: Page) {
  return page.getByRole('navigation', { name: '主导航' })
}

export function shell(page: Page) {
  return page.locator('.kx-shell')
}

export async function expectHome(page: Page, role: Role): Promise<void> {
  await expect(page).toHaveURL(atRoute(homePath[role]))
  await expect(bottomNav(page).getByRole('link')).toHaveCount(5)
  await expect(shell(page)).toHaveClass(role === 'agent' ? /theme-agent/ : /theme-operator/)
}

/** What the app does when it comes back to the foreground; here: a portal reload. */
export async function returnToForeground(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
}

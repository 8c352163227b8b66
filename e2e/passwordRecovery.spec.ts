import type { Page } from '@playwright/test'
import { NO_FAULTS } from '../sandbox/core/faults'
import { DEMO_PASSWORD, expect, test, shot, type SandboxHandle } from './fixtures'
import { asPartner } from './opApi'
import { atRoute, expectHome, submitLogin } from './pages'

const INITIAL = 'Initial-2026'
const NEW_PASSWORD = 'Fresh-Pass-2026'

/** A new online agent of kxop1001 whose account must change its initial password. */
async function freshAccount(sandbox: SandboxHandle): Promise<string> {
  const op = await asPartner(sandbox, 'kxop1001')
  const suffix = `${Date.now()}${Math.floor(Math.random() * 1000)}`
  const signing = await op.post<{ signingId: string }>('/agents', {
    agentType: 'online',
    name: `改密代理${suffix}`,
    contact: '周',
    phone: '13800138000',
  })
  const login = `kxpw${suffix}`
  await sandbox.admin('POST', `/admin/agent-signings/${signing.signingId}/approve`, {
    login,
    password: INITIAL,
  })
  return login
}

async function signInStatus(sandbox: SandboxHandle, login: string, password: string) {
  const reply = await fetch(`${sandbox.url}/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: login, password }),
  })
  return reply.status
}

function toast(page: Page, text: string) {
  return page.locator('.kx-toast', { hasText: text })
}

const screenFields = (page: Page) => ({
  current: page.getByPlaceholder('请输入原口令'),
  next: page.getByPlaceholder('请输入新口令'),
  confirm: page.getByPlaceholder('再输入一次新口令'),
  submit: page.getByRole('button', { name: '确认修改' }),
})

/** Submits the form while the platform changes the password but its reply is lost. */
async function submitLosingReply(page: Page, sandbox: SandboxHandle) {
  await sandbox.admin('PUT', '/admin/faults', {
    dropAfterRate: 1,
    paths: ['/auth/change-password'],
  })
  try {
    await screenFields(page).submit.click()
    await expect(toast(page, '无法连接认证服务，请检查网络或稍后再试')).toBeVisible()
  } finally {
    await sandbox.admin('PUT', '/admin/faults', NO_FAULTS)
  }
}

test.describe('a password change whose reply was lost', () => {
  test.use({ consoleAllow: [/Failed to load resource: net::ERR_/] })

  test('forced: the retry finds the change made and enters the workbench', async ({
    page,
    sandbox,
  }) => {
    const login = await freshAccount(sandbox)
    await page.goto('/#/login')
    await submitLogin(page, login, { password: INITIAL })
    await expect(page).toHaveURL(atRoute('/password'))
    const f = screenFields(page)
    await f.next.fill(NEW_PASSWORD)
    await f.confirm.fill(NEW_PASSWORD)
    await submitLosingReply(page, sandbox)
    // the platform has taken the new password
    expect(await signInStatus(sandbox, login, NEW_PASSWORD)).toBe(200)

    await f.submit.click()
    await expect(toast(page, '口令已修改，正在进入工作台')).toBeVisible()
    await expect(toast(page, '请填写原口令')).toHaveCount(0)
    await expectHome(page, 'agent')
  })

  test('forced, after a reload: the next try enters the workbench', async ({ page, sandbox }) => {
    const login = await freshAccount(sandbox)
    await page.goto('/#/login')
    await submitLogin(page, login, { password: INITIAL })
    await expect(page).toHaveURL(atRoute('/password'))
    let f = screenFields(page)
    await f.next.fill(NEW_PASSWORD)
    await f.confirm.fill(NEW_PASSWORD)
    await submitLosingReply(page, sandbox)

    await page.reload()
    await expect(page).toHaveURL(atRoute('/password'))
    f = screenFields(page)
    await f.next.fill(NEW_PASSWORD)
    await f.confirm.fill(NEW_PASSWORD)
    await f.submit.click()
    await expect(toast(page, '口令已修改，正在进入工作台')).toBeVisible()
    await expectHome(page, 'agent')
  })

  test('voluntary: the retry signs in with the new password and goes back', async ({
    page,
    sandbox,
  }) => {
    const login = await freshAccount(sandbox)
    await page.goto('/#/login')
    await submitLogin(page, login, { password: INITIAL })
    await expect(page).toHaveURL(atRoute('/password'))
    let f = screenFields(page)
    await f.next.fill(DEMO_PASSWORD)
    await f.confirm.fill(DEMO_PASSWORD)
    await f.submit.click()
    await expectHome(page, 'agent')

    await page.goto('/#/da/me')
    await page.getByText('修改登录口令').first().click()
    await expect(page).toHaveURL(atRoute('/password?from=account'))
    f = screenFields(page)
    await f.current.fill(DEMO_PASSWORD)
    await f.next.fill(NEW_PASSWORD)
    await f.confirm.fill(NEW_PASSWORD)
    await submitLosingReply(page, sandbox)

    await f.submit.click()
    await expect(toast(page, '口令已修改')).toBeVisible()
    await expect(toast(page, '原口令不正确')).toHaveCount(0)
    await expect(page).toHaveURL(atRoute('/da/me'))
    await shot(page, 'password-voluntary-after-lost-reply')
    expect(await signInStatus(sandbox, login, NEW_PASSWORD)).toBe(200)
    expect(await signInStatus(sandbox, login, DEMO_PASSWORD)).toBe(401)
  })
})

test('a blank new password is refused before it is sent', async ({ page, sandbox }) => {
  const login = await freshAccount(sandbox)
  await page.goto('/#/login')
  await submitLogin(page, login, { password: INITIAL })
  await expect(page).toHaveURL(atRoute('/password'))
  const f = screenFields(page)
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/auth/change-password')) sent.push(r.url())
  })

  await f.next.fill('      ')
  await f.confirm.fill('      ')
  await f.submit.click()
  await expect(toast(page, '新口令不能全是空格')).toBeVisible()
  await f.next.fill(` ${NEW_PASSWORD}`)
  await f.confirm.fill(` ${NEW_PASSWORD}`)
  await f.submit.click()
  await expect(toast(page, '新口令首尾不能有空格')).toBeVisible()
  await shot(page, 'password-blank-refused')
  expect(sent).toEqual([])
  await expect(page).toHaveURL(atRoute('/password'))
  expect(await signInStatus(sandbox, login, INITIAL)).toBe(200)
})

import { expect, shot, test } from './fixtures'
import { atRoute, expectHome, login, loginForm, submitLogin } from './pages'

// kxda3009 must change its initial password; no other test signs in with it.
const FIRST_LOGIN = 'kxda3009'
const NEW_PASSWORD = 'Fresh-Pass-2026'

test('a first login changes the initial password and then enters the workbench', async ({
  page,
  freshPage,
}) => {
  await page.goto('/#/login')
  await submitLogin(page, FIRST_LOGIN)
  await expect(page).toHaveURL(atRoute('/password'))
  await expect(
    page.getByRole('alert').filter({ hasText: '首次登录请先修改登录口令' }),
  ).toBeVisible()
  await expect(page.getByRole('heading', { name: '修改登录口令' })).toBeVisible()
  await expect(page.getByText('首登强制 · 改密后旧口令立即失效')).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
  await expect(page.getByPlaceholder('请输入原口令')).toHaveCount(0)
  await shot(page, 'password-forced')

  const next = page.getByPlaceholder('请输入新口令')
  const confirm = page.getByPlaceholder('再输入一次新口令')
  const submit = page.getByRole('button', { name: '确认修改' })

  await next.fill('12345')
  await confirm.fill('12345')
  await submit.click()
  await expect(page.getByRole('alert').filter({ hasText: '新口令至少 6 位' })).toBeVisible()

  await next.fill(NEW_PASSWORD)
  await confirm.fill(`${NEW_PASSWORD}x`)
  await submit.click()
  await expect(page.getByRole('alert').filter({ hasText: '两次输入的新口令不一致' })).toBeVisible()

  await confirm.fill(NEW_PASSWORD)
  await submit.click()
  await expect(
    page.getByRole('status').filter({ hasText: '口令已修改，正在进入工作台' }),
  ).toBeVisible()
  await expectHome(page, 'agent')
  await shot(page, 'da-home-after-password')

  // another device: the old password is gone, the new one signs straight in
  const other = await freshPage()
  await other.goto('/#/login')
  await submitLogin(other, FIRST_LOGIN)
  await expect(loginForm(other).message).toHaveText('账号或密码错误')
  await login(other, FIRST_LOGIN, 'agent', { password: NEW_PASSWORD })
})

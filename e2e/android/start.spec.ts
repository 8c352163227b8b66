/*
 * Starts the app with and without a stored session and checks which screens appear on the way to
 * the final one. Where the path matters, a frame watcher is installed before launch and its frames
 * are read once the destination is reached, so a screen that flashes up briefly is caught as well.
 * The simulated keystore can be slow or failing, which separates waiting for the session from
 * giving up on it.
 */
import { DEMO_PASSWORD } from '../fixtures'
import { expect, framesOf, test, watchFrames } from './device'

/**
 * Anchored at the end, so a longer path below home doesn't match.
 */
const home = /#\/op\/home$/

test.describe('phone app start with a stored session', () => {
  test('shows the restoring screen until the session is read, never the login form or a mock status bar', async ({
    page,
    android,
    storedSession,
  }) => {
    const data = await storedSession('kxop1001')
    // Must come before launch, or the first frames, where a flash of the login form is likeliest,
    // would go unrecorded.
    await watchFrames(page)
    await android.launch('/', { data })
    await expect(page).toHaveURL(home)
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    const frames = await framesOf(page)
    // An empty recording would let the two filter checks below pass without proving anything.
    expect(frames.length).toBeGreaterThan(0)
    expect(frames.filter((f) => f.loginForm), 'frames that showed the login form').toEqual([])
    expect(frames.filter((f) => f.mockStatusBar), 'frames with a mock status bar').toEqual([])
    expect(frames.some((f) => f.restoring)).toBe(true)
  })

  test('waits on the restoring screen for a slow keystore (2 s), then opens the deep link', async ({
    page,
    android,
    storedSession,
  }) => {
    const data = await storedSession('kxop1001')
    await watchFrames(page)
    // Two seconds leave ample time to see the restoring screen; the longer URL timeout below then
    // covers the delay and the start itself.
    await android.launch('/#/op/me', { data, keystore: { latencyMs: 2000 } })
    await expect(page.getByRole('status').filter({ hasText: '正在恢复登录状态…' })).toBeVisible()
    await expect(page).toHaveURL(/#\/op\/me$/, { timeout: 15_000 })
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
    const frames = await framesOf(page)
    expect(frames.filter((f) => f.loginForm)).toEqual([])
    expect(frames.filter((f) => f.mockStatusBar)).toEqual([])
  })

  test('with a failing keystore shows the login form with a message and keeps the stored items', async ({
    page,
    android,
    storedSession,
  }) => {
    const data = await storedSession('kxop1001')
    await android.launch('/', { data, keystore: { fail: true } })
    await expect(page.locator('.login-message')).toHaveText('无法读取已保存的登录状态，请重新登录')
    // nothing was removed from the keystore: the next start may read it again
    expect(await android.calls('SecureStoragePlugin', 'remove')).toEqual([])
    expect(await android.calls('SecureStoragePlugin', 'clear')).toEqual([])

    // the keystore recovers: signing in again works and typing clears the message
    await android.set({ keystore: { fail: false } })
    await page.getByPlaceholder('请输入账号').fill('kxop1001')
    // This hint stands on the form again once typing has begun, in place of the failure message.
    await expect(page.getByText('需输入账号与密码验证后才能进入系统')).toBeVisible()
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(home)
  })
})

test.describe('phone app start without a stored session', () => {
  test('shows the login form without a mock status bar, and a tap on 登录 right after start signs in', async ({
    page,
    android,
  }) => {
    await watchFrames(page)
    await android.launch('/')
    const account = page.getByPlaceholder('请输入账号')
    // as fast as a partner who types at once: no waiting for anything but the form itself
    await account.fill('kxop1001')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(home)
    const frames = await framesOf(page)
    expect(frames.filter((f) => f.mockStatusBar)).toEqual([])
    // With nothing stored there is nothing to restore, so the restoring screen must not appear in
    // a single frame.
    expect(frames.filter((f) => f.restoring)).toEqual([])
  })

  test('keeps what was typed before the app took the form over', async ({ page, android }) => {
    // The 300 ms delay lets the typing begin while the app may still be reading the keystore. Text
    // lost at the takeover would make the sign-in below fail.
    await android.launch('/#/login', { keystore: { latencyMs: 300 } })
    await page.getByPlaceholder('请输入账号').fill('kxda3001')
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect(page).toHaveURL(/#\/da\/home$/)
  })
})

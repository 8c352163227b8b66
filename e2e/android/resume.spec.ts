/*
 * Drives the app through pause and resume and counts the portal requests it sends. One test checks
 * that a resume reads data again and that the pause itself reads nothing. The other keeps a POST
 * unanswered across a pause and resume, to show that neither the reload nor a later one sends it a
 * second time.
 */
import type { Request } from '@playwright/test'
import { expect, test } from './device'

test.describe('the phone app paused and resumed', () => {
  test('reads the portal again when it comes back after a pause', async ({
    page,
    android,
    storedSession,
  }) => {
    const data = await storedSession('kxop1001')
    await android.launch('/#/op/home', { data })
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible()
    // The pause reaches the app through this listener, so an earlier pause could go unnoticed.
    await expect.poll(() => android.listening('App', 'appStateChange')).toBe(true)

    // Collected from here on, so requests sent before this point don't count as reads after the
    // resume.
    const reads: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'GET' && r.url().includes('/api/channel/')) reads.push(r.url())
    })
    await android.pause()
    // nothing is read while the app is in the background
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
    expect(reads).toEqual([])
    await android.resume()
    await expect.poll(() => reads.length, 'portal reads after the resume').toBeGreaterThan(0)
  })

  test('a submit running at the pause is sent once', async ({ page, android, storedSession }) => {
    const data = await storedSession('kxop1001')
    await android.launch('/#/op/me', { data })
    await page.getByRole('button', { name: '新建专属服务经理' }).click()
    const sheet = page.getByRole('dialog', { name: '新建专属服务经理' })
    // The clock suffix sets this manager apart from those of other runs, which the exact count of
    // one further down relies on.
    const name = `经理${Date.now() % 100000}`
    await sheet.getByLabel(/姓名/).fill(name)
    await sheet.getByLabel(/手机号/).fill('13800138000')
    await sheet.getByLabel(/微信号/).fill('roze_pause')
    await sheet.getByLabel(/服务口号/).fill('暂停也不重复')

    const posts: Request[] = []
    // The Promise executor runs at once, so release is the real resolver before any request
    // arrives; the empty function only gives the variable its type.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/channel/op/service-managers', async (route) => {
      // Reads of the same address pass through. If they waited too, the reload after the resume
      // could hang behind the held submit.
      if (route.request().method() !== 'POST') return route.continue()
      posts.push(route.request())
      await held
      await route.continue()
    })
    await sheet.getByRole('button', { name: '创建服务经理' }).click()
    await expect.poll(() => posts.length).toBe(1)

    await android.pause()
    await android.resume()
    // the resume's reload runs while the submit is still out
    await page.waitForResponse((r) => r.url().includes('/api/channel/') && r.request().method() === 'GET')
    release()
    await expect(sheet).toBeHidden()
    // Another pause and resume gives the app a reason to reload after the submit, so a manager
    // created twice could show up in the count.
    await android.pause()
    await android.resume()
    await expect(page.getByText(name, { exact: true })).toHaveCount(1)
    expect(posts).toHaveLength(1)
  })
})

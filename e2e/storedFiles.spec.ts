/*
 * Attaches a picture to a new support ticket and checks how the stored file may be fetched. The
 * test goes through the app's own form, takes the address from the thumbnail and then requests it
 * directly, once without its query and once whole.
 */
import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { atRoute, bottomNav, login } from './pages'

// a 1 × 1 PNG, enough for the storage service to recognise a picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Signs in by itself, so the caller starts from a bare page. The returned dialog is a locator that
 * is looked up on use, so the caller's first action waits for it to open.
 */
async function openNewTicket(page: Page) {
  await login(page, 'kxda3001', 'agent')
  await bottomNav(page).getByRole('link', { name: '我的' }).click()
  await expect(page).toHaveURL(atRoute('/da/me'))
  await page.locator('.kx-tickets-card').getByRole('button', { name: '提交工单' }).first().click()
  return page.getByRole('dialog', { name: '提交工单' })
}

test.describe('stored files with tax or bank data', () => {
  test('a ticket attachment is shown through a signed address, and refused without one', async ({
    page,
  }) => {
    const form = await openNewTicket(page)
    // The wait and the click start together, since the chooser event is lost when nobody listens
    // at the moment of the click.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '添加图片附件' }).click(),
    ])
    await chooser.setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: PNG })
    const thumb = form.getByRole('img', { name: '附件 1' })
    await expect(thumb).toBeVisible()
    // the picture really loaded from the address the app was given
    await expect
      .poll(() => thumb.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBe(1)
    // new URL without a base throws on a relative address, so this also requires the app to be
    // given an absolute one.
    const shown = new URL((await thumb.getAttribute('src'))!)
    expect(shown.pathname).toMatch(/^\/storage\/files\/[0-9a-f]{32}\.png$/)
    expect(shown.searchParams.get('signature')).toBeTruthy()
    await shot(page, 'kxda3001-ticket-attachment-signed')

    // the stored address itself, without the signature, is no capability
    const bare = await page.request.get(shown.origin + shown.pathname)
    // The 403 counts because the same path answers 200 with its query just below, so the file does
    // exist.
    expect(bare.status()).toBe(403)
    const signed = await page.request.get(shown.href)
    expect(signed.status()).toBe(200)
    expect(signed.headers()['cache-control']).toBe('private, no-store')
  })
})

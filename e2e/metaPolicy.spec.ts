import { expect, test } from './fixtures'

// The phone app is served by no web server, so the page carries its policy itself.
test('the page carries the header’s Content-Security-Policy in a meta element', async ({
  page,
}) => {
  const reply = await page.goto('/')
  const header = reply!.headers()['content-security-policy']
  expect(header).toContain("frame-ancestors 'none'")
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content')
  const expected = header
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d !== '' && !d.startsWith('frame-ancestors'))
  expect(meta!.split(';').map((d) => d.trim())).toEqual(expected)
  // it comes first in the head, before anything it governs
  const position = await page.evaluate(() =>
    [...document.head.children].findIndex((el) => el.getAttribute('http-equiv') !== null),
  )
  expect(position).toBe(1)
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
})

import { expect, test } from './device'

/** Replaces the agreement fields of every record in a reply that has them. */
function withAgreement(value: unknown, name: string, no: string): unknown {
  if (Array.isArray(value)) return value.map((v) => withAgreement(v, name, no))
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) out[key] = withAgreement(v, name, no)
  // Runs after the children are copied, so nested records are already rewritten. The number's key
  // decides: a record with agreementNo but no agreementName gains one.
  if ('agreementNo' in out) Object.assign(out, { agreementName: name, agreementNo: no })
  return out
}

const hostileNames = [
  { name: '../../shared_prefs/CapacitorStorage', no: 'OP/../1001' },
  { name: '协议\u0000\n\u202etxt.apk', no: '..' },
  { name: '/data/data/app.roze.partner/files/协议', no: 'A\\..\\B' },
]

for (const { name, no } of hostileNames) {
  test(`the agreement file named from ${JSON.stringify(name)} is one safe name in the exports folder`, async ({
    page,
    android,
    storedSession,
  }) => {
    // Registered before launch, so replies fetched during startup are rewritten too.
    await page.route('**/api/channel/op/**', async (route) => {
      const response = await route.fetch()
      const type = response.headers()['content-type'] ?? ''
      if (!type.includes('json')) return route.fulfill({ response })
      const body = withAgreement(await response.json(), name, no)
      await route.fulfill({ response, json: body })
    })
    await android.launch('/#/op/me', { data: await storedSession('kxop1001') })
    await page.getByRole('button', { name: /合作协议文本/ }).click()
    await page.getByRole('button', { name: '下载协议文本' }).click()
    await expect(page.locator('.kx-toast').filter({ hasText: '协议文本已下载' })).toBeVisible()

    const [write] = await android.files()
    expect(write.directory).toBe('CACHE')
    // A path of exports/a.txt splits into two parts and leaves more empty; a slash surviving from
    // the name would add a third part and fail.
    const [folder, file, ...more] = write.path.split('/')
    expect(folder).toBe('exports')
    expect(more).toEqual([])
    expect(file).not.toContain('..')
    expect(file).not.toContain('\\')
    expect(file).not.toMatch(/^\./)
    // eslint-disable-next-line no-control-regex
    expect(file).not.toMatch(/[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/)
    expect(file.endsWith('.txt')).toBe(true)
    // the text itself still names the agreement as the server gave it
    expect(write.data.startsWith(`${name}\n`)).toBe(true)
    const [share] = await android.calls('Share', 'share')
    expect(share.options.files).toEqual([write.uri])
  })
}

/*
 * Checks that screens keep to the backend's records when a request fails, is slow, or brings an
 * unsuitable file. The tests steer the browser's traffic with page.route, act in the page while a
 * request is held or falsified, and compare the outcome with data read separately through the
 * sandbox. Timing carries the tests: an interception must be in place before the action that
 * triggers its request, and a held request is released after the step that should overlap with it.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { formalRows, merchantPage, partnerApi } from './merchantApi'
import { asPartner, type OperatorHomeReply } from './opApi'
import { atRoute, bottomNav, login, type Role } from './pages'

// a 1 × 1 PNG, enough for the storage service to recognise a picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\ntrailer << >>\n%%EOF\n')

/** The CountUp form: zh-CN grouping with exactly two decimals. */
const money2 = (n: number) =>
  n.toLocaleString('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })

const sheet = (page: Page, name: string) => page.getByRole('dialog', { name })

function unique(label: string): string {
  return `${label}${test.info().project.name === 'phone' ? '甲' : '乙'}${Date.now() % 100000}`
}

/** Holds every request `route` catches until `release` is called. */
function gate() {
  // The promise's executor runs synchronously, so release is assigned before gate returns; the
  // exclamation mark tells the compiler so.
  let release!: () => void
  const opened = new Promise<void>((resolve) => (release = resolve))
  const held: Promise<void>[] = []
  // A caught request is recorded at once and goes on when the gate opens. One that arrives after
  // release passes without delay, because the promise is already resolved.
  const hold = (route: Route) => {
    const passed = opened.then(() => route.continue())
    held.push(passed)
    return passed
  }
  return { hold, release, count: () => held.length }
}

/**
 * Signs in and moves to the tab through the bottom navigation, ending when the route is reached.
 * Interceptions for the initial load therefore have to be set before this call.
 */
async function openTab(page: Page, account: string, role: Role, tab: string, path: string) {
  await login(page, account, role)
  await bottomNav(page).getByRole('link', { name: tab }).click()
  await expect(page).toHaveURL(atRoute(path))
}

/** Chooses the named levels, then the first entry of every further level until a leaf. */
async function pickArea(page: Page, form: Locator, names: string[]) {
  await form.getByRole('button', { name: '选择省市区' }).click()
  const panel = page.getByRole('dialog', { name: '所在地区' })
  await expect(panel).toBeVisible()
  for (const name of names) {
    // Substring matching can find several options, so the first is taken; the click waits until
    // the level has loaded.
    await panel.locator('.kx-area__option').filter({ hasText: name }).first().click()
  }
  // Allows up to four more levels, leaving as soon as a leaf closes the panel. The loading text
  // must be gone first because isVisible does not wait.
  for (let level = 0; level < 4; level++) {
    await expect(panel.getByText('加载区域…')).toHaveCount(0)
    if (!(await panel.isVisible())) break
    await panel.locator('.kx-area__option').first().click()
    await expect(panel.getByText('加载区域…')).toHaveCount(0)
  }
  await expect(panel).toBeHidden()
}

test.describe('figures and records stay true', () => {
  test('a filtered merchant list leaves the territory figures of the home alone', async ({
    page,
    sandbox,
  }) => {
    const api = await asPartner(sandbox, 'kxop1001')
    const { rate } = (await api.get<OperatorHomeReply>('/op/home')).profile
    const territory = await merchantPage(sandbox, 'kxop1001', 'page=1&size=100')
    const found = await merchantPage(
      sandbox,
      'kxop1001',
      `page=1&size=30&q=${encodeURIComponent('艾灸')}`,
    )
    // If the search matched the whole territory, filtered and unfiltered figures would be equal
    // and the checks on the home could not tell them apart.
    expect(found.stats.total, 'the search finds only part of the territory').toBeLessThan(
      territory.stats.total ?? 0,
    )

    await openTab(page, 'kxop1001', 'operator', '商家', '/op/merchants')
    await page.getByRole('searchbox', { name: '搜索商家名称 / 行业 / 区域' }).fill('艾灸')
    const formal = page.getByRole('region', { name: '正式商家' })
    // Waiting for the filtered count ensures the app has received the narrowed reply before it
    // moves to the home, which is the situation under test.
    await expect(formal.getByRole('heading')).toHaveText(`正式商家（${formalRows(found).length}）`)
    await expect(formal.getByText(`共 ${found.total} 条`)).toBeVisible()

    // the home's own reload of the territory list does not get through
    await page.route(
      (url) =>
        url.pathname === '/api/channel/op/merchants' && url.searchParams.get('size') === '100',
      (route) => route.fulfill({ json: { code: 5000, message: '服务繁忙', data: null } }),
    )
    // Moves within the running app, so what it loaded for the search is still in memory. The
    // territory request it now makes gets error code 5000 inside a normal HTTP reply.
    await bottomNav(page).getByRole('link', { name: '首页' }).click()
    await expect(page).toHaveURL(atRoute('/op/home'))
    await expect(page.getByText('部分数据加载失败（1）· 请稍后重试')).toBeVisible()
    // The expected income comes from the unfiltered statistics: 20,000 at a rate of 0.1 reads
    // 2,000.00. A figure based on the search result would be based on fewer merchants.
    await expect(page.locator('.op-home__income-main')).toHaveText(
      money2((territory.stats.monthConsume ?? 0) * rate),
    )
    const counter = page
      .locator('.op-home__counter')
      .filter({ hasText: '所辖商家' })
      .locator('.op-home__counter-value')
    await expect(counter).toHaveText(String(territory.stats.total ?? 0))
  })

  test('a signing is listed at once, and the same shop cannot be signed twice while in review', async ({
    page,
    sandbox,
  }) => {
    await openTab(page, 'kxop1001', 'operator', '商家', '/op/merchants')
    const shop = unique('岫沅复签测试馆')
    // Submits the same shop name on every call and returns the form without waiting for an
    // outcome, because the first call should close it and the second should leave it open.
    const signOnce = async () => {
      await page.getByRole('button', { name: '+ 提交商家签约' }).click()
      const form = sheet(page, '提交商家签约')
      await expect(form).toBeVisible()
      await form.getByPlaceholder('如：禾悦养生堂（经三路店）').fill(shop)
      await form.getByPlaceholder('店主 / 店长姓名').fill('赵晓雯')
      await form.getByPlaceholder('用于接收审核与开户通知').fill('13700138000')
      await pickArea(page, form, ['河南省', '郑州市', '金水区'])
      await form.getByPlaceholder('如：社区健康 / 中医理疗 / 养生馆').fill('养生馆')
      await form.getByRole('button', { name: '提交签约' }).click()
      return form
    }

    const form = await signOnce()
    await expect(page.getByText('已提交签约，待平台审核')).toBeVisible()
    await expect(form).toBeHidden()
    const row = page
      .getByRole('region', { name: '正式商家' })
      .locator('.op-merchants__row')
      .filter({ hasText: shop })
    await expect(row).toContainText('签约审核中')
    await row.scrollIntoViewIfNeeded()
    await shot(page, 'data-faults-signing-listed')

    const again = await signOnce()
    await expect(
      page.getByText(`「${shop}」已提交签约，正在平台审核中，请勿重复提交`),
    ).toBeVisible()
    await expect(again, 'the form stays filled for a correction').toBeVisible()
    await expect(again.getByPlaceholder('如：禾悦养生堂（经三路店）')).toHaveValue(shop)
    await shot(page, 'data-faults-signing-refused')
    const stored = await merchantPage(
      sandbox,
      'kxop1001',
      `page=1&size=30&q=${encodeURIComponent(shop)}`,
    )
    // Comparing with a one-element list rules out both a lost first signing and a stored
    // duplicate.
    expect(stored.items.map((m) => m.name)).toEqual([shop])
  })

  test('a trial merchant opened before the platform answers follows its record', async ({
    page,
    sandbox,
  }) => {
    await openTab(page, 'kxda3001', 'agent', '商家', '/da/merchants')
    await page.getByRole('button', { name: '+ 新增体验商家' }).click()
    const form = sheet(page, '新增体验商家')
    const name = unique('晨光养生小馆')
    await form.getByLabel('店名').fill(name)
    await form.getByLabel('行业').fill('养生馆')
    await form.getByLabel('联系人').fill('郭丽')
    await form.getByLabel('手机号').fill('13903815521')
    await pickArea(page, form, ['河南省', '郑州市', '金水区'])

    // The route is set before submitting, and the poll then waits until the request has been
    // caught. From there on the merchant exists on the screen but not yet in the backend.
    const held = gate()
    await page.route('**/api/channel/da/trial-merchants', held.hold)
    await form.getByRole('button', { name: '提交体验商家账户' }).click()
    await expect.poll(held.count).toBe(1)
    await page.keyboard.press('Escape')
    await expect(form).toBeHidden()
    // Opens the provisional entry, whose id the test does not know, hence the open pattern for the
    // route.
    await page.locator('.dam-row').filter({ hasText: name }).click()
    await expect(page).toHaveURL(/#\/da\/merchants\/[^/]+$/)
    await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible()

    held.release()
    const trials = () =>
      partnerApi<{ trials: { id: string; name: string }[] }>(
        sandbox,
        'kxda3001',
        '/channel/da/home',
      )
    let id = ''
    // The record appears some time after release, so reading and checking are repeated together
    // until its name is found. The id is declared outside to be usable afterwards.
    await expect(async () => {
      id = (await trials()).trials.find((t) => t.name === name)?.id ?? ''
      expect(id).not.toBe('')
    }).toPass()
    // The open screen must have moved from the provisional address to the stored id without the
    // user doing anything.
    await expect(page).toHaveURL(atRoute(`/da/merchants/${id}`))
    await expect(page.getByRole('heading', { name, level: 1 })).toBeVisible()
    await expect(page.getByText(`${id} · 体验商家`, { exact: false })).toBeVisible()
    await expect(page.getByText('商家不存在或已移交')).toHaveCount(0)
    await shot(page, 'data-faults-trial-followed')
  })

  test('what is typed in the service-manager form survives the avatar upload', async ({ page }) => {
    await openTab(page, 'kxop1001', 'operator', '我的', '/op/me')
    await page.getByRole('button', { name: '新建专属服务经理' }).click()
    const form = sheet(page, '新建专属服务经理')
    // A first character is entered before the upload and the full name during it. If finishing the
    // upload restored an earlier copy of the form, 林 would reappear in place of 林晓岚.
    await form.getByLabel('姓名').fill('林')

    const held = gate()
    // Holds the upload itself, a POST, and lets other storage requests through, such as the
    // reading of a picture.
    await page.route(
      (url) => url.pathname.startsWith('/storage/'),
      (route) => (route.request().method() === 'POST' ? held.hold(route) : route.continue()),
    )
    // Listening and clicking start together, so the chooser event cannot be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      form.getByRole('button', { name: '上传图片' }).click(),
    ])
    await chooser.setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: PNG })
    // Confirms that the upload is still pending before the fields are filled.
    await expect(form.getByRole('button', { name: '上传中…' })).toBeVisible()
    await form.getByLabel('姓名').fill('林晓岚')
    await form.getByLabel('手机号').fill('13800138000')
    await form.getByLabel('微信号').fill('kx_lin')
    held.release()

    // The fields are read after the upload has finished; checked earlier, they would pass before
    // anything could overwrite them.
    await expect(form.getByRole('button', { name: '更换' })).toBeVisible()
    await expect(form.getByLabel('姓名')).toHaveValue('林晓岚')
    await expect(form.getByLabel('手机号')).toHaveValue('13800138000')
    await expect(form.getByLabel('微信号')).toHaveValue('kx_lin')
    await shot(page, 'data-faults-manager-avatar')
  })

  test('a PDF is refused as the organisation logo and nothing is stored', async ({
    page,
    sandbox,
  }) => {
    // Asks the backend anew on each call, so the values before and after the attempt can be
    // compared.
    const logoBefore = async () =>
      (await partnerApi<{ logo?: string }>(sandbox, 'kxop1001', '/channel/profile')).logo ?? ''
    const before = await logoBefore()
    await openTab(page, 'kxop1001', 'operator', '我的', '/op/me')
    // Collects requests for upload parameters as well as for storage. It is attached after the tab
    // has opened and before the file is chosen, so the attempt itself is covered.
    const uploads: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/upload-params') || r.url().includes('/storage/')) uploads.push(r.url())
    })
    const field = page.getByRole('group', { name: '组织 logo' })
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      field.getByRole('button', { name: before ? '更换' : '上传图片' }).click(),
    ])
    await chooser.setFiles({ name: 'agreement.pdf', mimeType: 'application/pdf', buffer: PDF })
    await expect(page.getByText('所选文件不是图片，请选择 PNG / JPG 图片')).toBeVisible()
    await shot(page, 'data-faults-logo-pdf')
    // Comes after the refusal message, when the app has made its decision; an empty list means the
    // file was turned down in the browser.
    expect(uploads).toEqual([])
    expect(await logoBefore()).toBe(before)
  })

  test('a stored logo that is not a picture shows the default mark', async ({ page }) => {
    // Repeating the pair 16 times gives a 32-character file name ending in .pdf.
    const pdf = `/storage/files/${'ab'.repeat(16)}.pdf`
    // Set before sign-in so that the first profile load is covered too. The real reply is fetched
    // and only its logo field replaced, which keeps the rest of the profile genuine.
    await page.route('**/api/channel/profile', async (route) => {
      const reply = await route.fetch()
      const body = await reply.json()
      await route.fulfill({ response: reply, json: { ...body, data: { ...body.data, logo: pdf } } })
    })
    await openTab(page, 'kxop1001', 'operator', '我的', '/op/me')
    // the field has the stored address once it says what it holds
    const field = page.getByRole('group', { name: '组织 logo' })
    await expect(field.getByText('文件不可用')).toBeVisible()
    await expect(field.getByRole('button', { name: '删除' })).toBeVisible()
    const band = page.locator('.kx-band__logo')
    // The default mark has the image role and a name but is not an img element, so the next check
    // can require that no img is present in the band.
    await expect(band.getByRole('img', { name: '组织', exact: true })).toBeVisible()
    await expect(band.locator('img')).toHaveCount(0)
    await shot(page, 'data-faults-logo-not-picture')
  })
})

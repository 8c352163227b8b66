/*
 * Exercises the agent's merchant screen: its figures per account, filtering, trial submission and
 * refusal, the initial password, and formal signing. The helpers sign in, reach the screen through
 * the navigation, and fill the sheets; agentApi then reads the backend so that the screen can be
 * compared with stored data. Several tests create merchants that stay in the backend, so their
 * names are made distinct and counts are taken relative to a reading made beforehand. The refusal
 * test also changes the backend's fault settings and has to restore them.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { atRoute, login } from './pages'
import { yuan } from './writtenAs'

interface RawMerchant {
  id: string
  name: string
  agentId: string
  isExperienceCenter?: boolean
  /**
   * Present while a signing is under review; the last test uses it to work out how many rows must
   * come first.
   */
  signStatus?: string
  consumptions?: { date: string; type: string; amount: number }[]
}
interface RawTrial {
  id: string
  name: string
  status: string
  submitter: string
  credentialAvailable?: boolean
  logoUrl?: string
}
interface AgentHomeReply {
  profile: { id: string; kind: string; superior: string }
  merchants: RawMerchant[]
  trials: RawTrial[]
  expCenter?: { center?: { id: string; name: string } }
}
interface MerchantListReply {
  items: RawMerchant[]
  total: number
  /**
   * The total here includes experience centres, which the first tile leaves out.
   */
  stats: { total?: number; experienceCenters?: number }
}

/**
 * Needs a signed-in page, because the token is read from its localStorage. The reply's data field
 * is returned, cast to T unchecked.
 */
async function agentApi<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('roze.token'))
  const reply = await page.request.get(`/api/channel/da${path}`, {
    headers: { authorization: `Bearer ${token}` },
  })
  expect(reply.ok()).toBe(true)
  return (await reply.json()).data as T
}

// a 1×1 transparent PNG
const LOGO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

/**
 * The suffix separates the phone project from the others, then adds the last digits of the clock:
 * 1700000012345 ends in 12345. The clock part repeats after 100 seconds, so names are distinct
 * within a run's neighbourhood, not for good.
 */
function unique(label: string): string {
  return `${label}${test.info().project.name === 'phone' ? '甲' : '乙'}${Date.now() % 100000}`
}

/**
 * Ends once both route and heading are confirmed, so callers can query the lists straight away.
 */
async function openMerchants(page: Page, account: string) {
  await login(page, account, 'agent')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('link', { name: '商家' }).click()
  await expect(page).toHaveURL(atRoute('/da/merchants'))
  await expect(page.getByRole('heading', { name: '商家管理' })).toBeVisible()
}

/**
 * Matches on the heading by pattern because headings carry a count that changes. The locator is
 * resolved anew at each use, so it still finds the card after 体验商家（3） becomes 体验商家（4）.
 */
function card(page: Page, title: RegExp): Locator {
  return page.locator('.kx-card').filter({ has: page.getByRole('heading', { name: title }) })
}

/** Chooses the named levels, then the first entry of every further level until a leaf. */
async function pickArea(page: Page, sheet: Locator, names: string[]) {
  await sheet.getByRole('button', { name: '选择省市区' }).click()
  const panel = page.getByRole('dialog', { name: '所在地区' })
  await expect(panel).toBeVisible()
  for (const name of names) {
    // The text filter matches substrings, so first() settles on one option when several contain
    // the name. The click waits for the option to appear, which covers the loading of the next
    // level.
    await panel.locator('.kx-area__option').filter({ hasText: name }).first().click()
  }
  // Areas differ in depth, so up to four further levels are tried and the loop stops when choosing
  // a leaf closes the panel.
  for (let level = 0; level < 4; level++) {
    // isVisible answers immediately without waiting, so loading must be over before the panel's
    // state is read.
    await expect(panel.getByText('加载区域…')).toHaveCount(0)
    if (!(await panel.isVisible())) break
    await panel.locator('.kx-area__option').first().click()
    await expect(panel.getByText('加载区域…')).toHaveCount(0)
  }
  // Fails if four further picks did not reach a leaf, rather than letting the caller go on with an
  // open panel.
  await expect(panel).toBeHidden()
}

function trialSheet(page: Page) {
  return page.getByRole('dialog', { name: '新增体验商家' })
}

/**
 * Leaves a complete form without submitting it, so a caller can spoil a single field or arrange a
 * failure first.
 */
async function fillTrial(page: Page, name: string) {
  const sheet = trialSheet(page)
  await sheet.getByLabel('店名').fill(name)
  await sheet.getByLabel('行业').fill('养生馆')
  await sheet.getByLabel('联系人').fill('郭丽')
  await sheet.getByLabel('手机号').fill('13903815521')
  await pickArea(page, sheet, ['河南省', '郑州市', '金水区'])
  await sheet.getByLabel('预计月流水（元）').fill('12000')
}

const agents = [
  { login: 'kxda3001', kind: 'dev' },
  { login: 'kxda3002', kind: 'district' },
  { login: 'kxda3003', kind: 'online' },
  { login: 'kxda4001', kind: 'brand' },
] as const

test.describe('agent merchants', () => {
  for (const agent of agents) {
    test(`a ${agent.kind} agent (${agent.login}) sees its own merchants`, async ({ page }) => {
      await openMerchants(page, agent.login)
      const home = await agentApi<AgentHomeReply>(page, '/home')
      const list = await agentApi<MerchantListReply>(page, '/merchants')
      const id = home.profile.id
      // The submitter text begins with the agent's id, which is how its own trials are told from
      // others in the reply.
      const own = home.trials.filter((t) => t.submitter.startsWith(id))
      const formal = list.items.filter((m) => !m.isExperienceCenter)
      let total = 0
      for (const m of home.merchants.filter((m) => m.agentId === id)) {
        // 周边配套 purchases are left out of the total, so the tile is compared with base purchases
        // and recognitions.
        for (const c of m.consumptions ?? []) if (c.type !== '周边配套') total += c.amount
      }

      const tiles = page.locator('.dam-tiles .kx-stat-tile__value')
      // The first tile is the server's merchant total less its experience centres: 9 with 1 centre
      // reads 8. Missing statistics count as 0.
      await expect(tiles).toHaveText([
        String((list.stats.total ?? 0) - (list.stats.experienceCenters ?? 0)),
        String(own.length),
        yuan(total),
      ])
      await expect(page.getByRole('heading', { name: `体验商家（${own.length}）` })).toBeVisible()
      await expect(
        page.getByRole('heading', { name: `正式商家（${formal.length}）` }),
      ).toBeVisible()
      await expect(card(page, /^正式商家/).locator('.dam-row')).toHaveCount(formal.length)
      // This line shows the server's total, not the number of rows on the formal card, since the
      // reply's items can include a centre.
      await expect(card(page, /^正式商家/).getByText(`共 ${list.total} 条`)).toBeVisible()

      // the centre: the agent's own, or the one its operator shares (known from the home reply)
      const centre = list.items.find((m) => m.isExperienceCenter) ?? home.expCenter?.center
      expect(centre, 'every demo agent may use a centre').toBeTruthy()
      const centreCard = page.locator('.dam-center')
      await expect(centreCard).toContainText(centre!.name)
      await expect(centreCard.getByText('体验中心', { exact: true })).toBeVisible()
      // An online agent uses its operator's centre and must see whose it is. For the others the
      // sharing note must be absent; the name check above has already shown that the card is
      // rendered.
      if (agent.kind === 'online') {
        await expect(centreCard).toContainText(
          `共享 · 归属${home.profile.superior} · 不对 C 端经营 · 用于接待 B 端商家店主体验`,
        )
      } else {
        await expect(centreCard).not.toContainText('共享 · 归属')
      }
      await shot(page, `da-merchants-${agent.kind}`)
      await card(page, /^正式商家/).scrollIntoViewIfNeeded()
      await shot(page, `da-merchants-${agent.kind}-formal`)
      await page.getByText('已移交运营商深度运营 · 收益归属不变').last().scrollIntoViewIfNeeded()
      await shot(page, `da-merchants-${agent.kind}-end`)

      // The click leaves the list, so it comes after the screenshots and the list checks.
      await centreCard.click()
      await expect(page).toHaveURL(atRoute(`/da/merchants/${centre!.id}`))
    })
  }

  test('search and tabs filter the lists on the device; the centre stays', async ({ page }) => {
    await openMerchants(page, 'kxda3001')
    const home = await agentApi<AgentHomeReply>(page, '/home')
    const trial = home.trials[0]
    const trials = card(page, /^体验商家/)
    const formal = card(page, /^正式商家/)
    // Waiting for the unfiltered rows first makes sure the later count of 1 results from the
    // search and not from a list still loading.
    await expect(trials.locator('.dam-row')).toHaveCount(home.trials.length)

    // Searching for a whole trial name should leave one trial and no formal merchant, which relies
    // on the demo data having no other entry that contains it. The centre is not subject to the
    // filter.
    await page.getByLabel('搜索商家名称 / 行业 / 区域').fill(trial.name)
    await expect(page.getByRole('heading', { name: '体验商家（1）' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '正式商家（0）' })).toBeVisible()
    await expect(formal.getByText('没有符合条件的正式商家')).toBeVisible()
    await expect(page.locator('.dam-center')).toBeVisible()
    await shot(page, 'da-merchants-search')

    await page.getByLabel('搜索商家名称 / 行业 / 区域').fill('')
    // Without exact, 体验 would also match the button + 新增体验商家.
    await page.getByRole('button', { name: '体验', exact: true }).click()
    // A count of zero means the card is gone from the page, not merely hidden.
    await expect(formal).toHaveCount(0)
    await expect(trials).toBeVisible()
    await page.getByRole('button', { name: '正式', exact: true }).click()
    await expect(trials).toHaveCount(0)
    await expect(page.locator('.dam-center')).toBeVisible()

    // The id of the first row is not known here, so any single path segment after merchants is
    // accepted.
    await formal.locator('.dam-row__open').first().click()
    await expect(page).toHaveURL(/#\/da\/merchants\/[^/]+$/)
  })

  test('a trial merchant with its logo is submitted and listed at once', async ({ page }) => {
    await openMerchants(page, 'kxda3001')
    // Read before submitting, because the heading is later expected to show exactly one more.
    const before = (await agentApi<AgentHomeReply>(page, '/home')).trials.length
    await page.getByRole('button', { name: '+ 新增体验商家' }).click()
    const sheet = trialSheet(page)
    await expect(sheet).toBeVisible()
    await expect(sheet.getByText(/^提交后进入「待平台审核」；审核通过即生效，/)).toBeVisible()
    await shot(page, 'da-merchants-trial-sheet-top')

    await sheet.getByRole('button', { name: '提交体验商家账户' }).click()
    await expect(page.getByText('请填写店名 / 联系人 / 手机号 / 区域')).toBeVisible()

    const name = unique('润心养生小馆')
    await fillTrial(page, name)
    // Ten digits replace the valid eleven while the rest of the form stays complete, so the phone
    // rule is the one that must answer.
    await sheet.getByLabel('手机号').fill('1390381552')
    await sheet.getByRole('button', { name: '提交体验商家账户' }).click()
    await expect(page.getByText('请填写正确的 11 位手机号')).toBeVisible()
    await sheet.getByLabel('手机号').fill('13903815521')

    // The wait starts before the click and is awaited afterwards; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: LOGO_PNG })
    // The button turns to 更换 once the picture is taken in. Submitting waits for that, since the
    // stored record is checked for a logo below.
    await expect(sheet.getByRole('button', { name: '更换' })).toBeVisible()
    await shot(page, 'da-merchants-trial-sheet')

    await sheet.getByRole('button', { name: '提交体验商家账户' }).click()
    await expect(sheet).toBeHidden()
    const row = card(page, /^体验商家/)
      .locator('.dam-row')
      .filter({ hasText: name })
    await expect(row).toBeVisible()
    await expect(row.getByText('待审核')).toBeVisible()
    await expect(row).toContainText(/提交于 \d{4}-\d{2}-\d{2} \d{2}:\d{2} · 等待平台审核/)
    // A trial still awaiting review offers no initial password.
    await expect(row.getByRole('button', { name: '获取初始口令' })).toHaveCount(0)
    await expect(page.getByRole('heading', { name: `体验商家（${before + 1}）` })).toBeVisible()

    // A row can be listed while the platform is still being asked, so the screen alone does not
    // prove the record exists. This second read does.
    const stored = (await agentApi<AgentHomeReply>(page, '/home')).trials.find(
      (t) => t.name === name,
    )
    expect(stored?.status).toBe('pending')
    expect(stored?.logoUrl, 'the logo address is kept with the trial merchant').toBeTruthy()

    // opened again, the sheet is empty
    await page.getByRole('button', { name: '+ 新增体验商家' }).click()
    await expect(sheet.getByLabel('店名')).toHaveValue('')
    await expect(sheet.getByRole('button', { name: '上传图片' })).toBeVisible()
  })

  // The group confines the relaxed console rule to the test inside it.
  test.describe('when the platform refuses', () => {
    // the refusal is the browser's 500 line on purpose
    test.use({ consoleAllow: [/status of 500/] })

    test('a refused trial merchant is taken off the list and the form stays filled', async ({
      page,
      sandbox,
    }) => {
      await openMerchants(page, 'kxda3001')
      const heading = page.getByRole('heading', { name: /^体验商家（\d+）$/ })
      // Kept as displayed text, count included, so that the rollback can be compared with exactly
      // what was there before.
      const shownBefore = await heading.textContent()
      await page.getByRole('button', { name: '+ 新增体验商家' }).click()
      const name = unique('一米阳光')
      await fillTrial(page, name)
      try {
        // The fault is set after sign-in and form filling and is limited to the submission path,
        // so the steps before it run normally. The 1,500 ms delay keeps the request open long
        // enough for the provisional row to be seen.
        await sandbox.admin('PUT', '/admin/faults', {
          failRate: 1,
          latencyMs: 1500,
          paths: ['/api/channel/da/trial-merchants'],
        })
        await trialSheet(page).getByRole('button', { name: '提交体验商家账户' }).click()
        // listed at once while the platform is asked, then taken off again
        await expect(card(page, /^体验商家/).getByText(name)).toBeVisible()
        await expect(page.getByText('服务暂时不可用（故障注入）')).toBeVisible()
      } finally {
        // Runs even when an assertion above fails; otherwise the fault would stay active for later
        // tests. It must also be cleared before the resubmission below can succeed.
        await sandbox.admin('PUT', '/admin/faults', { failRate: 0, latencyMs: 0, paths: [] })
      }
      await expect(heading).toHaveText(shownBefore ?? '')
      await expect(card(page, /^体验商家/).getByText(name)).toHaveCount(0)
      const sheet = trialSheet(page)
      await expect(sheet).toBeVisible()
      await expect(sheet.getByLabel('店名')).toHaveValue(name)
      await shot(page, 'da-merchants-trial-refused')

      // nothing was lost: the same form goes through once the platform answers again
      await sheet.getByRole('button', { name: '提交体验商家账户' }).click()
      await expect(sheet).toBeHidden()
      await expect(card(page, /^体验商家/).getByText(name)).toBeVisible()
    })
  })

  test('the initial password is shown once per fetch, copied on request and forgotten on closing', async ({
    page,
  }) => {
    // the clipboard is watched rather than read: headless pages may not read it
    await page.addInitScript(() => {
      // The init script runs when a document loads, so it is registered before openMerchants. The
      // replacement writeText stores the text on window, where the test can read it back.
      const w = window as unknown as { copied?: string }
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: async (text: string) => void (w.copied = text) },
      })
    })
    await openMerchants(page, 'kxda3001')
    const home = await agentApi<AgentHomeReply>(page, '/home')
    // Picks a trial whose row offers the password button.
    const trial = home.trials.find((t) => t.credentialAvailable)
    expect(trial, 'the seed holds a trial merchant with an initial password').toBeTruthy()
    const row = card(page, /^体验商家/)
      .locator('.dam-row')
      .filter({ hasText: trial!.name })
    const sheet = page.getByRole('dialog', { name: '体验账号初始口令' })
    const password = sheet.locator('.dam-credential__password')

    await row.getByRole('button', { name: '获取初始口令' }).click()
    await expect(sheet).toBeVisible()
    // The button sits in a row that can also open the merchant, so the route is checked to have
    // stayed on the list.
    await expect(page).toHaveURL(atRoute('/da/merchants'))
    await expect(sheet.getByText('改密后此处入口自动关闭')).toBeVisible()
    await expect(sheet.locator('.dam-credential__value').first()).toHaveText(/@/)
    // Kept as the reference for the rest of the test: it must equal the copied text, vanish on
    // closing, and differ from the next password.
    const first = (await password.textContent()) ?? ''
    expect(first.length).toBeGreaterThanOrEqual(8)
    await shot(page, 'da-merchants-credential')

    await sheet.getByRole('button', { name: '复制初始口令' }).click()
    await expect(page.getByText('初始口令已复制')).toBeVisible()
    expect(await page.evaluate(() => (window as unknown as { copied?: string }).copied)).toBe(first)

    await sheet.getByRole('button', { name: '我已记录，关闭' }).click()
    await expect(sheet).toBeHidden()
    await expect(page.getByText(first)).toHaveCount(0)
    // Spreads both web storages into one JSON string, so a single search covers their keys and
    // values.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))
    expect(kept).not.toContain(first)

    await row.getByRole('button', { name: '获取初始口令' }).click()
    await expect(sheet).toBeVisible()
    // The negated check retries until a different password is shown, so fetching again must issue
    // a new one. Closing is then repeated with the Escape key instead of the button.
    await expect(password).not.toHaveText(first)
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
  })

  test('a formal signing goes to review and heads the list', async ({ page }) => {
    await openMerchants(page, 'kxda3002')
    await page.getByRole('button', { name: '+ 提交商家签约' }).click()
    const sheet = page.getByRole('dialog', { name: '提交商家签约' })
    await expect(sheet.getByText(/归属自动记为你的代理商账户，无需选择。$/)).toBeVisible()
    await shot(page, 'da-merchants-sign-sheet-top')
    const name = unique('颐和堂')
    await sheet.getByLabel('店名').fill(name)
    await sheet.getByLabel('联系人').fill('马春燕')
    await sheet.getByLabel('手机号').fill('13700871236')
    // The area is still missing at this point, which must be enough to stop the submission.
    await sheet.getByRole('button', { name: '提交签约' }).click()
    await expect(page.getByText('请填写店名 / 联系人 / 手机号 / 所在城市')).toBeVisible()
    await pickArea(page, sheet, ['河南省', '郑州市', '二七区'])
    // Blanks alone must count as no industry. The area has been chosen by now, so the more general
    // message no longer applies.
    await sheet.getByLabel('行业').fill('   ')
    await sheet.getByRole('button', { name: '提交签约' }).click()
    await expect(page.getByText('请填写行业（平台据此为该商家推荐底座）')).toBeVisible()
    await sheet.getByLabel('行业').fill('中医理疗')
    await sheet.getByLabel('主要业务或产品介绍').fill('面向社区中老年人群提供耳穴调理')
    await shot(page, 'da-merchants-sign-sheet')

    await sheet.getByRole('button', { name: '提交签约' }).click()
    await expect(page.getByText('已提交签约，待平台审核')).toBeVisible()
    await expect(sheet).toBeHidden()
    const rows = card(page, /^正式商家/).locator('.dam-row')
    const row = rows.filter({ hasText: name })
    await expect(row.getByText('签约审核中')).toBeVisible()
    // The exact match looks for the badge text itself, which must not appear while the signing is
    // under review.
    await expect(row.getByText('正式', { exact: true })).toHaveCount(0)

    const list = await agentApi<MerchantListReply>(page, '/merchants')
    const stored = list.items.find((m) => m.name === name)
    expect(stored?.signStatus).toBe('签约审核中')
    // those under review come first
    const reviewing = list.items.filter((m) => !m.isExperienceCenter && m.signStatus).length
    await expect(rows.nth(reviewing)).not.toContainText('签约审核中')
    await expect(rows.first()).toContainText('签约审核中')
  })
})

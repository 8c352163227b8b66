/*
 * Checks how back, late replies and stray taps behave while sheets, pickers and confirmations are
 * open. The tests reach a screen through the bottom navigation, so the history holds a known
 * earlier screen and one back too many shows up as a wrong URL. Requests are held where a test has
 * to act before the reply arrives. Taps on exact coordinates replace locator clicks where the
 * point matters and not the element.
 */
import type { Locator, Page, Route } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { atRoute, bottomNav, login, type Role } from './pages'

/** Holds every request to `path` until the returned release is called. */
async function holdRequests(page: Page, path: string | RegExp) {
  const held: Route[] = []
  let released = false
  await page.route(path, (route) => {
    // Once released, the route stays registered but lets later requests straight through.
    if (released) return route.continue()
    held.push(route)
  })
  return {
    waitHeld: () => expect.poll(() => held.length).toBeGreaterThan(0),
    // With a reply the held requests are answered from here and never reach the server; without
    // one they go on to it. splice empties the list, so a second call can't handle the same route
    // twice.
    release: async (reply?: { status: number; json: unknown }) => {
      released = true
      for (const route of held.splice(0)) {
        await (reply ? route.fulfill(reply) : route.continue())
      }
    },
  }
}

async function openTab(page: Page, label: string, path: string) {
  await bottomNav(page).getByRole('link', { name: label }).click()
  await expect(page).toHaveURL(atRoute(path))
}

function trialSheet(page: Page) {
  return page.getByRole('dialog', { name: '新增体验商家' })
}

function areaPanel(page: Page) {
  return page.getByRole('dialog', { name: '所在地区' })
}

/** Chooses the first entry of every level until the picker closes on a leaf. */
async function pickFirstArea(page: Page, sheet: Locator) {
  await sheet.getByRole('button', { name: '选择省市区' }).click()
  const panel = areaPanel(page)
  // Five levels at most. A leaf may come earlier, and the loop then stops because the panel has
  // gone; if the panel is still open after five, the final check fails.
  for (let level = 0; level < 5; level++) {
    // While entries load, the previous level may still be showing, so the choice waits until the
    // loading text has gone.
    await expect(panel.getByText('加载区域…')).toHaveCount(0)
    if (!(await panel.isVisible())) break
    await panel.locator('.kx-area__option').first().click()
  }
  await expect(panel).toBeHidden()
}

async function fillTrial(page: Page, name: string) {
  const sheet = trialSheet(page)
  await sheet.getByLabel('店名').fill(name)
  await sheet.getByLabel('行业').fill('养生馆')
  await sheet.getByLabel('联系人').fill('郭丽')
  await sheet.getByLabel('手机号').fill('13903815521')
  await pickFirstArea(page, sheet)
}

/**
 * The projects get different marks, so the same test run in both doesn't create equal names. The
 * number repeats every 100 seconds: a clock ending in 04821 gives 夜航养生甲4821 on the phone.
 */
function unique(label: string): string {
  return `${label}${test.info().project.name === 'phone' ? '甲' : '乙'}${Date.now() % 100000}`
}

/** Signs in as kxda3001 and opens 商家 from 首页, so that back has a screen to return to. */
async function agentMerchants(page: Page) {
  await login(page, 'kxda3001', 'agent')
  await openTab(page, '商家', '/da/merchants')
}

test.describe('back with a sheet open', () => {
  test('back closes the top sheet first, keeps what was typed, then leaves the screen', async ({
    page,
  }) => {
    await agentMerchants(page)
    await page.getByRole('button', { name: '+ 新增体验商家' }).click()
    const sheet = trialSheet(page)
    await sheet.getByLabel('店名').fill('半填的店名')

    // the area picker lies over the sheet: back closes the picker alone
    await sheet.getByRole('button', { name: '选择省市区' }).click()
    await expect(areaPanel(page)).toBeVisible()
    await page.goBack()
    await expect(areaPanel(page)).toBeHidden()
    await expect(sheet).toBeVisible()
    await expect(page).toHaveURL(atRoute('/da/merchants'))

    // The first back used up the picker's step only. This one closes the sheet, and the URL still
    // must not change.
    await page.goBack()
    await expect(sheet).toBeHidden()
    await expect(page).toHaveURL(atRoute('/da/merchants'))
    await page.getByRole('button', { name: '+ 新增体验商家' }).click()
    // The draft outlives the closed sheet.
    await expect(sheet.getByLabel('店名')).toHaveValue('半填的店名')

    // closed by its own means, the sheet leaves no step behind: one back leaves the screen
    await page.keyboard.press('Escape')
    await expect(sheet).toBeHidden()
    await page.goBack()
    // Had Escape left the sheet's history step in place, this back would have stayed on the
    // merchants screen.
    await expect(page).toHaveURL(atRoute('/da/home'))
  })

  test('back closes a confirmation before the screen', async ({ page }) => {
    await login(page, 'kxda3001', 'agent')
    await openTab(page, '我的', '/da/me')
    await page.getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('alertdialog', { name: '退出登录？' })
    await expect(dialog).toBeVisible()
    await page.goBack()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(atRoute('/da/me'))
    await page.goBack()
    await expect(page).toHaveURL(atRoute('/da/home'))
  })

  test('back is ignored while the sheet submits', async ({ page }) => {
    await agentMerchants(page)
    await page.getByRole('button', { name: '+ 新增体验商家' }).click()
    const name = unique('夜航养生')
    await fillTrial(page, name)
    // Registered before the tap on submit, so the request can't slip past.
    const hold = await holdRequests(page, '**/api/channel/da/trial-merchants')
    await trialSheet(page).getByRole('button', { name: '提交体验商家账户' }).click()
    await hold.waitHeld()
    await page.goBack()
    await expect(trialSheet(page)).toBeVisible()
    // An ignored back must leave both the sheet and its contents as they were, since the submit
    // could still fail.
    await expect(trialSheet(page).getByLabel('店名')).toHaveValue(name)
    await expect(page).toHaveURL(atRoute('/da/merchants'))
    await hold.release()
    await expect(trialSheet(page)).toBeHidden()
    await expect(page).toHaveURL(atRoute('/da/merchants'))
    // the sheet's step went with it
    await page.goBack()
    await expect(page).toHaveURL(atRoute('/da/home'))
  })
})

test('a late reply of a password change does not move the partner who went back', async ({
  page,
}) => {
  await login(page, 'kxop1001', 'operator')
  // The stop at income puts a screen behind 我的. If the late reply took one more step back, the URL
  // would become /op/income, which the last check would notice.
  await openTab(page, '收益', '/op/income')
  await openTab(page, '我的', '/op/me')
  await page.getByRole('button', { name: /修改登录口令/ }).click()
  await expect(page).toHaveURL(atRoute('/password?from=account'))
  await page.getByPlaceholder('请输入原口令').fill('Old-Pass-2026')
  await page.getByPlaceholder('请输入新口令').fill('New-Pass-2026')
  await page.getByPlaceholder('再输入一次新口令').fill('New-Pass-2026')
  // the reply is made up here, so the account keeps its password for the other tests
  const hold = await holdRequests(page, '**/auth/change-password')
  await page.getByRole('button', { name: '确认修改' }).click()
  // Back is pressed only when the request is known to be waiting, so the reply is sure to come
  // after the partner has left.
  await hold.waitHeld()
  await page.goBack()
  await expect(page).toHaveURL(atRoute('/op/me'))
  await hold.release({ status: 200, json: { status: true } })
  // The message still appears on the screen the partner went back to; only the navigation has to
  // be dropped.
  const done = page.getByRole('status').filter({ hasText: '口令已修改' })
  await expect(done).toBeVisible()
  // the toast outlives the screen's 600 ms step back by far
  await expect(done).toBeHidden()
  await expect(page).toHaveURL(atRoute('/op/me'))
})

test('the second tap of a double tap on a sheet closed by a fast reply stays on the sheet', async ({
  page,
  isMobile,
}) => {
  await agentMerchants(page)
  await page.getByRole('button', { name: '+ 新增体验商家' }).click()
  const sheet = trialSheet(page)
  await fillTrial(page, unique('双击小馆'))
  const submit = sheet.getByRole('button', { name: '提交体验商家账户' })
  // The taps below use raw coordinates, which don't scroll by themselves, so the button is brought
  // into view before it is measured.
  await submit.scrollIntoViewIfNeeded()
  const box = (await submit.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // the tab 体验中心 lies beneath the button
  const tab = (await bottomNav(page).getByRole('link', { name: '体验中心' }).boundingBox())!
  // Proves the setup: the tap's height falls within the tab's, so a tap that went through the
  // sheet would land on the bottom navigation.
  expect(y).toBeGreaterThan(tab.y)
  expect(y).toBeLessThan(tab.y + tab.height)

  const tap = () => (isMobile ? page.touchscreen.tap(x, y) : page.mouse.click(x, y))
  // Waiting starts before the tap, because a fast reply could otherwise arrive unseen.
  const reply = page.waitForResponse(
    (r) => r.url().includes('/api/channel/da/trial-merchants') && r.request().method() === 'POST',
  )
  await tap()
  await reply
  // the second tap, once the page beneath is live again while the sheet slides away
  await page.waitForFunction(() => !document.querySelector('.kx-nav')?.closest('[inert]'), null, {
    polling: 'raf',
  })
  await tap()
  await expect(page.locator('.kx-sheet')).toHaveCount(0)
  // A tap that reached the tab beneath would have changed this URL.
  await expect(page).toHaveURL(atRoute('/da/merchants'))
})

/**
 * Each row is one form that hosts the area picker, with the account and tab that lead to it.
 */
const pickerForms: Array<{
  role: Role
  account: string
  tab: string
  open: string
  sheet: string
}> = [
  {
    role: 'operator',
    account: 'kxop1001',
    tab: '/op/merchants',
    open: '+ 提交商家签约',
    sheet: '提交商家签约',
  },
  {
    role: 'agent',
    account: 'kxda3001',
    tab: '/da/merchants',
    open: '+ 提交商家签约',
    sheet: '提交商家签约',
  },
  {
    role: 'agent',
    account: 'kxda3001',
    tab: '/da/merchants',
    open: '+ 新增体验商家',
    sheet: '新增体验商家',
  },
]

test.describe('the area picker backdrop', () => {
  for (const form of pickerForms) {
    test(`a tap on the backdrop closes the picker of ${form.tab} ${form.sheet}`, async ({
      page,
      isMobile,
    }) => {
      await login(page, form.account, form.role)
      await openTab(page, '商家', form.tab)
      await page.getByRole('button', { name: form.open }).click()
      const sheet = page.getByRole('dialog', { name: form.sheet })
      await expect(sheet).toBeVisible()
      await sheet.getByRole('button', { name: '选择省市区' }).click()
      const panel = areaPanel(page)
      await expect(panel.locator('.kx-area__option').first()).toBeVisible()
      // slice(1, 3) takes the role's part of the path: /op/merchants gives "op", so the shots of
      // the two roles don't share a name.
      await shot(page, `area-picker-${form.tab.slice(1, 3)}-${form.sheet}`)
      const area = (await page.getByTestId('kx-area-backdrop').boundingBox())!
      // well above the panel, which takes at most 80 % of the height
      const x = area.x + area.width / 2
      // A panel of at most 80 % starts no higher than 20 % from the top, so a point at 8 % hits
      // the backdrop.
      const y = area.y + area.height * 0.08
      await (isMobile ? page.touchscreen.tap(x, y) : page.mouse.click(x, y))
      await expect(panel).toBeHidden()
      // The tap may close the picker alone; the form beneath has to survive it.
      await expect(sheet).toBeVisible()
      await expect(sheet.getByRole('button', { name: '选择省市区' })).toBeVisible()
    })
  }
})

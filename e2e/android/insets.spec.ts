/*
 * Launches the app with simulated status bar and gesture area heights and compares rendered
 * positions with them, in CSS pixels. The toast cases each launch for themselves because every row
 * needs its own heights. The grouped tests share one launch in beforeEach, which signs in from a
 * stored session and reserves 24 px at the top and 20 px at the bottom. From there each test opens
 * a page, a sheet or nothing more, and measures what must stay clear.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './device'

const STATUS_BAR = 24
const GESTURE_AREA = 20

/**
 * Waits for visibility first because boundingBox returns null for an element that isn't visible.
 * The throw also narrows the type, so callers read y and height without a null check.
 */
async function box(locator: Locator) {
  await expect(locator).toBeVisible()
  const b = await locator.boundingBox()
  if (!b) throw new Error('no box')
  return b
}

/**
 * Without a fixed viewport this gives 0, and the navigation check then fails, since no visible bar
 * can end at or above 0 - 20.
 */
function viewportHeight(page: Page): number {
  return page.viewportSize()?.height ?? 0
}

/**
 * The lowest y allowed for the toast's top edge is clear, which in both rows is the larger of the
 * two heights.
 */
const toastCases = [
  { statusBarHeight: 24, insetTop: 0, clear: 24 },
  // a display cutout taller than the status bar: the system's own inset counts
  { statusBarHeight: 0, insetTop: 32, clear: 32 },
]

for (const { statusBarHeight, insetTop, clear } of toastCases) {
  test(`a toast sits below a ${statusBarHeight} px status bar with a top inset of ${insetTop} px`, async ({
    page,
    android,
    storedSession,
  }) => {
    const data = await storedSession('kxop1001')
    await android.launch('/#/op/me', { data, statusBarHeight, insets: { top: insetTop } })
    await page.getByRole('button', { name: /运营大会与培训/ }).click()
    await page.getByRole('button', { name: '报名 9 月运营大会' }).click()
    const toast = page.locator('.kx-toast').filter({ hasText: '请在下方工单填写报名信息' })
    expect((await box(toast)).y).toBeGreaterThanOrEqual(clear)
  })
}

test.describe('status bar and safe areas of the phone app', () => {
  test.beforeEach(async ({ android, storedSession, page }) => {
    const data = await storedSession('kxop1001')
    await android.launch('/#/op/me', {
      data,
      statusBarHeight: STATUS_BAR,
      insets: { bottom: GESTURE_AREA },
    })
    // The tests start from a rendered screen, so their clicks and navigation don't race the
    // launch.
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
  })

  test('a page header and its back control stay below the status bar, also scrolled', async ({
    page,
  }) => {
    await page.goto('/#/op/income/withdrawals')
    const header = page.locator('.kx-page-header').first()
    const back = header.getByRole('button').first()
    expect((await box(back)).y).toBeGreaterThanOrEqual(STATUS_BAR)
    // The page scrolls inside .kx-content, not in the window. The probe that follows looks at y =
    // 24 / 2 = 12, the middle of the status bar.
    await page.locator('.kx-content').evaluate((el) => el.scrollTo({ top: 400 }))
    // whatever lies under the status bar is covered by the bar's own ground
    const top = await page.evaluate(
      (y) => document.elementFromPoint(195, y)?.closest('.kx-native-top') !== null,
      STATUS_BAR / 2,
    )
    expect(top).toBe(true)
  })

  test('a tall sheet starts below the status bar and ends above the gesture area', async ({
    page,
  }) => {
    await page.getByRole('button', { name: /平台公告/ }).first().click()
    const panel = page.locator('.kx-sheet__panel')
    const b = await box(panel)
    expect(b.y).toBeGreaterThanOrEqual(STATUS_BAR)
    const content = page.locator('.kx-sheet__content')
    // Space inside the sheet keeps the last control reachable, so the computed padding is measured
    // here: "20px" parses to 20, which just passes.
    const padding = await content.evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom))
    expect(padding).toBeGreaterThanOrEqual(GESTURE_AREA)
  })

  test('the bottom navigation stays clear of the gesture area, and no mock status bar is drawn', async ({
    page,
  }) => {
    const nav = await box(page.getByRole('navigation', { name: '主导航' }))
    expect(nav.y + nav.height).toBeLessThanOrEqual(viewportHeight(page) - GESTURE_AREA)
    await expect(page.locator('.kx-statusbar')).toHaveCount(0)
    await expect(page.getByText('9:41')).toHaveCount(0)
  })
})

/*
 * Checks the panel `.kx-desk` that stands next to the phone frame `.kx-frame`. The first group
 * asks that the panel is absent outside the `desktop` project and that, inside it, its labelled
 * figures show before and after an operator signs in. The second group measures both boxes at
 * several window widths: they may not overlap, nor come nearer than 16 px to the window's sides.
 */
import { expect, shot, test } from './fixtures'
import { login } from './pages'

test.describe('desktop side panel', () => {
  test('stands beside the frame on wide windows only, with live figures', async ({
    page,
  }, testInfo) => {
    await page.goto('/#/login')
    const panel = page.locator('.kx-desk')
    // The login form is awaited first, because a count of 0 would also hold on a page that has not
    // rendered yet.
    if (testInfo.project.name !== 'desktop') {
      await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
      await expect(panel).toHaveCount(0)
      await expect(page.getByText('在线终端')).toHaveCount(0)
      return
    }
    await expect(panel).toBeVisible()
    await expect(panel.getByText('健康产业增效底座 · S2B')).toBeVisible()
    for (const label of ['接入机构', '方案生成', '在线终端', '在线率']) {
      await expect(panel.getByText(label, { exact: true })).toBeVisible()
    }
    const figure = (label: string) =>
      panel.locator('.kx-desk__figure').filter({ hasText: label }).locator('.kx-desk__value')
    // the figures count up from 0 once the public statistics have arrived
    await expect(figure('接入机构')).toHaveText(/[1-9]/)
    await expect(figure('在线终端')).toHaveText(/[1-9]/)
    await shot(page, 'desktop-login')

    await login(page, 'kxop1001', 'operator')
    await expect(panel).toBeVisible()
    await expect(figure('接入机构')).toHaveText(/[1-9]/)
    await shot(page, 'desktop-op-home')
  })
})

test.describe('desktop layout', () => {
  for (const width of [768, 800, 1024, 1280, 1920]) {
    test(`keeps the panel and the phone frame inside a ${width} px window`, async ({
      page,
    }, testInfo) => {
      test.skip(testInfo.project.name !== 'desktop', 'the panel is shown on wide windows only')
      await page.setViewportSize({ width, height: 800 })
      await page.goto('/#/login')
      const panel = await page.locator('.kx-desk').boundingBox()
      const frame = await page.locator('.kx-frame').boundingBox()
      // `boundingBox` gives null for an element that is not visible, so this check is what permits
      // the `!` below.
      expect(panel && frame, 'panel and frame are laid out').toBeTruthy()
      expect(panel!.x).toBeGreaterThanOrEqual(16)
      // At 768 px the frame has to end at 752 px or earlier.
      expect(frame!.x + frame!.width).toBeLessThanOrEqual(width - 16)
      expect(panel!.x + panel!.width).toBeLessThanOrEqual(frame!.x)
      if (width === 768) await shot(page, 'desktop-768')
    })
  }
})

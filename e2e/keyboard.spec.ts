/*
 * Walks through sign-in, a form sheet, a confirmation and the app update sheets by keyboard, and
 * checks where the focus is along the way. Both helpers read the page's active element: tabTo
 * moves the focus forward until it reaches a target, focusWithin reports whether it lies inside a
 * box. The overlay tests share a pattern: focus enters when the overlay opens, stays inside during
 * tabbing, and returns to the opener after Escape.
 */
import type { Locator, Page } from '@playwright/test'
import { expectAccessible } from './a11y'
import { DEMO_PASSWORD, expect, test } from './fixtures'
import { atRoute, expectHome, expectLoginScreen, login, loginForm, submitLogin } from './pages'

/** Presses Tab until `target` has the focus, as a keyboard user would reach it. */
async function tabTo(page: Page, target: Locator, max = 15) {
  // Looks before it presses, so a target that already has the focus costs no Tab. With max = 3
  // there are at most three presses.
  for (let i = 0; i < max; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  // Covers the result of the last press, which the loop no longer looks at, and fails the test if
  // the target was not reached.
  await expect(target).toBeFocused()
}

/** Whether the focus is somewhere inside `box`. */
function focusWithin(box: Locator): Promise<boolean> {
  // An element contains itself, so focus on the box counts as inside. This is a single reading
  // without retries; poll it where the focus may arrive late.
  return box.evaluate((el) => el.contains(document.activeElement))
}

test.describe('keyboard alone', () => {
  test('signs in with Tab, typing, Space for the remember box and Enter', async ({ page }) => {
    await page.goto('/#/login')
    await expectLoginScreen(page)
    const form = loginForm(page)

    await tabTo(page, form.account)
    await page.keyboard.type('kxop1001')
    // Exactly one Tab: the password field must directly follow the account field.
    await page.keyboard.press('Tab')
    await expect(form.password).toBeFocused()
    await page.keyboard.type(DEMO_PASSWORD)
    await tabTo(page, form.remember, 3)
    // The box may start either way, so Space is checked against its first state. If it was ticked,
    // a second Space ticks it again, and both paths end ticked.
    const ticked = await form.remember.isChecked()
    await page.keyboard.press('Space')
    await expect(form.remember).toBeChecked({ checked: !ticked })
    if (ticked) await page.keyboard.press('Space')
    await expect(form.remember).toBeChecked()
    await tabTo(page, form.submit, 3)
    await page.keyboard.press('Enter')
    await expectHome(page, 'operator')
  })

  test('opens a sheet, fills it, closes it with Escape and is back on its opener', async ({
    page,
  }) => {
    await login(page, 'kxda3001', 'agent')
    await page.goto('/#/da/me')
    await expect(page).toHaveURL(atRoute('/da/me'))
    const opener = page
      .locator('.kx-tickets-card')
      .getByRole('button', { name: '提交工单' })
      .first()
    // Focus is placed directly because this test is about the way back: the same button must hold
    // it again after Escape.
    await opener.focus()
    await page.keyboard.press('Enter')

    const sheet = page.getByRole('dialog', { name: '提交工单' })
    await expect(sheet).toBeVisible()
    const subject = sheet.getByPlaceholder('一句话说明问题，如：9 月充值未到账')
    // the first field takes the focus, so typing goes straight into it
    await expect(subject).toBeFocused()
    await page.keyboard.type('发票抬头需要更改')
    await expect(subject).toHaveValue('发票抬头需要更改')
    await tabTo(page, sheet.getByPlaceholder('请描述发生时间、金额、单号等关键信息'))
    await page.keyboard.type('九月的发票抬头写错了')

    // Tab and Shift+Tab go round inside the sheet, never to the page behind
    for (let i = 0; i < 12; i++) {
      // Focus is read after each press, so a single step outside the sheet fails with the number
      // of that press.
      await page.keyboard.press('Tab')
      expect(await focusWithin(sheet), `Tab ${i + 1} stays in the sheet`).toBe(true)
    }
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Shift+Tab')
      expect(await focusWithin(sheet), `Shift+Tab ${i + 1} stays in the sheet`).toBe(true)
    }

    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
    await expect(opener).toBeFocused()
  })

  test('answers a confirmation with the keyboard: Escape keeps, Enter on the action signs out', async ({
    page,
  }) => {
    await login(page, 'kxda3002', 'agent')
    await page.goto('/#/da/me')
    const signOut = page.getByRole('button', { name: '退出登录' })
    await signOut.focus()
    await page.keyboard.press('Enter')

    const dialog = page.getByRole('alertdialog', { name: '退出登录？' })
    await expect(dialog).toBeVisible()
    // Polled because the focus may move in slightly after the dialog becomes visible; the loop
    // below then reads it at once.
    await expect.poll(() => focusWithin(dialog)).toBe(true)
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab')
      expect(await focusWithin(dialog), `Tab ${i + 1} stays in the dialog`).toBe(true)
    }
    await page.keyboard.press('Escape')
    await expect(dialog).toHaveCount(0)
    await expect(signOut).toBeFocused()

    // Pressed without focusing anything again: it reopens the dialog only because Escape gave the
    // focus back to the sign-out button.
    await page.keyboard.press('Space')
    await expect(dialog).toBeVisible()
    await tabTo(page, dialog.getByRole('button', { name: '确认退出' }), 5)
    await page.keyboard.press('Enter')
    await expectLoginScreen(page)
  })

  test('a forced update ignores Escape; an optional one closes with it', async ({
    page,
    sandbox,
  }) => {
    // the update check runs in the phone app only; a custom platform makes the page one
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on every load, so the platform is also in
      // place after the reload further down.
      const w = window as unknown as { CapacitorCustomPlatform: unknown }
      w.CapacitorCustomPlatform = { name: 'android', plugins: {} }
    })
    // The clock in the version name gives the second offer a higher number than the first.
    const offer = (force: boolean) =>
      sandbox.admin('POST', '/admin/app-versions', {
        platform: 'android',
        versionName: `10.${Date.now()}`,
        url: 'https://example.com/roze.apk',
        note: '修复若干问题',
        force,
      })

    await offer(true)
    await page.goto('/#/login')
    // the phone app draws no mock status bar: once it is gone, the app has replaced the
    // prerendered page, and typed text stays
    await expect(page.locator('.kx-statusbar')).toHaveCount(0)
    await submitLogin(page, 'kxda3003')
    await expectHome(page, 'agent')
    const forced = page.getByRole('dialog', { name: '需要更新后才能继续使用' })
    await expect(forced).toBeVisible()
    await expect.poll(() => focusWithin(forced)).toBe(true)
    await expectAccessible(page, 'forced update sheet')
    await page.keyboard.press('Escape')
    // Escape has to leave the sheet open with its update button still on offer.
    await expect(forced).toBeVisible()
    await expect(forced.getByRole('button', { name: '立即更新' })).toBeVisible()

    await offer(false)
    // Loads the app anew so that it picks up the optional offer made meanwhile.
    await page.reload()
    const optional = page.getByRole('dialog', { name: '发现新版本' })
    await expect(optional).toBeVisible()
    await expectAccessible(page, 'update sheet')
    await page.keyboard.press('Escape')
    await expect(optional).toHaveCount(0)
  })
})

/*
 * Opens a sheet, focuses a field, raises a 320 px keyboard and follows where the field and the
 * sheet's lower edge go, then hides the keyboard and expects the sheet back on the bottom of the
 * screen. The same steps run for both ways Android can report a keyboard, so the expected
 * positions don't depend on the web view's own height.
 */
import { expect, test } from './device'

const KEYBOARD = 320

// adjustResize shrinks the web view (Android up to 14); edge-to-edge on Android 15 leaves it whole
// and only the Keyboard plug-in tells how much the keyboard covers
const modes = [
  { name: 'the web view shrinks', resize: true },
  { name: 'the web view keeps its height', resize: false },
]

for (const { name, resize } of modes) {
  test(`a sheet's focused field stays above the keyboard and the sheet returns when it goes (${name})`, async ({
    page,
    android,
    storedSession,
  }) => {
    const data = await storedSession('kxop1001')
    await android.launch('/#/op/me', { data })
    await page.getByRole('button', { name: '新建专属服务经理' }).click()
    const sheet = page.getByRole('dialog', { name: '新建专属服务经理' })
    await expect(sheet).toBeVisible()
    const panel = page.locator('.kx-sheet__panel')
    // Returns -1 while the panel has no box, so a poll for 844 keeps trying instead of throwing.
    const panelBottom = async () => {
      const b = await panel.boundingBox()
      return b ? Math.round(b.y + b.height) : -1
    }
    // settled on the bottom of the screen
    await expect.poll(panelBottom).toBe(844)
    const field = sheet.getByPlaceholder('如：一商一经理 · 服务到家')
    await field.focus()

    await android.showKeyboard(KEYBOARD, { resize })
    // 844 - 320 = 524: both the field and the panel have to end at or above this y.
    const keyboardTop = 844 - KEYBOARD
    await expect
      .poll(async () => {
        const b = await field.boundingBox()
        return b ? b.y + b.height <= keyboardTop && b.y >= 24 : false
      }, 'the focused field is between the status bar and the keyboard')
      .toBe(true)
    expect(await panelBottom(), 'the sheet stands on the keyboard').toBeLessThanOrEqual(keyboardTop)
    await field.pressSequentially('服务到家')
    await expect(field).toHaveValue('服务到家')

    await android.hideKeyboard()
    // Polled because the sheet needs time to move back; the typed text must survive that move.
    await expect.poll(panelBottom, 'the sheet sits on the bottom again').toBe(844)
    await expect(field).toHaveValue('服务到家')
  })
}

/*
 * Checks the loan device screen against the agent's own API data, then takes one agent through
 * borrowing two devices and returning one. deskOf turns a home reply into the figures the screen
 * should show, and is applied again after each change on the platform, so expectations follow the
 * current state. The borrowing test depends on its order: the application must exist before the
 * admin call can confirm it, and the confirmed loan supplies the device to return. Its records
 * stay in the sandbox, which the per-account tests tolerate because they compute their figures
 * afresh.
 */
import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { atRoute, login, returnToForeground } from './pages'
import {
  agentHome,
  expectNothingClipped,
  settled,
  platformConfig,
  type AgentHomeReply,
} from './daApi'
import { plain, yuan } from './writtenAs'

// a 1×1 PNG, enough for the storage service's type check
const RECEIPT_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)

/** The agent's own devices and records (newest first) and the figures the screen shows. */
function deskOf(home: AgentHomeReply) {
  const mine = home.profile.id
  const devices = (home.loan?.devices ?? []).filter((d) => d.agentId === mine)
  // filter makes a new array, so the sort leaves the reply untouched. Submission times are
  // compared as text, descending, which is newest first as long as their text order follows time.
  const records = (home.loan?.records ?? [])
    .filter((r) => r.agentId === mine)
    .sort((a, b) => b.submittedAt.localeCompare(a.submittedAt))
  // The deposit is summed over all the agent's devices, while inUse counts only those marked 使用中.
  // With two devices at 1000 each and one awaiting acceptance, inUse holds one device but
  // depositHeld is still 2000. Open applications cover both unconfirmed loans and returns not yet
  // accepted.
  return {
    devices,
    inUse: devices.filter((d) => d.status === '使用中'),
    records,
    depositHeld: devices.reduce((sum, d) => sum + d.deposit, 0),
    openApplications: records.filter((r) => r.status === '待确认' || r.status === '待验收').length,
  }
}

/** The agent reads a lent application as the devices having arrived. */
const recordLabel = (status: string) => (status === '已借出' ? '已借到' : status)

async function openDevices(page: Page) {
  await page.goto('/#/da/devices')
  await expect(page).toHaveURL(atRoute('/da/devices'))
  await expect(page.getByRole('heading', { name: '流动设备', level: 1 })).toBeVisible()
}

/**
 * Returns only the value of the tile with this label, so callers can compare its whole text.
 */
function tile(page: Page, label: string) {
  return page.locator('.kx-stat-tile', { hasText: label }).locator('.kx-stat-tile__value')
}

test.describe('loan devices', () => {
  for (const account of ['kxda3001', 'kxda3002', 'kxda3003', 'kxda4001']) {
    test(`${account} sees its own devices, deposit and records`, async ({ page }) => {
      await login(page, account, 'agent')
      const home = await agentHome(page)
      // A missing or null deposit in the configuration is treated as 0, so the subtitle is then
      // expected to read zero.
      const deposit = (await platformConfig(page)).loan?.depositPerUnit ?? 0
      const desk = deskOf(home)
      await openDevices(page)
      await expect(page.locator('.kx-page-header__subtitle')).toHaveText(
        `${home.profile.name} · 岫沅AI穗衡仪 · 保障金 ¥${plain(deposit)}/台 · 对公转账`,
      )
      await expect(tile(page, '当前借用')).toHaveText(String(desk.inUse.length))
      await expect(tile(page, '保障金在管')).toHaveText(
        `¥${desk.depositHeld.toLocaleString('zh-CN')}`,
      )
      await expect(tile(page, '待确认申请')).toHaveText(String(desk.openApplications))

      if (desk.inUse.length > 0) {
        // The full-width brackets are ordinary characters in a regular expression and need no
        // escaping. The flexible space allows for the label and the count being laid out as
        // separate pieces.
        await expect(
          page.getByRole('button', {
            name: new RegExp(`还回流动设备\\s*（可还回 ${desk.inUse.length} 台）`),
          }),
        ).toBeVisible()
      } else {
        // With nothing to return the button can still be clicked, and answers with a message.
        await page.getByRole('button', { name: '暂无设备可还回' }).click()
        await expect(page.getByText('当前没有可还回的设备')).toBeVisible()
      }

      // The screen uses the same list class for devices and for records: the first list is read as
      // the devices, the last as the records.
      const devices = page.locator('.da-devices__list').first()
      if (desk.devices.length === 0) {
        await expect(page.getByText('暂无借用设备 · 借用流动设备助力商家体验')).toBeVisible()
      } else {
        for (const d of desk.devices) await expect(devices).toContainText(d.id)
      }
      if (desk.records.length === 0) {
        await expect(page.getByText('暂无借用 / 还回记录')).toBeVisible()
      } else {
        const rows = page.locator('.da-devices__list').last().locator('> li')
        await expect(rows).toHaveCount(desk.records.length)
        // Row by row comparison also proves the order, since deskOf sorts the records newest
        // first.
        for (const [i, r] of desk.records.entries()) {
          await expect(rows.nth(i)).toContainText(`${r.id} · ${r.submittedAt}`)
          await expect(rows.nth(i)).toContainText(recordLabel(r.status))
        }
      }
      await expect(
        page.getByText(`转账备注请填代理商编号（${home.profile.id}）`, { exact: false }),
      ).toBeVisible()
      await expectNothingClipped(page, '.da-devices')
      await settled(page)
      await shot(page, `da-devices-${account}`)
      await page.locator('.da-devices__info').scrollIntoViewIfNeeded()
      await settled(page)
      await shot(page, `da-devices-${account}-lower`)
    })
  }

  test('borrows two devices in four steps with a receipt, then returns one', async ({
    page,
    sandbox,
  }) => {
    await login(page, 'kxda3002', 'agent')
    const home = await agentHome(page)
    const agentId = home.profile.id
    const loan = (await platformConfig(page)).loan
    const deposit = loan?.depositPerUnit ?? 0
    // Taken before anything is submitted; the open application count is later compared with this
    // one.
    const before = deskOf(home)
    await openDevices(page)

    await page.getByRole('button', { name: '+ 增加流动设备' }).click()
    const sheet = page.getByRole('dialog', { name: '增加流动设备' })
    await expect(sheet.getByText(`选择借用台数（最多 ${loan?.maxUnits ?? '—'} 台）`)).toBeVisible()
    // The stepper starts at two. Going up to three and back exercises both buttons and ends on the
    // two devices that the amount due is worked out for.
    await expect(sheet.locator('.da-borrow__count')).toHaveText('2')
    await sheet.getByRole('button', { name: '增加一台' }).click()
    await expect(sheet.locator('.da-borrow__count')).toHaveText('3')
    await sheet.getByRole('button', { name: '减少一台' }).click()
    await expect(sheet.locator('.da-borrow__count')).toHaveText('2')
    await settled(page)
    await shot(page, 'da-borrow-count')

    // Two devices at the configured deposit: 1500 each would make 3000. The same text is expected
    // in the deposit step, the transfer step, the submit button and the new record.
    const due = yuan(2 * deposit)
    await sheet.getByRole('button', { name: '下一步 · 保障金明细' }).click()
    await expect(sheet.locator('.da-borrow__due')).toHaveText(due)
    await settled(page)
    await shot(page, 'da-borrow-deposit')
    await sheet.getByRole('button', { name: '下一步 · 对公转账' }).click()
    await expect(
      sheet.getByText(`转账金额 ${due} · 转账备注请填代理商编号（${agentId}）`),
    ).toBeVisible()
    await settled(page)
    await shot(page, 'da-borrow-transfer')
    await sheet.getByRole('button', { name: '已完成转账 · 上传转账凭证' }).click()

    const submit = sheet.getByRole('button', { name: `提交借用申请 · ${due}` })
    // Submission stays locked until a receipt is attached.
    await expect(submit).toBeDisabled()
    // The wait is started before the click and awaited after it; started later, it could miss the
    // chooser opening.
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '上传图片' }).click()
    await (
      await chooser
    ).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: RECEIPT_PNG })
    await expect(sheet.getByRole('button', { name: '更换' })).toBeVisible()
    await expect(sheet.getByRole('button', { name: '点击预览大图' })).toBeVisible()
    // the tile shows the stored picture itself, not an address the browser cannot load
    await expect
      .poll(() =>
        sheet
          .locator('.kx-image-field__tile img')
          .evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)),
      )
      .toBeGreaterThan(0)
    await settled(page)
    await shot(page, 'da-borrow-receipt')
    // the large preview opens over the sheet and closes by Escape without closing the sheet
    await sheet.getByRole('button', { name: '点击预览大图' }).click()
    const preview = page.getByRole('dialog', { name: '大图预览' })
    await expect(preview).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(preview).toHaveCount(0)
    await expect(sheet).toBeVisible()
    // Opened a second time to check the other way out: a click on the preview must close it and
    // leave the sheet open too.
    await sheet.getByRole('button', { name: '点击预览大图' }).click()
    await preview.click()
    await expect(preview).toHaveCount(0)
    await expect(sheet).toBeVisible()
    await submit.click()
    await expect(sheet).toHaveCount(0)

    // This locator is evaluated anew at each use, so first() means the newest record at that
    // moment: the loan now, the return further down.
    const records = page.locator('.da-devices__list').last().locator('> li')
    await expect(records.first()).toContainText('待确认')
    await expect(records.first()).toContainText(`2 台 · ${due}`)
    await expect(tile(page, '待确认申请')).toHaveText(String(before.openApplications + 1))
    // The records are newest first, so find picks the latest matching application if older ones of
    // two devices are still open.
    const applied = deskOf(await agentHome(page)).records.find(
      (r) => r.type === 'borrow' && r.status === '待确认' && r.units === 2,
    )
    expect(applied, 'the application reached the platform').toBeTruthy()

    // the platform confirms the transfer and lends the two devices
    await sandbox.admin('POST', `/admin/loan-records/${applied!.id}/confirm`, {
      transferNo: 'E2E-ZZ-0001',
    })
    // Read after the confirmation, so the number in the return button and the choices in the sheet
    // include the newly lent devices.
    const lent = deskOf(await agentHome(page))
    // The confirmation was made outside this page; bringing the page to the foreground is the step
    // after which it is expected to show the new state without a reload.
    await returnToForeground(page)
    const returnButton = page.getByRole('button', {
      name: new RegExp(`还回流动设备\\s*（可还回 ${lent.inUse.length} 台）`),
    })
    await expect(returnButton).toBeVisible()
    // The platform's 已借出 reads 已借到 on the agent's screen, as in recordLabel.
    await expect(records.first()).toContainText('已借到')

    await returnButton.click()
    const returnSheet = page.getByRole('dialog', { name: '还回流动设备' })
    const options = returnSheet.getByRole('radio')
    await expect(options).toHaveCount(lent.inUse.length)
    await expect(options.first()).toHaveAttribute('aria-checked', 'true')
    // The first option is preselected, so taking the last one makes the click change the selection
    // whenever there is more than one device.
    const device = lent.inUse[lent.inUse.length - 1]
    await returnSheet.getByRole('radio', { name: new RegExp(device.id) }).click()
    await expect(returnSheet.getByRole('radio', { name: new RegExp(device.id) })).toHaveAttribute(
      'aria-checked',
      'true',
    )
    await settled(page)
    await shot(page, 'da-return-choose')
    await returnSheet.getByRole('button', { name: '提交还回申请' }).click()
    // Submitting only opens a confirmation; the return is sent by the 确认还回 button below.
    await expect(page.getByText('提交还回申请？')).toBeVisible()
    await expect(
      page.getByText(
        `设备 ${device.id} 提交后状态转为「待平台验收」，保障金 ${yuan(device.deposit)} 验收通过后原路退回；提交后不可撤销。`,
      ),
    ).toBeVisible()
    await settled(page)
    await shot(page, 'da-return-confirm')
    await page.getByRole('button', { name: '确认还回' }).click()
    await expect(returnSheet).toHaveCount(0)
    await expect(page.getByText('提交还回申请？')).toHaveCount(0)

    await expect(records.first()).toContainText('还回')
    await expect(records.first()).toContainText('待验收')
    // Compared with the count after lending, not with the one at the start: if three devices were
    // in use, two remain.
    await expect(tile(page, '当前借用')).toHaveText(String(lent.inUse.length - 1))
    const after = deskOf(await agentHome(page))
    // The returned device stays in the agent's list with a waiting status, so it leaves the in-use
    // count while its deposit is still held.
    expect(after.devices.find((d) => d.id === device.id)?.status).toBe('待平台验收')
    // Finds the return by its device, since an earlier return of another device could also be in
    // the records.
    const returned = after.records.find((r) => r.type === 'return' && r.deviceIds[0] === device.id)
    expect(returned?.status).toBe('待验收')
    await expectNothingClipped(page, '.da-devices')
    await settled(page)
    await shot(page, 'da-devices-after-return')
  })
})

/*
 * Compares the experience centre screen with the centre data the API returns for the signed-in
 * agent, then has the brand agent apply for another centre. Expected names, counts and lists are
 * derived from the live reply instead of being fixed here, so applications added by an earlier
 * test do not break the figures. Each test signs in before asking the API, because the request
 * uses the page's own token. Screenshots follow a wait for animations wherever something has just
 * moved, apart from the base list.
 */
import { expect, shot, test } from './fixtures'
import { atRoute, login } from './pages'
import { agentHome, expectNothingClipped, settled } from './daApi'

/**
 * The constant assertion keeps each kind as a literal type, so the subtitle table below must have
 * an entry for every kind listed here.
 */
const agents = [
  ['kxda3001', 'dev'],
  ['kxda3002', 'district'],
  ['kxda3003', 'online'],
  ['kxda4001', 'brand'],
] as const

/** The header line of the centre screen for each agent kind. */
const subtitle: Record<(typeof agents)[number][1], (region: string) => string> = {
  dev: (region) => `${region} · 区域体验中心`,
  district: () => '体验中心 = 运营商自身体验中心 · 共享只读',
  online: () => '共享归属运营商体验中心 · 只读',
  brand: (region) => `${region} · 品牌体验中心`,
}

test.describe('experience centre', () => {
  for (const [account, kind] of agents) {
    test(`the ${kind} agent ${account} sees its centre as the platform holds it`, async ({
      page,
    }) => {
      await login(page, account, 'agent')
      const home = await agentHome(page)
      // Confirms that the account really is of the kind its row claims, since the subtitle and the
      // brand-only checks are chosen by that kind.
      expect(home.profile.kind).toBe(kind)
      await page.goto('/#/da/center')
      await expect(page).toHaveURL(atRoute('/da/center'))
      await expect(page.getByRole('heading', { name: '体验中心', level: 1 })).toBeVisible()
      await expect(page.locator('.kx-page-header__subtitle')).toHaveText(
        subtitle[kind](home.profile.region),
      )
      await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)

      const center = home.expCenter?.center
      expect(center, 'every seeded agent sees a centre').toBeTruthy()
      const devices = center!.devices ?? []
      // A device with no status entry counts as online. With three devices and a single entry
      // marking one of them as something other than 在线, online is 2 and the 维修 / 离线 figure is 1.
      const online = devices.filter((d) => (center!.deviceStatus?.[d] ?? '在线') === '在线').length
      await expect(page.getByText(center!.name, { exact: true })).toBeVisible()
      await expect(page.getByText(`${center!.region} · ${center!.id}`)).toBeVisible()
      await expect(page.getByText(`岫沅AI穗衡仪 ${devices.length} 台`)).toBeVisible()
      // Finds a figure by its label and returns only the value element, so the exact text
      // comparison does not include the label.
      const figure = (label: string) =>
        page.locator('.da-xp__figure', { hasText: label }).locator('.da-xp__figure-value')
      await expect(figure('终端总数')).toHaveText(String(devices.length))
      await expect(figure('在线')).toHaveText(String(online))
      // Any status other than 在线 falls here, so the two figures always add up to the total.
      await expect(figure('维修 / 离线')).toHaveText(String(devices.length - online))
      await expect(page.locator('.da-xp__devices > li')).toHaveCount(devices.length)
      // A centre without bases gets no library line check, but its base sheet must still open,
      // with zero rows.
      const bases = center!.baseIds ?? []
      if (bases.length > 0)
        await expect(page.getByText(`DAri底座库 · ${bases.length} 款`)).toBeVisible()

      const brandOnly = page.getByRole('heading', { name: '申请增建体验中心' })
      if (kind === 'brand') {
        await expect(brandOnly).toBeVisible()
        // The reply may hold other applicants' requests; the screen is expected to list only this
        // agent's own.
        const own = (home.expCenter?.applications ?? []).filter(
          (a) => a.applicantId === home.profile.id,
        )
        await expect(page.locator('.da-xp__app')).toHaveCount(own.length)
        await expect(page.getByText('品牌运营商自定')).toBeVisible()
      } else {
        // For other kinds the application block and the assessment heading must be absent. The
        // centre's name was awaited above, so the data is already on screen when absence is
        // checked.
        await expect(brandOnly).toHaveCount(0)
        await expect(page.getByText('品牌代理商考核说明')).toHaveCount(0)
      }
      await expect(page.getByText('中心职能')).toBeVisible()
      await expectNothingClipped(page, '.da-xp')
      // Taken while entries still fade, the screenshot would differ from run to run.
      await settled(page)
      await shot(page, `da-center-${kind}`)
      await page.getByText('中心职能').scrollIntoViewIfNeeded()
      await settled(page)
      await shot(page, `da-center-${kind}-lower`)

      await page.getByRole('button', { name: /配置终端 台/ }).click()
      const sheet = page.getByRole('dialog', { name: '配置终端' })
      await expect(sheet).toBeVisible()
      await expect(sheet.locator('li')).toHaveCount(devices.length)
      await settled(page)
      await shot(page, `da-center-${kind}-terminals`)
      // A click lands in the middle of an element by default, where a sheet may cover the
      // backdrop; the fixed position aims nearer the top left corner. This sheet is closed by the
      // backdrop and the next one by Escape, so both ways are exercised.
      await page.getByTestId('kx-sheet-backdrop').click({ position: { x: 100, y: 160 } })
      await expect(sheet).toHaveCount(0)

      await page.getByRole('button', { name: /已做底座 款/ }).click()
      const baseSheet = page.getByRole('dialog', { name: '已做底座' })
      await expect(baseSheet.locator('li')).toHaveCount(bases.length)
      if (kind === 'brand') await shot(page, 'da-center-bases')
      await page.keyboard.press('Escape')
      await expect(baseSheet).toHaveCount(0)
    })
  }

  // Leaves a pending application behind in the sandbox, which is why counts are compared with the
  // number read at the start.
  test('the brand agent applies for one more centre', async ({ page }) => {
    await login(page, 'kxda4001', 'agent')
    const home = await agentHome(page)
    const own = (home.expCenter?.applications ?? []).filter(
      (a) => a.applicantId === home.profile.id,
    )
    await page.goto('/#/da/center')
    const before = own.length
    await expect(page.locator('.da-xp__app')).toHaveCount(before)
    await page.getByRole('button', { name: '+ 向品牌运营商申请' }).click()
    const sheet = page.getByRole('dialog', { name: '申请增建体验中心' })
    await expect(sheet).toBeVisible()
    await expect(
      sheet.getByText(`提交至${home.profile.superior}审批`, { exact: false }),
    ).toBeVisible()

    const submit = sheet.getByRole('button', { name: '提交体验中心建设申请' })
    // Only the name is filled, so submitting must show the message and add nothing to the list.
    // The sheet stays open and the same fields are completed below.
    await sheet.getByLabel('体验中心名称').fill('栖采品牌体验中心·布吉')
    await submit.click()
    await expect(page.getByText('请填写体验中心名称 / 地址 / 面积 / 计划设备数')).toBeVisible()
    await expect(page.locator('.da-xp__app')).toHaveCount(before)

    // The clock suffix, 0 to 99999, lets the new application be told from earlier ones when it is
    // searched for by name.
    const name = `栖采品牌体验中心·布吉 ${Date.now() % 100000}`
    // fill replaces the earlier value instead of appending to it.
    await sheet.getByLabel('体验中心名称').fill(name)
    await sheet.getByLabel('地址').fill('深圳市龙岗区布吉街道 12 号')
    await sheet.getByLabel('面积（㎡）').fill('110')
    await sheet.getByLabel('计划设备数（台）').fill('3')
    await settled(page)
    await shot(page, 'da-center-apply')
    await submit.click()
    await expect(sheet).toHaveCount(0)

    // The new application is expected at the top of the list.
    const first = page.locator('.da-xp__app').first()
    await expect(first).toContainText(name)
    await expect(first).toContainText('待品牌运营商审批')
    await expect(first).toContainText('深圳市龙岗区布吉街道 12 号 · 110㎡ · 计划设备 3 台')
    await expect(page.locator('.da-xp__app')).toHaveCount(before + 1)
    // Reads the home reply again, because the first one predates the submission; this shows the
    // application was stored and not merely drawn on the screen.
    const after = await agentHome(page)
    const sent = after.expCenter?.applications?.find((a) => a.name === name)
    expect(sent?.status).toBe('pending')
    await expectNothingClipped(page, '.da-xp')
  })
})

/*
 * Publishes a newer Android version through the sandbox, starts the app as an older build and
 * follows the update sheet from the offer to the installation. The bridge's simulated installer is
 * set up per test to report progress, refuse the package, fail once or lack the permission.
 * Results are read from its recorded calls and state, and from the addresses opened in the system
 * browser. The offer is published before each test and replaced after it, because it lives on the
 * server and not in the page.
 */
import type { Page } from '@playwright/test'
import { expect, test, type AndroidDevice, type AppData } from './device'
import type { ApkRefusal } from './bridge'

const PACKAGE_URL = 'https://downloads.example.cn/roze-1.6.0.apk'
/**
 * 64 hex characters, the length of a SHA-256 digest.
 */
const DIGEST = 'ab'.repeat(32)

/**
 * Launches as 1.5.14 build 1, which is older than the offered 1.6.0 with code 2, and returns once
 * the sheet shows that offer. The patch is spread last, so a test can add apk settings or replace
 * the defaults.
 */
async function startWithOffer(page: Page, android: AndroidDevice, data: AppData, patch = {}) {
  await android.launch('/#/op/home', { data, appInfo: { version: '1.5.14', build: '1' }, ...patch })
  const sheet = page.getByRole('dialog', { name: '发现新版本' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByText('新版本 v1.6.0')).toBeVisible()
  return sheet
}

test.describe('the update sheet in the phone app', () => {
  test.beforeEach(async ({ sandbox }) => {
    await sandbox.admin('POST', '/admin/app-versions', {
      platform: 'android',
      versionName: '1.6.0',
      versionCode: 2,
      url: PACKAGE_URL,
      sha256: DIGEST,
      note: '修复若干问题',
    })
  })
  test.afterEach(async ({ sandbox }) => {
    // the latest offer wins: one that is not newer ends the offer for the worker's next tests
    await sandbox.admin('POST', '/admin/app-versions', {
      platform: 'android',
      versionName: '1.5.14',
      versionCode: 1,
      url: PACKAGE_URL,
    })
  })

  test('a newer build is downloaded with progress, checked against its digest and installed', async ({
    page,
    android,
    storedSession,
  }) => {
    // Steps of 400 ms keep the 40 % state on screen long enough for the three checks on text, bar
    // and button.
    const sheet = await startWithOffer(page, android, await storedSession('kxop1001'), {
      apk: { progress: [0, 40, 100], stepMs: 400 },
    })
    await sheet.getByRole('button', { name: '立即更新' }).click()
    await expect(sheet.getByText('正在下载新版本… 40%')).toBeVisible()
    await expect(sheet.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40')
    await expect(sheet.getByRole('button', { name: '下载中 40%' })).toBeDisabled()
    // Polled because the installation follows the download some time after the tap. Once it is
    // recorded, the calls read below are complete.
    await expect.poll(async () => (await android.state()).installs).toHaveLength(1)
    const [download] = await android.calls('ApkInstall', 'download')
    expect(download.options).toEqual({ url: PACKAGE_URL, sha256: DIGEST })
    const [install] = await android.calls('ApkInstall', 'install')
    expect(install.options).toEqual({ path: '/data/user/0/app.roze.partner/cache/updates/update.apk' })
    await expect(sheet.getByRole('button', { name: '立即更新' })).toBeEnabled()
    // The system browser is a fallback and stays unused when the installation succeeds.
    expect(await android.opened()).toEqual([])
  })

  // Each refusal code is paired with the exact text the partner sees; typing the code as
  // ApkRefusal makes the compiler reject one the bridge doesn't know.
  const refusals: Array<[ApkRefusal, string]> = [
    ['PACKAGE_FOREIGN', '更新包不属于本应用，已删除，未安装'],
    ['PACKAGE_NOT_NEWER', '更新包的版本不比当前版本新，已删除，未安装'],
    ['PACKAGE_DIGEST_MISMATCH', '更新包校验失败（与发布的 SHA-256 不符），已删除，未安装'],
  ]
  for (const [refusal, reason] of refusals) {
    test(`a refused package (${refusal}) is not installed and the sheet says why`, async ({
      page,
      android,
      storedSession,
    }) => {
      const sheet = await startWithOffer(page, android, await storedSession('kxop1001'), {
        apk: { refusal },
      })
      await sheet.getByRole('button', { name: '立即更新' }).click()
      // Waiting for the message first means the package has been refused by the time installs and
      // opened addresses are checked for being empty.
      await expect(sheet.getByRole('alert')).toHaveText(reason)
      expect((await android.state()).installs).toEqual([])
      // a refused package is not fetched through the browser either
      expect(await android.opened()).toEqual([])
      await expect(sheet.getByRole('button', { name: '稍后' })).toBeEnabled()
    })
  }

  test('a second attempt after a failed installation does not download again', async ({
    page,
    android,
    storedSession,
  }) => {
    const sheet = await startWithOffer(page, android, await storedSession('kxop1001'), {
      apk: { installFailsOnce: true },
    })
    await sheet.getByRole('button', { name: '立即更新' }).click()
    // the installer failed: the package address goes to the system browser instead
    await expect.poll(() => android.opened()).toEqual([PACKAGE_URL])
    // The sheet has to leave its busy state before the second tap can count as a new attempt.
    await expect(sheet.getByRole('button', { name: '立即更新' })).toBeEnabled()
    await sheet.getByRole('button', { name: '立即更新' }).click()
    // The failed attempt counts too: two installs against one download show that the second used
    // the file already fetched.
    await expect.poll(async () => (await android.state()).installs).toHaveLength(2)
    expect((await android.state()).downloads).toBe(1)
  })

  test('without the install permission it opens the setting and carries on when the app is back', async ({
    page,
    android,
    storedSession,
  }) => {
    const sheet = await startWithOffer(page, android, await storedSession('kxop1001'), {
      apk: { granted: false },
    })
    await sheet.getByRole('button', { name: '立即更新' }).click()
    await expect(sheet.getByRole('button', { name: '等待授权…' })).toBeDisabled()
    await expect(sheet.getByText('请在系统设置中允许「岫沅渠道·roze」安装应用，返回后会自动继续。')).toBeVisible()
    expect(await android.calls('ApkInstall', 'openInstallPermissionSettings')).toHaveLength(1)
    await android.pause()
    // Granted between pause and resume, as it would be when the partner changes the setting
    // outside the app. The installation expected below comes without another tap on the update
    // button.
    await android.set({ apk: { granted: true } })
    await android.resume()
    await expect.poll(async () => (await android.state()).installs).toHaveLength(1)
  })
})

/*
 * Drives the update sheet from an offer in the portal store to the installer or the browser, with
 * the platform modules mocked so that web, iOS and Android paths run without a device. A test
 * writes an offer, clicks the sheet's buttons, then checks which platform call followed and what
 * the store still holds. The hoisted platform object is shared state: the mocks read the platform
 * from it and keep resume and back listeners in it, which tests fire by hand. Setup resets the
 * store, the remembered package and the mock answers before each test, since leftovers would
 * change the path taken.
 */
import { act, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UpdateInfo } from '../../model/update'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { ApkRefusedError } from '../../platform/apkRefusal'
import { AppUpdateSheet, forgetDownloadedPackage } from './AppUpdateSheet'
import { publishOverlayRoot } from '../../components/shell/overlayRoot'

/**
 * Vitest moves vi.mock calls above the imports, so the state their factories close over is made
 * with vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({
  native: false,
  name: 'web' as 'android' | 'ios' | 'web',
  resumeListeners: new Set<() => void>(),
  backHandlers: new Set<() => void>(),
}))

vi.mock('../../platform/native', () => ({
  isNativePlatform: () => platform.native,
  nativePlatform: () => platform.name,
}))
vi.mock('../../platform/externalBrowser', () => ({ openExternal: vi.fn() }))
vi.mock('../../platform/apkInstall', () => ({
  canInstallApk: vi.fn(),
  openInstallPermissionSettings: vi.fn(),
  downloadApk: vi.fn(),
  installApk: vi.fn(),
}))
// The returned function removes the listener, and the sheet hands it back as its effect cleanup.
// The size of the set therefore tells whether the sheet is still subscribed.
vi.mock('../../platform/appState', () => ({
  onAppResume: (listener: () => void) => {
    platform.resumeListeners.add(listener)
    return () => platform.resumeListeners.delete(listener)
  },
}))
vi.mock('../../platform/backButton', () => ({
  onBackButton: (handler: () => void) => {
    platform.backHandlers.add(handler)
    return () => platform.backHandlers.delete(handler)
  },
}))

/**
 * Imported after the mocks are registered, so these are the same vi.fn instances that the sheet
 * calls.
 */
const { openExternal } = await import('../../platform/externalBrowser')
const apk = await import('../../platform/apkInstall')

/**
 * Carries no sha256, so the download gets undefined as its third argument unless a test adds a
 * digest.
 */
const info: UpdateInfo = {
  name: '岫沅渠道',
  versionName: '1.6.0',
  versionCode: 160,
  url: 'https://example.com/roze-1.6.0.apk',
  note: '修复若干问题\n优化首页加载',
  force: false,
}

/**
 * The store is written from outside React; act flushes the resulting render, so a test can query
 * the sheet right after the call.
 */
function showUpdate(overrides: Partial<UpdateInfo> = {}) {
  act(() => usePortalStore.setState({ updateInfo: { ...info, ...overrides } }))
}

function onAndroid() {
  platform.native = true
  platform.name = 'android'
}

/**
 * A promise settled from outside, to hold a download open while the test looks at the sheet. The
 * executor runs synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

let unpublish: () => void

beforeEach(() => {
  resetPortalStore()
  // The package is remembered in a module variable that outlives the component. Left in place, it
  // would let the next test with the same address skip downloadApk.
  forgetDownloadedPackage()
  // Resetting drops implementations and unused one-time answers, so it has to come before the
  // defaults below. Those describe the smooth path: permission granted, download and installation
  // succeed.
  vi.resetAllMocks()
  vi.mocked(apk.canInstallApk).mockResolvedValue(true)
  // Has to be a promise even where its result is of no interest, because the sheet chains catch on
  // the returned value.
  vi.mocked(apk.openInstallPermissionSettings).mockResolvedValue(undefined)
  vi.mocked(apk.downloadApk).mockResolvedValue('/data/update.apk')
  vi.mocked(apk.installApk).mockResolvedValue(undefined)
  vi.mocked(openExternal).mockResolvedValue(undefined)
  platform.native = false
  platform.name = 'web'
  platform.resumeListeners.clear()
  platform.backHandlers.clear()
  // The sheet takes its overlay root from the published one, so each test publishes a fresh
  // element and withdraws it afterwards.
  const overlay = document.createElement('div')
  document.body.appendChild(overlay)
  unpublish = publishOverlayRoot(overlay)
})

afterEach(() => {
  unpublish()
  document.body.innerHTML = ''
})

describe('AppUpdateSheet', () => {
  it('stays closed without an update and opens with the offered version', () => {
    render(<AppUpdateSheet />)
    expect(screen.queryByRole('dialog')).toBeNull()
    showUpdate()
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    expect(screen.getByText('发现新版本')).toBeInTheDocument()
    expect(screen.getByText('岫沅渠道')).toBeInTheDocument()
    expect(screen.getByText('新版本 v1.6.0')).toBeInTheDocument()
    // getByText collapses whitespace when matching, so the exact textContent is compared to show
    // that the line break in the note survives.
    expect(screen.getByText(/修复若干问题/).textContent).toBe('修复若干问题\n优化首页加载')
    expect(screen.queryByText('强制更新')).toBeNull()
  })

  it('is dismissed with "稍后"', async () => {
    render(<AppUpdateSheet />)
    showUpdate()
    await userEvent.click(screen.getByRole('button', { name: '稍后' }))
    expect(usePortalStore.getState().updateInfo).toBeNull()
  })

  // The two rows fail different halves of the platform check: the browser is not native, while iOS
  // is native but not Android.
  it.each([
    ['in a browser', false, 'web'],
    ['on iOS', true, 'ios'],
  ] as const)('opens the package address %s', async (_, native, name) => {
    platform.native = native
    platform.name = name
    render(<AppUpdateSheet />)
    showUpdate()
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }))
    expect(openExternal).toHaveBeenCalledWith(info.url)
    expect(apk.downloadApk).not.toHaveBeenCalled()
  })

  it('does nothing without a package address', async () => {
    render(<AppUpdateSheet />)
    // update returns on an empty address before it looks at the platform, so not even the browser
    // is opened.
    showUpdate({ url: '' })
    await userEvent.click(screen.getByRole('button', { name: '立即更新' }))
    expect(openExternal).not.toHaveBeenCalled()
  })

  describe('on Android', () => {
    beforeEach(onAndroid)

    it('downloads with progress, then hands the package to the installer', async () => {
      // The pending promise keeps the sheet in its downloading phase, and the captured callback
      // lets the test report progress itself.
      const download = deferred<string>()
      let progress: (percent: number) => void = () => undefined
      vi.mocked(apk.downloadApk).mockImplementation((_url, onProgress) => {
        progress = onProgress
        return download.promise
      })
      render(<AppUpdateSheet />)
      showUpdate()
      await userEvent.click(screen.getByRole('button', { name: '立即更新' }))

      // The sheet sets the percentage to 0 before it calls downloadApk, so 0% shows without any
      // progress report.
      await screen.findByText('正在下载新版本… 0%')
      act(() => progress(40))
      expect(screen.getByText('正在下载新版本… 40%')).toBeInTheDocument()
      expect(screen.getByRole('button', { name: /下载中 40%/ })).toBeDisabled()
      // A running download makes the sheet not dismissible, unlike waiting for the permission,
      // where this button stays enabled.
      expect(screen.getByRole('button', { name: '稍后' })).toBeDisabled()
      expect(screen.queryByText(/修复若干问题/)).toBeNull()

      await act(async () => download.resolve('/data/update.apk'))
      await waitFor(() => expect(apk.installApk).toHaveBeenCalledWith('/data/update.apk'))
      // Once installApk resolves, the phase goes back to idle and the button can be used again.
      await screen.findByRole('button', { name: '立即更新' })
      // an offer without a digest asks for none
      expect(apk.downloadApk).toHaveBeenCalledWith(info.url, expect.any(Function), undefined)
      expect(openExternal).not.toHaveBeenCalled()
    })

    it("hands the offer's SHA-256 to the download", async () => {
      // 32 repeats of two characters give 64, the length of a SHA-256 digest in hexadecimal.
      const sha256 = 'ab'.repeat(32)
      render(<AppUpdateSheet />)
      showUpdate({ sha256 })
      await userEvent.click(await screen.findByRole('button', { name: '立即更新' }))
      await waitFor(() => expect(apk.installApk).toHaveBeenCalled())
      expect(apk.downloadApk).toHaveBeenCalledWith(info.url, expect.any(Function), sha256)
    })

    it('falls back to the browser when the download fails', async () => {
      // A plain Error takes the general branch of the catch, which returns to idle and opens the
      // browser; an ApkRefusedError would not.
      vi.mocked(apk.downloadApk).mockRejectedValueOnce(new Error('network'))
      render(<AppUpdateSheet />)
      showUpdate()
      await userEvent.click(screen.getByRole('button', { name: '立即更新' }))
      await waitFor(() => expect(openExternal).toHaveBeenCalledWith(info.url))
      expect(apk.installApk).not.toHaveBeenCalled()
      expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled()
    })

    it('does not download again after a failed installation in the same run', async () => {
      // The path is remembered before the installer runs, and a plain error leaves it there. The
      // second click finds the same address and goes straight to installApk: two installations,
      // one download.
      vi.mocked(apk.installApk).mockRejectedValueOnce(new Error('installer'))
      render(<AppUpdateSheet />)
      showUpdate()
      await userEvent.click(screen.getByRole('button', { name: '立即更新' }))
      await waitFor(() => expect(openExternal).toHaveBeenCalledWith(info.url))

      await userEvent.click(await screen.findByRole('button', { name: '立即更新' }))
      await waitFor(() => expect(apk.installApk).toHaveBeenCalledTimes(2))
      expect(apk.downloadApk).toHaveBeenCalledTimes(1)
      expect(apk.installApk).toHaveBeenLastCalledWith('/data/update.apk')
    })

    it.each([
      ['an unsafe address', 'download', new ApkRefusedError('UNSAFE_URL')],
      ['a package of another app', 'install', new ApkRefusedError('PACKAGE_FOREIGN')],
      ['a package that is not newer', 'install', new ApkRefusedError('PACKAGE_NOT_NEWER')],
    ] as const)(
      'shows why it refused %s and offers it neither to the browser nor again',
      async (_, step, refusal) => {
        // The second column picks the mock that refuses, so both places where a refusal can arise
        // go through the same checks.
        const failing = step === 'download' ? apk.downloadApk : apk.installApk
        vi.mocked(failing).mockRejectedValueOnce(refusal)
        render(<AppUpdateSheet />)
        showUpdate()
        await userEvent.click(screen.getByRole('button', { name: '立即更新' }))

        expect(await screen.findByRole('alert')).toHaveTextContent(refusal.message)
        expect(openExternal).not.toHaveBeenCalled()
        expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled()

        // the refused package is gone: a new attempt downloads afresh and clears the message
        await userEvent.click(screen.getByRole('button', { name: '立即更新' }))
        // A refused download never reaches the installer, so the second attempt makes the first
        // installApk call. A refused installation has already made one, which gives 2.
        await waitFor(() =>
          expect(apk.installApk).toHaveBeenCalledTimes(step === 'install' ? 2 : 1),
        )
        // Two downloads in each case: a refused download stored no path, and a refused
        // installation clears the stored one.
        expect(apk.downloadApk).toHaveBeenCalledTimes(2)
        expect(screen.queryByRole('alert')).toBeNull()
      },
    )

    it('counts a failing permission check as granted', async () => {
      vi.mocked(apk.canInstallApk).mockRejectedValueOnce(new Error('plugin'))
      render(<AppUpdateSheet />)
      showUpdate()
      await userEvent.click(screen.getByRole('button', { name: '立即更新' }))
      await waitFor(() => expect(apk.installApk).toHaveBeenCalled())
      expect(apk.openInstallPermissionSettings).not.toHaveBeenCalled()
    })

    it('asks for the install permission and carries on once it is granted on return', async () => {
      // The click uses the first false and the first return to the app the second. The third check
      // falls through to the default true from the setup.
      vi.mocked(apk.canInstallApk).mockResolvedValueOnce(false).mockResolvedValueOnce(false)
      render(<AppUpdateSheet />)
      showUpdate()
      await userEvent.click(screen.getByRole('button', { name: '立即更新' }))

      await screen.findByText('请在系统设置中允许「岫沅渠道」安装应用，返回后会自动继续。')
      expect(apk.openInstallPermissionSettings).toHaveBeenCalled()
      expect(screen.getByRole('button', { name: '等待授权…' })).toBeDisabled()
      expect(screen.getByRole('button', { name: '稍后' })).toBeEnabled()

      // back without the permission: still waiting
      await act(async () => platform.resumeListeners.forEach((fn) => fn()))
      expect(apk.downloadApk).not.toHaveBeenCalled()
      expect(screen.getByRole('button', { name: '等待授权…' })).toBeInTheDocument()

      // Now the check answers true, so the run goes on with the download without another click.
      await act(async () => platform.resumeListeners.forEach((fn) => fn()))
      await waitFor(() => expect(apk.installApk).toHaveBeenCalledWith('/data/update.apk'))
      // Leaving the waiting phase runs the effect cleanup, which unsubscribes; otherwise later
      // returns to the app would keep checking.
      expect(platform.resumeListeners.size).toBe(0)
    })

    it('can still be closed with "稍后" while waiting for the permission', async () => {
      // A lasting answer, not a one-time one, so that no later check can grant the permission and
      // start a download.
      vi.mocked(apk.canInstallApk).mockResolvedValue(false)
      render(<AppUpdateSheet />)
      showUpdate()
      await userEvent.click(screen.getByRole('button', { name: '立即更新' }))
      await screen.findByRole('button', { name: '等待授权…' })
      await userEvent.click(screen.getByRole('button', { name: '稍后' }))
      expect(usePortalStore.getState().updateInfo).toBeNull()
      // Dismissing clears the offer, which resets the phase to idle and so ends the resume
      // subscription too.
      expect(platform.resumeListeners.size).toBe(0)
    })

    it('opens the package address when the permission setting cannot be opened', async () => {
      vi.mocked(apk.canInstallApk).mockResolvedValueOnce(false)
      vi.mocked(apk.openInstallPermissionSettings).mockRejectedValueOnce(new Error('no setting'))
      render(<AppUpdateSheet />)
      showUpdate()
      await userEvent.click(screen.getByRole('button', { name: '立即更新' }))
      await waitFor(() => expect(openExternal).toHaveBeenCalledWith(info.url))
      expect(await screen.findByRole('button', { name: '立即更新' })).toBeEnabled()
    })

    it('starts idle again when the update is withdrawn mid-download', async () => {
      const download = deferred<string>()
      vi.mocked(apk.downloadApk).mockReturnValueOnce(download.promise)
      render(<AppUpdateSheet />)
      showUpdate()
      await userEvent.click(screen.getByRole('button', { name: '立即更新' }))
      await screen.findByRole('button', { name: /下载中/ })
      // The withdrawal needs its own act, so that the sheet renders once without an offer. That
      // render resets the phase, and its effect raises the run number; going straight from one
      // offer to another would do neither.
      act(() => usePortalStore.setState({ updateInfo: null }))
      showUpdate()
      expect(await screen.findByRole('button', { name: '立即更新' })).toBeEnabled()

      // the old run's late answer must not take over the new sheet
      await act(async () => download.resolve('/data/update.apk'))
      // The old run compares its number after the download and stops before the installer.
      expect(apk.installApk).not.toHaveBeenCalled()
      expect(screen.getByRole('button', { name: '立即更新' })).toBeEnabled()
    })
  })

  describe('a forced update', () => {
    it('cannot be closed by the backdrop and offers no "稍后"', async () => {
      render(<AppUpdateSheet />)
      // A number here, true in the next test: both have to count as forced.
      showUpdate({ force: 1 })
      expect(screen.getByText('需要更新后才能继续使用')).toBeInTheDocument()
      expect(screen.getByText('强制更新')).toBeInTheDocument()
      expect(screen.getByText('本次更新包含必要修复，完成后即可正常使用。')).toBeInTheDocument()
      expect(screen.queryByRole('button', { name: '稍后' })).toBeNull()

      await userEvent.click(screen.getByTestId('kx-sheet-backdrop'))
      // Checks the store, not the dialog, because dismissing works by clearing the offer there.
      expect(usePortalStore.getState().updateInfo).not.toBeNull()
    })

    it('holds the hardware back button while it is shown', () => {
      render(<AppUpdateSheet />)
      showUpdate({ force: true })
      // The sheet registers a handler that does nothing, which takes the press without closing the
      // sheet. It is released as soon as the offer goes.
      expect(platform.backHandlers.size).toBe(1)
      platform.backHandlers.forEach((fn) => fn())
      expect(usePortalStore.getState().updateInfo).not.toBeNull()

      act(() => usePortalStore.setState({ updateInfo: null }))
      expect(platform.backHandlers.size).toBe(0)
    })

    it('leaves the back button alone when the update is optional', () => {
      render(<AppUpdateSheet />)
      showUpdate({ force: false })
      expect(platform.backHandlers.size).toBe(0)
    })
  })
})

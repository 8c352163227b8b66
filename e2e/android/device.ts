import type { Page } from '@playwright/test'
import { DEMO_PASSWORD, expect, test as base } from '../fixtures'
import {
  defaultSettings,
  platformScript,
  type NativeCall,
  type NativeSettings,
} from './bridge'

export interface Insets {
  top: number
  bottom: number
  left: number
  right: number
}

type SettingsPatch = {
  [K in keyof NativeSettings]?: NativeSettings[K] extends object
    ? Partial<NativeSettings[K]>
    : NativeSettings[K]
}

/** What the app left on the phone: the Keystore's items and the web view's localStorage. */
export interface AppData {
  keystore: Record<string, string>
  webStorage: Record<string, string>
}

export interface LaunchOptions extends SettingsPatch {
  /** The app's data from an earlier run (the keystore entries override `keystore.entries`). */
  data?: AppData
  /** The system's safe-area insets (env(safe-area-inset-*)); the gesture area at the bottom. */
  insets?: Partial<Insets>
}

function merge(patch: SettingsPatch): NativeSettings {
  return {
    statusBarHeight: patch.statusBarHeight ?? defaultSettings.statusBarHeight,
    keystore: { ...defaultSettings.keystore, ...patch.keystore },
    appInfo: { ...defaultSettings.appInfo, ...patch.appInfo },
    apk: { ...defaultSettings.apk, ...patch.apk },
  }
}

type InPage = {
  __native: {
    settings: NativeSettings
    calls: NativeCall[]
    unanswered: NativeCall[]
    files: Array<{ path: string; directory: string; data: string; uri: string }>
    opened: string[]
    state: { exited: boolean; minimized: boolean; downloads: number; installs: string[] }
    keystore(): Record<string, string>
    listening(pluginId: string, eventName: string): boolean
    emit(pluginId: string, eventName: string, data?: unknown): boolean
    back(): 'handled' | 'went back' | 'ignored'
    pause(): void
    resume(): void
  }
}

/** The phone as a test drives it: the app's page with the stand-in behind Capacitor's bridge. */
export class AndroidDevice {
  keyboardHeight = 0

  constructor(
    readonly page: Page,
    private readonly baseURL: string,
  ) {}

  /**
   * Starts the app at `path` as the phone would: the stand-in in place before any script of the
   * page, the safe-area insets set.
   */
  async launch(path = '/', options: LaunchOptions = {}): Promise<void> {
    const { insets, data, ...patch } = options
    const settings = merge(patch)
    if (data) {
      settings.keystore.entries = data.keystore
      // the web view's storage as the earlier run left it, put there once, before the first load
      await this.page.addInitScript((items) => {
        if (sessionStorage.getItem('stand-in.seeded')) return
        sessionStorage.setItem('stand-in.seeded', '1')
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value)
      }, data.webStorage)
    }
    // the app's origin stands in for the phone's https://localhost
    await this.page.addInitScript({ content: platformScript(settings, this.baseURL) })
    if (insets) await this.setInsets(insets)
    await this.page.goto(path)
  }

  /** Chromium's own safe-area emulation, so env(safe-area-inset-*) holds the insets. */
  async setInsets(insets: Partial<Insets>): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 0, bottom: 0, left: 0, right: 0, ...insets },
    })
  }

  /** Changes the stand-in's behaviour from now on (a part of the settings, merged in). */
  async set(patch: SettingsPatch): Promise<void> {
    await this.page.evaluate((p) => {
      const target = (window as unknown as InPage).__native.settings as unknown as Record<
        string,
        unknown
      >
      for (const [key, value] of Object.entries(p)) {
        target[key] =
          typeof value === 'object' && value !== null
            ? { ...(target[key] as object), ...value }
            : value
      }
    }, patch)
  }

  calls(pluginId?: string, methodName?: string): Promise<NativeCall[]> {
    return this.page.evaluate(
      ([p, m]) =>
        (window as unknown as InPage).__native.calls.filter(
          (c) => (!p || c.pluginId === p) && (!m || c.methodName === m),
        ),
      [pluginId, methodName] as const,
    )
  }

  /** Plug-in calls the stand-in had no answer for; the fixture expects none. */
  unanswered(): Promise<NativeCall[]> {
    return this.page.evaluate(() => (window as unknown as InPage).__native.unanswered)
  }

  files(): Promise<InPage['__native']['files']> {
    return this.page.evaluate(() => (window as unknown as InPage).__native.files)
  }

  opened(): Promise<string[]> {
    return this.page.evaluate(() => (window as unknown as InPage).__native.opened)
  }

  state(): Promise<InPage['__native']['state']> {
    return this.page.evaluate(() => (window as unknown as InPage).__native.state)
  }

  keystore(): Promise<Record<string, string>> {
    return this.page.evaluate(() => (window as unknown as InPage).__native.keystore())
  }

  /** What a restart would find: the Keystore and the web view's localStorage. */
  async appData(): Promise<AppData> {
    return {
      keystore: await this.keystore(),
      webStorage: await this.page.evaluate(() => ({ ...localStorage })),
    }
  }

  listening(pluginId: string, eventName: string): Promise<boolean> {
    return this.page.evaluate(
      ([p, e]) => (window as unknown as InPage).__native.listening(p, e),
      [pluginId, eventName] as const,
    )
  }

  emit(pluginId: string, eventName: string, data?: unknown): Promise<boolean> {
    return this.page.evaluate(
      ([p, e, d]) => (window as unknown as InPage).__native.emit(p, e, d),
      [pluginId, eventName, data] as const,
    )
  }

  /** The hardware back button. */
  back(): Promise<'handled' | 'went back' | 'ignored'> {
    return this.page.evaluate(() => (window as unknown as InPage).__native.back())
  }

  pause(): Promise<void> {
    return this.page.evaluate(() => (window as unknown as InPage).__native.pause())
  }

  resume(): Promise<void> {
    return this.page.evaluate(() => (window as unknown as InPage).__native.resume())
  }

  private resized = false

  /**
   * The on-screen keyboard. With `resize` (the manifest's adjustResize up to Android 14) the web
   * view shrinks by its height; without (edge-to-edge on Android 15) it keeps its height and the
   * keyboard covers its bottom. Either way the Keyboard plug-in reports the height.
   */
  async showKeyboard(height: number, { resize = true } = {}): Promise<void> {
    const size = this.page.viewportSize()
    if (!size) throw new Error('no viewport')
    this.keyboardHeight = height
    this.resized = resize
    await this.emit('Keyboard', 'keyboardWillShow', { keyboardHeight: height })
    if (resize) await this.page.setViewportSize({ width: size.width, height: size.height - height })
    await this.emit('Keyboard', 'keyboardDidShow', { keyboardHeight: height })
  }

  async hideKeyboard(): Promise<void> {
    const size = this.page.viewportSize()
    if (!size) throw new Error('no viewport')
    await this.emit('Keyboard', 'keyboardWillHide')
    if (this.resized) {
      await this.page.setViewportSize({ width: size.width, height: size.height + this.keyboardHeight })
    }
    this.keyboardHeight = 0
    this.resized = false
    await this.emit('Keyboard', 'keyboardDidHide')
  }
}

/** What a frame showed, sampled before each paint from the page's first script on. */
export interface Frame {
  at: number
  loginForm: boolean
  mockStatusBar: boolean
  restoring: boolean
}

/**
 * Records every frame's first screen until `window.__stopFrames()` (or 5 s), from the frame after
 * the entry module ran (it runs before DOMContentLoaded). A frame painted before that shows
 * index.html as built, on the web as on the phone: on a phone the module comes from the APK, at
 * hand at once, while here the sandbox may serve it a frame late.
 */
export async function watchFrames(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: Frame[] = []
    const w = window as unknown as { __frames: Frame[]; __stopFrames(): void }
    let on = true
    w.__frames = frames
    w.__stopFrames = () => void (on = false)
    const shown = (selector: string) => {
      const el = document.querySelector(selector)
      return !!el && el.getClientRects().length > 0
    }
    const sample = () => {
      frames.push({
        at: performance.now(),
        loginForm: shown('#login-account'),
        mockStatusBar: shown('.kx-statusbar'),
        restoring: shown('.restoring-screen'),
      })
      if (on && performance.now() < 5000) requestAnimationFrame(sample)
    }
    document.addEventListener('DOMContentLoaded', () => requestAnimationFrame(sample))
  })
}

export function framesOf(page: Page): Promise<Frame[]> {
  return page.evaluate(() => {
    const w = window as unknown as { __frames: Frame[]; __stopFrames(): void }
    w.__stopFrames()
    return w.__frames
  })
}

// the sandbox lives as long as the worker, so one sign-in per account serves its tests
const sessions = new Map<string, AppData>()

interface Fixtures {
  android: AndroidDevice
  /** The app's data after `account` signed in with 记住登录 in the phone app. */
  storedSession(account: string): Promise<AppData>
}

export const test = base.extend<Fixtures>({
  android: async ({ page, baseURL }, use) => {
    const device = new AndroidDevice(page, baseURL ?? '')
    await use(device)
    if (page.url().startsWith('http')) {
      expect(await device.unanswered(), 'every plug-in call the app made has an answer').toEqual(
        [],
      )
    }
  },
  storedSession: async ({ freshPage, baseURL }, use) => {
    await use(async (account) => {
      const kept = sessions.get(account)
      if (kept) return kept
      const page = await freshPage()
      const device = new AndroidDevice(page, baseURL ?? '')
      await device.launch('/#/login')
      await page.getByPlaceholder('请输入账号').fill(account)
      await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expect(page).toHaveURL(/#\/(op|da)\/home$/)
      await expect.poll(async () => Object.keys(await device.keystore()).length).toBeGreaterThan(0)
      const data = await device.appData()
      sessions.set(account, data)
      await page.close()
      return data
    })
  },
})

export { expect }

import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

/**
 * A stand-in for the Android side of Capacitor, for the browser suite.
 *
 * On a phone, Capacitor's `Bridge` injects, before any script of the page: `window.Capacitor =
 * { DEBUG, isLoggingEnabled, Plugins: {} }`, `window.WEBVIEW_SERVER_URL`, its native-bridge.js
 * (from @capacitor/android) and one block per native plug-in ending in
 * `window.Capacitor.PluginHeaders`; the WebView offers `window.androidBridge`, to which the
 * bridge posts every plug-in call as JSON `{ callbackId, pluginId, methodName, options }` and whose
 * `onmessage` carries the answers `{ callbackId, pluginId, methodName, success, data | error, save }`
 * (listeners are calls kept alive: `save: true`). `platformScript` builds the same start, with the
 * real native-bridge.js, and puts `nativeSide` behind `androidBridge`: a small in-page imitation of
 * the plug-ins the app uses, whose behaviour each test sets through `NativeSettings` and drives
 * through `window.__native` (see `AndroidDevice` in ./device.ts).
 */

export type ApkRefusal =
  | 'PACKAGE_UNREADABLE'
  | 'PACKAGE_FOREIGN'
  | 'PACKAGE_NOT_NEWER'
  | 'PACKAGE_DIGEST_MISMATCH'
  | 'UNSAFE_URL'

export interface NativeSettings {
  /** StatusBar.getInfo().height, in CSS px. */
  statusBarHeight: number
  keystore: {
    /** What SecureStoragePlugin holds at the start (what an earlier run left). */
    entries: Record<string, string>
    /** Delay of every keystore answer, in ms. */
    latencyMs: number
    /** Every keystore call rejects (a Keystore whose key was invalidated, a locked device). */
    fail: boolean
  }
  /** App.getInfo() */
  appInfo: { name: string; id: string; version: string; build: string }
  apk: {
    /** ApkInstall.canInstall() */
    granted: boolean
    /** The percentages the download reports, one every `stepMs`. */
    progress: number[]
    stepMs: number
    /** The download rejects with this refusal after its progress (the package was deleted). */
    refusal: ApkRefusal | null
    /** The download fails without a refusal (network). */
    downloadFails: boolean
    /** The next install call fails (no installer), once. */
    installFailsOnce: boolean
  }
}

export const defaultSettings: NativeSettings = {
  statusBarHeight: 24,
  keystore: { entries: {}, latencyMs: 0, fail: false },
  appInfo: { name: '岫沅渠道·roze', id: 'app.roze.partner', version: '1.5.14', build: '1' },
  apk: { granted: true, progress: [0, 25, 50, 75, 100], stepMs: 40, refusal: null, downloadFails: false, installFailsOnce: false },
}

/** What the stand-in recorded, read with `window.__native`. */
export interface NativeCall {
  pluginId: string
  methodName: string
  options: Record<string, unknown>
}

/** The plug-ins of the app as Capacitor's PluginHeaders list them: method name → return type. */
const plugins: Record<string, string[]> = {
  App: ['exitApp', 'getInfo', 'getLaunchUrl', 'getState', 'minimizeApp', 'toggleBackButtonHandler'],
  StatusBar: ['setStyle', 'setBackgroundColor', 'hide', 'show', 'getInfo', 'setOverlaysWebView'],
  Keyboard: ['show', 'hide', 'setAccessoryBarVisible', 'setStyle', 'setResizeMode', 'getResizeMode', 'setScroll'],
  SecureStoragePlugin: ['set', 'get', 'keys', 'remove', 'clear', 'getPlatform'],
  Filesystem: ['readFile', 'writeFile', 'appendFile', 'deleteFile', 'mkdir', 'rmdir', 'readdir', 'getUri', 'stat', 'rename', 'copy', 'checkPermissions', 'requestPermissions'],
  Share: ['canShare', 'share'],
  Browser: ['open', 'close'],
  ApkInstall: ['canInstall', 'openInstallPermissionSettings', 'download', 'install'],
}

/** The PluginHeaders block JSExport.getPluginJS writes (addListener/removeListener return nothing). */
function pluginHeaders(): string {
  const headers = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      { name: 'addListener' },
      { name: 'removeListener' },
      { name: 'removeAllListeners', rtype: 'promise' },
      ...methods.map((m) => ({ name: m, rtype: 'promise' })),
    ],
  }))
  return `window.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`
}

const require = createRequire(import.meta.url)
const nativeBridgeJs = readFileSync(
  require.resolve('@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
  'utf8',
)

/**
 * The in-page native side. Runs in the page before any of its scripts; serialised, so it uses
 * nothing from outside.
 */
function nativeSide(settings: NativeSettings) {
  const cacheDir = '/data/user/0/app.roze.partner/cache'
  const calls: NativeCall[] = []
  const unanswered: NativeCall[] = []
  const files: Array<{ path: string; directory: string; data: string; uri: string }> = []
  const opened: string[] = []
  const listeners = new Map<string, Set<string>>()
  const keystore = new Map(Object.entries(settings.keystore.entries))
  const state = { exited: false, minimized: false, active: true, downloads: 0, installs: [] as string[] }
  const w = window as unknown as Record<string, unknown> & {
    androidBridge: { postMessage(json: string): void; onmessage?: (e: { data: string }) => void }
  }

  type Answer = { data?: unknown; error?: { message: string; code?: string } }
  const send = (call: { callbackId: string; pluginId: string; methodName: string }, answer: Answer, save = false) => {
    const result = {
      callbackId: call.callbackId,
      pluginId: call.pluginId,
      methodName: call.methodName,
      save,
      success: !answer.error,
      ...(answer.error ? { error: answer.error } : { data: answer.data ?? {} }),
    }
    // the WebView delivers answers as messages, never within the posting call
    setTimeout(() => w.androidBridge.onmessage?.({ data: JSON.stringify(result) }), 0)
  }
  const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))
  const fail = (message: string, code?: string): Answer => ({ error: { message, ...(code ? { code } : {}) } })

  const emit = (pluginId: string, eventName: string, data: unknown = {}) => {
    const ids = listeners.get(`${pluginId}:${eventName}`)
    for (const callbackId of ids ?? []) send({ callbackId, pluginId, methodName: 'addListener' }, { data }, true)
    return (ids?.size ?? 0) > 0
  }

  const secure = async (method: string, o: Record<string, unknown>): Promise<Answer> => {
    await later(settings.keystore.latencyMs)
    if (settings.keystore.fail) return fail('Keystore unavailable')
    const key = String(o.key)
    switch (method) {
      case 'keys':
        return { data: { value: [...keystore.keys()] } }
      case 'get':
        return keystore.has(key)
          ? { data: { value: keystore.get(key) } }
          : fail('Item with given key does not exist')
      case 'set':
        keystore.set(key, String(o.value ?? ''))
        return { data: { value: true } }
      case 'remove':
        if (!keystore.delete(key)) return fail('Item with given key does not exist')
        return { data: { value: true } }
      case 'clear':
        keystore.clear()
        return { data: { value: true } }
      default:
        return { data: { value: 'android' } }
    }
  }

  const apk = async (method: string, o: Record<string, unknown>): Promise<Answer> => {
    const s = settings.apk
    if (method === 'canInstall') return { data: { granted: s.granted } }
    if (method === 'openInstallPermissionSettings') return { data: {} }
    if (method === 'install') {
      state.installs.push(String(o.path))
      if (s.installFailsOnce) {
        s.installFailsOnce = false
        return fail('installer not available')
      }
      return { data: {} }
    }
    // download
    if (!/^https:\/\/[^/]/i.test(String(o.url))) return fail('the package address is not https', 'UNSAFE_URL')
    state.downloads += 1
    for (const percent of s.progress) {
      await later(s.stepMs)
      emit('ApkInstall', 'progress', { percent })
    }
    if (s.downloadFails) return fail('download failed')
    if (s.refusal) return fail('the package was refused', s.refusal)
    return { data: { path: `${cacheDir}/updates/update.apk` } }
  }

  const answer = async (pluginId: string, method: string, o: Record<string, unknown>): Promise<Answer | null> => {
    switch (`${pluginId}.${method}`) {
      case 'App.getInfo':
        return { data: settings.appInfo }
      case 'App.getState':
        return { data: { isActive: state.active } }
      case 'App.getLaunchUrl':
        return { data: {} }
      case 'App.exitApp':
        state.exited = true
        return { data: {} }
      case 'App.minimizeApp':
        state.minimized = true
        return { data: {} }
      case 'StatusBar.getInfo':
        return { data: { visible: true, style: 'DARK', color: '#000000', overlays: true, height: settings.statusBarHeight } }
      case 'StatusBar.setStyle':
      case 'StatusBar.setOverlaysWebView':
      case 'StatusBar.setBackgroundColor':
      case 'Keyboard.hide':
      case 'Keyboard.setAccessoryBarVisible':
      case 'Keyboard.setResizeMode':
      case 'Keyboard.setScroll':
      case 'Share.share':
        return { data: {} }
      case 'Share.canShare':
        return { data: { value: true } }
      case 'Browser.open':
        opened.push(String(o.url))
        return { data: {} }
      case 'Filesystem.writeFile': {
        const path = String(o.path)
        const uri = `file://${cacheDir}/${path.replace(/^\/+/, '')}`
        files.push({ path, directory: String(o.directory ?? ''), data: String(o.data ?? ''), uri })
        return { data: { uri } }
      }
    }
    if (pluginId === 'SecureStoragePlugin') return secure(method, o)
    if (pluginId === 'ApkInstall') return apk(method, o)
    return null
  }

  w.androidBridge = {
    postMessage(json: string) {
      const call = JSON.parse(json) as NativeCall & { callbackId: string; type?: string }
      if (call.type) return // a JavaScript error report or a Cordova call
      const options = (call.options ?? {}) as Record<string, unknown>
      calls.push({ pluginId: call.pluginId, methodName: call.methodName, options })
      if (call.methodName === 'addListener') {
        const key = `${call.pluginId}:${String(options.eventName)}`
        if (!listeners.has(key)) listeners.set(key, new Set())
        listeners.get(key)?.add(call.callbackId)
        return
      }
      if (call.methodName === 'removeListener') {
        listeners.get(`${call.pluginId}:${String(options.eventName)}`)?.delete(String(options.callbackId))
        return
      }
      void answer(call.pluginId, call.methodName, options).then((result) => {
        if (result) return send(call, result)
        unanswered.push({ pluginId: call.pluginId, methodName: call.methodName, options })
        send(call, fail(`${call.pluginId}.${call.methodName} is not implemented by the stand-in`, 'UNIMPLEMENTED'))
      })
    },
  }

  w.__native = {
    settings,
    calls,
    unanswered,
    files,
    opened,
    state,
    keystore: () => Object.fromEntries(keystore),
    listening: (pluginId: string, eventName: string) => (listeners.get(`${pluginId}:${eventName}`)?.size ?? 0) > 0,
    emit,
    /** The hardware back button, as AppPlugin's OnBackPressedCallback handles it. */
    back() {
      const canGoBack = Boolean((window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack)
      if (emit('App', 'backButton', { canGoBack })) return 'handled'
      if (canGoBack) history.back()
      return canGoBack ? 'went back' : 'ignored'
    },
    pause() {
      state.active = false
      emit('App', 'appStateChange', { isActive: false })
      emit('App', 'pause')
    },
    resume() {
      state.active = true
      emit('App', 'appStateChange', { isActive: true })
      emit('App', 'resume')
    },
  }
}

/** The script Capacitor's Bridge would inject at document start, with the stand-in behind it. */
export function platformScript(settings: NativeSettings, serverUrl: string): string {
  return [
    `(${nativeSide.toString()})(${JSON.stringify(settings)});`,
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    `window.WEBVIEW_SERVER_URL = ${JSON.stringify(serverUrl)};`,
    nativeBridgeJs,
    pluginHeaders(),
  ].join('\n\n')
}

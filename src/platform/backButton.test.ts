import { afterEach, describe, expect, it, vi } from 'vitest'

const native = vi.hoisted(() => ({
  isNative: false,
  listeners: new Map<string, (event: { canGoBack: boolean }) => void>(),
  removed: vi.fn(),
  exitApp: vi.fn(),
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, listener: (event: { canGoBack: boolean }) => void) => {
      native.listeners.set(name, listener)
      return Promise.resolve({ remove: native.removed })
    },
    exitApp: native.exitApp,
  },
}))

const { exitApp, onBackButton } = await import('./backButton')

afterEach(() => {
  native.isNative = false
  native.listeners.clear()
  native.removed.mockReset()
  native.exitApp.mockReset()
})

describe('the Android back button', () => {
  it('hands each press with canGoBack to the handler until it is removed', async () => {
    native.isNative = true
    const handler = vi.fn()
    const stop = onBackButton(handler)
    native.listeners.get('backButton')?.({ canGoBack: true })
    native.listeners.get('backButton')?.({ canGoBack: false })
    expect(handler.mock.calls).toEqual([[true], [false]])
    await Promise.resolve()
    stop()
    await vi.waitFor(() => expect(native.removed).toHaveBeenCalledOnce())
  })

  it('registers nothing in a browser, where the browser keeps its own back', () => {
    onBackButton(vi.fn())
    expect(native.listeners.size).toBe(0)
  })

  it('leaves the app natively only, and a refusal of the plug-in stays quiet', async () => {
    exitApp()
    expect(native.exitApp).not.toHaveBeenCalled()
    native.isNative = true
    native.exitApp.mockRejectedValue(new Error('not implemented'))
    exitApp()
    expect(native.exitApp).toHaveBeenCalledOnce()
  })
})

/*
 * Tests back-button registration and leaving the app, on the phone and in a browser. The mocked
 * `App` stores each listener by event name, so a test can fire a press itself and then check that
 * the handle's `remove` was called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const native = vi.hoisted(() => ({
  listeners: new Map<string, (event: { canGoBack: boolean }) => void>(),
  removed: vi.fn(),
  exitApp: vi.fn(),
}))

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (name: string, listener: (event: { canGoBack: boolean }) => void) => {
      native.listeners.set(name, listener)
      // A promise, like the real plug-in's: the handle arrives later, so removal is asynchronous
      // too.
      return Promise.resolve({ remove: native.removed })
    },
    exitApp: native.exitApp,
  },
}))

/**
 * Imported dynamically, after the mocks above are in place.
 */
const { exitApp, onBackButton } = await import('./backButton')

// the phone app's web view: its bridge object is there from the start
const inPhoneApp = () => vi.stubGlobal('androidBridge', {})

afterEach(() => {
  vi.unstubAllGlobals()
  native.listeners.clear()
  native.removed.mockReset()
  native.exitApp.mockReset()
})

describe('the Android back button', () => {
  it('hands each press with canGoBack to the handler until it is removed', async () => {
    inPhoneApp()
    const handler = vi.fn()
    const stop = onBackButton(handler)
    // The plug-in is loaded by a dynamic import, so the listener is not there yet when
    // `onBackButton` returns.
    await vi.waitFor(() => expect(native.listeners.has('backButton')).toBe(true))
    native.listeners.get('backButton')?.({ canGoBack: true })
    native.listeners.get('backButton')?.({ canGoBack: false })
    expect(handler.mock.calls).toEqual([[true], [false]])
    await Promise.resolve()
    stop()
    await vi.waitFor(() => expect(native.removed).toHaveBeenCalledOnce())
  })

  it('registers nothing in a browser, where the browser keeps its own back', async () => {
    onBackButton(vi.fn())
    // Waits for pending imports; checking at once would pass even if a registration were on its
    // way.
    await vi.dynamicImportSettled()
    expect(native.listeners.size).toBe(0)
  })

  it('leaves the app natively only, and a refusal of the plug-in stays quiet', async () => {
    exitApp()
    await vi.dynamicImportSettled()
    expect(native.exitApp).not.toHaveBeenCalled()
    inPhoneApp()
    // `exitApp` returns nothing to await, so a rejection it did not swallow would surface as an
    // unhandled one and fail the run.
    native.exitApp.mockRejectedValue(new Error('not implemented'))
    exitApp()
    await vi.waitFor(() => expect(native.exitApp).toHaveBeenCalledOnce())
  })
})

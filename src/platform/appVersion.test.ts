import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved to the top of the module, so the function its factory uses must be hoisted as
 * well.
 */
const native = vi.hoisted(() => ({ getInfo: vi.fn() }))

vi.mock('@capacitor/app', () => ({ App: { getInfo: native.getInfo } }))

const { readAppVersion } = await import('./appVersion')

// the phone app's web view: its bridge object is there from the start
const inPhoneApp = () => vi.stubGlobal('androidBridge', {})

// Without this the bridge stub would leak and later tests would no longer start as a browser.
afterEach(() => {
  vi.unstubAllGlobals()
  native.getInfo.mockReset()
})

describe('readAppVersion', () => {
  it('reports the built-in version in a browser without asking the native side', async () => {
    expect(await readAppVersion()).toEqual({ version: '1.5.14', build: '', label: 'v1.5.14' })
    expect(native.getInfo).not.toHaveBeenCalled()
  })

  it('reports the native version and build', async () => {
    inPhoneApp()
    native.getInfo.mockResolvedValue({ version: '2.0.1', build: '37' })
    expect(await readAppVersion()).toEqual({
      version: '2.0.1',
      build: '37',
      label: 'v2.0.1（构建 37）',
    })
  })

  // The label then has no 构建 part, as an empty build counts as none.
  it('reads a missing native build as the empty text', async () => {
    inPhoneApp()
    native.getInfo.mockResolvedValue({ version: '2.0.1' })
    expect(await readAppVersion()).toEqual({ version: '2.0.1', build: '', label: 'v2.0.1' })
  })

  // An empty version must not overwrite the default, or the label would be a bare "v".
  it('keeps the default version when the native one is empty', async () => {
    inPhoneApp()
    native.getInfo.mockResolvedValue({ version: '', build: '' })
    expect((await readAppVersion()).label).toBe('v1.5.14')
  })

  it('keeps the defaults when the native side fails', async () => {
    inPhoneApp()
    native.getInfo.mockRejectedValue(new Error('not implemented on web'))
    expect(await readAppVersion()).toEqual({ version: '1.5.14', build: '', label: 'v1.5.14' })
  })
})

import { afterEach, describe, expect, it, vi } from 'vitest'

const native = vi.hoisted(() => ({
  isNative: false,
  getInfo: vi.fn(),
}))

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.isNative },
}))
vi.mock('@capacitor/app', () => ({ App: { getInfo: native.getInfo } }))

const { readAppVersion } = await import('./appVersion')

afterEach(() => {
  native.isNative = false
  native.getInfo.mockReset()
})

describe('readAppVersion', () => {
  it('reports the built-in version in a browser without asking the native side', async () => {
    expect(await readAppVersion()).toEqual({ version: '1.5.14', build: '', label: 'v1.5.14' })
    expect(native.getInfo).not.toHaveBeenCalled()
  })

  it('reports the native version and build', async () => {
    native.isNative = true
    native.getInfo.mockResolvedValue({ version: '2.0.1', build: '37' })
    expect(await readAppVersion()).toEqual({
      version: '2.0.1',
      build: '37',
      label: 'v2.0.1（构建 37）',
    })
  })

  it('reads a missing native build as the empty text', async () => {
    native.isNative = true
    native.getInfo.mockResolvedValue({ version: '2.0.1' })
    expect(await readAppVersion()).toEqual({ version: '2.0.1', build: '', label: 'v2.0.1' })
  })

  it('keeps the default version when the native one is empty', async () => {
    native.isNative = true
    native.getInfo.mockResolvedValue({ version: '', build: '' })
    expect((await readAppVersion()).label).toBe('v1.5.14')
  })

  it('keeps the defaults when the native side fails', async () => {
    native.isNative = true
    native.getInfo.mockRejectedValue(new Error('not implemented on web'))
    expect(await readAppVersion()).toEqual({ version: '1.5.14', build: '', label: 'v1.5.14' })
  })
})

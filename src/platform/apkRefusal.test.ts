/*
 * Tests which plug-in failures become an `ApkRefusedError` and which come back untouched.
 */
import { describe, expect, it } from 'vitest'
import { ApkRefusedError, asApkRefusal } from './apkRefusal'

describe('asApkRefusal', () => {
  it.each([
    ['UNSAFE_URL', '更新地址不安全（不是 https），已停止下载'],
    ['PACKAGE_UNREADABLE', '更新包无法识别，已删除，未安装'],
    ['PACKAGE_FOREIGN', '更新包不属于本应用，已删除，未安装'],
    ['PACKAGE_NOT_NEWER', '更新包的版本不比当前版本新，已删除，未安装'],
  ])('turns the plug-in refusal %s into a refusal with a Chinese reason', (code, message) => {
    // The native text must be dropped: the message expected below is chosen by `code` alone.
    const refusal = asApkRefusal(Object.assign(new Error('native text'), { code }))
    expect(refusal).toBeInstanceOf(ApkRefusedError)
    expect(refusal).toMatchObject({ code, message })
  })

  // `toString` is the subtle row: a lookup that followed the prototype chain would accept it as a
  // known code. `toBe` then checks identity, so a wrapped or copied error fails too.
  it.each([
    ['a failure without code', new Error('download failed')],
    ['an unknown code', Object.assign(new Error('x'), { code: 'UNIMPLEMENTED' })],
    ['a code of the prototype chain name', { code: 'toString' }],
    ['no object', 'download failed'],
    ['nothing', undefined],
  ])('passes %s through unchanged', (_, error) => {
    expect(asApkRefusal(error)).toBe(error)
  })
})

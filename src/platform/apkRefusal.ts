/** Refusal codes of the native `ApkInstall` plug-in (android/.../UpdatePackageRules.java). */
export type ApkRefusalCode =
  | 'UNSAFE_URL'
  | 'PACKAGE_UNREADABLE'
  | 'PACKAGE_FOREIGN'
  | 'PACKAGE_NOT_NEWER'
  | 'PACKAGE_DIGEST_MISMATCH'

const refusalMessages: Record<ApkRefusalCode, string> = {
  UNSAFE_URL: '更新地址不安全（不是 https），已停止下载',
  PACKAGE_UNREADABLE: '更新包无法识别，已删除，未安装',
  PACKAGE_FOREIGN: '更新包不属于本应用，已删除，未安装',
  PACKAGE_NOT_NEWER: '更新包的版本不比当前版本新，已删除，未安装',
  PACKAGE_DIGEST_MISMATCH: '更新包校验失败（与发布的 SHA-256 不符），已删除，未安装',
}

/**
 * The plug-in would not fetch or install the package because it failed a safety check; the
 * package is gone already. Unlike other failures this one must not fall back to the browser.
 */
export class ApkRefusedError extends Error {
  readonly code: ApkRefusalCode

  constructor(code: ApkRefusalCode) {
    super(refusalMessages[code])
    this.name = 'ApkRefusedError'
    this.code = code
  }
}

function isRefusalCode(code: unknown): code is ApkRefusalCode {
  return typeof code === 'string' && Object.hasOwn(refusalMessages, code)
}

/** The refusal that a plug-in error stands for; the error itself when it is any other failure. */
export function asApkRefusal(error: unknown): unknown {
  const code = typeof error === 'object' && error !== null ? Reflect.get(error, 'code') : undefined
  return isRefusalCode(code) ? new ApkRefusedError(code) : error
}

import { isNativePlatform } from './native'

export interface AppVersion {
  version: string
  /** Native build number; the empty text when there is none. */
  build: string
  /** "v1.5.14", with "（构建 37）" appended when there is a build. */
  label: string
}

export const defaultAppVersion = '1.5.14'

export function appVersionLabel(version: string, build: string): string {
  return build ? `v${version}（构建 ${build}）` : `v${version}`
}

/** The installed version; in a browser, or when the native side fails, the built-in default. */
export async function readAppVersion(): Promise<AppVersion> {
  let version = defaultAppVersion
  let build = ''
  try {
    if (isNativePlatform()) {
      const { App } = await import('@capacitor/app')
      const info = await App.getInfo()
      const nativeBuild = typeof info.build === 'string' ? info.build : ''
      if (typeof info.version === 'string' && info.version !== '') version = info.version
      build = nativeBuild
    }
  } catch {
    version = defaultAppVersion
    build = ''
  }
  return { version, build, label: appVersionLabel(version, build) }
}

import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import { asApkRefusal } from './apkRefusal'
import { unsubscriber } from './native'

export interface ApkProgressEvent {
  percent: number
}

/**
 * The app's own Android package installer (android/app/src/main/java/app/roze/partner/
 * ApkInstallPlugin.java). It fetches over https only and installs only a newer build of this
 * app; a refusal rejects with one of the codes of `ApkRefusalCode`.
 */
export interface ApkInstallPlugin {
  canInstall(): Promise<{ granted: boolean }>
  openInstallPermissionSettings(): Promise<void>
  /** With `sha256` (hex) the package must have that digest. */
  download(options: { url: string; sha256?: string }): Promise<{ path: string }>
  install(options: { path: string }): Promise<void>
  addListener(
    eventName: 'progress',
    listener: (event: ApkProgressEvent) => void,
  ): Promise<PluginListenerHandle>
}

class ApkInstallWeb extends WebPlugin {
  private notAvailable(): Promise<never> {
    return Promise.reject(this.unavailable('ApkInstall is not available in a browser'))
  }
  canInstall(): Promise<{ granted: boolean }> {
    return this.notAvailable()
  }
  openInstallPermissionSettings(): Promise<void> {
    return this.notAvailable()
  }
  download(): Promise<{ path: string }> {
    return this.notAvailable()
  }
  install(): Promise<void> {
    return this.notAvailable()
  }
}

export const ApkInstall = registerPlugin<ApkInstallPlugin>('ApkInstall', {
  web: () => new ApkInstallWeb(),
})

export async function canInstallApk(): Promise<boolean> {
  const { granted } = await ApkInstall.canInstall()
  return granted === true
}

export async function openInstallPermissionSettings(): Promise<void> {
  await ApkInstall.openInstallPermissionSettings()
}

/**
 * Downloads the package and resolves with its local path; progress is reported in percent.
 * Rejects with `ApkRefusedError` when the address or the package fails the safety checks, among
 * them the digest `sha256` when one is given.
 */
export async function downloadApk(
  url: string,
  onProgress: (percent: number) => void,
  sha256?: string,
): Promise<string> {
  const stop = unsubscriber(
    ApkInstall.addListener('progress', (event) => {
      const percent = Number(event?.percent)
      if (Number.isFinite(percent)) onProgress(Math.max(0, Math.min(100, Math.round(percent))))
    }),
  )
  try {
    const options = sha256 ? { url, sha256 } : { url }
    const { path } = await ApkInstall.download(options).catch((error: unknown) => {
      throw asApkRefusal(error)
    })
    if (typeof path !== 'string' || path === '') throw new Error('download gave no path')
    return path
  } finally {
    stop()
  }
}

/** Hands the package to the system installer; `ApkRefusedError` when it is no update of this app. */
export async function installApk(path: string): Promise<void> {
  await ApkInstall.install({ path }).catch((error: unknown) => {
    throw asApkRefusal(error)
  })
}

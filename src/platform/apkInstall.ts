import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import { unsubscriber } from './native'

export interface ApkProgressEvent {
  percent: number
}

/** The app's own Android package installer (android-plugin/ApkInstallPlugin.java). */
export interface ApkInstallPlugin {
  canInstall(): Promise<{ granted: boolean }>
  openInstallPermissionSettings(): Promise<void>
  download(options: { url: string }): Promise<{ path: string }>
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

/** Downloads the package and resolves with its local path; progress is reported in percent. */
export async function downloadApk(
  url: string,
  onProgress: (percent: number) => void,
): Promise<string> {
  const stop = unsubscriber(
    ApkInstall.addListener('progress', (event) => {
      const percent = Number(event?.percent)
      if (Number.isFinite(percent)) onProgress(Math.max(0, Math.min(100, Math.round(percent))))
    }),
  )
  try {
    const { path } = await ApkInstall.download({ url })
    if (typeof path !== 'string' || path === '') throw new Error('download gave no path')
    return path
  } finally {
    stop()
  }
}

export async function installApk(path: string): Promise<void> {
  await ApkInstall.install({ path })
}

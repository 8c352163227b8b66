import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core'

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

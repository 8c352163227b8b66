import { asApkRefusal } from './apkRefusal'
import { unsubscriber } from './native'

// The plug-in's registration needs @capacitor/core, which only the phone app's update loads.
// The module, not the plug-in, is awaited: a plug-in's proxy would take `then` for a native method.
const apkInstall = () => import('./apkInstallPlugin')

export async function canInstallApk(): Promise<boolean> {
  const { granted } = await (await apkInstall()).ApkInstall.canInstall()
  return granted === true
}

export async function openInstallPermissionSettings(): Promise<void> {
  await (await apkInstall()).ApkInstall.openInstallPermissionSettings()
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
  const { ApkInstall } = await apkInstall()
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
  await (
    await apkInstall()
  ).ApkInstall.install({ path }).catch((error: unknown) => {
    throw asApkRefusal(error)
  })
}

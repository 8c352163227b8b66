import type { UpdateInfo } from './update'

/** The whole number at the start of a segment ("14-beta" counts 14); 0 without leading digit. */
function segmentValue(segment: string | undefined): number {
  const m = /^[0-9]+/.exec(segment ?? '')
  return m ? Number(m[0]) : 0
}

/** 1 when a is the higher version, −1 when lower, 0 when equal (1.5 equals 1.5.0). */
export function compareVersions(a: string, b: string): 1 | -1 | 0 {
  const pa = String(a ?? '').split('.')
  const pb = String(b ?? '').split('.')
  const length = Math.max(pa.length, pb.length)
  for (let i = 0; i < length; i += 1) {
    const x = segmentValue(pa[i])
    const y = segmentValue(pb[i])
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

/** Build numbers decide when both sides have one; otherwise the version names do. */
export function isNewerVersion(
  info: Pick<UpdateInfo, 'versionName' | 'versionCode'>,
  installedVersion: string,
  installedBuild: string,
): boolean {
  const build = installedBuild.trim() === '' ? NaN : Number(installedBuild)
  const code = info.versionCode
  if (Number.isFinite(build) && build > 0 && typeof code === 'number' && Number.isFinite(code)) {
    return code > build
  }
  return (
    compareVersions(
      typeof info.versionName === 'string' ? info.versionName : '',
      installedVersion,
    ) === 1
  )
}

// Operations without sign-in and the upload parameters. They still go through `request` and carry
// the token when one is stored. Replies are the server's payloads; callers normalise them.
import { buildQuery, request } from '../request'
import type { AreaNode, PlatformStatsPayload, RawList, UploadParams } from '../types'

export function getPlatformStats(): Promise<PlatformStatsPayload | null> {
  return request('/public/platform-stats')
}

/** The top level when `parentCode` is absent. Entries are not checked here. */
export function getAreas(parentCode?: string): Promise<RawList<Partial<AreaNode>>> {
  return request(`/public/areas${buildQuery({ parentCode })}`)
}

/** Entries are not checked here; `uploadFile` checks what it uses. */
export function getUploadParams(purpose: string): Promise<Partial<UploadParams> | null> {
  return request(`/files/upload-params?purpose=${encodeURIComponent(purpose)}`)
}

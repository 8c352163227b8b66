import { OFFLINE_COPY_KEY } from '../api/tokenKey'
import { getActiveOrg } from '../api/tokenStore'
import { deviceStore } from '../platform/storage'
import { nowStamp } from './helpers'
import { OFFLINE_FIELDS, offlineCopyText, readOfflineCopy, type OfflinePortal } from './offlineCopy'
import type { PortalState } from './types'

// Loaded after the first screen: the login screen never needs it.

let saved: PortalState | null = null

/**
 * Writes the copy of a signed-in, loaded portal (not of the copy itself) unless its fields are
 * those last written or one of them failed to load (the copy keeps the last whole load); an
 * oversize copy is not kept, nor the older one.
 */
export function saveOfflineCopy(state: PortalState, now = new Date()): void {
  if (!state.role || !state.portalLoaded || state.offlineSince !== null) return
  const last = saved
  if (last && OFFLINE_FIELDS.every((field) => state[field] === last[field])) return
  if (OFFLINE_FIELDS.some((field) => state.failedParts[field]?.length)) return
  saved = state
  const text = offlineCopyText(state, nowStamp(now))
  if (text === null) deviceStore.remove(OFFLINE_COPY_KEY)
  else deviceStore.set(OFFLINE_COPY_KEY, text)
}

/** The copy of the organisation signed in on this device, or null. */
export function storedOfflineCopy(
  defaults: Partial<PortalState>,
): { savedAt: string; portal: OfflinePortal } | null {
  const org = getActiveOrg()
  return org ? readOfflineCopy(deviceStore.get(OFFLINE_COPY_KEY), org.id, defaults) : null
}

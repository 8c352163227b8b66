import { getActiveOrg } from '../api/tokenStore'
import { deviceStore } from '../platform/storage'
import { nowStamp } from './helpers'
import { offlineCopyText, readOfflineCopy, type OfflinePortal } from './offlineCopy'
import type { PortalState } from './types'

const COPY_KEY = 'roze.offlinePortal'

/** Writes this portal's copy; an oversize one is not kept, nor the older copy it would replace. */
export function saveOfflineCopy(state: PortalState, now = new Date()): void {
  const text = offlineCopyText(state, nowStamp(now))
  if (text === null) deviceStore.remove(COPY_KEY)
  else deviceStore.set(COPY_KEY, text)
}

/** The copy of the organisation signed in on this device, or null. */
export function storedOfflineCopy(
  defaults: Partial<PortalState>,
): { savedAt: string; portal: OfflinePortal } | null {
  const org = getActiveOrg()
  return org ? readOfflineCopy(deviceStore.get(COPY_KEY), org.id, defaults) : null
}

export function deleteOfflineCopy(): void {
  deviceStore.remove(COPY_KEY)
}

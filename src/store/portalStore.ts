import { create } from 'zustand'
import { refuseWritesWhen } from '../api/request'
import { onSessionExpired } from '../api/sessionExpiry'
import { accountSlice } from '../features/account/accountSlice'
import { agentsSlice } from '../features/agents/agentsSlice'
import { contractsSlice } from '../features/contracts/contractsSlice'
import { devicesSlice } from '../features/devices/devicesSlice'
import { incomeSlice } from '../features/income/incomeSlice'
import { merchantsSlice } from '../features/merchants/merchantsSlice'
import { noticesSlice } from '../features/notices/noticesSlice'
import { ticketsSlice } from '../features/tickets/ticketsSlice'
import { onBackOnline } from '../platform/network'
import { initialState, signedOutState } from './initialState'
import { loadingSlice } from './loadingSlice'
import { localIdSlice } from './localIdSlice'
import { OFFLINE_FIELDS } from './offlineCopy'
import { saveOfflineCopy } from './offlineCopyStore'
import { OFFLINE_WRITE_REFUSED, offlineSlice } from './offlineSlice'
import { sessionSlice } from './sessionSlice'
import { toastSlice } from './toastSlice'
import type { PortalState, PortalStore } from './types'

export type { PortalState, PortalStore, Role, Toast, ToastType } from './types'

export const usePortalStore = create<PortalStore>()((...a) => ({
  ...sessionSlice(signedOutState)(...a),
  ...loadingSlice(...a),
  ...toastSlice(...a),
  ...localIdSlice(...a),
  ...offlineSlice(signedOutState)(...a),
  ...merchantsSlice(...a),
  ...incomeSlice(...a),
  ...contractsSlice(...a),
  ...ticketsSlice(...a),
  ...accountSlice(...a),
  ...devicesSlice(...a),
  ...agentsSlice(...a),
  ...noticesSlice(...a),
}))

onSessionExpired(() => usePortalStore.getState().sessionExpired())
refuseWritesWhen(() =>
  usePortalStore.getState().offlineSince === null ? null : OFFLINE_WRITE_REFUSED,
)
onBackOnline(() => void usePortalStore.getState().reconnect())

/** A portal worth keeping: signed in, its fields loaded without failures, not the copy itself. */
function copyable(s: PortalState): boolean {
  return (
    s.role !== null &&
    s.portalLoaded &&
    s.offlineSince === null &&
    !OFFLINE_FIELDS.some((field) => s.failedParts[field]?.length)
  )
}

// Every change of the portal's fields refreshes the copy a start without network shows.
usePortalStore.subscribe((state, previous) => {
  if (!copyable(state)) return
  if (copyable(previous) && OFFLINE_FIELDS.every((field) => state[field] === previous[field])) {
    return
  }
  saveOfflineCopy(state)
})

/** Back to a fresh start of the run, for tests: every field, counters and the restore in flight. */
export function resetPortalStore(): void {
  usePortalStore.setState(initialState())
}

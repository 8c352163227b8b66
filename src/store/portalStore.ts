import { create } from 'zustand'
import { onSessionExpired } from '../api/sessionExpiry'
import { accountSlice } from '../features/account/accountSlice'
import { agentsSlice } from '../features/agents/agentsSlice'
import { contractsSlice } from '../features/contracts/contractsSlice'
import { devicesSlice } from '../features/devices/devicesSlice'
import { incomeSlice } from '../features/income/incomeSlice'
import { merchantsSlice } from '../features/merchants/merchantsSlice'
import { noticesSlice } from '../features/notices/noticesSlice'
import { ticketsSlice } from '../features/tickets/ticketsSlice'
import { initialState, signedOutState } from './initialState'
import { loadingSlice } from './loadingSlice'
import { localIdSlice } from './localIdSlice'
import { offlineSlice, offlineWork } from './offlineSlice'
import { sessionSlice } from './sessionSlice'
import { toastSlice } from './toastSlice'
import type { PortalStore } from './types'

export type { PortalState, PortalStore, Role, Toast, ToastType } from './types'

export const usePortalStore = create<PortalStore>()((...a) => ({
  ...sessionSlice(signedOutState)(...a),
  ...loadingSlice(...a),
  ...toastSlice(...a),
  ...localIdSlice(...a),
  ...offlineSlice(initialState)(...a),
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

// Every change of the portal's fields refreshes the copy a start without network shows.
usePortalStore.subscribe((state) => {
  if (state.role && state.portalLoaded) {
    // the state of then: a sign-out meanwhile, or the copy itself, is not saved
    void offlineWork().then((m) => m.saveOfflineCopy(usePortalStore.getState()))
  }
})

/** Back to a fresh start of the run, for tests: every field, counters and the restore in flight. */
export function resetPortalStore(): void {
  usePortalStore.setState(initialState())
}

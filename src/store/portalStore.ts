import { create } from 'zustand'
import { onSessionExpired } from '../api/sessionExpiry'
import { agentMutations } from './agentMutations'
import { contractMutations } from './contractMutations'
import { deviceMutations } from './deviceMutations'
import { resetLocalIds } from './helpers'
import { initialState } from './initialState'
import { loadingSlice } from './loadingSlice'
import { merchantMutations, resetTrialSubmitting } from './merchantMutations'
import { moneyMutations } from './moneyMutations'
import { orgMutations } from './orgMutations'
import { serviceManagerMutations } from './serviceManagerMutations'
import { resetRestoreInFlight, sessionSlice } from './sessionSlice'
import { ticketMutations } from './ticketMutations'
import { resetToasts, toastSlice } from './toastSlice'
import type { PortalStore } from './types'

export type { PortalState, PortalStore, Role, Toast, ToastType } from './types'

export const usePortalStore = create<PortalStore>()((...a) => ({
  ...initialState(),
  ...sessionSlice(...a),
  ...toastSlice(...a),
  ...loadingSlice(...a),
  ...moneyMutations(...a),
  ...merchantMutations(...a),
  ...serviceManagerMutations(...a),
  ...agentMutations(...a),
  ...contractMutations(...a),
  ...deviceMutations(...a),
  ...ticketMutations(...a),
  ...orgMutations(...a),
}))

onSessionExpired(() => usePortalStore.getState().sessionExpired())

/** Back to a fresh start of the run, for tests: state, counters and the restore in flight. */
export function resetPortalStore(): void {
  resetToasts()
  resetLocalIds()
  resetTrialSubmitting()
  resetRestoreInFlight()
  usePortalStore.setState(initialState())
}

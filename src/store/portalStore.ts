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
import { sessionSlice } from './sessionSlice'
import { toastSlice } from './toastSlice'
import type { PortalStore } from './types'

export type { PortalState, PortalStore, Role, Toast, ToastType } from './types'

export const usePortalStore = create<PortalStore>()((...a) => ({
  ...sessionSlice(signedOutState)(...a),
  ...loadingSlice(...a),
  ...toastSlice(...a),
  ...localIdSlice(...a),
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

/** Back to a fresh start of the run, for tests: every field, counters and the restore in flight. */
export function resetPortalStore(): void {
  usePortalStore.setState(initialState())
}

/*
 * Puts the store's starting state together from functions each slice supplies. `signedOutState`
 * joins the parts that a sign-out resets, and `initialState` adds the run parts on top, so a
 * field's place in one or the other decides whether it outlives a sign-out.
 */
import { accountInitialState } from '../features/account/accountSlice'
import { agentsInitialState } from '../features/agents/agentsSlice'
import { contractsInitialState } from '../features/contracts/contractsSlice'
import { devicesInitialState } from '../features/devices/devicesSlice'
import { incomeInitialState } from '../features/income/incomeSlice'
import { merchantsInitialState, merchantsRunState } from '../features/merchants/merchantsSlice'
import { noticesInitialState, noticesRunState } from '../features/notices/noticesSlice'
import { ticketsInitialState } from '../features/tickets/ticketsSlice'
import { loadingInitialState, loadingRunState } from './loadingSlice'
import { localIdRunState } from './localIdSlice'
import { offlineInitialState } from './offlineSlice'
import { sessionInitialState, sessionRunState } from './sessionSlice'
import { toastRunState } from './toastSlice'
import type { PortalState } from './types'

/** What a sign-out leaves: every slice's fields from that slice's own initial state. */
export function signedOutState() {
  // On a shared key the later spread wins silently, so a field name must belong to one slice only.
  return {
    ...sessionInitialState(),
    ...loadingInitialState(),
    ...offlineInitialState(),
    ...merchantsInitialState(),
    ...incomeInitialState(),
    ...contractsInitialState(),
    ...ticketsInitialState(),
    ...accountInitialState(),
    ...devicesInitialState(),
    ...agentsInitialState(),
    ...noticesInitialState(),
  }
}

/** A fresh start of the run: also the fields a sign-out keeps (restore, toasts, counters, month). */
export function initialState(): PortalState {
  // The declared `PortalState` return type makes the compiler report a required field that no
  // slice supplies.
  return {
    ...signedOutState(),
    ...sessionRunState(),
    ...loadingRunState(),
    ...toastRunState(),
    ...localIdRunState(),
    ...merchantsRunState(),
    ...noticesRunState(),
  }
}

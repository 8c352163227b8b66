import type { StateCreator } from 'zustand'
import type { AccountSlice, AccountState } from '../features/account/accountSlice'
import type { AgentsSlice, AgentsState } from '../features/agents/agentsSlice'
import type { ContractsSlice, ContractsState } from '../features/contracts/contractsSlice'
import type { DevicesSlice, DevicesState } from '../features/devices/devicesSlice'
import type { IncomeSlice, IncomeState } from '../features/income/incomeSlice'
import type { MerchantsSlice, MerchantsState } from '../features/merchants/merchantsSlice'
import type { NoticesSlice, NoticesState } from '../features/notices/noticesSlice'
import type { TicketsSlice, TicketsState } from '../features/tickets/ticketsSlice'
import type { LoadingSlice, LoadingState } from './loadingSlice'
import type { LocalIdSlice, LocalIdState } from './localIdSlice'
import type { OfflineSlice, OfflineState } from './offlineSlice'
import type { SessionSlice, SessionState } from './sessionSlice'
import type { ToastSlice, ToastState } from './toastSlice'

export type { LoginResult } from './sessionSlice'
export type { Toast, ToastType } from './toastSlice'

export type Role = 'operator' | 'agent'

/** State field → labels of the portal-load parts that last failed to fill it. */
export type FailedParts = Partial<Record<keyof PortalState, string[]>>

/** Every slice's fields. */
export type PortalState = SessionState &
  LoadingState &
  ToastState &
  LocalIdState &
  OfflineState &
  MerchantsState &
  IncomeState &
  ContractsState &
  TicketsState &
  AccountState &
  DevicesState &
  AgentsState &
  NoticesState

/** The one store: the slices' fields and actions together. */
export type PortalStore = SessionSlice &
  LoadingSlice &
  ToastSlice &
  LocalIdSlice &
  OfflineSlice &
  MerchantsSlice &
  IncomeSlice &
  ContractsSlice &
  TicketsSlice &
  AccountSlice &
  DevicesSlice &
  AgentsSlice &
  NoticesSlice

/** A slice of `PortalStore`: it creates its own part and may read and write the whole store. */
export type PortalSlice<T> = StateCreator<PortalStore, [], [], T>

/** The `set` a slice is handed. */
export type PortalSet = Parameters<PortalSlice<unknown>>[0]

import { ApiError } from '../api/ApiError'
import { reportsOffline } from '../platform/network'
import type { PortalSlice, PortalState } from './types'

export interface OfflineState {
  /**
   * Set while the screens show the copy of an earlier load because the network is gone: the save
   * time of that copy (YYYY-MM-DD HH:mm). Changes are refused meanwhile.
   */
  offlineSince: string | null
}

export interface OfflineActions {
  /** Shows the stored copy of this partner's portal, marked offline; false when there is none. */
  startOffline: () => Promise<boolean>
  /** While offline: reads the session again and, when it answers, the portal. */
  reconnect: () => Promise<void>
}

export type OfflineSlice = OfflineState & OfflineActions

export const offlineInitialState = (): OfflineState => ({ offlineSince: null })

/** No reply at all, or a browser that knows it has no network; a server error is neither. */
export function isNetworkFailure(error: unknown): boolean {
  return (error instanceof ApiError && error.offline) || reportsOffline()
}

/**
 * The offline slice; `defaults` gives the fields a copy's are checked against (the store composes
 * it, so this slice need not know the others). Its work is in `offlineSession`,
 * fetched only when a start finds no network.
 */
/** The offline code, fetched once a start finds no network or a portal is to be copied. */
export const offlineWork = () => import('./offlineSession')

export const offlineSlice =
  (defaults: () => Partial<PortalState>): PortalSlice<OfflineSlice> =>
  (set, get) => ({
    ...offlineInitialState(),
    // without its code (not fetched yet, and no network) there is no copy to show
    startOffline: () =>
      offlineWork().then(
        (m) => m.startFromCopy(set, get, defaults()),
        () => false,
      ),
    reconnect: async () => {
      if (get().offlineSince !== null) await (await offlineWork()).reconnect(set, get)
    },
  })

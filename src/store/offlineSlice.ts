import type { PortalSlice, PortalState } from './types'

export interface OfflineState {
  /**
   * Set while the screens show the copy of an earlier load because the network is gone: the save
   * time of that copy (YYYY-MM-DD HH:mm). Changes are refused meanwhile.
   */
  offlineSince: string | null
}

export interface OfflineActions {
  /**
   * After a restore failed with `error`: shows the stored copy of this partner's portal, marked
   * offline, when the failure was the network's; false when not, or there is no copy.
   */
  startOffline: (error: unknown) => Promise<boolean>
  /** While offline: reads the session again and, when it answers, the portal. */
  reconnect: () => Promise<void>
}

export type OfflineSlice = OfflineState & OfflineActions

export const offlineInitialState = (): OfflineState => ({ offlineSince: null })

/** The offline code, fetched once a start finds no network or a portal is to be copied. */
export const offlineWork = () => import('./offlineSession')

export const offlineSlice =
  (defaults: () => Partial<PortalState>): PortalSlice<OfflineSlice> =>
  (set, get) => ({
    ...offlineInitialState(),
    // without its code (not fetched yet, and no network) there is no copy to show
    startOffline: (error) =>
      offlineWork().then(
        (m) => m.startFromCopy(set, get, defaults(), error),
        () => false,
      ),
    reconnect: async () => {
      if (get().offlineSince !== null) await (await offlineWork()).reconnect(set, get)
    },
  })

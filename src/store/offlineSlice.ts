import { ApiError } from '../api/ApiError'
import { getSession } from '../api/auth'
import { expireSession } from '../api/request'
import { identityFromOrg } from '../api/identity'
import { reportsOffline } from '../platform/network'
import { storedOfflineCopy } from './offlineCopyStore'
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
  startOffline: () => boolean
  /** While offline: reads the session again and, when it answers, the portal. */
  reconnect: () => Promise<void>
}

export type OfflineSlice = OfflineState & OfflineActions

export const OFFLINE_WRITE_REFUSED = '离线状态下不能修改，请联网后重试'

export const offlineInitialState = (): OfflineState => ({ offlineSince: null })

/** No reply at all, or a browser that knows it has no network; a server error is neither. */
export function isNetworkFailure(error: unknown): boolean {
  return (error instanceof ApiError && error.offline) || reportsOffline()
}

type SessionReply = {
  session?: { organization?: unknown } | null
  user?: { mustChangePassword?: unknown } | null
} | null

/**
 * The offline slice; `signedOutState` gives the defaults a copy's fields are checked against (the
 * store composes it, so this slice need not know the others).
 */
export const offlineSlice =
  (signedOutState: () => Partial<PortalState>): PortalSlice<OfflineSlice> =>
  (set, get) => {
    let reconnecting: Promise<void> | null = null

    const reconnect = async () => {
      let session: SessionReply
      try {
        session = (await getSession()) as SessionReply
      } catch {
        // still no network, or a failing service: the copy stays on screen
        return
      }
      if (get().offlineSince === null) return
      const org = session?.session?.organization
      if (!org || typeof org !== 'object' || session?.user?.mustChangePassword === true) {
        expireSession()
        return
      }
      const { identity } = identityFromOrg(org as Parameters<typeof identityFromOrg>[0])
      const { role, opKind, agentKind, account, activeOrg } = identity
      set({ role, opKind, agentKind, account, activeOrg, offlineSince: null })
      await get().loadPortal()
      void get().checkAppUpdate()
    }

    return {
      ...offlineInitialState(),

      startOffline: () => {
        const copy = storedOfflineCopy(signedOutState())
        if (!copy) return false
        set({ ...copy.portal, offlineSince: copy.savedAt, failedParts: {}, portalLoaded: true })
        return true
      },

      reconnect: () => {
        if (get().offlineSince === null) return Promise.resolve()
        if (reconnecting) return reconnecting
        const run = reconnect()
        reconnecting = run
        const settled = () => {
          if (reconnecting === run) reconnecting = null
        }
        run.then(settled, settled)
        return run
      },
    }
  }

import { ApiError } from '../api/ApiError'
import { getSession } from '../api/auth'
import { identityFromOrg } from '../api/identity'
import { expireSession, refuseWritesWhen } from '../api/request'
import { onBackOnline } from '../platform/onlineEvent'
import { storedOfflineCopy } from './offlineCopyStore'
import { enterHome } from './homeRoute'

export { saveOfflineCopy } from './offlineCopyStore'
import type { PortalSet, PortalState, PortalStore } from './types'

// Fetched after the first screen (see `offlineWork`): the login screen never needs it.

type SessionReply = {
  session?: { organization?: unknown } | null
  user?: { mustChangePassword?: unknown } | null
} | null

const OFFLINE_WRITE_REFUSED = '离线状态下不能修改，请联网后重试'

let listening = false

/**
 * Shows the stored copy of this partner's portal, marked offline, when the restore found no
 * network at all (a browser that knows it is offline fails the request just so; a server error is
 * no network failure); false when not, or there is no copy.
 */
export function startFromCopy(
  set: PortalSet,
  get: () => PortalStore,
  defaults: Partial<PortalState>,
  error: unknown,
): boolean {
  if (!(error instanceof ApiError && error.offline)) return false
  const copy = storedOfflineCopy(defaults)
  if (!copy) return false
  set({ ...copy.portal, offlineSince: copy.savedAt, failedParts: {}, portalLoaded: true })
  enterHome(copy.portal.role ?? 'agent')
  if (!listening) {
    listening = true
    onBackOnline(() => void get().reconnect())
    // the one path of writes refuses them, whatever screen or action makes one
    refuseWritesWhen(() => (get().offlineSince === null ? null : OFFLINE_WRITE_REFUSED))
  }
  return true
}

let reconnecting: Promise<void> | null = null

/** Reads the session again and, when it answers, the portal; a second call joins the first. */
export function reconnect(set: PortalSet, get: () => PortalStore): Promise<void> {
  if (reconnecting) return reconnecting
  const run = readAgain(set, get)
  reconnecting = run
  const settled = () => {
    if (reconnecting === run) reconnecting = null
  }
  run.then(settled, settled)
  return run
}

async function readAgain(set: PortalSet, get: () => PortalStore): Promise<void> {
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

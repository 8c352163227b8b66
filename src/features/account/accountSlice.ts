/*
 * Keeps the account part of the portal store: profiles, organisation logo, service managers with
 * their merchant map, and an app update on offer. State arrives by two routes: accountLoad maps
 * replies of the shared loading onto fields, and the actions call the server themselves. Creating
 * and assigning managers show the expected result first and then confirm or undo it, so after the
 * wait they touch only entries that are still their own. The logo is stored only once the server
 * has accepted it. The three saving actions resolve to a boolean, and their failures go through
 * failed.
 */
import { getLatestAppVersion, getProfile, putProfileLogo } from '../../api/endpoints/channel'
import { getDaServiceManagers } from '../../api/endpoints/da'
import {
  assignOpServiceManager,
  createOpServiceManager,
  getOpServiceManagers,
} from '../../api/endpoints/op'
import type { ServiceManagerBody } from '../../api/types'
import { isNewerVersion } from '../../model/appVersion'
import { asPayload, listOf, text } from '../../model/normalize'
import {
  normalizeAgentProfile,
  normalizeOperatorProfile,
  type AgentProfile,
  type OperatorProfile,
} from '../../model/profile'
import { normalizeServiceManager, type ServiceManager } from '../../model/serviceManager'
import { normalizeUpdateInfo, type UpdateInfo } from '../../model/update'
import { readAppVersion } from '../../platform/appVersion'
import { isNativePlatform, nativePlatform } from '../../platform/native'
import { failed, replaceById, removeById, samePartner } from '../../store/helpers'
import { loadOwnPart, type OwnLoad, type SliceLoad } from '../../store/portalPart'
import type { PortalSlice } from '../../store/types'

export interface AccountState {
  operatorProfile: OperatorProfile | null
  agentProfile: AgentProfile | null
  /** Address of the organisation logo; empty when there is none. */
  orgLogo: string
  serviceManagers: ServiceManager[]
  /** Merchant id → service manager id. */
  merchantServiceManager: Record<string, string>
  updateInfo: UpdateInfo | null
}

export interface AccountActions {
  loadOrgLogo: () => Promise<void>
  saveOrgLogo: (logo: string) => Promise<boolean>
  addServiceManager: (fields: ServiceManagerBody) => Promise<boolean>
  assignServiceManager: (merchantIds: string[], managerId: string) => Promise<boolean>
  checkAppUpdate: () => Promise<void>
  dismissUpdate: () => void
}

export type AccountSlice = AccountState & AccountActions

/**
 * A function, so that each call yields a new list and a new map and no two states share them.
 */
export const accountInitialState = (): AccountState => ({
  operatorProfile: null,
  agentProfile: null,
  orgLogo: '',
  serviceManagers: [],
  merchantServiceManager: {},
  updateInfo: null,
})

/**
 * Reads a merchant map out of an unchecked reply. Numeric ids become strings, so they equal the
 * string ids used elsewhere; entries of other types are dropped. For example { 'M-1': 7, 'M-2':
 * null } gives { 'M-1': '7' }.
 */
function assignmentsOf(reply: unknown): Record<string, string> {
  const map: Record<string, string> = {}
  for (const [merchantId, managerId] of Object.entries(asPayload(reply))) {
    if (typeof managerId === 'string' || typeof managerId === 'number') {
      map[merchantId] = String(managerId)
    }
  }
  return map
}

/**
 * Shared by the loader and ownReload, which must agree on it for a reload by label to find the
 * loader.
 */
const ORG_LOGO = 'org-logo'

// no toast for the logo: the field keeps showing the last logo and says it could not check it
const loadOrgLogo: OwnLoad = (set, get) =>
  loadOwnPart(set, get, {
    label: ORG_LOGO,
    fields: ['orgLogo'],
    failText: null,
    // Hands back the write as a function and does not perform it, which leaves loadOwnPart to
    // decide when it happens. A logo that is not a string counts as none.
    read: async () => {
      const reply = asPayload(await getProfile())
      return () => set({ orgLogo: typeof reply.logo === 'string' ? reply.logo : '' })
    },
  })

export const accountLoad: SliceLoad<AccountState> = {
  operatorHome: {
    fields: ['operatorProfile'],
    apply: (_s, home) => ({ operatorProfile: normalizeOperatorProfile(home.profile) }),
  },
  agentHome: {
    fields: ['agentProfile', 'merchantServiceManager'],
    // The agent's home reply names the manager inside each merchant, so the map is collected from
    // there. Merchants without a manager get no key, and a list that is not an array counts as
    // empty.
    apply: (_s, home) => {
      const managers: Record<string, string> = {}
      for (const raw of Array.isArray(home.merchants) ? home.merchants : []) {
        const p = asPayload(raw)
        const managerId = text(p.serviceManagerId)
        if (managerId) managers[text(p.id)] = managerId
      }
      return { agentProfile: normalizeAgentProfile(home.profile), merchantServiceManager: managers }
    },
  },
  // The role picks the endpoint and how the map is taken over; label and fields are the same for
  // both, so readers of the part need not know the role.
  parts: ({ role }) => [
    role === 'operator'
      ? {
          label: 'service-managers',
          fields: ['serviceManagers', 'merchantServiceManager'],
          fetch: getOpServiceManagers,
          // The operator's reply replaces the map as a whole: assignments it no longer lists
          // disappear.
          apply: (_s, data) => {
            const reply = asPayload(data)
            return {
              serviceManagers: listOf(reply.items, normalizeServiceManager),
              merchantServiceManager: assignmentsOf(reply.assignments),
            }
          },
        }
      : {
          label: 'service-managers',
          fields: ['serviceManagers', 'merchantServiceManager'],
          fetch: getDaServiceManagers,
          // Merged, not replaced, because agentHome fills the same map from the merchants. Where
          // both name a merchant, this reply wins.
          apply: (s, data) => {
            const reply = asPayload(data)
            return {
              serviceManagers: listOf(reply.items, normalizeServiceManager),
              merchantServiceManager: {
                ...s.merchantServiceManager,
                ...assignmentsOf(reply.assignments),
              },
            }
          },
        },
  ],
  ownReload: (label) => (label === ORG_LOGO ? loadOrgLogo : undefined),
}

export const accountSlice: PortalSlice<AccountSlice> = (set, get) => ({
  ...accountInitialState(),

  loadOrgLogo: async () => {
    await loadOrgLogo(set, get)
  },

  saveOrgLogo: async (logo) => {
    // Taken before the request and later compared by reference, so a different organisation object
    // counts as a change of partner.
    const org = get().activeOrg
    try {
      await putProfileLogo(logo)
      // a reply after a sign-out must not hand this logo to the next partner
      if (get().activeOrg !== org) return false
      set({ orgLogo: logo })
      get().toast('组织 logo 已更新', 'success')
      return true
    } catch (error) {
      return failed(get, error, '组织 logo 更新失败')
    }
  },

  addServiceManager: async (fields) => {
    // Stands in until the server gives the real id, and is the key by which the confirmation or
    // the rollback finds this entry again.
    const tempId = get().localId('SM-')
    // The id comes after the spread, so the temporary one wins over whatever the normalizer set.
    const temp: ServiceManager = { ...normalizeServiceManager(fields), id: tempId }
    set((s) => ({ serviceManagers: [...s.serviceManagers, temp] }))
    try {
      const manager = normalizeServiceManager(await createOpServiceManager(fields))
      // confirmed; assignments made to the temporary id move to the real one
      set((s) => {
        // The list may have been reset or reloaded during the wait. Without the temporary entry
        // there is nothing to confirm, and returning s leaves the state untouched.
        if (!s.serviceManagers.some((m) => m.id === tempId)) return s
        const merchantServiceManager: Record<string, string> = {}
        for (const [merchantId, managerId] of Object.entries(s.merchantServiceManager)) {
          merchantServiceManager[merchantId] = managerId === tempId ? manager.id : managerId
        }
        return {
          serviceManagers: replaceById(s.serviceManagers, tempId, manager),
          merchantServiceManager,
        }
      })
      return true
    } catch (error) {
      // rolled back
      set((s) => ({ serviceManagers: removeById(s.serviceManagers, tempId) }))
      return failed(get, error, '创建服务经理失败')
    }
  },

  assignServiceManager: async (merchantIds, managerId) => {
    const current = samePartner(get)
    // Must be read before the guess is written. The later updates build new maps, so this one
    // keeps the old values for the rollback.
    const before = get().merchantServiceManager
    set((s) => {
      const next = { ...s.merchantServiceManager }
      for (const id of merchantIds) next[id] = managerId
      return { merchantServiceManager: next }
    })
    try {
      const assigned = assignmentsOf(await assignOpServiceManager(managerId, merchantIds))
      // confirmed, unless another partner is signed in by now
      if (!current()) return false
      // The server's answer is laid over the current map, not over before, so changes made during
      // the wait stay and merchants outside the request are accepted too.
      set((s) => ({ merchantServiceManager: { ...s.merchantServiceManager, ...assigned } }))
      return true
    } catch (error) {
      // rolled back: only the entries that still hold this guess, so that assignments
      // confirmed meanwhile by other calls stay
      set((s) => {
        // With before { 'M-1': 'SM-0' } and a failed SM-1 for M-1 and M-2, M-1 returns to SM-0 and
        // M-2 loses its key. Had another call set M-1 to SM-2 meanwhile, M-1 would stay as it is.
        const next = { ...s.merchantServiceManager }
        for (const id of merchantIds) {
          if (next[id] !== managerId) continue
          // A merchant that had no manager needs its key deleted: an undefined value would still
          // be an entry for code that walks the map, such as merchantCounts.
          if (id in before) next[id] = before[id]
          else delete next[id]
        }
        return { merchantServiceManager: next }
      })
      return failed(get, error, '指派服务经理失败')
    }
  },

  checkAppUpdate: async () => {
    // Leaves before any request, so a browser never asks for an app version.
    if (!isNativePlatform()) return
    try {
      const info = normalizeUpdateInfo(await getLatestAppVersion(nativePlatform()))
      // Without a usable offer the installed version is not read at all.
      if (!info) return
      const installed = await readAppVersion()
      // Only a newer version is stored; otherwise updateInfo keeps the value it had.
      if (isNewerVersion(info, installed.version, installed.build)) set({ updateInfo: info })
    } catch {
      // An update check never disturbs the user.
    }
  },

  dismissUpdate: () => set({ updateInfo: null }),
})

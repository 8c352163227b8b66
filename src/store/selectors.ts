import { useShallow } from 'zustand/react/shallow'
import { currentProfile } from './helpers'
import { usePortalStore } from './portalStore'
import type { PortalState, PortalStore } from './types'

/** One field of the state; the screen re-renders only when that field changes. */
export function usePortal<K extends keyof PortalState>(key: K): PortalState[K] {
  return usePortalStore((s) => s[key])
}

/** Several fields at once, compared one by one. */
export function usePortalFields<K extends keyof PortalStore>(...keys: K[]): Pick<PortalStore, K> {
  return usePortalStore(
    useShallow((s) => {
      const picked = {} as Pick<PortalStore, K>
      for (const key of keys) picked[key] = s[key]
      return picked
    }),
  )
}

export const useRole = () => usePortalStore((s) => s.role)
export const useRestoring = () => usePortalStore((s) => s.restoring)
export const useToasts = () => usePortalStore((s) => s.toasts)
export const useUpdateInfo = () => usePortalStore((s) => s.updateInfo)

export const useCurrentProfile = () => usePortalStore((s) => currentProfile(s))

export function useIdentity() {
  return usePortalStore(
    useShallow((s) => ({
      role: s.role,
      opKind: s.opKind,
      agentKind: s.agentKind,
      account: s.account,
      activeOrg: s.activeOrg,
    })),
  )
}

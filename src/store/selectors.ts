import { useCallback } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { agentDetailLabel } from '../features/agents/agentsSlice'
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

/**
 * Whether the part of the last load that fills `part` (a state field) failed, and a retry that
 * loads just that part again. A failed part keeps its previous values; show it with
 * `PartFailed` (components/records) instead of an empty state:
 *
 *   const { failed, retry } = usePartFailed('withdrawals')
 *   if (failed && withdrawals.length === 0) return <PartFailed onRetry={retry} />
 */
export function usePartFailed(
  part: keyof PortalState | undefined,
  /** Only the load of this label counts (one agent's record of the shared map, say). */
  label?: string,
): {
  failed: boolean
  retry: () => Promise<boolean>
} {
  const failed = usePortalStore((s) => {
    const labels = part === undefined ? undefined : s.failedParts[part]
    return label === undefined ? (labels?.length ?? 0) > 0 : (labels?.includes(label) ?? false)
  })
  const retry = useCallback(
    () =>
      part === undefined
        ? Promise.resolve(true)
        : usePortalStore.getState().reloadFailedPart(part, label),
    [part, label],
  )
  return { failed, retry }
}

/** Whether the last load of this agent's record failed, and its retry. */
export const useAgentDetailFailed = (agentId: string) =>
  usePartFailed('agentMerchantRows', agentDetailLabel(agentId))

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

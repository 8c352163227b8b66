import type { StateCreator } from 'zustand'
import { assignOpServiceManager, createOpServiceManager } from '../api/endpoints/op'
import { asPayload } from '../model/normalize'
import { normalizeServiceManager, type ServiceManager } from '../model/serviceManager'
import { failed, localId, replaceById, removeById, samePartner } from './helpers'
import type { MerchantActions, PortalStore } from './types'

type ManagerActions = Pick<MerchantActions, 'addServiceManager' | 'assignServiceManager'>

function assignmentsOf(reply: unknown): Record<string, string> {
  const map: Record<string, string> = {}
  for (const [merchantId, managerId] of Object.entries(asPayload(reply))) {
    if (typeof managerId === 'string' || typeof managerId === 'number') {
      map[merchantId] = String(managerId)
    }
  }
  return map
}

export const serviceManagerMutations: StateCreator<PortalStore, [], [], ManagerActions> = (
  set,
  get,
) => ({
  addServiceManager: async (fields) => {
    const tempId = localId('SM-')
    const temp: ServiceManager = { ...normalizeServiceManager(fields), id: tempId }
    set((s) => ({ serviceManagers: [...s.serviceManagers, temp] }))
    try {
      const manager = normalizeServiceManager(await createOpServiceManager(fields))
      // confirmed; assignments made to the temporary id move to the real one
      set((s) => {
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
      set((s) => ({ merchantServiceManager: { ...s.merchantServiceManager, ...assigned } }))
      return true
    } catch (error) {
      // rolled back: only the entries that still hold this guess, so that assignments
      // confirmed meanwhile by other calls stay
      set((s) => {
        const next = { ...s.merchantServiceManager }
        for (const id of merchantIds) {
          if (next[id] !== managerId) continue
          if (id in before) next[id] = before[id]
          else delete next[id]
        }
        return { merchantServiceManager: next }
      })
      return failed(get, error, '指派服务经理失败')
    }
  },
})

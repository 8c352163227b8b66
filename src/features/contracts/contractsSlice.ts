import type { StateCreator } from 'zustand'
import { signContract as requestSignature } from '../api/endpoints/channel'
import { normalizeContract, type Contract } from '../model/contract'
import { failed, nowStamp } from './helpers'
import type { ContractActions, PortalStore } from './types'

export const contractMutations: StateCreator<PortalStore, [], [], ContractActions> = (
  set,
  get,
) => ({
  signContract: async (id) => {
    const before = get().contracts[id]
    if (!before || before.status !== 'pending') return false
    const guess: Contract = { ...before, status: 'signed', signedAt: nowStamp() }
    set((s) => ({ contracts: { ...s.contracts, [id]: guess } }))
    try {
      const signed = normalizeContract(await requestSignature(id))
      // confirmed
      set((s) => (id in s.contracts ? { contracts: { ...s.contracts, [id]: signed } } : s))
      return true
    } catch (error) {
      // rolled back, unless a reload has replaced the guess meanwhile
      set((s) => (s.contracts[id] === guess ? { contracts: { ...s.contracts, [id]: before } } : s))
      return failed(get, error, '签署失败')
    }
  },
})

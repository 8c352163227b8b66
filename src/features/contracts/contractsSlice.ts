/*
 * Holds the contract records and the id lists that order them, along with their loading and
 * signing. Loading fills both fields together, and signing changes a single record in `contracts`
 * without touching the id lists. Signing is optimistic: a guess is stored first, then replaced by
 * the server's record or taken back.
 */
import { getContracts, signContract as requestSignature } from '../../api/endpoints/channel'
import { normalizeContract, type Contract } from '../../model/contract'
import { listOf } from '../../model/normalize'
import { contractKindKey, failed, nowStamp } from '../../store/helpers'
import type { SliceLoad } from '../../store/portalPart'
import type { PortalSlice } from '../../store/types'

export interface ContractsState {
  contracts: Record<string, Contract>
  /** `contractKindKey` → contract ids in the server's order. */
  contractIds: Record<string, string[]>
}

export interface ContractsActions {
  signContract: (id: string) => Promise<boolean>
}

export type ContractsSlice = ContractsState & ContractsActions

export const contractsInitialState = (): ContractsState => ({ contracts: {}, contractIds: {} })

export const contractsLoad: SliceLoad<ContractsState> = {
  parts: ({ role, kind }) => {
    const key = contractKindKey(role, kind)
    return [
      {
        label: 'contracts',
        fields: ['contracts', 'contractIds'],
        fetch: getContracts,
        // Merges the loaded records over the stored ones, so records from other keys survive. Only
        // the id list under this role and kind is replaced.
        apply: (s, data) => {
          const list = listOf(data, normalizeContract)
          const contracts = { ...s.contracts }
          for (const c of list) contracts[c.id] = c
          return { contracts, contractIds: { ...s.contractIds, [key]: list.map((c) => c.id) } }
        },
      },
    ]
  },
}

export const contractsSlice: PortalSlice<ContractsSlice> = (set, get) => ({
  ...contractsInitialState(),

  signContract: async (id) => {
    const before = get().contracts[id]
    // An unknown or no longer pending contract sends no request. As the guess below is already
    // `signed`, a second call during the request also stops here.
    if (!before || before.status !== 'pending') return false
    // Kept in a variable because the rollback recognises its own guess by object identity.
    const guess: Contract = { ...before, status: 'signed', signedAt: nowStamp() }
    set((s) => ({ contracts: { ...s.contracts, [id]: guess } }))
    try {
      // Normalizing sits inside the `try`, so an error there rolls back as well. The answer is
      // stored only if the id still has a record, which keeps a contract cleared meanwhile from
      // coming back.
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

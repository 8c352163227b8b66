import { useMemo } from 'react'
import type { Contract } from '../../model/contract'
import { usePortal } from '../../store/selectors'

/** The stored contracts with these ids, in this order; ids without a record are skipped. */
export function useStoredContracts(ids: readonly string[]): Contract[] {
  const contracts = usePortal('contracts')
  return useMemo(
    () => ids.flatMap((id) => (contracts[id] ? [contracts[id]] : [])),
    [contracts, ids],
  )
}

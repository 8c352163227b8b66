import { useCallback, useEffect, useRef, useState } from 'react'
import { getOpMerchants } from '../../api/endpoints/op'
import { normalizeMerchant, normalizeMerchantPage, type Merchant } from '../../model/merchant'

export interface ExperienceCentres {
  centres: Merchant[]
  /** The last fetch failed; the centres shown are the ones that came before. */
  failed: boolean
  /** Asks again; settles when the answer is in. */
  refetch: () => Promise<void>
}

/** The operator's experience centres, fetched on entry and on `refetch`. */
export function useExperienceCentres(): ExperienceCentres {
  const [centres, setCentres] = useState<Merchant[]>([])
  const [failed, setFailed] = useState(false)
  const alive = useRef(true)

  // A failed fetch keeps the previous list and says so; on entry there is none to keep.
  const refetch = useCallback(
    () =>
      getOpMerchants({ source: 'experience', page: 1, size: 100 }).then(
        (reply) => {
          if (!alive.current) return
          setCentres(normalizeMerchantPage(reply).items.map(normalizeMerchant))
          setFailed(false)
        },
        () => {
          if (alive.current) setFailed(true)
        },
      ),
    [],
  )

  useEffect(() => {
    alive.current = true
    void refetch()
    return () => {
      alive.current = false
    }
  }, [refetch])

  return { centres, failed, refetch }
}

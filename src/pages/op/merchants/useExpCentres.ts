import { useCallback, useEffect, useRef, useState } from 'react'
import { getOpMerchants } from '../../../api/endpoints/op'
import { normalizeMerchant, normalizeMerchantPage, type Merchant } from '../../../model/merchant'

/** The region's experience centres, fetched on entry; `fetch` loads them again. */
export function useExpCentres() {
  const [centres, setCentres] = useState<Merchant[]>([])
  const [failed, setFailed] = useState(false)
  const alive = useRef(true)

  // A failed fetch keeps the previous list and says so; on entry there is none to keep.
  const fetch = useCallback(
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
    void fetch()
    return () => {
      alive.current = false
    }
  }, [fetch])

  return { centres, failed, fetch }
}

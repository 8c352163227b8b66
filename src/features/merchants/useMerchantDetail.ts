import { useCallback, useEffect, useState } from 'react'
import { ApiError } from '../../api/ApiError'
import { getMerchant } from '../../api/endpoints/channel'
import { normalizeMerchant, type Merchant } from '../../model/merchant'

export interface MerchantDetailRequest {
  /** The server's record, once it has answered with one. */
  fetched: Merchant | null
  /** The request failed for a reason other than a refusal. */
  failed: boolean
  /** The request has answered, or failed. */
  settled: boolean
  /** Asks again; settles when the answer is in. */
  retry: () => Promise<void>
}

const refused = (error: unknown) =>
  error instanceof ApiError && !error.offline && error.status !== undefined && error.status < 500

/**
 * The merchant `id` as the server has it, asked for while `askable`. The screen is keyed by the
 * id, so a new id starts over with nothing fetched.
 */
export function useMerchantDetail(id: string, askable: boolean): MerchantDetailRequest {
  const [fetched, setFetched] = useState<Merchant | null>(null)
  const [failed, setFailed] = useState(false)
  const [settled, setSettled] = useState(false)

  const fetchOne = useCallback(
    (isCurrent: () => boolean) =>
      getMerchant(id).then(
        (reply) => {
          if (!isCurrent()) return
          setSettled(true)
          setFailed(false)
          if (reply) setFetched(normalizeMerchant(reply))
        },
        (error: unknown) => {
          // the portal's copy, if any, stays on screen; a refusal (unknown, not ours) is an answer
          if (!isCurrent()) return
          setSettled(true)
          setFailed(!refused(error))
        },
      ),
    [id],
  )

  useEffect(() => {
    if (!askable) return
    let current = true
    void fetchOne(() => current)
    return () => {
      current = false
    }
  }, [askable, fetchOne])

  const retry = useCallback(() => fetchOne(() => true), [fetchOne])
  return { fetched, failed, settled, retry }
}

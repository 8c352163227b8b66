// Whole lists behind paged endpoints, for exports: every page with the partner's filter, through
// the one request path. Replies stay the server's shapes; callers normalise the items.
import { getOpMerchants } from './endpoints/op'
import type { MerchantPayload, RawRecord } from './types'

/** The channel API's largest page (the sandbox refuses a larger `size`). */
export const MAX_PAGE_SIZE = 100

/** Beyond this an export stops: a list this long is no longer one partner's working list. */
export const MAX_EXPORT_ITEMS = 20_000

interface PagePayload<T> extends RawRecord {
  items?: T[] | null
  total?: unknown
}

export interface AllPages<T> {
  /** In the server's order, each record once. */
  items: T[]
  /** False when the bound stopped the fetch before the list's end. */
  complete: boolean
}

const idOf = (item: unknown): string | undefined => {
  if (item === null || typeof item !== 'object') return undefined
  const id = (item as RawRecord).id
  return typeof id === 'string' || typeof id === 'number' ? String(id) : undefined
}

/**
 * Asks for pages 1, 2, … until one comes short or the reply's `total` is reached, at most
 * `maxItems` records. A record that moved onto the next page while the pages were read (a new
 * merchant pushes the others along) comes twice; it is kept once.
 */
export async function fetchAllPages<T>(
  fetchPage: (page: number, size: number) => Promise<PagePayload<T> | null>,
  { size = MAX_PAGE_SIZE, maxItems = MAX_EXPORT_ITEMS } = {},
): Promise<AllPages<T>> {
  const items: T[] = []
  const seen = new Set<string>()
  const maxPages = Math.ceil(maxItems / size)
  for (let page = 1; page <= maxPages; page++) {
    const reply = await fetchPage(page, size)
    const batch = Array.isArray(reply?.items) ? reply.items : []
    for (const item of batch) {
      const id = idOf(item)
      if (id !== undefined) {
        if (seen.has(id)) continue
        seen.add(id)
      }
      items.push(item)
    }
    const total = typeof reply?.total === 'number' ? reply.total : undefined
    const ended = batch.length < size || (total !== undefined && page * size >= total)
    if (ended) return { items: items.slice(0, maxItems), complete: items.length <= maxItems }
  }
  return { items: items.slice(0, maxItems), complete: false }
}

/** The operator's merchant filter as the merchant screen sends it. */
export interface OpMerchantFilter {
  agentId?: string
  /** The search text, trimmed. */
  q?: string
}

/** Every merchant of the operator's list under `filter`, experience centres included. */
export function fetchAllOpMerchants(
  filter: OpMerchantFilter,
  bounds?: { size?: number; maxItems?: number },
): Promise<AllPages<MerchantPayload>> {
  return fetchAllPages(
    (page, size) => getOpMerchants({ page, size, agentId: filter.agentId, q: filter.q }),
    bounds,
  )
}

import { fetchAllOpMerchants, MAX_EXPORT_ITEMS, type OpMerchantFilter } from '../../api/allPages'
import { normalizeMerchant, type Merchant } from '../../model/merchant'
import { formalOfPage } from '../../model/merchantList'

/** Said when the list was longer than an export holds. */
export const OP_MERCHANTS_CUT_NOTE = `商家超过 ${MAX_EXPORT_ITEMS} 家，文件只含前 ${MAX_EXPORT_ITEMS} 家`

/**
 * The operator's whole formal merchant list under the screen's filter (agent and search text),
 * not only the page on screen, as `opMerchantsExport` takes it. `complete` is false when the list
 * was longer than an export holds.
 */
export async function opMerchantsForExport(
  filter: OpMerchantFilter,
): Promise<{ merchants: Merchant[]; complete: boolean }> {
  const all = await fetchAllOpMerchants(filter)
  return { merchants: formalOfPage(all.items.map(normalizeMerchant)), complete: all.complete }
}

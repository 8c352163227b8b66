import { PartFailed } from '../../../components/records/PartFailed'
import type { PartLoad } from '../../../components/records/PartSection'
import { Card } from '../../../components/ui-kit/Card'
import { EmptyState } from '../../../components/ui-kit/EmptyState'
import { Pager } from '../../../components/ui-kit/Pager'
import { FormalMerchantRow } from '../../../features/merchants/FormalMerchantRow'
import { merchantMonthConsumption, merchantTotalConsumption } from '../../../model/consumption'
import type { Merchant, MerchantPage } from '../../../model/merchant'

/** Where the screen's own load of the list stands. */
export type ListLoad = 'loading' | 'done' | 'failed'

interface FormalMerchantsCardProps {
  /** The page's formal merchants that the search lets through. */
  shown: readonly Merchant[]
  /** Every merchant of the page, whose consumption rows give the figures. */
  page: readonly Merchant[]
  pager: MerchantPage | null
  month: string
  listLoad: ListLoad
  load: PartLoad
  /** Loads the list again after it never came. */
  onReload: () => void
  retry: () => Promise<unknown>
  onOpen: (id: string) => () => void
}

/**
 * The agent's formal merchants. Unlike the other lists, a list that never came is its own
 * failure with a reload, and a later failed reload leaves the rows without a note.
 */
export function FormalMerchantsCard({
  shown,
  page,
  pager,
  month,
  listLoad,
  load,
  onReload,
  retry,
  onOpen,
}: FormalMerchantsCardProps) {
  return (
    <Card>
      <h2 className="dam-card__title">正式商家（{shown.length}）</h2>
      {listLoad === 'failed' && pager === null ? (
        <div role="alert">
          <EmptyState text="商家列表加载失败" actionText="重新加载" onAction={onReload} />
        </div>
      ) : listLoad === 'loading' && pager === null ? (
        <p className="dam-loading" role="status">
          加载中…
        </p>
      ) : shown.length === 0 ? (
        load.failed ? (
          <PartFailed onRetry={retry} />
        ) : (
          <EmptyState text="没有符合条件的正式商家" />
        )
      ) : (
        <ul className="dam-rows">
          {shown.map((m) => (
            <FormalMerchantRow
              key={m.id}
              merchant={m}
              monthConsumption={merchantMonthConsumption(page, m.id, month)}
              totalConsumption={merchantTotalConsumption(page, m.id)}
              onOpen={onOpen(m.id)}
            />
          ))}
        </ul>
      )}
      {/* the agent's list comes whole: the pager reports it and has nowhere to go */}
      <Pager
        page={pager?.page ?? 1}
        size={pager?.size ?? 1}
        total={pager?.total ?? 0}
        onChange={() => undefined}
      />
    </Card>
  )
}

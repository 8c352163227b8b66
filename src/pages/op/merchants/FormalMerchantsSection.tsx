/*
 * Draws one page of formal merchants with their consumption, the operator's income and their
 * service manager, and the pager below. Two lists come in: shown decides which rows appear, while
 * onPage supplies the figures for them. Paging, selection and the meaning of a tap are settled by
 * the parent, so the section itself holds no state.
 */
import { PartSection, type PartLoad } from '../../../components/records/PartSection'
import { Card } from '../../../components/ui-kit/Card'
import { FadeIn } from '../../../components/ui-kit/FadeIn'
import { Pager } from '../../../components/ui-kit/Pager'
import { FormalRow } from '../../../features/merchants/OpMerchantRows'
import type { ChannelAgent } from '../../../model/agent'
import { commission } from '../../../model/commission'
import { merchantMonthConsumption, merchantTotalConsumption } from '../../../model/consumption'
import type { Merchant } from '../../../model/merchant'
import type { ServiceManager } from '../../../model/serviceManager'

interface FormalMerchantsSectionProps {
  /**
   * The formal merchants of the page, or in batch mode only those without a manager.
   */
  shown: readonly Merchant[]
  /** Every merchant of the page, whose consumption rows give the figures. */
  onPage: readonly Merchant[]
  /** The page did not load and no earlier page stands in for it. */
  missing: boolean
  /**
   * Its failure can come with rows from an earlier page, which is why missing is a separate flag.
   */
  load: PartLoad
  agents: readonly ChannelAgent[]
  managerOf: (merchantId: string) => ServiceManager | undefined
  month: string
  rate: number
  batch: boolean
  /** Formal merchants of the page left out of the batch for having a manager already. */
  excluded: number
  /**
   * Ids, not rows; each row looks itself up by its merchant id.
   */
  selection: ReadonlySet<string>
  /**
   * Called in both modes: the parent ticks the merchant in batch mode and opens it otherwise.
   */
  onTap: (id: string) => void
  onAssign: (id: string) => void
  /**
   * The number of the page that came, once there is one, not the one last asked for.
   */
  page: number
  size: number
  /**
   * Comes from the loaded page and is 0 before one has come; it is not the count in the heading.
   */
  total: number
  onTurn: (page: number) => void
}

/** One page of the formal merchants, with its pager. */
export function FormalMerchantsSection({
  shown,
  onPage,
  missing,
  load,
  agents,
  managerOf,
  month,
  rate,
  batch,
  excluded,
  selection,
  onTap,
  onAssign,
  page,
  size,
  total,
  onTurn,
}: FormalMerchantsSectionProps) {
  // The heading counts the rows shown, so it drops in batch mode: 30 formal merchants with 18
  // already assigned give 12, and the 18 are named beside it.
  return (
    <section className="op-merchants__section" aria-label="正式商家">
      <h2 className="op-merchants__title">
        正式商家（{missing ? '—' : shown.length}）
        {batch && excluded > 0 && (
          <span className="op-merchants__excluded">
            {' · '}已排除 {excluded} 家已有服务经理的商家
          </span>
        )}
      </h2>
      <PartSection
        load={load}
        rows={shown}
        frame={(block) => <Card>{block}</Card>}
        empty={{ text: batch ? '这些商家的服务经理都已配置完毕' : '没有匹配的商家' }}
      >
        {(rows) =>
          rows.map((m, i) => {
            // Computed once per row because it is both displayed and the base of the income. The
            // income therefore follows the total consumption, not the month's figure.
            const merchantTotal = merchantTotalConsumption(onPage, m.id)
            return (
              <FadeIn key={m.id} i={i}>
                <FormalRow
                  merchant={m}
                  agents={agents}
                  manager={managerOf(m.id)}
                  monthFigure={merchantMonthConsumption(onPage, m.id, month)}
                  totalFigure={merchantTotal}
                  income={commission(merchantTotal, rate)}
                  batch={batch}
                  selected={selection.has(m.id)}
                  onTap={() => onTap(m.id)}
                  onAssign={() => onAssign(m.id)}
                />
              </FadeIn>
            )
          })
        }
      </PartSection>
      <Pager page={page} size={size} total={total} onChange={onTurn} />
    </section>
  )
}

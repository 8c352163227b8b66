/*
 * Shows the region's experience centres as rows that can be opened or given a service manager. The
 * section keeps no state: rows, load result and manager lookup come from the page, and each action
 * goes back to it with the merchant's id.
 */
import { PartSection, type PartLoad } from '../../../components/records/PartSection'
import { Card } from '../../../components/ui-kit/Card'
import { FadeIn } from '../../../components/ui-kit/FadeIn'
import { ExpCenterRow } from '../../../features/merchants/OpMerchantRows'
import type { Merchant } from '../../../model/merchant'
import type { ServiceManager } from '../../../model/serviceManager'

interface ExpCentresSectionProps {
  centres: readonly Merchant[]
  load: PartLoad
  /**
   * Undefined means no manager was found for the merchant, and the row receives it as such.
   */
  managerOf: (merchantId: string) => ServiceManager | undefined
  onOpen: (id: string) => void
  onAssign: (id: string) => void
}

/** The region's experience centres; without any, and without a failure, nothing shows. */
export function ExpCentresSection({
  centres,
  load,
  managerOf,
  onOpen,
  onAssign,
}: ExpCentresSectionProps) {
  // A failure keeps the section even without rows, so that the failed load and its retry have a
  // place to appear.
  if (!load.failed && centres.length === 0) return null
  return (
    <FadeIn i={2}>
      <section className="op-merchants__section" aria-label="体验中心">
        <h2 className="op-merchants__title">体验中心</h2>
        <PartSection load={load} rows={centres} frame={(block) => <Card>{block}</Card>}>
          {(rows) =>
            rows.map((m) => (
              <ExpCenterRow
                key={m.id}
                merchant={m}
                manager={managerOf(m.id)}
                onOpen={() => onOpen(m.id)}
                onAssign={() => onAssign(m.id)}
              />
            ))
          }
        </PartSection>
      </section>
    </FadeIn>
  )
}

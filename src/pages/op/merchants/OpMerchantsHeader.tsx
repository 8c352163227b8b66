/*
 * Draws the header of the merchant overview page: title, subtitle, the caller's refresh control
 * and three stat tiles. It holds no state and fetches nothing. The two flags, not the numbers,
 * decide whether a tile shows a dash, so a real 0 still shows as a figure.
 */
import type { ReactNode } from 'react'
import { PageHeader } from '../../../components/PageHeader'
import { CountUp } from '../../../components/ui-kit/CountUp'
import { StatTile } from '../../../components/widgets/StatTile'
import { formatMoney } from '../../../model/format'

interface OpMerchantsHeaderProps {
  subtitle: string
  formal: number
  trials: number
  monthConsume: number
  /** The merchant figures did not load: they stand as dashes. */
  statsMissing: boolean
  /**
   * Separate from `statsMissing`, which governs the formal and consumption tiles: with this one
   * alone set, 体验商家 shows a dash while the other two keep their figures.
   */
  trialsMissing: boolean
  refresh: ReactNode
}

/** The merchant overview's header with its three figures. */
export function OpMerchantsHeader({
  subtitle,
  formal,
  trials,
  monthConsume,
  statsMissing,
  trialsMissing,
  refresh,
}: OpMerchantsHeaderProps) {
  return (
    <PageHeader
      title="商家总览"
      subtitle={subtitle}
      wrapSubtitle
      backable={false}
      height={200}
      right={refresh}
    >
      <div className="op-merchants__tiles">
        <StatTile
          value={statsMissing ? '—' : <CountUp value={formal} />}
          label="正式商家"
          tone="white"
        />
        <StatTile
          value={trialsMissing ? '—' : <CountUp value={trials} />}
          label="体验商家"
          tone="teal"
        />
        <StatTile
          value={statsMissing ? '—' : formatMoney(monthConsume)}
          label="本月消费"
          tone="gold"
        />
      </div>
    </PageHeader>
  )
}

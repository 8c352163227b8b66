import { PartSection, type PartLoad } from '../../components/records/PartSection'
import { Card } from '../../components/ui-kit/Card'
import { SectionTitle } from '../../components/ui-kit/SectionTitle'
import type { ChartBar } from '../../model/homeFigures'
import { IncomeBarChart } from './IncomeBarChart'

interface RecentIncomeCardProps {
  bars: ChartBar[]
  load: PartLoad
  onOpen: () => void
}

/** The last months' income as bars, with the way to its detail. */
export function OpRecentIncomeCard({ bars, load, onOpen }: RecentIncomeCardProps) {
  return (
    <Card>
      <SectionTitle title="近月收益" actionText="收益明细" onAction={onOpen} />
      {/* the chart says itself when there are no months */}
      <PartSection load={load} rows={bars}>
        {() => <IncomeBarChart bars={bars} />}
      </PartSection>
    </Card>
  )
}

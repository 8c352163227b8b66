import { Fragment, type ReactNode } from 'react'
import { usePartFailed } from '../../store/selectors'
import type { PortalState } from '../../store/types'
import { NoRecords } from '../../components/records/NoRecords'
import { PartSection } from '../../components/records/PartSection'
import { ViewAllButton } from '../../components/records/ViewAllButton'
import { Card } from '../../components/ui-kit/Card'
import { SectionTitle } from '../../components/ui-kit/SectionTitle'

/** Main screens list at most this many records of a kind. */
export const LISTED = 10

/** A records card of the income centre: title, note, the first rows and the link to all. */
export function IncomeRecordsCard<T>({
  title,
  note,
  items,
  renderRow,
  keyOf,
  onViewAll,
  part,
}: {
  title: string
  note?: string
  items: readonly T[]
  renderRow: (item: T) => ReactNode
  keyOf: (item: T, index: number) => string
  onViewAll: () => void
  /** The state field the items come from: a failed load of it is shown as such, not as empty. */
  part: keyof PortalState
}) {
  const load = usePartFailed(part)
  return (
    <Card>
      <SectionTitle title={title} />
      {note && <p className="kx-income-note kx-income-note--top">{note}</p>}
      <PartSection load={load} rows={items} empty={<NoRecords />}>
        {(rows) => (
          <div className="kx-income__rows">
            {rows.slice(0, LISTED).map((item, i) => (
              <Fragment key={keyOf(item, i)}>{renderRow(item)}</Fragment>
            ))}
          </div>
        )}
      </PartSection>
      <ViewAllButton total={items.length} onClick={onViewAll} />
    </Card>
  )
}

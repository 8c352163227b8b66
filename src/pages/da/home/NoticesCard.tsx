/*
 * Lists platform notices, handing the rows, their load and an empty view to PartSection and
 * drawing whatever rows it passes back. The React key joins the notice id with its index, so a
 * repeated id does not collide. The view-all button sits outside that section and so does not
 * depend on the load.
 */
import { Card } from '../../../components/ui-kit/Card'
import { SectionTitle } from '../../../components/ui-kit/SectionTitle'
import { NoRecords } from '../../../components/records/NoRecords'
import { PartSection, type PartLoad } from '../../../components/records/PartSection'
import { NoticeRow } from '../../../features/notices/NoticeRow'
import { ViewAllButton } from '../../../components/records/ViewAllButton'
import type { Notice } from '../../../model/platform'
import './homeCards.css'

interface NoticesCardProps {
  listed: Notice[]
  /**
   * Total for the view-all button, passed apart from listed, so it may differ from the number of
   * rows.
   */
  visible: number
  onViewAll: () => void
  /** The load of the part the rows come from. */
  load: PartLoad
}

export function NoticesCard({ listed, visible, onViewAll, load }: NoticesCardProps) {
  return (
    <Card>
      <SectionTitle title="平台公告" />
      <PartSection load={load} rows={listed} empty={<NoRecords />}>
        {(rows) => (
          <ul className="da-notices">
            {rows.map((notice, i) => (
              <li key={`${notice.id}-${i}`} className="da-notices__item">
                <NoticeRow notice={notice} />
              </li>
            ))}
          </ul>
        )}
      </PartSection>
      <div className="da-notices__all">
        <ViewAllButton total={visible} onClick={onViewAll} />
      </div>
    </Card>
  )
}

/*
 * Draws the notices card of the operator's home: the whole list goes through PartSection, the rows
 * are cut to homeNoticeLimit, and the button below still counts every notice.
 */
import { NoRecords } from '../../components/records/NoRecords'
import { PartSection, type PartLoad } from '../../components/records/PartSection'
import { ViewAllButton } from '../../components/records/ViewAllButton'
import { Card } from '../../components/ui-kit/Card'
import { SectionTitle } from '../../components/ui-kit/SectionTitle'
import { NoticeRow } from '../../features/notices/NoticeRow'
import { homeNoticeLimit } from '../../model/labels'
import type { Notice } from '../../model/platform'
import './OpHome.css'

interface HomeNoticesCardProps {
  /**
   * Must arrive already filtered for the operator, in display order; nothing is filtered or sorted
   * here.
   */
  notices: readonly Notice[]
  load: PartLoad
  onViewAll: () => void
}

/** The first of the notices the operator may see, and the way to all of them. */
export function OpHomeNoticesCard({ notices, load, onViewAll }: HomeNoticesCardProps) {
  // The index fallback gives notices with an empty id distinct keys, notice-0, notice-1 and so on,
  // where the bare id would repeat.
  return (
    <Card>
      <SectionTitle title="平台公告" />
      <PartSection load={load} rows={notices} empty={<NoRecords />}>
        {(rows) => (
          <ul className="op-home__notices">
            {rows.slice(0, homeNoticeLimit).map((n, i) => (
              <li key={n.id || `notice-${i}`} className="op-home__notice">
                <NoticeRow notice={n} />
              </li>
            ))}
          </ul>
        )}
      </PartSection>
      <ViewAllButton total={notices.length} onClick={onViewAll} />
    </Card>
  )
}

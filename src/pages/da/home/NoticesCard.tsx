import type { ReactNode } from 'react'
import { Card } from '../../../components/ui-kit/Card'
import { SectionTitle } from '../../../components/ui-kit/SectionTitle'
import { NoRecords } from '../../../components/records/NoRecords'
import { NoticeRow } from '../../../features/notices/NoticeRow'
import { ViewAllButton } from '../../../components/records/ViewAllButton'
import type { Notice } from '../../../model/platform'
import './homeCards.css'

interface NoticesCardProps {
  listed: Notice[]
  visible: number
  onViewAll: () => void
  /** Shown when the notices failed to load; it stands in for the empty list. */
  failure?: ReactNode
}

export function NoticesCard({ listed, visible, onViewAll, failure }: NoticesCardProps) {
  return (
    <Card>
      <SectionTitle title="平台公告" />
      {failure}
      {listed.length === 0 ? (
        !failure && <NoRecords />
      ) : (
        <ul className="da-notices">
          {listed.map((notice, i) => (
            <li key={`${notice.id}-${i}`} className="da-notices__item">
              <NoticeRow notice={notice} />
            </li>
          ))}
        </ul>
      )}
      <div className="da-notices__all">
        <ViewAllButton total={visible} onClick={onViewAll} />
      </div>
    </Card>
  )
}

/*
 * Renders one notice as a record row with its title, audience badge and date, plus the body when
 * the caller asks for it and there is one.
 */
import { Megaphone } from 'lucide-react'
import { audienceText } from '../../model/notices'
import type { Notice } from '../../model/platform'
import { Badge } from '../../components/ui-kit/Badge'
import '../../components/records/records.css'
import { OuterText } from '../../components/ui-kit/OuterText'

/**
 * `showBody` is off unless passed, so a caller that leaves it out gets the compact row.
 */
interface NoticeRowProps {
  notice: Notice
  showBody?: boolean
}

export function NoticeRow({ notice, showBody = false }: NoticeRowProps) {
  // Worked out once for both the badge and the tooltip around it, so the two can't differ. The
  // tone is chosen from the raw audience instead: gray for `all`, azure for anything else.
  const audience = audienceText(notice.audience)
  return (
    <div className="kx-rec kx-rec-notice">
      <span className="kx-rec__icon" aria-hidden="true">
        <Megaphone size={16} />
      </span>
      <div className="kx-rec-notice__main">
        <div className="kx-rec-notice__head">
          <OuterText className="kx-rec-notice__title" text={notice.title} />
          <span className="kx-rec-notice__audience" title={audience}>
            <Badge tone={notice.audience === 'all' ? 'gray' : 'azure'}>{audience}</Badge>
          </span>
        </div>
        {showBody && notice.body !== '' && (
          <p className="kx-rec-notice__body">
            <OuterText text={notice.body} />
          </p>
        )}
        <span className="kx-rec__sub num">{notice.date}</span>
      </div>
    </div>
  )
}

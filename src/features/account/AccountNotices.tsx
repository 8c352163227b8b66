/*
 * Lists notices with title, audience badge, date and optional body, in the order they are given.
 * PartSection receives the rows together with the state from usePartFailed and the text for an
 * empty list, and the function passed as its child draws the rows it is handed.
 */
import { noticeSheetBadge } from '../../model/accountTerms'
import type { Notice } from '../../model/platform'
import { Badge } from '../../components/ui-kit/Badge'
import { usePartFailed } from '../../store/selectors'
import { PartSection } from '../../components/records/PartSection'
import './account.css'
import { OuterText } from '../../components/ui-kit/OuterText'

interface AccountNoticesProps {
  notices: readonly Notice[]
  /** The operator's sheet shows the date before the body, the agent's after it. */
  dateFirst?: boolean
}

export function AccountNotices({ notices, dateFirst = false }: AccountNoticesProps) {
  const load = usePartFailed('notices')
  return (
    <PartSection load={load} rows={notices} empty={{ text: '暂无公告' }}>
      {(rows) => (
        <ul className="kx-account-notices">
          {rows.map((n, i) => {
            // The badge's text and tone both come from the notice's audience, so a change of
            // wording belongs in noticeSheetBadge.
            const badge = noticeSheetBadge(n.audience)
            // Built once and placed either before or after the body; the two conditions below
            // exclude each other, so it appears exactly once.
            const date = <span className="kx-account-notices__date num">{n.date}</span>
            // The index keeps keys distinct even if two notices share an id.
            return (
              <li key={`${n.id}-${i}`} className="kx-account-notices__item">
                <div className="kx-account-notices__head">
                  <strong className="kx-account-notices__title">
                    <OuterText text={n.title} />
                  </strong>
                  <Badge tone={badge.tone}>{badge.text}</Badge>
                </div>
                {dateFirst && date}
                {n.body && (
                  <p className="kx-account-notices__body">
                    <OuterText text={n.body} />
                  </p>
                )}
                {!dateFirst && date}
              </li>
            )
          })}
        </ul>
      )}
    </PartSection>
  )
}

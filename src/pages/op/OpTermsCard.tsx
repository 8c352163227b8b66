/*
 * Shows the operator's cooperation terms as label and value rows, between the agreement number and
 * a note on the operator's kind. A failed load replaces only the rows, and only when no profile is
 * there to fill them.
 */
import { PartFailed } from '../../components/records/PartFailed'
import type { PartLoad } from '../../components/records/PartSection'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { InfoRow } from '../../features/account/InfoRow'
import { operatorKindNote, operatorTermRows } from '../../model/accountTerms'
import type { OperatorProfile } from '../../model/profile'

interface OpTermsCardProps {
  /**
   * Needed even when missing is true, because the badge and the closing note read it in either
   * case.
   */
  profile: OperatorProfile
  load: PartLoad
  /** No profile came: the terms would read as blanks. */
  missing: boolean
}

/** The operator's cooperation terms. */
export function OpTermsCard({ profile, load, missing }: OpTermsCardProps) {
  // Both flags must hold for the failure to show: after a failed reload with a profile still held,
  // the rows stay.
  return (
    <Card>
      <div className="kx-account__head">
        <h3>合作资料</h3>
        <Badge tone="azure">协议 {profile.agreementNo}</Badge>
      </div>
      {load.failed && missing ? (
        <PartFailed onRetry={load.retry} />
      ) : (
        <>
          {operatorTermRows(profile).map((row) => (
            <InfoRow key={row.label} label={row.label} value={row.value} />
          ))}
        </>
      )}
      <p className="kx-account__shaded">{operatorKindNote(profile.kind)}</p>
    </Card>
  )
}

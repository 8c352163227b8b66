/*
 * Shows the operator's cooperation agreement line by line and offers it as a text file. The lines
 * and the file are built from the same profile, organisation name and configured company name, so
 * both speak of the same parties.
 */
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { config } from '../../config'
import {
  agreementClosingNote,
  operatorAgreementFile,
  operatorAgreementLines,
} from '../../model/agreementText'
import type { OperatorProfile } from '../../model/profile'
import { usePortalStore } from '../../store/portalStore'
import { saveAgreement } from '../../features/account/saveAgreement'
import './OpMe.css'

interface OpAgreementCardProps {
  profile: OperatorProfile
  orgName: string
}

/** The cooperation agreement to read, and to keep as a text file. */
export function OpAgreementCard({ profile, orgName }: OpAgreementCardProps) {
  const toast = usePortalStore((s) => s.toast)
  // Each line also serves as its React key, so the texts must differ from one another.
  const lines = operatorAgreementLines(profile, orgName, config.companyLegalName)

  // Returns the result of saveAgreement to the button instead of dropping it, and hands it the
  // toast for messages.
  const download = () =>
    saveAgreement(operatorAgreementFile(profile, orgName, config.companyLegalName), toast)

  return (
    <article className="kx-agreement">
      <h3 className="kx-agreement__title">{profile.agreementName}</h3>
      {lines.map((line) => (
        <p key={line} className="kx-agreement__line">
          {line}
        </p>
      ))}
      <p className="kx-agreement__note">{agreementClosingNote}</p>
      <AsyncButton onClick={download}>下载协议文本</AsyncButton>
    </article>
  )
}

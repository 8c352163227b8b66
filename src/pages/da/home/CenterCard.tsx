/*
 * Draws the home screen's experience centre card, whose whole surface calls onOpen. CenterCard
 * supplies the frame and picture, and CenterText picks the wording from the agent's kind. Brand
 * agents read about applying for a centre, agents sharing the operator's centre see it marked as
 * shared, and the rest see their centre's name.
 */
import { Badge } from '../../../components/ui-kit/Badge'
import { Card } from '../../../components/ui-kit/Card'
import { TerminalPicture } from '../../../features/devices/TerminalPicture'
import type { AgentKind } from '../../../model/agent'
import { sharesOperatorCenter } from '../../../model/experienceCenter'
import './homeCards.css'
import { OuterText } from '../../../components/ui-kit/OuterText'

interface CenterCardProps {
  kind: AgentKind
  /** Name of the experience centre the agent may use; empty when there is none. */
  centerName: string
  /**
   * Used in the brand wording alone, as the party the application goes to.
   */
  superior: string
  onOpen: () => void
  /** Whether the centre cannot be known: no name, and no "尚未建设" either. */
  missing?: boolean
}

function CenterText({ kind, centerName, superior, missing }: Omit<CenterCardProps, 'onOpen'>) {
  if (kind === 'brand') {
    return (
      <>
        <h2 className="da-heading__text">体验中心申请</h2>
        <p className="da-text">
          建设体验中心需向
          <OuterText text={superior} />
          申请 · 审批通过后实施
        </p>
      </>
    )
  }
  // An empty name falls back to a general label, so this branch needs no check of missing.
  if (sharesOperatorCenter(kind)) {
    return (
      <>
        <div className="da-heading da-heading--wrap">
          <h2 className="da-heading__text">
            <OuterText text={centerName || '共享体验中心'} />
          </h2>
          <Badge tone="azure">共享 · 归属运营商</Badge>
        </div>
        <p className="da-text">共享归属运营商体验中心 · 不单独配送终端</p>
      </>
    )
  }
  // Comes before the name is used, because an empty name would otherwise read as "not built yet"
  // when the centre is merely unknown.
  if (missing) return <h2 className="da-heading__text">体验中心</h2>
  return (
    <h2 className="da-heading__text">
      <OuterText text={centerName || '尚未建设体验中心'} />
    </h2>
  )
}

export function CenterCard({ onOpen, ...text }: CenterCardProps) {
  return (
    <Card onClick={onOpen}>
      <div className="da-center">
        <TerminalPicture size={56} className="da-center__picture" />
        <div className="da-center__text">
          <CenterText {...text} />
        </div>
      </div>
    </Card>
  )
}

/*
 * Shows a rejected agent signing with its reason, dates and two ways out. The card changes nothing
 * by itself: resubmitting and dismissing are both callbacks, and it disappears only when its owner
 * stops rendering it. It shares the stylesheet of AgentCard, so edits to the op-agent classes
 * affect both cards.
 */
import { agentTypeOptions } from '../../model/agentSign'
import { rejectionReasonLine, type RejectedAgentSigning } from '../../model/rejection'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { OuterText } from '../../components/ui-kit/OuterText'
import { OutlineButton } from '../../components/ui-kit/OutlineButton'
import './AgentCard.css'

interface RejectedSigningCardProps {
  signing: RejectedAgentSigning
  /** Opens the signing sheet with this signing's fields. */
  onResubmit: () => void
  /** Takes note of the rejection; the card goes at once. */
  onDismiss: () => void
}

/**
 * Looks the label up among the types offered in the signing sheet. A type that is not among them
 * gives an empty string, which leaves the gray badge without text instead of failing the render.
 */
const typeLabel = (type: RejectedAgentSigning['agentType']) =>
  agentTypeOptions.find((o) => o.type === type)?.label ?? ''

/** A signing the platform turned down, in the place where it stood while under review. */
export function RejectedSigningCard({ signing, onResubmit, onDismiss }: RejectedSigningCardProps) {
  return (
    <Card className="op-agent op-agent--rejected">
      <div className="op-agent__head">
        <div className="op-agent__who">
          <span className="op-agent__name">
            <OuterText text={signing.name} />
          </span>
          <span className="op-agent__id">
            {signing.region ? <OuterText text={signing.region} /> : '未选开发区域'} · 联系人{' '}
            <OuterText text={signing.contact} />
          </span>
        </div>
        <div className="op-agent__badges">
          <Badge tone="coral">已驳回</Badge>
          <Badge tone="gray">{typeLabel(signing.agentType)}</Badge>
        </div>
      </div>
      <p className="op-agent__rejection" role="status">
        <span className="op-agent__rejection-reason">
          <OuterText text={rejectionReasonLine(signing.reason)} />
        </span>
        <span className="op-agent__rejection-date num">
          驳回于 {signing.rejectedAt || '—'} · 提交于 {signing.submittedAt || '—'}
        </span>
      </p>
      <div className="op-agent__rejection-actions">
        <OutlineButton onClick={onResubmit}>修改后重新提交</OutlineButton>
        <OutlineButton onClick={onDismiss}>知道了</OutlineButton>
      </div>
    </Card>
  )
}

/*
 * Shows an agent's experience centre as one card that opens it on a click. Name, id and region are
 * rendered through `OuterText`, while the sharing operator's name is placed directly in the status
 * line.
 */
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import type { Merchant } from '../../model/merchant'
import './daMerchants.css'
import { OuterText } from '../../components/ui-kit/OuterText'

interface AgentCenterCardProps {
  center: Merchant
  /** The operator's name when the agent uses its operator's centre; empty otherwise. */
  sharedFrom: string | null
  onOpen: () => void
}

/**
 * Only null hides the sharing prefix. With `sharedFrom` "A" the line starts "共享 · 归属A · "; an
 * empty string would still print the prefix, so callers must pass null for a centre that is not
 * shared.
 */
export function AgentCenterCard({ center, sharedFrom, onOpen }: AgentCenterCardProps) {
  return (
    <Card className="dam-center" onClick={onOpen}>
      <div className="dam-row__head">
        <span className="dam-row__title">
          <span className="dam-row__name">
            <OuterText text={center.name} />
          </span>
          <Badge tone="gold">体验中心</Badge>
        </span>
      </div>
      <p className="dam-row__sub">
        <OuterText text={center.id} /> · <OuterText text={center.region} /> · 岫沅AI穗衡仪 ×
        {center.terminals} 台
      </p>
      <p className="dam-row__status">
        {sharedFrom !== null && `共享 · 归属${sharedFrom} · `}
        不对 C 端经营 · 用于接待 B 端商家店主体验
      </p>
    </Card>
  )
}

/*
 * Draws one merchant as a single full-width button for an agent's record. Identity, terminals and
 * status come from the merchant itself, while the two consumption amounts are separate props. It
 * keeps no state and leaves navigation to the caller through onOpen.
 */
import { ChevronRight, Store } from 'lucide-react'
import { formatPlainNumber } from '../../model/format'
import { merchantStatusTone } from '../../model/labels'
import type { Merchant } from '../../model/merchant'
import { Badge } from '../../components/ui-kit/Badge'
import './AgentMerchantPanel.css'
import { OuterText } from '../../components/ui-kit/OuterText'

interface MerchantPanelProps {
  merchant: Merchant
  /**
   * The caller works out both amounts; the panel only formats them and puts the yen sign in front,
   * so they must arrive as plain numbers in yuan.
   */
  month: number
  total: number
  onOpen: () => void
}

/** A merchant the agent developed, with its earning consumption; a tap opens the merchant. */
export function AgentMerchantPanel({ merchant: m, month, total, onOpen }: MerchantPanelProps) {
  // The markup inside is built from spans because a button may hold only phrasing content. Its
  // type is set to button so that a tap would not submit a surrounding form.
  return (
    <button type="button" className="op-agent-detail__merchant" onClick={onOpen}>
      <Store className="op-agent-detail__merchant-icon" size={18} aria-hidden="true" />
      <span className="op-agent-detail__merchant-main">
        <span className="op-agent-detail__merchant-name">
          <OuterText text={m.name} />
          {m.isExperienceCenter && <Badge tone="gold">体验中心</Badge>}
        </span>
        <span className="op-agent-detail__merchant-line">
          <OuterText text={m.id} /> · <OuterText text={m.industry} /> ·{' '}
          <OuterText text={m.region} />
        </span>
        <span className="op-agent-detail__merchant-line">岫沅AI穗衡仪 ×{m.terminals} 台</span>
        <span className="op-agent-detail__merchant-line">
          本月 <span className="num">¥{formatPlainNumber(month)}</span> · 累计{' '}
          <span className="num">¥{formatPlainNumber(total)}</span>
        </span>
      </span>
      <span className="op-agent-detail__merchant-side">
        <Badge tone={merchantStatusTone(m.status)}>{m.status}</Badge>
        <ChevronRight size={16} aria-hidden="true" />
      </span>
    </button>
  )
}

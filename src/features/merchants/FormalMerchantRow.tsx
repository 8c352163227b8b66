/*
 * Renders a formal merchant as one list row with its identity, device count and two consumption
 * totals. It calculates nothing itself: the totals arrive as props and are only formatted, so they
 * must belong to the same merchant as the `merchant` prop.
 */
import { Badge } from '../../components/ui-kit/Badge'
import { formatMoney } from '../../model/format'
import type { Merchant } from '../../model/merchant'
import './daMerchants.css'
import { OuterText } from '../../components/ui-kit/OuterText'

interface FormalMerchantRowProps {
  merchant: Merchant
  monthConsumption: number
  totalConsumption: number
  onOpen: () => void
}

/**
 * A merchant shows either its signing status in amber or the "正式" badge, never both. Any non-empty
 * `signStatus` suppresses the latter, so the field has to be empty once signing is complete.
 */
export function FormalMerchantRow({
  merchant,
  monthConsumption,
  totalConsumption,
  onOpen,
}: FormalMerchantRowProps) {
  // The list item has no click handler; opening is tied to the name button, which keeps the row
  // reachable by keyboard.
  return (
    <li className="dam-row dam-row--tap">
      <div className="dam-row__head">
        <span className="dam-row__title">
          <button type="button" className="dam-row__open dam-row__name" onClick={onOpen}>
            <OuterText text={merchant.name} />
          </button>
          {merchant.signStatus && <Badge tone="amber">{merchant.signStatus}</Badge>}
        </span>
        {!merchant.signStatus && (
          <span className="dam-row__badges">
            <Badge tone="teal">正式</Badge>
          </span>
        )}
      </div>
      <p className="dam-row__sub">
        <OuterText text={merchant.industry} /> · <OuterText text={merchant.region} /> · 岫沅AI穗衡仪
        ×{merchant.terminals} 台
      </p>
      <div className="dam-row__figures">
        <span>
          本月消费 <span className="num">{formatMoney(monthConsumption)}</span>
        </span>
        <span>
          累计消费 <span className="num">{formatMoney(totalConsumption)}</span>
        </span>
      </div>
      <p className="dam-row__note">已移交运营商深度运营 · 收益归属不变</p>
    </li>
  )
}

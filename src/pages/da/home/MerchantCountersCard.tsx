/*
 * Shows three merchant counts side by side in one card. The figures arrive ready from the caller,
 * and onOpen is attached to the card itself; the link-like text in the heading has no handler of
 * its own.
 */
import { Card } from '../../../components/ui-kit/Card'
import './homeCards.css'

interface MerchantCountersCardProps {
  signed: number
  serving: number
  pendingFirstBuy: number
  onOpen: () => void
  /** The counters failed to load: a dash rather than false zeros. */
  missing?: boolean
}

export function MerchantCountersCard({
  signed,
  serving,
  pendingFirstBuy,
  onOpen,
  missing = false,
}: MerchantCountersCardProps) {
  // Cells appear in this order. The label doubles as the React key, so two cells must not share
  // one.
  const cells: [string, number][] = [
    ['签约总数', signed],
    ['服务中', serving],
    ['待首采', pendingFirstBuy],
  ]
  return (
    <Card onClick={onOpen}>
      <div className="da-heading">
        <h2 className="da-heading__text">名下商家统计</h2>
        <span className="da-link">商家管理 ›</span>
      </div>
      <div className="da-cells">
        {cells.map(([label, value]) => (
          <div key={label} className="da-cells__cell">
            <span className="da-cells__value num">{missing ? '—' : value}</span>
            <span className="da-cells__label">{label}</span>
          </div>
        ))}
      </div>
    </Card>
  )
}

/*
 * Lists the flow devices the agent has on loan, with the lending date and deposit of each. The
 * devices and their load state go through PartSection, which also receives the empty text and its
 * action. That action is how borrowing is started from this card.
 */
import { PartSection, type PartLoad } from '../../../components/records/PartSection'
import { Badge } from '../../../components/ui-kit/Badge'
import { Card } from '../../../components/ui-kit/Card'
import { OuterText } from '../../../components/ui-kit/OuterText'
import { formatMoney } from '../../../model/format'
import type { LoanDevice } from '../../../model/loan'

interface LoanedDevicesCardProps {
  devices: readonly LoanDevice[]
  load: PartLoad
  /**
   * Passed on as part of the empty state, not drawn beside the rows.
   */
  onBorrow: () => void
}

/** The agent's loan devices with their deposits. */
export function LoanedDevicesCard({ devices, load, onBorrow }: LoanedDevicesCardProps) {
  // The badge is azure for '使用中' alone; any other status is amber and still shows its own text.
  return (
    <Card>
      <h2 className="da-devices__card-title">已有流动设备</h2>
      <PartSection
        load={load}
        rows={devices}
        empty={{
          text: '暂无借用设备 · 借用流动设备助力商家体验',
          actionText: '借用流动设备',
          onAction: onBorrow,
        }}
      >
        {(rows) => (
          <ul className="da-devices__list">
            {rows.map((d) => (
              <li key={d.id} className="da-devices__row">
                <div className="da-devices__row-head">
                  <span className="da-devices__id num">
                    <OuterText text={d.id} />
                  </span>
                  <Badge tone={d.status === '使用中' ? 'azure' : 'amber'}>{d.status}</Badge>
                </div>
                <p className="da-devices__line">
                  借出 {d.lentAt} · 保障金 {formatMoney(d.deposit)} 已确认·在管
                </p>
              </li>
            ))}
          </ul>
        )}
      </PartSection>
    </Card>
  )
}

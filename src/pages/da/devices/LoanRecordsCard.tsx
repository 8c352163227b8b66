/*
 * Lists the agent's borrowing and return records in a card. PartSection takes the records with
 * their load state and passes back the rows to draw. The model's helpers turn a record's type,
 * status and units into badges and text, so the wording is changed there and not here.
 */
import type { ReactNode } from 'react'
import { PartSection, type PartLoad } from '../../../components/records/PartSection'
import { Badge } from '../../../components/ui-kit/Badge'
import { Card } from '../../../components/ui-kit/Card'
import { OuterText } from '../../../components/ui-kit/OuterText'
import { formatMoney } from '../../../model/format'
import type { LoanRecord } from '../../../model/loan'
import {
  loanRecordStatusView,
  loanRecordTypeView,
  loanRecordUnits,
} from '../../../model/loanFigures'

interface LoanRecordsCardProps {
  records: readonly LoanRecord[]
  load: PartLoad
  /** Drawn beside the title (the export). */
  action?: ReactNode
}

/** The agent's borrowing and return applications. */
export function LoanRecordsCard({ records, load, action }: LoanRecordsCardProps) {
  // The action sits in the heading, outside PartSection, so it is drawn whatever state the records
  // are in.
  return (
    <Card>
      <div className="da-devices__records-head">
        <h2 className="da-devices__card-title">借用 / 还回记录</h2>
        {action}
      </div>
      <PartSection load={load} rows={records} empty={{ text: '暂无借用 / 还回记录' }}>
        {(rows) => (
          <ul className="da-devices__list">
            {rows.map((r) => {
              // The type is a direct table lookup, so each record type needs an entry, or reading
              // type.tone would throw. The status goes through a function instead. A transfer
              // number is shown only when the record has one.
              const type = loanRecordTypeView[r.type]
              const status = loanRecordStatusView(r.status)
              return (
                <li key={r.id} className="da-devices__row">
                  <div className="da-devices__badges">
                    <Badge tone={type.tone}>{type.label}</Badge>
                    <Badge tone={status.tone}>{status.label}</Badge>
                  </div>
                  <p className="da-devices__line da-devices__line--strong">
                    {loanRecordUnits(r)} · {formatMoney(r.amount)}
                  </p>
                  {r.transferNo && <p className="da-devices__line">转账单号 {r.transferNo}</p>}
                  <p className="da-devices__line da-devices__line--faint">
                    <OuterText text={r.id} /> · {r.submittedAt}
                  </p>
                </li>
              )
            })}
          </ul>
        )}
      </PartSection>
    </Card>
  )
}

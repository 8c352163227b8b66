/*
 * Lays out how a withdrawal runs: the steps, the receiving account panel and the invoicing
 * details. The invoice details are used twice, as separate lines on the card and as joined text
 * for the copy button, and both put the two numbers through orDash so that they agree. The card
 * holds no state of its own; WithdrawAccountPanel takes its data from the store by itself.
 */
import type { ReactNode } from 'react'
import type { InvoiceInfo } from '../../model/income'
import { WithdrawAccountPanel } from './WithdrawAccountPanel'
import { Card } from '../../components/ui-kit/Card'
import { SectionTitle } from '../../components/ui-kit/SectionTitle'
import { Timeline, type TimelineNode } from '../../components/widgets/Timeline'
import { CopyButton } from './CopyButton'
import { OuterText } from '../../components/ui-kit/OuterText'

interface WithdrawProcessCardProps {
  steps: TimelineNode[]
  invoiceBoxTitle: string
  invoiceInfo: InvoiceInfo
  /** The invoice details failed to load: said above them. */
  failure?: ReactNode
}

// the offline copy keeps neither number: a dash says there is none to show
const orDash = (value: string) => value || '—'

/** The six invoicing lines as one text, for pasting into an invoicing tool. */
export function invoiceInfoText(info: InvoiceInfo): string {
  // Only the two numbers get a label and a dash. Another empty field stays as a blank line, so the
  // text keeps its six lines: an empty bank leaves line three blank.
  return [
    info.title,
    `税号 ${orDash(info.taxNo)}`,
    info.bank,
    `账号 ${orDash(info.account)}`,
    info.address,
    info.phone,
  ].join('\n')
}

export function WithdrawProcessCard({
  steps,
  invoiceBoxTitle,
  invoiceInfo,
  failure,
}: WithdrawProcessCardProps) {
  // current is -1, which is no index of steps, so no step is named as the current one. failure is
  // placed above the details and does not replace them.
  return (
    <Card>
      <SectionTitle title="提现流程 · 开票确认制" />
      <Timeline nodes={steps} current={-1} />
      <div className="kx-income-box">
        <WithdrawAccountPanel />
      </div>
      <div className="kx-income-box kx-income-invoice">
        {failure}
        <div className="kx-income-invoice__head">
          <span className="kx-income-invoice__title">{invoiceBoxTitle}</span>
          <CopyButton text={invoiceInfoText(invoiceInfo)} label="复制开票信息" />
        </div>
        <span className="kx-income-invoice__strong">
          <OuterText text={invoiceInfo.title} />
        </span>
        <span className="kx-income-invoice__line num">税号 {orDash(invoiceInfo.taxNo)}</span>
        <span className="kx-income-invoice__line">
          <OuterText text={invoiceInfo.bank} />
        </span>
        <span className="kx-income-invoice__line num">账号 {orDash(invoiceInfo.account)}</span>
        <span className="kx-income-invoice__line">
          <OuterText text={invoiceInfo.address} />
        </span>
        <span className="kx-income-invoice__line num">{invoiceInfo.phone}</span>
      </div>
    </Card>
  )
}

/*
 * Shows the company name and service desk details above the embedded ticket panel, with a retry
 * notice in place of the details if loading them failed.
 */
import { config } from '../../config'
import { usePartFailed, usePortal } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { TicketPanel } from '../tickets/TicketPanel'
import './account.css'

/** "联系甲方 · 消息工单": the platform's service desk and the embedded ticket panel. */
export function ContactSection() {
  const service = usePortal('platformService')
  // A failure alone does not hide the desk: while a phone number is held, it stays on show.
  const serviceLoad = usePartFailed('platformService')
  return (
    <div className="kx-contact">
      <div className="kx-contact__desk">
        <strong className="kx-contact__company">{config.companyLegalName}</strong>
        {serviceLoad.failed && service.phone === '' ? (
          <PartFailed compact note="客服电话与服务时间未能加载" onRetry={serviceLoad.retry} />
        ) : (
          <>
            <p className="num">平台客服中心 {service.phone}</p>
            <p>服务时间 {service.hours}</p>
          </>
        )}
      </div>
      <TicketPanel embedded />
    </div>
  )
}

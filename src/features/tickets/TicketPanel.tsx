/*
 * Lists the support tickets from the portal store and opens two sheets over them, one for a new
 * ticket and one for a selected ticket's thread. Showing the panel triggers a load, and the rows,
 * the count and the export then read the same `tickets` array. A click on a row stores only the
 * ticket number; the ticket itself is looked up in the current list on each render. The load state
 * steers the count badge, the list section and whether the export is available.
 */
import { useEffect, useState } from 'react'
import { MessagesSquare } from 'lucide-react'
import { ticketActivity } from '../../model/ticket'
import { ticketStatusLabels, ticketStatusTones } from '../../model/ticketStatus'
import { usePortalStore } from '../../store/portalStore'
import { usePartFailed, usePortal } from '../../store/selectors'
import { PartSection } from '../../components/records/PartSection'
import { Badge } from '../../components/ui-kit/Badge'
import { BottomSheet } from '../../components/ui-kit/BottomSheet'
import { Card } from '../../components/ui-kit/Card'
import { ExportButton } from '../../components/ui-kit/ExportButton'
import { exportUnavailable } from '../export/exportUnavailable'
import { useExport } from '../export/useExport'
import { ticketsExport } from './ticketsExport'
import { NewTicketSheet } from './NewTicketSheet'
import { TicketThread } from './TicketThread'
import './TicketPanel.css'
import { OuterText } from '../../components/ui-kit/OuterText'
import { visibleBidi } from '../../model/bidi'

interface TicketPanelProps {
  /** Bare inside the sheet that holds it, instead of on a card of its own. */
  embedded?: boolean
}

/** The organisation's support tickets with the new-ticket form and each ticket's thread. */
export function TicketPanel({ embedded = false }: TicketPanelProps) {
  const tickets = usePortal('tickets')
  const loadTickets = usePortalStore((s) => s.loadTickets)
  // Besides going to `PartSection`, its `failed` flag hides the count when there are no tickets,
  // since "0 单" would then pass a failed load off as an empty list. Tickets already present keep
  // their count even after a failure.
  const ticketsLoad = usePartFailed('tickets')
  const portalLoaded = usePortalStore((s) => s.portalLoaded)
  const exporter = useExport()
  const [newOpen, setNewOpen] = useState(false)
  // A number rather than the ticket object, so an open thread shows new messages as soon as the
  // store's list carries them.
  const [threadNo, setThreadNo] = useState<string | null>(null)
  // Undefined when no thread is chosen or the list no longer holds that number; either way the
  // thread sheet is closed.
  const selected = threadNo ? tickets.find((t) => t.ticketNo === threadNo) : undefined

  // customer service answers elsewhere, so every showing fetches the list again
  useEffect(() => {
    // The promise is not awaited; the result reaches the panel through the store. `loadTickets` is
    // the only dependency, so ordinary re-renders do not load again.
    void loadTickets()
  }, [loadTickets])

  // The new-ticket sheet is rendered even while closed, which lets it hold on to its entries. The
  // thread is different: it exists only while a ticket is selected, and its key is the ticket
  // number, so text typed for one ticket never turns up under another and is dropped when the
  // sheet closes.
  const content = (
    <div className="kx-tickets">
      <div className="kx-tickets__head">
        <MessagesSquare className="kx-tickets__icon" size={18} aria-hidden="true" />
        <h3 className="kx-tickets__title">消息工单</h3>
        {!(ticketsLoad.failed && tickets.length === 0) && (
          <Badge tone="azure">{tickets.length} 单</Badge>
        )}
        <button type="button" className="kx-tickets__new" onClick={() => setNewOpen(true)}>
          提交工单
        </button>
        <ExportButton
          small
          busy={exporter.busy}
          unavailable={exportUnavailable({ loading: !portalLoaded, failed: ticketsLoad.failed })}
          onExport={() => exporter.run(() => ({ list: ticketsExport, records: tickets }))}
        />
      </div>
      <p className="kx-tickets__note">
        充值 / 发票 / 区域 / 合同 / 设备问题提交后，平台客服在管理端统一回复
      </p>
      <PartSection
        load={ticketsLoad}
        rows={tickets}
        empty={{ text: '暂无工单', actionText: '提交工单', onAction: () => setNewOpen(true) }}
      >
        {(rows) => (
          <ul className="kx-tickets__list">
            {rows.map((ticket) => (
              <li key={ticket.id}>
                <button
                  type="button"
                  className="kx-tickets__row"
                  onClick={() => setThreadNo(ticket.ticketNo)}
                >
                  <span className="kx-tickets__main">
                    <span className="kx-tickets__line">
                      <span className="kx-tickets__subject">
                        <OuterText text={ticket.subject} />
                      </span>
                      <Badge tone="gray">{ticket.typeLabel}</Badge>
                    </span>
                    <span className="kx-tickets__sub num">
                      {visibleBidi(ticket.ticketNo)} · {ticketActivity(ticket)}
                    </span>
                  </span>
                  <Badge tone={ticketStatusTones[ticket.status]}>
                    {ticketStatusLabels[ticket.status]}
                  </Badge>
                </button>
              </li>
            ))}
          </ul>
        )}
      </PartSection>
      <NewTicketSheet open={newOpen} onClose={() => setNewOpen(false)} />
      <BottomSheet
        open={selected !== undefined}
        onClose={() => setThreadNo(null)}
        title={selected ? `工单 ${selected.ticketNo}` : '工单详情'}
        height="88%"
      >
        {selected && <TicketThread key={selected.ticketNo} ticket={selected} />}
      </BottomSheet>
    </div>
  )

  // Both forms share the same content, sheets included; only the surrounding card differs.
  return embedded ? content : <Card className="kx-tickets-card">{content}</Card>
}

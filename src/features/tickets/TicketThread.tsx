/*
 * Shows one ticket's content and message log, with a bar for follow-ups beneath. The ticket comes
 * in as a prop and is never changed here: a follow-up goes to the store's `replyTicket`, and the
 * log grows when the parent passes a ticket with a longer thread. Local state holds only the typed
 * text and whether a reply is under way. The button and the Enter key both lead to `send`, which
 * decides whether anything goes out.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react'
import { SendHorizontal } from 'lucide-react'
import type { Ticket } from '../../model/ticket'
import { ticketStatusLabels, ticketStatusTones } from '../../model/ticketStatus'
import { usePortalStore } from '../../store/portalStore'
import { Badge } from '../../components/ui-kit/Badge'
import { TicketAttachment } from './TicketAttachment'
import './TicketPanel.css'
import { OuterText } from '../../components/ui-kit/OuterText'
import { plainInput } from '../../components/ui-kit/plainInput'

interface TicketThreadProps {
  ticket: Ticket
}

/** One ticket with its messages and the follow-up bar. */
export function TicketThread({ ticket }: TicketThreadProps) {
  const replyTicket = usePortalStore((s) => s.replyTicket)
  const [text, setText] = useState('')
  const [busy, setBusy] = useState(false)
  const listRef = useRef<HTMLDivElement | null>(null)
  // Taken out as a number so the scroll effect can depend on the thread's length instead of on the
  // array.
  const count = ticket.thread.length

  // Jumps to the newest message on first showing and whenever the number of messages changes. A
  // re-render with the same count leaves the reader's scroll position alone.
  useEffect(() => {
    const list = listRef.current
    if (list) list.scrollTop = list.scrollHeight
  }, [count])

  const send = async () => {
    // The button is disabled while busy but the input is not, so Enter can still arrive here; this
    // check stops a second reply.
    if (busy || text.trim() === '') return
    setBusy(true)
    // Trimming serves only the blank check; the text goes out as typed, so "   还在吗" keeps its
    // leading spaces.
    const ok = await replyTicket(ticket.ticketNo, text)
    setBusy(false)
    // Cleared only after success, so a failed reply leaves the text in the input for another try.
    if (ok) setText('')
  }

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the characters being chosen, as when
    // typing Chinese, and must not send the half-written text. The flag is read from the native
    // event.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
    e.preventDefault()
    void send()
  }

  // The follow-up bar is rendered for every status, a closed ticket included, which only adds its
  // note above the bar. Messages are keyed by index, which fits a log that grows at its end;
  // inserting at the front would shift the keys. A sender other than `cs` is announced as "我".
  return (
    <div className="kx-thread">
      <section className="kx-thread__ticket" aria-label="工单内容">
        <div className="kx-thread__head">
          <strong className="kx-thread__subject">
            <OuterText text={ticket.subject} />
          </strong>
          <Badge tone={ticketStatusTones[ticket.status]}>{ticketStatusLabels[ticket.status]}</Badge>
        </div>
        <div className="kx-thread__meta">
          <Badge tone="gray">{ticket.typeLabel}</Badge>
          <span className="num">
            <OuterText text={ticket.ticketNo} />
          </span>
        </div>
        <p className="kx-thread__body">
          <OuterText text={ticket.body} />
        </p>
        {ticket.bizNo !== '' && (
          <p className="kx-thread__biz">
            关联单号：
            <OuterText text={ticket.bizNo} />
          </p>
        )}
        {ticket.attachments.length > 0 && (
          <div className="kx-thread__thumbs">
            {ticket.attachments.map((reference, i) => (
              <TicketAttachment key={`${i}-${reference}`} reference={reference} index={i} />
            ))}
          </div>
        )}
      </section>

      <div
        ref={listRef}
        className="kx-thread__messages"
        role="log"
        aria-label="回复记录"
        tabIndex={0}
      >
        {count === 0 ? (
          <p className="kx-thread__empty">暂无回复，平台客服处理后将在此回复</p>
        ) : (
          ticket.thread.map((message, i) => (
            <div
              key={i}
              className={`kx-thread__bubble kx-thread__bubble--${message.from}`}
              aria-label={message.from === 'cs' ? '平台客服' : '我'}
            >
              <p className="kx-thread__text">
                <OuterText text={message.text} />
              </p>
              <span className="kx-thread__time num">{message.time}</span>
            </div>
          ))
        )}
      </div>

      {ticket.status === 'closed' && (
        <p className="kx-thread__closed">该工单已关闭 · 继续追问将自动重新打开</p>
      )}

      <div className="kx-thread__bar">
        <input
          className="kx-thread__input"
          value={text}
          maxLength={1000}
          placeholder="继续追问…"
          aria-label="继续追问"
          {...plainInput}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={onKeyDown}
        />
        <button
          type="button"
          className="kx-thread__send"
          aria-label="发送"
          disabled={busy}
          onClick={() => void send()}
        >
          <SendHorizontal size={18} aria-hidden="true" />
        </button>
      </div>
    </div>
  )
}

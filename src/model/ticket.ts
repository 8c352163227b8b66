import { asPayload, listOf, nonEmptyText, oneOf, text, textList } from './normalize'

export const ticketTypes = [
  'RECHARGE',
  'INVOICE',
  'REGION',
  'CONTRACT',
  'DEVICE',
  'TRIAL_AUDIT',
  'MERCHANT_SIGN',
  'OTHER',
] as const
export type TicketType = (typeof ticketTypes)[number]

export const ticketStatuses = ['pending', 'replied', 'closed'] as const
export type TicketStatus = (typeof ticketStatuses)[number]

export interface TicketMessage {
  /** "cs" is the platform's service desk, "me" the partner. */
  from: 'cs' | 'me'
  text: string
  time: string
}

/** A support ticket (工单) with its message thread. */
export interface Ticket {
  id: string
  /** The number by which replies address the ticket. */
  ticketNo: string
  type: TicketType
  typeLabel: string
  subject: string
  body: string
  /** The business number the ticket refers to. */
  bizNo: string
  /** Addresses of uploaded files. */
  attachments: string[]
  status: TicketStatus
  thread: TicketMessage[]
  createdAt: string
  updatedAt: string
  closedAt: string | null
}

export function normalizeTicketMessage(value: unknown): TicketMessage {
  const p = asPayload(value)
  return { from: p.from === 'cs' ? 'cs' : 'me', text: text(p.text), time: text(p.time) }
}

export function normalizeTicket(value: unknown): Ticket {
  const p = asPayload(value)
  return {
    id: text(p.id),
    ticketNo: text(p.ticketNo),
    type: oneOf(p.type, ticketTypes, 'OTHER'),
    typeLabel: nonEmptyText(p.typeLabel) ?? '其他',
    subject: text(p.subject),
    body: text(p.body),
    bizNo: text(p.bizNo),
    attachments: textList(p.attachments),
    status: oneOf(p.status, ticketStatuses, 'pending'),
    thread: listOf(p.thread, normalizeTicketMessage),
    createdAt: text(p.createdAt),
    updatedAt: text(p.updatedAt),
    closedAt: typeof p.closedAt === 'string' ? p.closedAt : null,
  }
}

/** The moment of a ticket's last activity, compared as text. */
export function ticketActivity(ticket: Ticket): string {
  return ticket.updatedAt || ticket.createdAt
}

/** Latest activity first. */
export function sortTickets(tickets: readonly Ticket[]): Ticket[] {
  return [...tickets].sort((a, b) => {
    const ka = ticketActivity(a)
    const kb = ticketActivity(b)
    return ka < kb ? 1 : ka > kb ? -1 : 0
  })
}

export function normalizeTickets(value: unknown): Ticket[] {
  return sortTickets(listOf(value, normalizeTicket))
}

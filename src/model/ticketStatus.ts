/*
 * Maps each ticket status to its label and tone; the Record types make a status without an entry a
 * compile error.
 */
import type { Tone } from './labels'
import type { TicketStatus } from './ticket'

export const ticketStatusLabels: Record<TicketStatus, string> = {
  pending: '待回复',
  replied: '已回复',
  closed: '已关闭',
}

export const ticketStatusTones: Record<TicketStatus, Tone> = {
  pending: 'amber',
  replied: 'teal',
  closed: 'gray',
}

/** Attachments one new ticket may carry. */
export const ticketAttachmentLimit = 3

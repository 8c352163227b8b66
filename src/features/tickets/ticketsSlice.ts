/*
 * Keeps the support tickets in the portal store and loads, submits and answers them. Submitting
 * and answering change the list at once and then call the server; its normalized record replaces
 * the guess, or the guess is undone and the failure reported. The list may change while a request
 * is open, so both look up their ticket again in the current state instead of writing back an
 * earlier list.
 */
import { createMessage, getMessages, replyMessage } from '../../api/endpoints/channel'
import type { TicketBody } from '../../api/types'
import { normalizeTicket, normalizeTickets, type Ticket, type TicketType } from '../../model/ticket'
import { ticketTypeLabels } from '../../model/ticketTypes'
import { failed, nowMinute, removeById, replaceById } from '../../store/helpers'
import { loadOwnPart, type OwnLoad, type SliceLoad } from '../../store/portalPart'
import type { PortalSlice } from '../../store/types'

export interface TicketsState {
  tickets: Ticket[]
}

export interface TicketsActions {
  loadTickets: () => Promise<void>
  submitTicket: (ticket: TicketBody) => Promise<boolean>
  replyTicket: (ticketNo: string, text: string) => Promise<boolean>
}

export type TicketsSlice = TicketsState & TicketsActions

/**
 * Builds a new object and array on each call, so two states do not share one list.
 */
export const ticketsInitialState = (): TicketsState => ({ tickets: [] })

const TICKETS = 'tickets'

const loadTickets: OwnLoad = (set, get) =>
  loadOwnPart(set, get, {
    label: TICKETS,
    fields: ['tickets'],
    failText: '工单列表加载失败',
    // Hands back the state change as a function instead of making it, which leaves applying it to
    // loadOwnPart. A null reply becomes an empty list.
    read: async () => {
      const reply = await getMessages()
      return () => set({ tickets: normalizeTickets(reply ?? []) })
    },
  })

export const ticketsLoad: SliceLoad<TicketsState> = {
  // Matches the label that loadTickets gives to loadOwnPart; other labels yield undefined.
  ownReload: (label) => (label === TICKETS ? loadTickets : undefined),
}

// Shown on a ticket only until the server's record, with its own label, replaces it.
export function ticketTypeLabel(type: string): string {
  // Testing own keys keeps inherited names such as "toString" from passing as a type; they get the
  // OTHER label, as unknown types do.
  return Object.hasOwn(ticketTypeLabels, type)
    ? ticketTypeLabels[type as TicketType]
    : ticketTypeLabels.OTHER
}

export const ticketsSlice: PortalSlice<TicketsSlice> = (set, get) => ({
  ...ticketsInitialState(),

  loadTickets: async () => {
    await loadTickets(set, get)
  },

  submitTicket: async (ticket) => {
    // Kept in a constant because both the confirmation and the rollback find the temporary ticket
    // by this id.
    const id = get().localId('MS-')
    const stamp = nowMinute()
    const temp: Ticket = {
      id,
      ticketNo: get().localId('WD-'),
      type: normalizeTicket({ type: ticket.type }).type,
      typeLabel: ticketTypeLabel(ticket.type),
      subject: ticket.subject,
      body: ticket.body,
      bizNo: ticket.bizNo ?? '',
      attachments: ticket.attachments ?? [],
      status: 'pending',
      thread: [],
      createdAt: stamp,
      updatedAt: stamp,
      closedAt: null,
    }
    set((s) => ({ tickets: [temp, ...s.tickets] }))
    try {
      // Normalizing inside the try means that an error thrown there also removes the temporary
      // ticket.
      const created = normalizeTicket(await createMessage(ticket))
      // confirmed
      set((s) => ({ tickets: replaceById(s.tickets, id, created) }))
      get().toast('工单已提交 · 平台客服将尽快回复', 'success')
      return true
    } catch (error) {
      // rolled back
      set((s) => ({ tickets: removeById(s.tickets, id) }))
      return failed(get, error, '工单提交失败')
    }
  },

  replyTicket: async (ticketNo, rawText) => {
    const text = rawText.trim()
    const before = get().tickets.find((t) => t.ticketNo === ticketNo)
    // Blank text or an unknown ticket number stops here, before the list changes or a request goes
    // out.
    if (!text || !before) return false
    const stamp = nowMinute()
    // A new object, so `before` stays intact for the rollback. slice(5) cuts the year and its dash
    // from the stamp for the message time.
    const guess: Ticket = {
      ...before,
      status: 'pending',
      updatedAt: stamp,
      thread: [...before.thread, { from: 'me', text, time: stamp.slice(5) }],
    }
    // Matches by object identity, not by number: once another object has replaced the guess, a
    // rollback finds no match and leaves the newer ticket alone.
    const swap = (list: Ticket[], from: Ticket, to: Ticket) =>
      list.map((t) => (t === from ? to : t))
    set((s) => ({ tickets: swap(s.tickets, before, guess) }))
    try {
      const replied = normalizeTicket(await replyMessage(ticketNo, text))
      // confirmed
      set((s) => ({ tickets: s.tickets.map((t) => (t.ticketNo === ticketNo ? replied : t)) }))
      return true
    } catch (error) {
      // rolled back, unless a reload has replaced the guess meanwhile
      set((s) => ({ tickets: swap(s.tickets, guess, before) }))
      return failed(get, error, '追问提交失败')
    }
  },
})

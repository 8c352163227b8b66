/*
 * Exercises the ticket normalizers in two ways: generated payloads check that the output keeps the
 * record shape, and fixed examples pin the fallbacks for type, label, status, message sender and
 * closing time. The shape table feeds both the generator and the check, so a field added to the
 * record belongs there too. The list tests add the ordering rule and the ticket count.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  anyPayload,
  expectShapeOverAnyPayload,
  shapeProblems,
  type Shape,
} from '../test/payloadArbitraries'
import { normalizeTicket, normalizeTickets, ticketStatuses, ticketTypes } from './ticket'

const shape: Shape = {
  id: 'string',
  ticketNo: 'string',
  type: { oneOf: ticketTypes },
  typeLabel: 'string',
  subject: 'string',
  body: 'string',
  bizNo: 'string',
  attachments: 'string[]',
  status: { oneOf: ticketStatuses },
  thread: { list: { from: { oneOf: ['cs', 'me'] }, text: 'string', time: 'string' } },
  createdAt: 'string',
  updatedAt: 'string',
  closedAt: 'string|null',
}

describe('normalizeTicket', () => {
  it('never throws and always gives the record shape', () => {
    expectShapeOverAnyPayload(normalizeTicket, shape)
  })

  // Matching is exact, so lower-case "device" is unknown and lands on OTHER just as a missing type
  // does.
  it.each([
    ['DEVICE', 'DEVICE'],
    ['device', 'OTHER'],
    [undefined, 'OTHER'],
  ])('reads type %s as %s', (type, expected) => {
    expect(normalizeTicket({ type }).type).toBe(expected)
  })

  it('labels a ticket without a label 其他', () => {
    expect(normalizeTicket({ typeLabel: '' }).typeLabel).toBe('其他')
    expect(normalizeTicket({ typeLabel: '发票' }).typeLabel).toBe('发票')
  })

  it('falls back to pending for an unknown status', () => {
    expect(normalizeTicket({ status: 'open' }).status).toBe('pending')
  })

  // Only the exact text "cs" counts as the service desk; "CS" and a missing sender both read as
  // "me".
  it.each([
    ['cs', 'cs'],
    ['CS', 'me'],
    ['me', 'me'],
    [undefined, 'me'],
  ])('reads a message from %s as %s', (from, expected) => {
    expect(normalizeTicket({ thread: [{ from, text: '你好' }] }).thread[0].from).toBe(expected)
  })

  it('gives null for an absent closedAt and an empty bizNo', () => {
    const t = normalizeTicket({})
    expect(t.closedAt).toBeNull()
    expect(t.bizNo).toBe('')
  })
})

describe('normalizeTickets', () => {
  it('orders by last activity, falling back to the creation time', () => {
    // The second entry has no updatedAt, so its key is its creation time, 05-03, which beats 05-02
    // and 04-02. Text comparison works because the times are zero-padded, year first.
    const tickets = normalizeTickets([
      { id: 'updated-2nd', createdAt: '2024-05-01 08:00', updatedAt: '2024-05-02 08:00' },
      { id: 'created-3rd', createdAt: '2024-05-03 08:00', updatedAt: '' },
      { id: 'oldest', createdAt: '2024-04-01 08:00', updatedAt: '2024-04-02 08:00' },
    ])
    expect(tickets.map((t) => t.id)).toEqual(['created-3rd', 'updated-2nd', 'oldest'])
  })

  it('gives a list of tickets for any payload', () => {
    const lists = fc.oneof(anyPayload(shape), fc.array(anyPayload(shape), { maxLength: 5 }))
    fc.assert(
      fc.property(lists, (payload) => {
        const out = normalizeTickets(payload)
        // one ticket for each entry of a list, none for anything else
        expect(out).toHaveLength(Array.isArray(payload) ? payload.length : 0)
        for (const t of out) expect(shapeProblems(t, shape)).toEqual([])
      }),
    )
  })
})

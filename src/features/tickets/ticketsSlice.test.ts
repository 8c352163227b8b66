/*
 * Drives the ticket actions of the portal store against mocked channel endpoints. Where the
 * optimistic change matters, a deferred reply holds the request open, so the case can read the
 * list between the call and the server's answer. Elsewhere the mock settles by itself and the end
 * state is compared. All cases share one store and one set of mocks, which is why both are cleaned
 * after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import { createMessage, getMessages, replyMessage } from '../../api/endpoints/channel'
import { makeTicket } from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { deferred } from '../../test/deferred'
import { store, messages } from '../../test/storeTesting'

// Vitest hoists this call above the imports, so the slice under test receives the mocked endpoints
// too.
vi.mock('../../api/endpoints/channel')

afterEach(() => {
  resetPortalStore()
  // Drops the recorded calls; otherwise the cases expecting replyMessage not to have been called
  // would see those of earlier cases.
  vi.clearAllMocks()
})

describe('submitTicket', () => {
  const ticket = {
    type: 'INVOICE',
    subject: '发票',
    body: '请开票',
    attachments: ['https://x/a.png'],
  }

  it('shows a pending ticket first whose id and number use two consecutive local ids', async () => {
    const older = makeTicket({ id: 'TK-0' })
    usePortalStore.setState({ tickets: [older] })
    const reply = deferred()
    vi.mocked(createMessage).mockReturnValue(reply.promise)

    const done = store().submitTicket(ticket)
    // submitTicket runs synchronously up to its first await, so the temporary ticket is already in
    // the list while the promise is still open.
    const temp = store().tickets[0]
    expect(temp).toMatchObject({
      type: 'INVOICE',
      subject: '发票',
      body: '请开票',
      bizNo: '',
      attachments: ['https://x/a.png'],
      status: 'pending',
      thread: [],
      closedAt: null,
    })
    expect(temp.typeLabel).not.toBe('')
    // The id is drawn before the ticket number, hence 01 here and 02 below, after the eight
    // digits.
    expect(temp.id).toMatch(/^MS-T\d{8}01$/)
    expect(temp.ticketNo).toMatch(/^WD-T\d{8}02$/)
    expect(createMessage).toHaveBeenCalledWith(ticket)

    reply.resolve({ id: 'TK-9', ticketNo: 'GD-9', type: 'INVOICE', typeLabel: '发票' })
    expect(await done).toBe(true)
    // The server's record takes the place of the temporary one, so TK-9 stays ahead of TK-0 and
    // nothing is listed twice.
    expect(store().tickets.map((t) => t.id)).toEqual(['TK-9', 'TK-0'])
    expect(messages()).toEqual([['工单已提交 · 平台客服将尽快回复', 'success']])
  })

  it('removes the ticket on failure', async () => {
    vi.mocked(createMessage).mockRejectedValue(new ApiError('x', 0, undefined, true))
    expect(await store().submitTicket(ticket)).toBe(false)
    expect(store().tickets).toEqual([])
    expect(messages()).toEqual([['工单提交失败', 'error']])
  })
})

describe('replyTicket', () => {
  const open = makeTicket({ id: 'TK-1', ticketNo: 'GD/1', status: 'replied', thread: [] })

  it('appends the trimmed message at once and takes the server ticket', async () => {
    usePortalStore.setState({ tickets: [open] })
    const reply = deferred()
    vi.mocked(replyMessage).mockReturnValue(reply.promise)

    const done = store().replyTicket('GD/1', '  还没到账 ')
    const guess = store().tickets[0]
    expect(guess.status).toBe('pending')
    // The message time has lost the year and its dash, while updatedAt keeps them.
    expect(guess.thread).toEqual([
      { from: 'me', text: '还没到账', time: expect.stringMatching(/^\d{2}-\d{2} /) },
    ])
    expect(guess.updatedAt.slice(0, 5)).toMatch(/^\d{4}-$/)
    expect(replyMessage).toHaveBeenCalledWith('GD/1', '还没到账')

    reply.resolve({
      id: 'TK-1',
      ticketNo: 'GD/1',
      status: 'replied',
      thread: [{ from: 'cs', text: '已处理' }],
    })
    expect(await done).toBe(true)
    expect(store().tickets[0].thread.map((m) => m.from)).toEqual(['cs'])
    // A successful reply is silent, unlike a submitted ticket, which shows a success toast.
    expect(store().toasts).toEqual([])
  })

  it('puts back the ticket as it was on failure', async () => {
    usePortalStore.setState({ tickets: [open] })
    vi.mocked(replyMessage).mockRejectedValue(new ApiError('x', -1, 500))
    expect(await store().replyTicket('GD/1', '还没到账')).toBe(false)
    // toBe compares identity: the rollback must restore the very object that was there, not an
    // equal copy.
    expect(store().tickets[0]).toBe(open)
    expect(messages()).toEqual([['追问提交失败', 'error']])
  })

  it.each([
    ['blanks', 'GD/1', '   '],
    ['an unknown ticket', 'GD/404', '你好'],
  ])('sends nothing for %s', async (_, ticketNo, text) => {
    usePortalStore.setState({ tickets: [open] })
    expect(await store().replyTicket(ticketNo, text)).toBe(false)
    expect(replyMessage).not.toHaveBeenCalled()
    expect(store().tickets[0]).toBe(open)
  })
})

describe('loadTickets', () => {
  it('treats a null ticket list as empty and toasts a failure', async () => {
    usePortalStore.setState({ tickets: [] })
    vi.mocked(getMessages).mockResolvedValueOnce(null)
    await store().loadTickets()
    expect(store().tickets).toEqual([])
    vi.mocked(getMessages).mockRejectedValueOnce(new ApiError('x', -1, 500))
    await store().loadTickets()
    // One toast after two loads shows that the null reply counted as an empty list, not as a
    // failure.
    expect(messages()).toEqual([['工单列表加载失败', 'error']])
  })
})

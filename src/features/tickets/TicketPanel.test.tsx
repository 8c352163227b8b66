/*
 * Drives the ticket panel as a user would, through the new-ticket form and the thread sheet, with
 * the store's ticket actions, the file picker and the upload replaced by mocks. Each case renders
 * the panel with an overlay layer of its own and finds controls by their visible or accessible
 * names. The mocks' resolved values decide whether a submission or reply succeeds, and the
 * assertions look at what was sent and what stays in the fields. State placed in the shared portal
 * store and nodes added to the body are cleared after each case.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeTicket } from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import type { TicketBody } from '../../api/types'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import { TicketPanel } from './TicketPanel'

vi.mock('../../api/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('../../platform/filePicker', () => ({ pickFile: vi.fn() }))

const { uploadFile } = await import('../../api/upload')
const { pickFile } = await import('../../platform/filePicker')

const submitTicket = vi.fn<(ticket: TicketBody) => Promise<boolean>>()
const replyTicket = vi.fn<(ticketNo: string, text: string) => Promise<boolean>>()
const loadTickets = vi.fn(async () => undefined)
const toast = vi.fn()
const picture = new File(['png'], 'a.png', { type: 'image/png' })

/**
 * The overlay layer sits in the document body beside the rendered panel, so `screen` finds sheets
 * drawn into it.
 */
function renderPanel() {
  const layer = document.createElement('div')
  document.body.append(layer)
  return render(
    <OverlayRootContext.Provider value={layer}>
      <TicketPanel />
    </OverlayRootContext.Provider>,
  )
}

/**
 * These helpers are functions, so each call queries the current DOM; an element held from before a
 * close and reopen could be stale.
 */
const user = () => userEvent.setup()
/**
 * Scoping to the dialog matters because "提交工单" also names the panel's own button and the empty
 * list's action.
 */
const form = () => screen.getByRole('dialog', { name: '提交工单' })
const subject = () => within(form()).getByPlaceholderText('一句话说明问题，如：9 月充值未到账')
const body = () => within(form()).getByPlaceholderText('请描述发生时间、金额、单号等关键信息')
const bizNo = () => within(form()).getByPlaceholderText('充值单 / 提现单 / 合同号等')

async function openForm() {
  // The first match is the button in the panel head; with no tickets, the empty list offers a
  // second one.
  await user().click(screen.getAllByRole('button', { name: '提交工单' })[0])
  // the sheet comes in on its own time (a loaded machine takes longer): wait for it
  return screen.findByRole('dialog', { name: '提交工单' })
}

async function attach(ref: string) {
  // Both answers are queued before the click, since the click starts the pick and the upload that
  // follows it. `Once` keeps them from leaking into a later attachment.
  vi.mocked(pickFile).mockResolvedValueOnce(picture)
  vi.mocked(uploadFile).mockResolvedValueOnce(ref)
  await user().click(within(form()).getByRole('button', { name: '添加图片附件' }))
}

beforeEach(() => {
  // `setState` merges, so only these four actions are replaced and the rest of the store stays
  // real.
  usePortalStore.setState({ submitTicket, replyTicket, loadTickets, toast })
})

afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
  // Removes the overlay layer as well, which `renderPanel` appended by hand.
  document.body.innerHTML = ''
})

describe('TicketPanel', () => {
  it('loads the tickets when shown and offers a first ticket when there is none', async () => {
    renderPanel()
    expect(loadTickets).toHaveBeenCalledTimes(1)
    expect(screen.getByText('0 单')).toBeInTheDocument()
    expect(screen.getByText('暂无工单')).toBeInTheDocument()
    // One button in the head and one in the empty list; the closed form adds none.
    expect(screen.getAllByRole('button', { name: '提交工单' })).toHaveLength(2)
  })

  it('lists a ticket without update time under its creation time', () => {
    // With an empty `updatedAt`, the row's second line has to fall back to `createdAt`.
    usePortalStore.setState({
      tickets: [makeTicket({ ticketNo: 'GD-9', updatedAt: '', createdAt: '2026-03-01 10:00' })],
    })
    renderPanel()
    expect(screen.getByText('GD-9 · 2026-03-01 10:00')).toBeInTheDocument()
    expect(screen.getByText('1 单')).toBeInTheDocument()
  })

  // One blank field is enough to refuse: the first row has a subject of spaces, the second a body
  // of spaces.
  it.each([
    ['   ', '正文'],
    ['标题', '   '],
  ])('refuses a subject %j with body %j', async (s, b) => {
    renderPanel()
    await openForm()
    await user().type(subject(), s)
    await user().type(body(), b)
    await user().click(within(form()).getByRole('button', { name: '提交工单' }))
    expect(toast).toHaveBeenCalledWith('请填写工单标题与正文', 'warn')
    expect(submitTicket).not.toHaveBeenCalled()
  })

  it('sends trimmed texts, a blank business number as none, and clears the form on success', async () => {
    submitTicket.mockResolvedValue(true)
    renderPanel()
    await openForm()
    await user().type(subject(), '  充值未到账 ')
    await user().type(body(), ' 9 月 3 日 ')
    // Three spaces trim to an empty string, which the form sends as `undefined`.
    await user().type(bizNo(), '   ')
    await attach('/storage/a.png')
    await user().click(within(form()).getByRole('button', { name: '提交工单' }))
    expect(submitTicket).toHaveBeenCalledWith({
      type: 'RECHARGE',
      subject: '充值未到账',
      body: '9 月 3 日',
      bizNo: undefined,
      attachments: ['/storage/a.png'],
    })
    expect(uploadFile).toHaveBeenCalledWith(picture, 'drawingvoucher')
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '提交工单' })).toBeNull())
    // Reopening shows that the form was really emptied, not merely hidden.
    await openForm()
    expect(subject()).toHaveValue('')
  })

  // The form component stays mounted while its sheet is closed, so its state outlives Escape.
  it('keeps what was typed when the sheet is closed and opened again', async () => {
    renderPanel()
    await openForm()
    await user().type(subject(), '发票抬头')
    await user().keyboard('{Escape}')
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '提交工单' })).toBeNull())
    await openForm()
    expect(subject()).toHaveValue('发票抬头')
  })

  it('hides the add tile at three attachments and brings it back after a removal', async () => {
    renderPanel()
    await openForm()
    // Attached one after another, because the add tile is disabled while an upload runs.
    for (const ref of ['/storage/1.png', '/storage/2.png', '/storage/3.png']) await attach(ref)
    expect(within(form()).queryByRole('button', { name: '添加图片附件' })).toBeNull()
    // "附件 2" is index 1. Removing it leaves two references, below the limit, so the tile is
    // rendered again.
    await user().click(within(form()).getByRole('button', { name: '移除附件 2' }))
    expect(within(form()).getByRole('button', { name: '添加图片附件' })).toBeEnabled()
    // The pattern matches a thumbnail both while loading ("附件 1 加载中") and once loaded ("附件 1").
    expect(within(form()).getAllByRole('img', { name: /附件/ })).toHaveLength(2)
  })

  it('shows the upload’s own message when an attachment fails', async () => {
    renderPanel()
    await openForm()
    vi.mocked(pickFile).mockResolvedValueOnce(picture)
    // The rejection carries an `Error` with a message, so that text is expected instead of the
    // general upload failure.
    vi.mocked(uploadFile).mockRejectedValueOnce(new Error('文件过大'))
    await user().click(within(form()).getByRole('button', { name: '添加图片附件' }))
    expect(toast).toHaveBeenCalledWith('文件过大', 'error')
  })
})

describe('TicketThread', () => {
  it('shows the empty thread, and a closed ticket’s note; Enter sends the follow-up', async () => {
    replyTicket.mockResolvedValue(true)
    usePortalStore.setState({
      tickets: [makeTicket({ ticketNo: 'GD-7', subject: '区域授权', status: 'closed' })],
    })
    renderPanel()
    // A pattern is used because the row button's name also holds the type, number and status.
    await user().click(screen.getByRole('button', { name: /区域授权/ }))
    const thread = screen.getByRole('dialog', { name: '工单 GD-7' })
    expect(within(thread).getByText('暂无回复，平台客服处理后将在此回复')).toBeInTheDocument()
    expect(within(thread).getByText('该工单已关闭 · 继续追问将自动重新打开')).toBeInTheDocument()
    const input = within(thread).getByPlaceholderText('继续追问…')
    // Spaces alone are not sent, but they stay in the input. The next typing appends to them,
    // which is why the expected reply is "   还在吗" with its three leading spaces.
    await user().type(input, '   {Enter}')
    expect(replyTicket).not.toHaveBeenCalled()
    await user().type(input, '还在吗{Enter}')
    expect(replyTicket).toHaveBeenCalledWith('GD-7', '   还在吗')
    expect(input).toHaveValue('')
  })

  it('keeps the follow-up text when the reply fails', async () => {
    // `false` stands for a failed reply; the text must survive so it can be sent again.
    replyTicket.mockResolvedValue(false)
    usePortalStore.setState({ tickets: [makeTicket({ ticketNo: 'GD-8', subject: '发票' })] })
    renderPanel()
    await user().click(screen.getByRole('button', { name: /发票/ }))
    const thread = screen.getByRole('dialog', { name: '工单 GD-8' })
    await user().type(within(thread).getByPlaceholderText('继续追问…'), '补充')
    await user().click(within(thread).getByRole('button', { name: '发送' }))
    expect(within(thread).getByPlaceholderText('继续追问…')).toHaveValue('补充')
  })
})

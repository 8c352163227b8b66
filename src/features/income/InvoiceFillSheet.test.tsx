/*
 * Tests the invoice sheet through what a user sees and presses, with the upload, the file picker,
 * the external browser and the two store actions mocked. A small host component owns the selected
 * withdrawal, so closing and reopening run through real state. Deferred promises hold an upload or
 * a submission open, which lets a test dismiss the sheet first and settle the promise afterwards.
 * Every test starts with mocked actions in the store and ends with the store reset.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import { config } from '../../config'
import { deferred } from '../../test/deferred'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { makeWithdrawal } from '../../test/fixtures'
import { InvoiceFillSheet } from './InvoiceFillSheet'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'

// Vitest hoists these calls above the imports, so the sheet itself also receives the mocked
// modules.
vi.mock('../../api/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('../../platform/filePicker', () => ({ pickFile: vi.fn() }))
vi.mock('../../platform/externalBrowser', () => ({ openExternal: vi.fn() }))

/**
 * Imported here to get hold of the same mock functions the sheet calls; each test then queues
 * their results.
 */
const { uploadFile } = await import('../../api/upload')
const { pickFile } = await import('../../platform/filePicker')
const { openExternal } = await import('../../platform/externalBrowser')

/**
 * Typed with three parameters, although replacing an invoice passes a fourth one, which the
 * assertion further down checks.
 */
const fillInvoice = vi.fn<(id: string, no: string, file: string) => Promise<boolean>>()
const toast = vi.fn()

const scan = new File(['%PDF'], 'invoice.pdf', { type: 'application/pdf' })

/**
 * Plays the parent of the sheet: `onClose` drops the id, the button selects W-1 again, and the
 * output exposes the current id so that a test can tell whether the sheet was closed.
 */
function Host({ initial = 'W-1' }: { initial?: string | null }) {
  const [id, setId] = useState<string | null>(initial)
  return (
    <>
      <button type="button" onClick={() => setId('W-1')}>
        open
      </button>
      <InvoiceFillSheet withdrawalId={id} onClose={() => setId(null)} />
      <output aria-label="selected">{id ?? ''}</output>
    </>
  )
}

/**
 * Leaving out `initial` opens the sheet for W-1 through the default of `Host`; an explicit null
 * does not trigger that default and keeps it closed.
 */
function renderSheet(initial?: string | null) {
  // The overlay layer must be attached to the document, because `screen` searches only the
  // document body.
  const layer = document.createElement('div')
  document.body.append(layer)
  return render(
    <OverlayRootContext.Provider value={layer}>
      <Host initial={initial} />
    </OverlayRootContext.Provider>,
  )
}

/**
 * These helpers are functions so that each call queries the current DOM; an element found before a
 * rerender might be outdated.
 */
const user = () => userEvent.setup()
const numberInput = () => screen.getByPlaceholderText('如：044001900111（选填，便于财务核对）')
const submit = () => screen.getByRole('button', { name: '提交发票' })
const pickButton = (name: string | RegExp) => screen.getByRole('button', { name })

/**
 * Runs one complete successful upload that returns `ref`. The pattern covers both captions, so it
 * works for a first file and for a replacement, and it ends once the button offers another upload.
 */
async function upload(ref: string) {
  vi.mocked(pickFile).mockResolvedValueOnce(scan)
  vi.mocked(uploadFile).mockResolvedValueOnce(ref)
  await user().click(pickButton(/选择文件|重新上传/))
  await screen.findByRole('button', { name: /重新上传/ })
}

beforeEach(() => {
  // the stored addresses of these tests are on this storage origin
  config.storageOrigin = 'https://files.example'
  // Replaces the actions before rendering, since the sheet reads both from the store.
  usePortalStore.setState({ fillInvoice, toast })
  // Submissions are accepted by default; a test that needs another answer queues it for one call.
  fillInvoice.mockResolvedValue(true)
})

afterEach(() => {
  config.storageOrigin = ''
  // Recorded calls would otherwise carry over and spoil the `not.toHaveBeenCalled` checks of the
  // next test.
  vi.clearAllMocks()
  resetPortalStore()
})

describe('InvoiceFillSheet', () => {
  it('is closed without a withdrawal', () => {
    renderSheet(null)
    expect(screen.queryByRole('dialog')).toBeNull()
  })

  // The number is optional and the file is not, so a number alone must stop at the warning.
  it('refuses a number without a file and sends nothing', async () => {
    renderSheet()
    await user().type(numberInput(), '0440019')
    await user().click(submit())
    expect(toast).toHaveBeenCalledWith('请上传发票扫描件或电子发票', 'warn')
    expect(fillInvoice).not.toHaveBeenCalled()
  })

  it('uploads the chosen file as a withdrawal voucher', async () => {
    renderSheet()
    await upload('https://files.example/inv-1.pdf')
    expect(pickFile).toHaveBeenCalledWith(['image/*', 'application/pdf'])
    // The second argument is the upload category the sheet passes for invoices.
    expect(uploadFile).toHaveBeenCalledWith(scan, 'drawingvoucher')
    await user().click(screen.getByRole('button', { name: '查看已上传' }))
    expect(openExternal).toHaveBeenCalledWith('https://files.example/inv-1.pdf')
  })

  // The upload reply is used as a hostile address here: it is kept as the reference, but the sheet
  // must show a text in place of the view button.
  it('opens an uploaded file only through its viewable address', async () => {
    renderSheet()
    await upload('javascript:alert(1)')
    expect(screen.queryByRole('button', { name: '查看已上传' })).toBeNull()
    expect(screen.getByText('文件不可用')).toBeInTheDocument()
    expect(openExternal).not.toHaveBeenCalled()
  })

  // Each row holds the test name, the text typed and the number expected to be sent; blanks alone
  // become an empty string and do not block the submission.
  it.each([
    ['no number', '', ''],
    ['a number of blanks', '   ', ''],
    ['a number with blanks around it', '  044001900111 ', '044001900111'],
  ])('sends %s trimmed, with the file, then closes', async (_, typed, sent) => {
    renderSheet()
    await upload('https://files.example/inv-1.pdf')
    // The empty case leaves the field untouched instead of typing nothing into it.
    if (typed) await user().type(numberInput(), typed)
    await user().click(submit())
    expect(fillInvoice).toHaveBeenCalledWith('W-1', sent, 'https://files.example/inv-1.pdf')
    // Polled because the sheet goes away only after the answer has been handled.
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull()
  })

  // A false answer means refused, so `dismiss` must not run and both the number and the file
  // remain for another try.
  it('stays open with its inputs after a refused submission', async () => {
    fillInvoice.mockResolvedValueOnce(false)
    renderSheet()
    await upload('https://files.example/inv-1.pdf')
    await user().type(numberInput(), 'FP01')
    await user().click(submit())
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    expect(numberInput()).toHaveValue('FP01')
    expect(screen.getByRole('button', { name: '查看已上传' })).toBeInTheDocument()
  })

  // The second upload overwrites the first reference, so only the newer one may reach
  // `fillInvoice`.
  it('uploads the same file twice and keeps the second reference', async () => {
    renderSheet()
    await upload('https://files.example/first.pdf')
    await upload('https://files.example/second.pdf')
    expect(uploadFile).toHaveBeenCalledTimes(2)
    await user().click(submit())
    expect(fillInvoice).toHaveBeenCalledWith('W-1', '', 'https://files.example/second.pdf')
  })

  // The error passed here is one that `isSessionExpired` recognises, which is the case where the
  // sheet keeps quiet.
  it('adds no failure toast when the upload ended with an expired session', async () => {
    renderSheet()
    vi.mocked(pickFile).mockResolvedValueOnce(scan)
    vi.mocked(uploadFile).mockRejectedValueOnce(new ApiError('登录已过期，请重新登录', 2001, 401))
    await user().click(pickButton(/选择文件/))
    // The caption is back to its first form once uploading has ended without a reference, so the
    // toast check comes after the error was handled.
    await screen.findByRole('button', { name: /选择文件/ })
    expect(uploadFile).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  // The reference is replaced only on success, so the first file stays viewable; the detailed
  // error text must not appear in the toast.
  it('keeps the earlier file after a failed upload and says only that it failed', async () => {
    renderSheet()
    await upload('https://files.example/first.pdf')
    vi.mocked(pickFile).mockResolvedValueOnce(scan)
    vi.mocked(uploadFile).mockRejectedValueOnce(
      new Error('上传超时（60 秒无响应），请检查网络后重试'),
    )
    await user().click(pickButton(/重新上传/))
    expect(toast).toHaveBeenCalledWith('发票上传失败，请重试', 'error')
    expect(toast).toHaveBeenCalledTimes(1)
    expect(pickButton(/重新上传/)).toBeEnabled()
    await user().click(screen.getByRole('button', { name: '查看已上传' }))
    expect(openExternal).toHaveBeenCalledWith('https://files.example/first.pdf')
  })

  it('is busy while a file uploads and does nothing when the picker is cancelled', async () => {
    renderSheet()
    // A null from the picker stands for a cancelled choice and leaves the button ready for the
    // next attempt.
    vi.mocked(pickFile).mockResolvedValueOnce(null)
    await user().click(pickButton(/选择文件/))
    expect(uploadFile).not.toHaveBeenCalled()

    // Keeps the upload unfinished so that the busy caption and the disabled button can be
    // observed.
    const pending = deferred<string>()
    vi.mocked(pickFile).mockResolvedValueOnce(scan)
    vi.mocked(uploadFile).mockReturnValueOnce(pending.promise)
    await user().click(pickButton(/选择文件/))
    expect(pickButton(/上传中…/)).toBeDisabled()
    // the submit button is not blocked by an upload; it uses what is held now
    await user().click(submit())
    // No reference is held yet while the first upload runs, so submitting gives the same warning
    // as having no file.
    expect(toast).toHaveBeenCalledWith('请上传发票扫描件或电子发票', 'warn')
    // Lets the upload finish and waits for its effect, so no state change is left pending when the
    // test ends.
    pending.resolve('https://files.example/late.pdf')
    await screen.findByRole('button', { name: /重新上传/ })
  })

  // Dismissing raises the session counter from 0 to 1; the upload started in session 0 then finds
  // a different number and drops its result.
  it('starts empty again after being dismissed, even if an upload ends later', async () => {
    renderSheet()
    await user().type(numberInput(), 'FP01')
    const pending = deferred<string>()
    vi.mocked(pickFile).mockResolvedValueOnce(scan)
    vi.mocked(uploadFile).mockReturnValueOnce(pending.promise)
    await user().click(pickButton(/选择文件/))
    await user().click(screen.getByTestId('kx-sheet-backdrop'))
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull()
    // Settled only after the sheet has closed, which is the order this test is about.
    pending.resolve('https://files.example/late.pdf')

    await user().click(screen.getByRole('button', { name: 'open' }))
    expect(numberInput()).toHaveValue('')
    // The button is enabled because dismissing also clears the uploading flag, which the outdated
    // upload no longer touches.
    expect(pickButton(/选择文件/)).toBeEnabled()
    expect(screen.queryByRole('button', { name: '查看已上传' })).toBeNull()
  })

  // The reopened sheet even has the same withdrawal id, so comparing ids would not tell the two
  // openings apart; the session counter does.
  it('leaves a reopened sheet alone when the earlier submission succeeds late', async () => {
    renderSheet()
    await upload('https://files.example/a.pdf')
    const pending = deferred<boolean>()
    fillInvoice.mockReturnValueOnce(pending.promise)
    await user().click(submit())
    await user().click(screen.getByTestId('kx-sheet-backdrop'))
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull()

    await user().click(screen.getByRole('button', { name: 'open' }))
    await user().type(numberInput(), 'FP02')
    // Wrapped in `act` so that the state changes following the late answer are applied before the
    // checks.
    await act(async () => pending.resolve(true))
    // Had the late success dismissed the sheet, the host would hold no id and this output would be
    // empty.
    expect(screen.getByRole('status', { name: 'selected' })).toHaveTextContent('W-1')
    expect(numberInput()).toHaveValue('FP02')
  })

  // Of 45 typed digits the first 40 are kept and the rest never enter the field.
  it('takes no more than 40 characters of invoice number', async () => {
    renderSheet()
    await user().type(numberInput(), '1'.repeat(45))
    expect(numberInput()).toHaveValue('1'.repeat(40))
  })

  describe('for an invoice handed in and not yet confirmed', () => {
    // Shares its id with the host's default, so the sheet finds it in the store and opens in
    // replacement mode.
    const handedIn = makeWithdrawal({
      id: 'W-1',
      status: '开票待确认',
      invoiceNo: '0440',
      invoiceFile: '/storage/f/drawingvoucher/a.pdf',
    })

    it('shows the invoice handed in and replaces it with the new file', async () => {
      usePortalStore.setState({ withdrawals: [handedIn] })
      renderSheet()
      expect(screen.getByRole('dialog', { name: '更换发票' })).toHaveTextContent('发票号码 0440')
      await user().click(screen.getByRole('button', { name: '查看已交发票' }))
      // Matches the path alone, leaving open what the signed address adds around it.
      expect(openExternal).toHaveBeenCalledWith(
        expect.stringContaining('/storage/f/drawingvoucher/a.pdf'),
      )
      await upload('/storage/f/drawingvoucher/b.pdf')
      await user().type(numberInput(), '0441')
      await user().click(screen.getByRole('button', { name: '提交新发票' }))
      // The final true marks a replacement; in a first hand-in the argument is absent, not false.
      expect(fillInvoice).toHaveBeenCalledWith(
        'W-1',
        '0441',
        '/storage/f/drawingvoucher/b.pdf',
        true,
      )
    })

    // Covers the store changing while the request is still running: the status switches first and
    // the reply comes later, yet title and call must remain those of a first hand-in.
    it('keeps a first hand-in a hand-in while the store already shows it handed in', async () => {
      const pending = makeWithdrawal({ id: 'W-1', status: '待开票' })
      usePortalStore.setState({ withdrawals: [pending] })
      const reply = deferred<boolean>()
      fillInvoice.mockReturnValueOnce(reply.promise)
      renderSheet()
      await upload('/storage/f/drawingvoucher/a.pdf')
      await user().click(submit())
      // Simulates the store already holding the updated withdrawal before `fillInvoice` has
      // answered.
      act(() => usePortalStore.setState({ withdrawals: [handedIn] }))
      expect(screen.getByRole('dialog', { name: '回填发票号' })).toBeInTheDocument()
      await act(async () => reply.resolve(true))
      expect(fillInvoice).toHaveBeenCalledWith('W-1', '', '/storage/f/drawingvoucher/a.pdf')
    })
  })
})

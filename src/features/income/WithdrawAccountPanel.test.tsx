/*
 * Tests the withdrawal account panel and the sheet it opens for entering or changing the account.
 * The panel takes its data from the portal store, so each test fills the store before rendering
 * and then works through roles and labels. The first suite covers the displayed states, the form's
 * input rules and submission; the second covers a rejected change and how it yields to a pending
 * one.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountChange, DepositAccount } from '../../model/income'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import { WithdrawAccountPanel } from './WithdrawAccountPanel'

/**
 * Accepts every request unless a test queues another answer for one call.
 */
const submitAccountChange = vi.fn(async () => true)

/**
 * The number has 19 digits, so in groups of four it ends with a group of three; `tail` holds its
 * last four digits.
 */
const account: DepositAccount = {
  name: '郑州金禾健康服务部',
  bank: '中国工商银行郑州花园路支行',
  tail: '6453',
  accountNo: '6222021702008816453',
}
/**
 * Has no full account number, so the panel can only show the tail 0001.
 */
const change: AccountChange = {
  approvalNo: 'BG-1',
  submittedAt: '2026-12-20 10:00',
  account: { name: '新户名', bank: '新银行', tail: '0001', accountNo: '' },
}

/**
 * Sets the three fields it names and leaves the rest of the store alone, which lets a test put a
 * rejected change there beforehand.
 */
function renderPanel(depositAccount: DepositAccount | null, accountChange: AccountChange | null) {
  usePortalStore.setState({ depositAccount, accountChange, submitAccountChange })
  const layer = document.createElement('div')
  document.body.append(layer)
  return render(
    <OverlayRootContext.Provider value={layer}>
      <WithdrawAccountPanel />
    </OverlayRootContext.Provider>,
  )
}

/**
 * Form lookups go through the open dialog, so buttons and texts of the panel behind it cannot
 * match.
 */
const sheet = () => screen.getByRole('dialog')
const field = (name: string) => within(sheet()).getByRole('textbox', { name })
const submit = () => within(sheet()).getByRole('button', { name: '提交审核' })

/**
 * Fills all four fields of an open sheet. The account name carries blanks on both sides so that
 * trimming can be checked; the default card number has the full 19 digits.
 */
async function fillForm(card = '6217856100023418890') {
  await userEvent.type(field('收款账户名'), ' 新户名 ')
  await userEvent.type(field('开户行'), '新银行')
  await userEvent.type(field('银行卡号'), card)
  await userEvent.type(field('变更原因'), '开户行变更')
}

// Forgets the calls but keeps the accepting implementation.
beforeEach(() => submitAccountChange.mockClear())
// The layers that `renderPanel` appends to the body are not part of its render container, so they
// are removed by hand.
afterEach(() => {
  resetPortalStore()
  document.body.innerHTML = ''
})

describe('WithdrawAccountPanel', () => {
  // Each row gives the name, the account, the pending change, the expected lines and the label of
  // the link. A null link means no button at all may be shown, which holds whenever a change is
  // pending.
  it.each<[string, DepositAccount | null, AccountChange | null, string[], string | null]>([
    ['no account, no change', null, null, ['未设置 · 提现前需先补录收款账户'], '补录账户'],
    ['an account', account, null, [account.name, '账号 6222 0217 0200 8816 453'], '申请变更'],
    [
      'an account without a full number',
      { ...account, accountNo: '' },
      null,
      ['账号 尾号 6453'],
      '申请变更',
    ],
    [
      'a pending change',
      account,
      change,
      ['变更审核中 · 2026-12-20 10:00', '待审：新户名 · 新银行 · 尾号 0001'],
      null,
    ],
    ['a pending first account', null, change, ['未设置 · 提现前需先补录收款账户'], null],
  ])('with %s shows its lines and the right link', (_, a, c, lines, link) => {
    renderPanel(a, c)
    // a line may hold the partner's own text in isolated parts, so it is matched as a whole
    for (const line of lines) {
      // Compares the whole text of each element. A wrapper with the same text matches as well, so
      // several hits are allowed and one is enough.
      expect(screen.getAllByText((_, el) => el?.textContent === line)[0]).toBeInTheDocument()
    }
    if (link) expect(screen.getByRole('button', { name: link })).toBeInTheDocument()
    else expect(screen.queryByRole('button')).not.toBeInTheDocument()
  })

  it('keeps only digits of the card number, at most 19, shown in fours', async () => {
    renderPanel(account, null)
    await userEvent.click(screen.getByRole('button', { name: '申请变更' }))
    expect(sheet()).toHaveAccessibleName('申请变更收款账户')
    expect(within(sheet()).getByText('当前生效账户（只读）')).toBeInTheDocument()
    // The typed text has 21 digits besides a dash, blanks and a letter; the first 19 are kept and
    // the last two dropped.
    await userEvent.type(field('银行卡号'), '6217-8561 0002a3418 89012')
    expect(field('银行卡号')).toHaveValue('6217 8561 0002 3418 890')
  })

  it('hints at an incomplete number and enables 提交审核 only for a complete form', async () => {
    renderPanel(null, null)
    await userEvent.click(screen.getByRole('button', { name: '补录账户' }))
    expect(sheet()).toHaveAccessibleName('补录收款账户')
    expect(field('变更原因')).toHaveAttribute('placeholder', '如：首次补录提现账户')
    // Eleven digits are one short of the minimum, so the hint shows although the other fields are
    // filled.
    await fillForm('62178561000')
    expect(within(sheet()).getByText('请填写完整卡号（12~19 位数字）')).toBeInTheDocument()
    expect(submit()).toBeDisabled()
    // Typed behind the existing digits, this makes twelve, the shortest number accepted.
    await userEvent.type(field('银行卡号'), '2')
    expect(within(sheet()).queryByText('请填写完整卡号（12~19 位数字）')).not.toBeInTheDocument()
    expect(submit()).toBeEnabled()
    await userEvent.clear(field('开户行'))
    // Blanks alone count as an empty field, so the button is disabled again.
    await userEvent.type(field('开户行'), '   ')
    expect(submit()).toBeDisabled()
  })

  it('sends the trimmed fields and closes on success; a reopened sheet is empty', async () => {
    renderPanel(account, null)
    await userEvent.click(screen.getByRole('button', { name: '申请变更' }))
    await fillForm()
    await userEvent.click(submit())
    // The number goes out as plain digits, without the blanks shown in the field, and the account
    // name without its outer blanks.
    expect(submitAccountChange).toHaveBeenCalledWith({
      accountName: '新户名',
      bank: '新银行',
      accountNo: '6217856100023418890',
      reason: '开户行变更',
    })
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    // Reopened in the same mounted panel, so empty fields prove that the entries were dropped and
    // not merely hidden.
    await userEvent.click(screen.getByRole('button', { name: '申请变更' }))
    expect(field('收款账户名')).toHaveValue('')
    expect(field('银行卡号')).toHaveValue('')
  })

  it('keeps what was entered when the request is refused', async () => {
    // Only this one request is refused; the default answer applies again afterwards.
    submitAccountChange.mockResolvedValueOnce(false)
    renderPanel(account, null)
    await userEvent.click(screen.getByRole('button', { name: '申请变更' }))
    await fillForm()
    await userEvent.click(submit())
    // An enabled button shows that the refused request is over and the form is still complete.
    await waitFor(() => expect(submit()).toBeEnabled())
    // The blanks are still there: trimming applies to what is sent, not to what is in the field.
    expect(field('收款账户名')).toHaveValue(' 新户名 ')
  })
})

describe('a rejected change', () => {
  // The empty reason makes the panel say that none was given; the account has a full number here,
  // so that is shown instead of the tail.
  const rejected = {
    approvalNo: 'BG-0',
    submittedAt: '2026-12-18 09:00',
    rejectedAt: '2026-12-19 15:20',
    reason: '',
    account: { name: '新户名', bank: '新银行', tail: '0001', accountNo: '6222000011110001' },
  }

  it('is announced with its date and account, says when no reason was given, and is dismissable', async () => {
    // Clears the rejected change in the store itself, because the panel follows the store and not
    // the answer alone.
    const dismissRejectedAccountChange = vi.fn(async () => {
      usePortalStore.setState({ rejectedAccountChange: null })
      return true
    })
    // Set before `renderPanel`, so the rejection is present from the first render.
    usePortalStore.setState({ rejectedAccountChange: rejected, dismissRejectedAccountChange })
    renderPanel(account, null)
    const box = screen.getByRole('status')
    expect(box).toHaveTextContent('已驳回变更申请 · 2026-12-19 15:20')
    expect(box).toHaveTextContent('平台未注明驳回原因')
    expect(box).toHaveTextContent('未通过：新户名 · 新银行 · 账号 6222 0000 1111 0001')
    // Applying again opens the same change sheet as the ordinary link, since an account is in
    // effect.
    await userEvent.click(within(box).getByRole('button', { name: '重新申请' }))
    expect(screen.getByRole('dialog', { name: '申请变更收款账户' })).toBeInTheDocument()
    // Closes the sheet first, so the next button is pressed on the panel itself.
    await userEvent.keyboard('{Escape}')
    await userEvent.click(screen.getByRole('button', { name: '知道了' }))
    expect(dismissRejectedAccountChange).toHaveBeenCalled()
    await waitFor(() => expect(screen.queryByText('已驳回')).toBeNull())
  })

  // With both in the store, the pending change is the one shown.
  it('gives way to a pending change', () => {
    usePortalStore.setState({ rejectedAccountChange: rejected })
    renderPanel(account, change)
    expect(screen.queryByText('已驳回')).toBeNull()
    expect(screen.getByText(/变更审核中/)).toBeInTheDocument()
  })
})

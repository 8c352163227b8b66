/*
 * Exercises the income screen through the DOM against the portal store, with its toast, reload and
 * withdrawal actions replaced by mocks. Each test starts from the default seed and may seed again
 * with overrides before rendering. The helpers then find the summary card and the withdrawal sheet
 * by their visible texts. Since the withdrawal mock writes back to the store, the figures can also
 * be checked after a submission.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import { makeOperatorProfile, makeSettlement, makeWithdrawal } from '../../test/fixtures'
import { normalizeIncome, type Withdrawal } from '../../model/income'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { OpIncome } from './OpIncome'

const toast = vi.fn()
const loadIncomeRefresh = vi.fn(async () => {})
/**
 * Stands for a successful submission: the new withdrawal is in the store before true is returned,
 * so the withdrawable figure drops by its amount. A refusal is made per test with
 * mockResolvedValueOnce(false).
 */
const applyWithdraw = vi.fn(async (amount: number) => {
  const w = makeWithdrawal({ id: `W-${amount}`, amount })
  usePortalStore.setState((s) => ({ withdrawals: [w, ...s.withdrawals] }))
  return true
})

const account = { name: '郑州中原岫沅', bank: '中国银行金水支行', tail: '8890', accountNo: '' }

/**
 * Overrides are spread last and therefore win. A second call within a test sets every default
 * again, so only the overrides of the latest call count for these fields. The defaults leave 5000
 * − 1499.99 = 3500.01 to withdraw, a number several tests rely on.
 */
function seed(overrides: Record<string, unknown> = {}) {
  usePortalStore.setState({
    role: 'operator',
    operatorProfile: makeOperatorProfile({ equityOption: 0 }),
    income: normalizeIncome({ matured: 5000, incomeTotal: 8000, settled: 3000 }),
    withdrawals: [makeWithdrawal({ amount: 1499.99 })],
    settlements: [],
    channelAgents: [],
    depositAccount: account,
    accountChange: null,
    toast,
    loadIncomeRefresh,
    applyWithdraw,
    ...overrides,
  })
}

/**
 * The overlay layer is a separate child of the body, outside the container that render creates.
 * Queries through screen search the whole body and so reach both.
 */
function renderScreen() {
  const layer = document.createElement('div')
  document.body.append(layer)
  return render(
    <MemoryRouter initialEntries={['/op/income']}>
      <OverlayRootContext.Provider value={layer}>
        <OpIncome />
      </OverlayRootContext.Provider>
    </MemoryRouter>,
  )
}

/**
 * Relies on the label being a direct child of the card; an extra wrapper around the label would
 * narrow the scope of the queries made within it.
 */
const summaryCard = () =>
  screen.getByText('累计收益（元）· 分润 + 发展代理商奖励（台账）').parentElement!
/**
 * A function rather than a constant, so each use looks the sheet up afresh; it throws while no
 * such dialog is open.
 */
const sheet = () => screen.getByRole('dialog', { name: '收益提现' })
const amountField = () => within(sheet()).getByRole('textbox', { name: '提现金额' })

async function openSheet() {
  await userEvent.click(within(summaryCard()).getByRole('button', { name: '提现' }))
  return sheet()
}

beforeEach(() => seed())
// The store is shared by all tests, so it is reset each time, and emptying the body removes the
// overlay layer that renderScreen appended.
afterEach(() => {
  vi.clearAllMocks()
  resetPortalStore()
  document.body.innerHTML = ''
})

describe('OpIncome', () => {
  // The first figure is matured less the seeded withdrawal: 5000 − 1499.99 = 3500.01.
  it('derives its figures from the summary and every withdrawal, and reloads on entry', async () => {
    renderScreen()
    await waitFor(() => expect(loadIncomeRefresh).toHaveBeenCalled())
    expect(within(summaryCard()).getByText('¥3,500.01')).toBeInTheDocument()
    expect(within(summaryCard()).getByText('¥3,000')).toBeInTheDocument()
  })

  // The two empty lists are the settlements and the agent rewards, both seeded with nothing, hence
  // two notes and two zero counts. The equity card stays away because the seeded equityOption is
  // 0.
  it('lists 10 of 12 withdrawals with the full count, and shows 暂无记录 with a count 0 elsewhere', () => {
    const many: Withdrawal[] = Array.from({ length: 12 }, (_, i) =>
      makeWithdrawal({ id: `W-${i}`, amount: 1 }),
    )
    seed({ withdrawals: many })
    renderScreen()
    expect(document.querySelectorAll('.kx-rec-withdrawal')).toHaveLength(10)
    expect(screen.getByRole('button', { name: '查看全部 12 条 ›' })).toBeInTheDocument()
    expect(screen.getAllByText('暂无记录')).toHaveLength(2)
    expect(screen.getAllByRole('button', { name: '查看全部 0 条 ›' })).toHaveLength(2)
    expect(screen.queryByText('股权认购资格')).not.toBeInTheDocument()
  })

  // An empty list alone would read as no records; the failedParts entry makes the difference. The
  // queries stay within one card because the other empty lists still show 暂无记录.
  it('shows a failed load of the withdrawals as failed with a retry, never as no records', () => {
    seed({ withdrawals: [], failedParts: { withdrawals: ['income'] } })
    renderScreen()
    const card = screen
      .getByRole('heading', { name: '提现记录' })
      .closest('.kx-card') as HTMLElement
    expect(within(card).getByText('加载失败')).toBeInTheDocument()
    expect(within(card).getByRole('button', { name: '重试' })).toBeInTheDocument()
    expect(within(card).queryByText('暂无记录')).not.toBeInTheDocument()
  })

  // The screen prints the stored entitlement and the fee separately and multiplies nothing, so the
  // fixture itself has to agree: 300000 × 3 = 900000.
  it('shows the equity card with the fee times three when there is an entitlement', () => {
    seed({ operatorProfile: makeOperatorProfile({ equityOption: 900000, fee: 300000 }) })
    renderScreen()
    expect(screen.getByText('股权认购资格')).toBeInTheDocument()
    expect(screen.getByText('¥900,000')).toBeInTheDocument()
    expect(screen.getByText(/¥300,000 × 3/)).toBeInTheDocument()
  })

  // The last row is one cent above the withdrawable 3500.01 and so tests the upper bound; the
  // others fail as amounts.
  it.each([
    ['0', '请输入正确的提现金额'],
    ['-5', '请输入正确的提现金额'],
    ['', '请输入正确的提现金额'],
    ['abc', '请输入正确的提现金额'],
    ['3500.02', '提现金额超出可提现金额'],
  ])('refuses %j with %s and sends nothing', async (typed, message) => {
    renderScreen()
    await openSheet()
    await userEvent.clear(amountField())
    // For the empty row nothing is typed, and the field stays as the clear left it.
    if (typed) await userEvent.type(amountField(), typed)
    // The button's label carries the amount, so the pattern matches only its fixed start.
    await userEvent.click(within(sheet()).getByRole('button', { name: /^确认提现/ }))
    expect(toast).toHaveBeenCalledWith(message, 'warn')
    expect(screen.queryByText('确认提现？')).not.toBeInTheDocument()
    expect(applyWithdraw).not.toHaveBeenCalled()
  })

  it('pre-fills the withdrawable amount, confirms it and shows the submitted state', async () => {
    renderScreen()
    await openSheet()
    expect(amountField()).toHaveValue('3500.01')
    await userEvent.click(within(sheet()).getByRole('button', { name: '确认提现 ¥3500.01' }))
    expect(
      screen.getByText(
        '提现金额 ¥3,500.01，将提款至 郑州中原岫沅（中国银行金水支行 8890）；提交后进入开票确认流程，不可撤销。',
      ),
    ).toBeInTheDocument()
    // The exact name picks the dialog's button, as the one in the sheet has the amount in its
    // label.
    await userEvent.click(screen.getByRole('button', { name: '确认提现' }))

    await waitFor(() =>
      expect(screen.getByText('已提交 · 待开票后由平台财务确认')).toBeInTheDocument(),
    )
    expect(applyWithdraw).toHaveBeenCalledWith(3500.01)
    expect(toast).toHaveBeenCalledWith('提现申请已提交 · 请向岫沅公司开具发票', 'success')
    // the headline figure follows the new withdrawal at once; the typed text stays
    expect(within(sheet()).getByText('¥0')).toBeInTheDocument()
    expect(amountField()).toHaveValue('3500.01')
  })

  // With no withdrawals seeded, 5000 is available; taking 1000 leaves 4000, pre-filled with two
  // decimals.
  it('pre-fills anew and offers the button again on the next 提现', async () => {
    seed({ withdrawals: [] })
    renderScreen()
    await openSheet()
    // The field opens pre-filled and typing appends, so it is cleared first.
    await userEvent.clear(amountField())
    await userEvent.type(amountField(), '1000')
    await userEvent.click(within(sheet()).getByRole('button', { name: '确认提现 ¥1000' }))
    await userEvent.click(screen.getByRole('button', { name: '确认提现' }))
    await screen.findByText('已提交 · 待开票后由平台财务确认')

    await userEvent.keyboard('{Escape}')
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '收益提现' })).toBeNull())
    await openSheet()
    expect(amountField()).toHaveValue('4000.00')
    expect(within(sheet()).getByRole('button', { name: '确认提现 ¥4000.00' })).toBeInTheDocument()
  })

  it('keeps the sheet with its button when the withdrawal is refused', async () => {
    // Replaces the mock for one call only, so no withdrawal reaches the store and the next call
    // would succeed again.
    applyWithdraw.mockResolvedValueOnce(false)
    renderScreen()
    await openSheet()
    await userEvent.click(within(sheet()).getByRole('button', { name: /^确认提现/ }))
    await userEvent.click(screen.getByRole('button', { name: '确认提现' }))
    await waitFor(() => expect(screen.queryByText('确认提现？')).not.toBeInTheDocument())
    expect(within(sheet()).getByRole('button', { name: /^确认提现/ })).toBeInTheDocument()
    expect(toast).not.toHaveBeenCalledWith('提现申请已提交 · 请向岫沅公司开具发票', 'success')
  })

  // Both rows have no deposit account and differ only in accountChange, which decides the message.
  it.each([
    ['no account is set', null, '尚未设置收款账户，请先补录收款账户再提现'],
    [
      'the first account waits for approval',
      { approvalNo: 'BG-1', submittedAt: '', account },
      '收款账户待平台审核，通过后才能提现',
    ],
  ])(
    'refuses a withdrawal when %s and sends the partner to the account panel',
    async (_, accountChange, message) => {
      seed({ depositAccount: null, accountChange })
      renderScreen()
      await openSheet()
      await userEvent.click(within(sheet()).getByRole('button', { name: /^确认提现/ }))
      expect(toast).toHaveBeenCalledWith(message, 'warn')
      expect(screen.queryByText(/将提款至/)).not.toBeInTheDocument()
      expect(applyWithdraw).not.toHaveBeenCalled()
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
      // Focus may move after the sheet has gone, so it is awaited separately.
      await waitFor(() =>
        expect(document.activeElement?.closest('#kx-withdraw-account')).not.toBeNull(),
      )
    },
  )

  it('offers the way to the account panel inside the sheet when no account is set', async () => {
    seed({ depositAccount: null })
    renderScreen()
    await openSheet()
    await userEvent.click(within(sheet()).getByRole('button', { name: '去设置收款账户 ›' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument())
    // Stricter than the test above: the focus must land on the button itself, not just somewhere
    // in the panel.
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('button', { name: '补录账户' })),
    )
  })

  it('lists the settlements with the region consumption label', () => {
    seed({ settlements: [makeSettlement({ month: '2026-11', consumption: 12000, income: 2400 })] })
    renderScreen()
    expect(screen.getByText('2026-11')).toBeInTheDocument()
    expect(screen.getByText('区域消费')).toBeInTheDocument()
  })
})

/*
 * Tests the agent's income screen against the real portal store, with the store's loading,
 * withdrawing and toast actions replaced by mocks. Each test starts from the same seeded figures,
 * may seed again with overrides before rendering, and then reads the page inside one card. A
 * second route stands in for the full rewards list, so navigation can be seen as a change of text.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import { makeAgentProfile, makeDevReward, makeWithdrawal } from '../../test/fixtures'
import { normalizeIncome } from '../../model/income'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { DaIncome } from './DaIncome'

/**
 * Shared by all tests: clearing mocks afterwards drops the recorded calls but keeps the
 * implementations, so the async ones still resolve in the next test.
 */
const toast = vi.fn()
const loadIncomeRefresh = vi.fn(async () => {})
const applyWithdraw = vi.fn(async () => true)

/**
 * Overrides are spread last and replace whole fields, so a test that changes the profile must pass
 * a complete one.
 */
function seed(overrides: Record<string, unknown> = {}) {
  usePortalStore.setState({
    role: 'agent',
    agentKind: 'dev',
    agentProfile: makeAgentProfile({ equityOption: 0 }),
    income: normalizeIncome({
      matured: 2000,
      incomeTotal: 5000,
      settled: 800,
      devRewardPaid: 300,
      devRewardPending: 200,
    }),
    withdrawals: [makeWithdrawal({ amount: 500 })],
    settlements: [],
    devRewards: [],
    depositAccount: null,
    accountChange: null,
    toast,
    loadIncomeRefresh,
    applyWithdraw,
    ...overrides,
  })
}

function renderScreen() {
  // Overlays need an element to render into; this one is appended by hand, so emptying the body
  // after each test is what removes it.
  const layer = document.createElement('div')
  document.body.append(layer)
  return render(
    <MemoryRouter initialEntries={['/da/income']}>
      <OverlayRootContext.Provider value={layer}>
        <Routes>
          <Route path="/da/income" element={<DaIncome />} />
          <Route path="/da/income/rewards" element={<p>全部奖励</p>} />
        </Routes>
      </OverlayRootContext.Provider>
    </MemoryRouter>,
  )
}

/**
 * Starts from the caption and takes its parent, so the test depends on the caption being a direct
 * child of the block with the figures.
 */
const summaryCard = () => screen.getByText('累计收益（元）· 分润 + 开发奖励（台账）').parentElement!
/**
 * Narrows queries to the rewards card, since texts such as 暂无记录 could also appear in another card
 * with an empty list.
 */
const rewardsCard = () =>
  screen.getByRole('heading', { name: '一次性开发奖励' }).closest('.kx-card') as HTMLElement

beforeEach(() => seed())
afterEach(() => {
  vi.clearAllMocks()
  resetPortalStore()
  document.body.innerHTML = ''
})

describe('DaIncome', () => {
  it('uses the agent’s texts, without the operator’s 穿透 and agreement line', async () => {
    renderScreen()
    await waitFor(() => expect(loadIncomeRefresh).toHaveBeenCalled())
    expect(document.querySelector('.kx-page-header__subtitle')?.textContent).toBe(
      '分润台账 + 开发奖励台账 · 满 30 天可提现',
    )
    expect(screen.getByText('移交不影响收益归属')).toBeInTheDocument()
    expect(screen.getByText('按平台开票信息开具发票并回填发票号码')).toBeInTheDocument()
    expect(screen.getByRole('heading', { name: '月度收益汇总' })).toBeInTheDocument()
    expect(screen.queryByText(/依据《岫沅DAri运营商协议》/)).not.toBeInTheDocument()
  })

  it('shows 暂无记录 without rewards and still leads to the full list with the count 0', async () => {
    renderScreen()
    expect(within(rewardsCard()).getByText('暂无记录')).toBeInTheDocument()
    await userEvent.click(within(rewardsCard()).getByRole('button', { name: '查看全部 0 条 ›' }))
    expect(await screen.findByText('全部奖励')).toBeInTheDocument()
  })

  it('lists the first 10 of 15 rewards in the state’s order', () => {
    // Ids and names count from 0, so the tenth reward is 商家9 and 商家10 is the first that must be
    // left out.
    const rewards = Array.from({ length: 15 }, (_, i) =>
      makeDevReward({ id: `R-${i}`, targetName: `商家${i}` }),
    )
    seed({ devRewards: rewards })
    renderScreen()
    const card = rewardsCard()
    expect(within(card).getByText('商家0')).toBeInTheDocument()
    expect(within(card).getByText('商家9')).toBeInTheDocument()
    expect(within(card).queryByText('商家10')).not.toBeInTheDocument()
    expect(within(card).getByRole('button', { name: '查看全部 15 条 ›' })).toBeInTheDocument()
  })

  it('takes its figures from the summary and withdrawals only, whatever the rewards say', () => {
    // A paid reward of 99999 would stand out at once if the summary added up the reward rows
    // instead of using the income figures.
    seed({ devRewards: [makeDevReward({ amount: 99999, status: '已到账' })] })
    renderScreen()
    const card = summaryCard()
    // cumulative 5000 + 300, withdrawable 2000 − 500, pending 800 + 200
    expect(within(card).getByText('¥1,500')).toBeInTheDocument()
    expect(within(card).getByText('¥1,000')).toBeInTheDocument()
    // A pattern is used so the number is found even inside a longer text.
    expect(within(card).queryByText(/99,999/)).not.toBeInTheDocument()
  })

  // Zero is the boundary: the card needs an option above 0.
  it.each([
    [0, false],
    [90000, true],
  ])('with an equity option of %s shows the equity card: %s', (equityOption, shown) => {
    // The fee fits the option, 30000 × 3 = 90000, as the card's text line describes it.
    seed({ agentProfile: makeAgentProfile({ equityOption, fee: 30000 }) })
    renderScreen()
    expect(screen.queryByText('股权认购资格') !== null).toBe(shown)
    if (shown) expect(screen.getByText(/详见股权认购协议/)).toBeInTheDocument()
  })
})

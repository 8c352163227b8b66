/*
 * Tests the operator's home screen for both kinds of operator, against the real store filled with
 * fixed data. Signing in has to come before rendering, as it sets the state the first render
 * reads. The tests cover the money figures and chart, the visible notices, and the two blocks only
 * a brand operator sees, where the store actions are mocks whose answers each test chooses.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import {
  makeExpCenterApp,
  makeNotice,
  makeOperatorProfile,
  makeSettlement,
} from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { OpHome } from './OpHome'

/**
 * Dialogs render into a separate host outside the container, so the confirmation can be found by
 * its role. The host is removed after each test.
 */
function renderHome() {
  const layer = document.createElement('div')
  document.body.append(layer)
  render(
    <OverlayRootContext.Provider value={layer}>
      <MemoryRouter initialEntries={['/op/home']}>
        <Routes>
          <Route path="/op/home" element={<OpHome />} />
        </Routes>
      </MemoryRouter>
    </OverlayRootContext.Provider>,
  )
  return userEvent.setup()
}

/**
 * Both mocks resolve to whether the platform accepted. The tests set that answer, since a reset
 * mock returns undefined.
 */
const setBrandAssessment = vi.fn<(text: string) => Promise<boolean>>()
const reviewExpCenterApp = vi.fn<(id: string, approve: boolean) => Promise<boolean>>()

/**
 * One data set serves both kinds, so a difference between the tests comes from the kind alone. The
 * months are deliberately out of order and span a year's end, one notice is for brand operators
 * only, and one application belongs to another operator.
 */
function signIn(kind: 'region' | 'brand') {
  usePortalStore.setState({
    role: 'operator',
    opKind: kind,
    operatorProfile: makeOperatorProfile({ id: 'OP-1', kind, rate: 0.2, kindLabel: '运营商' }),
    merchantStats: { monthConsume: 12000, totalConsume: 50000 },
    settlements: [
      makeSettlement({ month: '2024-03', income: 300 }),
      makeSettlement({ month: '2023-12', income: 0 }),
      makeSettlement({ month: '2024-01', income: 8650.5 }),
    ],
    month: '2024-03',
    notices: [
      ...Array.from({ length: 14 }, (_, i) =>
        makeNotice({ id: `N-${i}`, title: `公告 ${i}`, audience: 'all' }),
      ),
      makeNotice({ id: 'B', title: '只给品牌运营商', audience: ['op-brand'] }),
    ],
    brandAssessment: '季度动销门店数 ≥ 6 家',
    expCenterApps: [
      makeExpCenterApp({ id: 'E1', name: '东门中心', status: 'pending' }),
      makeExpCenterApp({ id: 'E2', name: '翠竹中心', status: 'approved' }),
      makeExpCenterApp({ id: 'E3', name: '科技园中心', status: 'pending' }),
      makeExpCenterApp({ id: 'E4', name: '别家中心', operatorId: 'OP-9' }),
    ],
    loadPortal: vi.fn(async () => undefined),
    enterPortalScreen: vi.fn(async () => undefined),
    setBrandAssessment,
    reviewExpCenterApp,
  })
}

// The mocks live outside the tests, so their calls and answers are cleared here; otherwise a "not
// called" check could see a call from an earlier test.
beforeEach(() => {
  resetPortalStore()
  setBrandAssessment.mockReset()
  reviewExpCenterApp.mockReset()
})
afterEach(() => document.body.replaceChildren())

/**
 * Reduces each toast to its message and type, leaving out the fields a comparison could not
 * predict.
 */
const toasts = () => usePortalStore.getState().toasts.map((t) => [t.message, t.type])

describe('OpHome', () => {
  it('multiplies the territory figures by the rate and charts the months in order', () => {
    signIn('region')
    renderHome()
    expect(screen.getByText('商家消费 × 20% · 穿透 ›')).toBeInTheDocument()
    // 12000 for the month times 0.2 gives 2400, and the total of 50000 gives 10000. The 12,000.00
    // is the month's consumption itself.
    expect(screen.getByText('2,400.00')).toBeInTheDocument()
    expect(screen.getByText('10,000.00')).toBeInTheDocument()
    expect(screen.getByText('12,000.00')).toBeInTheDocument()
    const labels = [...document.querySelectorAll('.op-chart__label')].map((e) => e.textContent)
    // December 2023 comes before January 2024, so the sort goes by year and month. Sorting by the
    // labels' numbers would put December last. The months lose their leading zero.
    expect(labels).toEqual(['12月', '1月', '3月'])
    const values = [...document.querySelectorAll('.op-chart__value')].map((e) => e.textContent)
    // A month with no income still has its column, and amounts keep their decimals only where they
    // have them.
    expect(values).toEqual(['0', '8650.5', '300'])
    expect(document.querySelector('.op-chart__bar--current')?.closest('li')).toHaveTextContent(
      '3月',
    )
  })

  it('lists ten of the visible notices and counts all of them', () => {
    signIn('region')
    renderHome()
    expect(document.querySelectorAll('.op-home__notice')).toHaveLength(10)
    // A region operator sees the 14 general notices, while the fifteenth is addressed to brand
    // operators; the count goes beyond the ten shown.
    expect(screen.getByRole('button', { name: '查看全部 14 条 ›' })).toBeInTheDocument()
    expect(screen.queryByText('只给品牌运营商')).not.toBeInTheDocument()
  })

  it('shows a region operator neither the applications nor the assessment', () => {
    signIn('region')
    renderHome()
    expect(screen.queryByText('体验中心申请')).not.toBeInTheDocument()
    expect(screen.queryByText('品牌代理商考核')).not.toBeInTheDocument()
  })

  it('offers a brand operator its pending applications and confirms before approving', async () => {
    signIn('brand')
    reviewExpCenterApp.mockResolvedValue(true)
    const user = renderHome()
    // The 14 general notices plus the one for brand operators.
    expect(screen.getByRole('button', { name: '查看全部 15 条 ›' })).toBeInTheDocument()
    expect(screen.getByText('2 条待审批')).toBeInTheDocument()
    const blocks = screen.getByRole('list', { name: '体验中心申请' })
    // Of this operator's three applications two are pending and one is approved, so two buttons
    // are offered.
    expect(within(blocks).getAllByRole('button', { name: '同意' })).toHaveLength(2)
    expect(within(blocks).queryByText('别家中心')).not.toBeInTheDocument()

    // The first button belongs to E1, the first pending application, which is the id expected at
    // the end.
    await user.click(within(blocks).getAllByRole('button', { name: '同意' })[0])
    const dialog = screen.getByRole('alertdialog')
    expect(dialog).toHaveTextContent('同意该体验中心申请？')
    // The first click only opens the dialog; the action must wait for the confirmation.
    expect(reviewExpCenterApp).not.toHaveBeenCalled()
    await user.click(within(dialog).getByRole('button', { name: '确认同意' }))
    expect(reviewExpCenterApp).toHaveBeenCalledWith('E1', true)
  })

  it('warns on a blank assessment, keeps the editor on a refusal and closes it on success', async () => {
    signIn('brand')
    const user = renderHome()
    await user.click(screen.getByRole('button', { name: '修改考核说明' }))
    const editor = screen.getByRole('textbox', { name: '品牌代理商考核说明' })
    expect(editor).toHaveValue('季度动销门店数 ≥ 6 家')
    await user.clear(editor)
    // Spaces alone count as blank although the field is not empty, so the warning has to come from
    // a trimmed check.
    await user.type(editor, '   ')
    await user.click(screen.getByRole('button', { name: '保存并下发' }))
    expect(toasts()).toEqual([['请填写品牌代理商考核说明', 'warn']])
    expect(setBrandAssessment).not.toHaveBeenCalled()

    // Answers once with a refusal. The typed text follows the three spaces already there, and only
    // the value sent is trimmed.
    setBrandAssessment.mockResolvedValueOnce(false)
    await user.type(editor, '新的考核 ')
    await user.click(screen.getByRole('button', { name: '保存并下发' }))
    expect(setBrandAssessment).toHaveBeenLastCalledWith('新的考核')
    // The editor keeps its raw text after the refusal, so nothing has to be typed again.
    expect(editor).toHaveValue('   新的考核 ')

    // The same text is sent a second time without changes, now accepted.
    setBrandAssessment.mockResolvedValueOnce(true)
    await user.click(screen.getByRole('button', { name: '保存并下发' }))
    // The editor closes only once the answer has arrived, hence the wait.
    await waitFor(() => expect(screen.queryByRole('textbox')).not.toBeInTheDocument())
    // Looks for the success message among all toasts, since earlier ones may still be in the list.
    expect(toasts()).toContainEqual(['品牌代理商考核说明已更新 · 品牌代理商端即时可见', 'success'])
  })
})

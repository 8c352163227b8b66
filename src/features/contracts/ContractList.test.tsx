/*
 * Tests the contracts card through the rendered page, from the badge and list down to the detail
 * sheet and the signing dialog. The store is real, but its `signContract` and `toast` actions are
 * replaced by mocks, so these tests cover what the components do with the result and not the
 * request itself. Each test seeds the store through `renderCard` before it looks at the screen.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Contract } from '../../model/contract'
import { makeContract } from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { MyContractsCard } from './MyContractsCard'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'

const signContract = vi.fn<(id: string) => Promise<boolean>>()
const toast = vi.fn()

/**
 * Stores the contracts keyed by id and passes the same ids in the same order, so the card finds a
 * record for each id.
 */
function renderCard(contracts: Contract[]) {
  usePortalStore.setState({
    contracts: Object.fromEntries(contracts.map((c) => [c.id, c])),
  })
  // The overlay root must be attached to the body, because `screen` searches only inside
  // `document.body`.
  const layer = document.createElement('div')
  document.body.append(layer)
  return render(
    <OverlayRootContext.Provider value={layer}>
      <MyContractsCard ids={contracts.map((c) => c.id)} />
    </OverlayRootContext.Provider>,
  )
}

const user = () => userEvent.setup()

beforeEach(() => usePortalStore.setState({ signContract, toast }))
afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
  // Testing Library removes just the containers it rendered; the hand-made overlay layer would
  // otherwise stay for the next test.
  document.body.innerHTML = ''
})

describe('MyContractsCard', () => {
  it('reads 全部已签署 and says so without contracts', () => {
    renderCard([])
    expect(screen.getByText('全部已签署')).toHaveClass('kx-badge--teal')
    expect(
      screen.getByText('暂无匹配的合同 · 新合同入库后将按适用对象自动推送'),
    ).toBeInTheDocument()
  })

  it('names a contract without code by its id and shows a missing amount as —', () => {
    renderCard([makeContract({ id: 'K-7', code: '', version: 'v2', amount: 0, status: 'signed' })])
    expect(screen.getByText('K-7 · v2')).toBeInTheDocument()
    expect(screen.getByText('—')).toBeInTheDocument()
  })

  it('shows the due line only while payment is awaited', () => {
    renderCard([
      makeContract({ id: 'A', name: '甲', status: 'pending', payDueAt: '2026-01-01' }),
      makeContract({ id: 'B', name: '乙', status: 'pendingPayment', payDueAt: '2020-01-01' }),
    ])
    // A has a deadline too but is still `pending`, so only B gets the line. B's date lies in the
    // past, which keeps the overdue text independent of the day the test runs.
    expect(screen.getAllByText(/出资截止/)).toHaveLength(1)
    expect(screen.getByText('出资截止 2020-01-01 · 已逾期')).toBeInTheDocument()
    expect(screen.getByText('1 份待签署')).toHaveClass('kx-badge--amber')
  })
})

describe('signing', () => {
  const pending = makeContract({ id: 'K-1', name: '补充协议', code: 'HT-1', category: 'equity' })

  // Walks from the card to the detail and on to the confirmation. Both sheet and dialog have a
  // button named 确认签署, hence the `within` scoping.
  async function confirmSigning() {
    await user().click(screen.getByRole('button', { name: /补充协议/ }))
    const detail = screen.getByRole('dialog', { name: '合同详情' })
    await user().click(within(detail).getByRole('button', { name: '确认签署' }))
    const dialog = screen.getByRole('alertdialog', { name: '确认签署该合同？' })
    expect(dialog).toHaveTextContent(
      '《补充协议》HT-1 电子签署即时生效，签署后不可撤销。签署后需在约定工作日内完成出资，逾期视为放弃本轮资格。',
    )
    await user().click(within(dialog).getByRole('button', { name: '确认签署' }))
  }

  it('closes the detail and congratulates once the store signed', async () => {
    signContract.mockResolvedValue(true)
    renderCard([pending])
    await confirmSigning()
    expect(signContract).toHaveBeenCalledWith('K-1')
    expect(toast).toHaveBeenCalledWith('《补充协议》签署成功', 'success')
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '合同详情' })).toBeNull())
  })

  it('keeps the detail open when the signature fails', async () => {
    signContract.mockResolvedValue(false)
    renderCard([pending])
    await confirmSigning()
    // The mocked action raises no toast itself, so this proves that the component stays silent on
    // failure.
    expect(toast).not.toHaveBeenCalled()
    expect(screen.getByRole('dialog', { name: '合同详情' })).toBeInTheDocument()
  })
})

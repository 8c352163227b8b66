/*
 * Exercises the merchant detail page through its routes, with the real portal store and a mocked
 * getMerchant. Each test seeds the store, opens a path with show, and checks which view wins:
 * trial, formal, loading or not-found. The store and the request are separate sources, so several
 * tests settle one while the other is still open. beforeEach installs a request that stays
 * pending, and afterEach unmounts and resets what the tests share, so a test that needs an answer
 * must set its own before rendering.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '../../test/deferred'
import { ApiError } from '../../api/ApiError'
import {
  makeConsumption,
  makeMerchant,
  makeOperatorProfile,
  makeTrialMerchant,
} from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import { MerchantDetail } from './MerchantDetail'

// Spreads the real module first, so its other endpoints keep working and getMerchant alone is
// replaced.
vi.mock('../../api/endpoints/channel', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  getMerchant: vi.fn(),
}))
const { getMerchant } = await import('../../api/endpoints/channel')
/**
 * The same mock function under its mocked type, so tests can set replies and count requests.
 */
const fetchDetail = vi.mocked(getMerchant)

/**
 * Mounts the page under both the operator and the agent path, so a test picks the route by its
 * prefix and redirects stay inside the memory router. The overlay element must be in the document
 * before rendering, because it is handed to the context as the place for sheets and dialogs.
 */
function show(path: string) {
  const overlay = document.createElement('div')
  document.body.append(overlay)
  return render(
    <OverlayRootContext.Provider value={overlay}>
      <MemoryRouter initialEntries={[path]}>
        <Routes>
          <Route path="/op/merchants/:id" element={<MerchantDetail />} />
          <Route path="/da/merchants/:id" element={<MerchantDetail />} />
        </Routes>
      </MemoryRouter>
    </OverlayRootContext.Provider>,
  )
}

/**
 * Finds the card around a heading, so that queries through within cannot match rows or buttons of
 * another card.
 */
const card = (title: string) =>
  screen.getByRole('heading', { name: title }).closest('.kx-card') as HTMLElement

beforeEach(() => {
  // By default the request never answers; a test that forgets to set a reply stays in the loading
  // state instead of getting an accidental result.
  fetchDetail.mockReturnValue(new Promise(() => {}) as never)
  usePortalStore.setState({
    role: 'operator',
    operatorProfile: makeOperatorProfile({ rate: 0.2 }),
    month: '2026-12',
  })
})
// Unmounts first, so resetting the store does not re-render a page that is still mounted.
// mockReset also clears the recorded calls, which the not.toHaveBeenCalled checks depend on.
afterEach(() => {
  cleanup()
  resetPortalStore()
  fetchDetail.mockReset()
  document.body.innerHTML = ''
})

describe('MerchantDetail', () => {
  it('shows the trial view for an id that is also a merchant, without asking the server', () => {
    // Both lists hold X-1 under different names, so the heading tells which one was used.
    usePortalStore.setState({
      trialMerchants: [makeTrialMerchant({ id: 'X-1', name: '润心小馆', status: 'pending' })],
      merchants: [makeMerchant({ id: 'X-1', name: '同号商家' })],
    })
    show('/op/merchants/X-1')
    expect(screen.getByRole('heading', { level: 1, name: '润心小馆' })).toBeInTheDocument()
    expect(screen.getByText('待平台审核 · 审核通过后生效')).toBeInTheDocument()
    expect(fetchDetail).not.toHaveBeenCalled()
  })

  it('follows a trial merchant opened on its temporary id to its real one, never asking for the temporary', async () => {
    const temp = makeTrialMerchant({ id: 'TM-T1234567801', name: '晨光小馆', status: 'pending' })
    // With portalLoaded already true, a page that lost the trial merchant would fall through to
    // not-found rather than hide behind the loading state.
    usePortalStore.setState({ role: 'agent', portalLoaded: true, trialMerchants: [temp] })
    show('/da/merchants/TM-T1234567801')
    expect(screen.getByRole('heading', { level: 1, name: '晨光小馆' })).toBeInTheDocument()

    // The new record and the id mapping arrive in one update. With the record alone, the old id
    // would match no trial and no mapping, and the page would show not-found before it could
    // redirect.
    act(() =>
      usePortalStore.setState({
        trialMerchants: [{ ...temp, id: 'TM-20261226-0001' }],
        confirmedIds: { 'TM-T1234567801': 'TM-20261226-0001' },
      }),
    )
    expect(screen.getByRole('heading', { level: 1, name: '晨光小馆' })).toBeInTheDocument()
    expect(document.body.textContent).toContain('TM-20261226-0001')
    expect(screen.queryByText('商家不存在或已移交')).toBeNull()
    expect(fetchDetail).not.toHaveBeenCalled()
  })

  // The id is in neither the trial list nor confirmedIds, and it counts as local, so the page has
  // nothing to request and can settle at once.
  it('shows the not-found view for a temporary id whose submission was refused, without a request', () => {
    usePortalStore.setState({ role: 'agent', portalLoaded: true })
    show('/da/merchants/TM-T1234567801')
    expect(screen.getByText('商家不存在或已移交')).toBeInTheDocument()
    expect(fetchDetail).not.toHaveBeenCalled()
  })

  it('shows a loading state, never not-found, until the reply arrives, then the merchant', async () => {
    // The portal is marked loaded so that the pending request is the one thing left to wait for.
    usePortalStore.setState({ portalLoaded: true })
    const reply = deferred<unknown>()
    fetchDetail.mockReturnValue(reply.promise as never)
    show('/op/merchants/MC-9')
    expect(screen.getByRole('status')).toHaveTextContent('加载中…')
    expect(screen.queryByText('商家不存在或已移交')).not.toBeInTheDocument()
    // Resolving by hand lets the assertions above run while the request is certainly still open.
    reply.resolve({ id: 'MC-9', name: '远方养生馆', industry: '养生馆', status: '服务中' })
    expect(await screen.findByRole('heading', { level: 1, name: '远方养生馆' })).toBeInTheDocument()
    expect(fetchDetail).toHaveBeenCalledWith('MC-9')
  })

  it('shows the not-found view once the request is refused and the portal has loaded', async () => {
    usePortalStore.setState({ portalLoaded: true })
    // A 404 counts as an answer, not as a failed load, so the page ends in not-found rather than
    // offering a retry.
    fetchDetail.mockRejectedValue(new ApiError('商家不存在', 4040, 404))
    show('/op/merchants/MC-9')
    expect(await screen.findByText('商家不存在或已移交')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '返回名单' })).toBeInTheDocument()
  })

  // The request is refused while portalLoaded is still unset, so the refusal alone must not lead
  // to not-found: the trial merchants come with the portal and may still contain the id.
  it('waits for the portal on a deep link: a trial merchant arrives with it, not after not-found', async () => {
    fetchDetail.mockRejectedValue(new ApiError('商家不存在', 4040, 404))
    show('/op/merchants/TM-1')
    await waitFor(() => expect(fetchDetail).toHaveBeenCalled())
    // Gives handlers of the rejected promise a turn before checking that the page is still
    // loading.
    await Promise.resolve()
    expect(screen.getByRole('status')).toHaveTextContent('加载中…')
    expect(screen.queryByText('商家不存在或已移交')).not.toBeInTheDocument()
    act(() =>
      usePortalStore.setState({
        portalLoaded: true,
        trialMerchants: [makeTrialMerchant({ id: 'TM-1', name: '晚到的体验店' })],
      }),
    )
    expect(screen.getByRole('heading', { level: 1, name: '晚到的体验店' })).toBeInTheDocument()
  })

  // With rate 0.2, A (100) and B (50) count and C (30) does not: the total is 150, the December
  // figure is A's 100, and the income is 0.2 × 150 = 30. C still appears in the list, marked as
  // earning nothing. By date the rows run C, A, B, so the incomes read none, 20, 10.
  it('counts only base purchases and recognition charges, earns rate × them, lists newest first', () => {
    usePortalStore.setState({
      merchants: [
        makeMerchant({
          id: 'MC-1',
          devices: ['XY1'],
          consumptions: [
            makeConsumption({ id: 'A', type: '底座采购', amount: 100, date: '2026-12-01' }),
            makeConsumption({ id: 'B', type: '识别次数', amount: 50, date: '2026-11-20' }),
            makeConsumption({ id: 'C', type: '周边配套', amount: 30, date: '2026-12-03' }),
          ],
        }),
      ],
    })
    show('/op/merchants/MC-1')
    const figures = document.querySelector('.merchant-detail__figures') as HTMLElement
    expect(figures).toHaveTextContent('¥150累计消费')
    expect(figures).toHaveTextContent('¥100本月消费')
    expect(figures).toHaveTextContent('¥30我的收益')
    expect(screen.getByText('2 笔')).toBeInTheDocument()
    expect(within(card('终端设备')).getByText('在线')).toBeInTheDocument()
    const rows = within(card('消费记录')).getAllByRole('listitem')
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringContaining('周边配套 · 无收益'),
      expect.stringContaining('收益 +¥20'),
      expect.stringContaining('收益 +¥10'),
    ])
  })

  it('gives an agent no project controls', () => {
    usePortalStore.setState({
      role: 'agent',
      merchants: [makeMerchant({ id: 'MC-1' })],
      merchantProjects: { 'MC-1': ['经络调理'] },
    })
    show('/da/merchants/MC-1')
    const projects = card('经营项目')
    expect(within(projects).getByText('运营商填写')).toBeInTheDocument()
    expect(within(projects).queryAllByRole('button')).toEqual([])
  })

  // Three spaces trim to an empty name, so the card must stop at the toast before it reaches the
  // store action.
  it('warns about a blank project name and sends nothing', async () => {
    const addMerchantProject = vi.fn(async () => true)
    usePortalStore.setState({ merchants: [makeMerchant({ id: 'MC-1' })], addMerchantProject })
    show('/op/merchants/MC-1')
    const projects = card('经营项目')
    await userEvent.click(within(projects).getByRole('button', { name: '+ 增加服务项目' }))
    await userEvent.type(within(projects).getByPlaceholderText('输入项目名称，如：经络调理'), '   ')
    await userEvent.click(within(projects).getByRole('button', { name: '添加' }))
    expect(usePortalStore.getState().toasts.map((t) => t.message)).toEqual(['请输入项目名称'])
    expect(addMerchantProject).not.toHaveBeenCalled()
  })

  it('reads a zero estimate as 未填写', () => {
    usePortalStore.setState({
      trialMerchants: [makeTrialMerchant({ id: 'T-1', monthlyEstimate: 0 })],
    })
    show('/op/merchants/T-1')
    expect(screen.getByText('未填写')).toBeInTheDocument()
  })
})

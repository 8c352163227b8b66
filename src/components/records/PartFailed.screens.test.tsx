/*
 * Checks across many screens that a part of the data which failed to load looks different from one
 * that loaded empty. A table of cases names the screen, the store state, the part and its empty
 * text; one test runs each case with the part marked in failedParts and expects a retry button,
 * another runs it unmarked and expects the empty text. Further tests cover stale records, unknown
 * figures and a refused merchant. They share the portal store and the mocked functions, so both
 * are reset before each test and a case's state must be set before it renders.
 */
import type { ReactElement } from 'react'
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import { getMerchant } from '../../api/endpoints/channel'
import { getOpMerchants } from '../../api/endpoints/op'
import {
  makeAgentProfile,
  makeChannelAgent,
  makeMerchant,
  makeNotice,
  makeOperatorProfile,
  makeSettlement,
  makeTicket,
} from '../../test/fixtures'
import { MerchantDetail } from '../../features/merchants/MerchantDetail'
import { DaHome } from '../../pages/da/DaHome'
import { DaMerchants } from '../../pages/da/DaMerchants'
import { MerchantProjectsCard } from '../../features/merchants/MerchantProjectsCard'
import { OpAgentDetail } from '../../pages/op/OpAgentDetail'
import { OpHome } from '../../pages/op/OpHome'
import { OpMerchants } from '../../pages/op/OpMerchants'
import { ServiceManagerSheet } from '../../features/account/ServiceManagerSheet'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import type { PortalState, PortalStore } from '../../store/types'
import { AccountNotices } from '../../features/account/AccountNotices'
import { OrgLogoField } from '../../features/account/OrgLogoField'
import { OverlayRootContext } from '../shell/OverlayPortal'
import { TicketPanel } from '../../features/tickets/TicketPanel'
import { WithdrawAccountPanel } from '../../features/income/WithdrawAccountPanel'

// The endpoint modules are mocked so that no screen sends a real request and a test can script the
// replies.
vi.mock('../../api/endpoints/op')
vi.mock('../../api/endpoints/channel')
vi.mock('../../components/AreaCascader', () => ({ AreaCascader: () => null }))

/**
 * Replaces the store's reload action, so a click on retry is recorded and changes nothing in the
 * store.
 */
const reloadFailedPart = vi.fn<PortalStore['reloadFailedPart']>(async () => true)
const loadMerchantList = vi.fn<PortalStore['loadMerchantList']>(async () => undefined)
/**
 * Takes the place of load actions that a screen may call on mount, so they cannot overwrite the
 * state a test has arranged.
 */
const idle = async () => undefined

/**
 * A function rather than a constant, so each use gets a fresh profile.
 */
const agent = () => ({
  role: 'agent' as const,
  agentKind: 'dev',
  agentProfile: makeAgentProfile({ id: 'DA-1' }),
  loadPortal: idle,
  enterPortalScreen: idle,
})
// every case is after a portal load (deep links before one show a loading state)
const operator = () => ({
  portalLoaded: true,
  role: 'operator' as const,
  opKind: 'region',
  operatorProfile: makeOperatorProfile({ id: 'OP-1' }),
})

interface Case {
  name: string
  /** Route pattern and location; the element renders at it. */
  at: [string, string]
  element: ReactElement
  /**
   * Called inside the test, after the store was reset, so cases do not share the objects built
   * here.
   */
  state: () => Partial<PortalStore>
  /**
   * Serves twice: as the key marked in failedParts and as the first argument the retry must pass
   * to reloadFailedPart.
   */
  field: keyof PortalState
  /**
   * Names the load that failed. Without it failedParts records "home", yet the retry is still
   * expected to pass undefined, so the label reaches the reload only where a case sets one.
   */
  label?: string
  empty: string | RegExp
  /** Replies of the screen's own requests, for the failed or the loaded case. */
  arrange?: (failed: boolean) => void
  /** The retry calls this instead of the store's part reload. */
  retried?: () => ReturnType<typeof vi.fn>
}

const cases: Case[] = [
  {
    name: 'the ticket panel',
    at: ['/', '/'],
    element: <TicketPanel />,
    state: () => ({ ...agent(), loadTickets: idle }),
    field: 'tickets',
    empty: '暂无工单',
  },
  {
    name: 'the account notices',
    at: ['/', '/'],
    element: <AccountNotices notices={[]} />,
    state: agent,
    field: 'notices',
    empty: '暂无公告',
  },
  {
    name: "the agent home's notices",
    at: ['/da/home', '/da/home'],
    element: <DaHome />,
    // Settlements are filled because the recent income case expects the same "暂无记录"; with them
    // present, that text points to the notices.
    state: () => ({ ...agent(), month: '2024-03', settlements: [makeSettlement()] }),
    field: 'notices',
    empty: '暂无记录',
  },
  {
    name: "the agent home's recent income",
    at: ['/da/home', '/da/home'],
    element: <DaHome />,
    // The mirror of the case before: a notice is present, so "暂无记录" points to the income list.
    state: () => ({ ...agent(), notices: [makeNotice({ audience: 'all' })] }),
    field: 'settlements',
    empty: '暂无记录',
  },
  {
    name: "the agent home's loan devices",
    at: ['/da/home', '/da/home'],
    element: <DaHome />,
    state: agent,
    field: 'loanDevices',
    empty: /当前借用 0 台/,
  },
  {
    name: "the agent's trial merchants",
    at: ['/da/merchants', '/da/merchants'],
    element: <DaMerchants />,
    state: () => ({ ...agent(), loadMerchantList }),
    field: 'trialMerchants',
    empty: '暂无体验商家 · 点击上方按钮提交',
  },
  {
    name: "the operator's trial merchants",
    at: ['/op/merchants', '/op/merchants'],
    element: <OpMerchants />,
    state: () => ({ ...operator(), loadMerchantList }),
    field: 'trialMerchants',
    empty: '暂无体验商家 · 由代理商提交或平台后台直建',
  },
  {
    name: "the operator's formal merchant page",
    at: ['/op/merchants', '/op/merchants'],
    element: <OpMerchants />,
    state: () => ({ ...operator(), loadMerchantList }),
    field: 'merchantPage',
    empty: '没有匹配的商家',
    // This list is fetched again through loadMerchantList, so the retry is looked for there and
    // not in reloadFailedPart.
    retried: () => loadMerchantList,
  },
  {
    name: "an agent's developed merchants",
    at: ['/op/agents/:id', '/op/agents/A-1'],
    element: <OpAgentDetail />,
    // The agent belongs to OP-1, the signed-in operator, and counts 2 merchants while no rows are
    // set; the text expected without a failure is therefore "加载中…", not an empty list.
    state: () => ({
      ...operator(),
      channelAgents: [makeChannelAgent({ id: 'A-1', operatorId: 'OP-1', merchants: 2 })],
      loadAgentDetail: idle,
    }),
    field: 'agentMerchantRows',
    label: 'agent-detail:A-1',
    empty: '加载中…',
  },
  {
    name: "a merchant's projects",
    at: ['/', '/'],
    element: <MerchantProjectsCard merchant={makeMerchant({ id: 'M-1' })} />,
    state: operator,
    field: 'merchantProjects',
    empty: '暂无经营项目 · 点击右上角「增加服务项目」填写',
  },
  {
    name: 'a merchant that neither the portal nor its own request brought',
    at: ['/op/merchants/:id', '/op/merchants/M-9'],
    element: <MerchantDetail />,
    state: operator,
    field: 'merchants',
    empty: '商家不存在或已移交',
    // This screen sends its own request, so the failure has to come from the reply as well: a
    // plain error when failed, null when the merchant does not exist.
    arrange: (failed) =>
      vi
        .mocked(getMerchant)
        .mockImplementation(() =>
          failed ? Promise.reject(new Error('x')) : Promise.resolve(null),
        ),
  },
  {
    name: 'the service manager picker',
    at: ['/', '/'],
    element: (
      <ServiceManagerSheet
        targets={['M-1']}
        onClose={() => undefined}
        onAssigned={() => undefined}
      />
    ),
    state: operator,
    field: 'serviceManagers',
    empty: '暂无服务经理 · 请先在「我的 → 专属服务经理」中创建',
  },
  {
    name: 'the organisation logo',
    at: ['/', '/'],
    element: <OrgLogoField />,
    state: () => ({ ...operator(), loadOrgLogo: idle }),
    field: 'orgLogo',
    empty: '上传图片',
  },
  {
    name: 'the receiving account',
    at: ['/', '/'],
    element: <WithdrawAccountPanel />,
    state: agent,
    field: 'depositAccount',
    empty: '未设置 · 提现前需先补录收款账户',
  },
]

/**
 * Reads only the location and the element of a case; its state and replies must already be in
 * place. The layer gives sheets an overlay root within the body, where screen can find them.
 */
function renderCase({ at: [pattern, location], element }: Case) {
  const layer = document.createElement('div')
  document.body.append(layer)
  render(
    <OverlayRootContext.Provider value={layer}>
      <MemoryRouter initialEntries={[location]}>
        <Routes>
          <Route path={pattern} element={element} />
        </Routes>
      </MemoryRouter>
    </OverlayRootContext.Provider>,
  )
  return userEvent.setup()
}

beforeEach(() => {
  resetPortalStore()
  // Clearing drops the recorded calls but keeps the implementation, so call counts start at zero
  // in each test.
  reloadFailedPart.mockClear()
  loadMerchantList.mockClear()
  // the operator's merchant screen asks for its centres itself; they never answer here
  vi.mocked(getOpMerchants).mockReturnValue(new Promise(() => undefined))
})
// Testing Library does not know the layers that renderCase appends by hand, so they are removed
// here.
afterEach(() => document.body.replaceChildren())

describe('a list or figure whose part of the load failed', () => {
  it.each(cases)('$name shows the failure with a retry, not its empty state', async (c) => {
    usePortalStore.setState({
      ...c.state(),
      reloadFailedPart,
      failedParts: { [c.field]: [c.label ?? 'home'] },
    })
    // Must precede the render, as the request may go out on mount.
    c.arrange?.(true)
    const user = renderCase(c)

    // Waits because a rejected request reaches the screen only after the first paint.
    await waitFor(() => expect(screen.queryByText(c.empty)).toBeNull())
    // A screen can show several alerts; the one that holds a retry button is wanted.
    const alert = screen
      .getAllByRole('alert')
      .find((el) => within(el).queryByRole('button', { name: '重试' }))
    expect(alert).toBeDefined()
    const retried = c.retried?.()
    // Mounting may already have called the loader, so only calls beyond this count prove that the
    // click did something.
    const before = retried?.mock.calls.length ?? 0
    await user.click(within(alert as HTMLElement).getByRole('button', { name: '重试' }))

    if (retried) expect(retried.mock.calls.length).toBeGreaterThan(before)
    else expect(reloadFailedPart).toHaveBeenCalledWith(c.field, c.label)
  })

  it.each(cases)('$name shows its empty state once the part has loaded empty', async (c) => {
    usePortalStore.setState({ ...c.state(), reloadFailedPart, failedParts: {} })
    c.arrange?.(false)
    renderCase(c)
    // The same empty text may stand in more than one list of a screen, so one match or more will
    // do.
    expect((await screen.findAllByText(c.empty)).length).toBeGreaterThan(0)
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull()
  })
})

describe('stale records of a failed part', () => {
  it('stay on screen under a note with its retry', async () => {
    // The part is marked as failed while an earlier ticket is still in the store, so both the
    // record and the note must show.
    usePortalStore.setState({
      ...agent(),
      loadTickets: idle,
      reloadFailedPart,
      tickets: [makeTicket({ id: 'T-1', subject: '发票抬头' })],
      failedParts: { tickets: ['tickets'] },
    })
    // Cases are picked by position: 0 is the ticket panel and 2, used below, the agent home.
    // Reordering the table would change what these tests render.
    const user = renderCase(cases[0])
    expect(screen.getByText('发票抬头')).toBeInTheDocument()
    expect(screen.getByText('最新数据加载失败，显示的是上次的记录')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '重试' }))
    expect(reloadFailedPart).toHaveBeenCalledWith('tickets', undefined)
  })

  it('leave figures that never arrived as dashes, not zeros', () => {
    usePortalStore.setState({
      ...agent(),
      reloadFailedPart,
      failedParts: { merchantStats: ['home'], merchants: ['home'] },
    })
    renderCase(cases[2])
    const counters = screen.getByText('名下商家统计').closest('.kx-card') as HTMLElement
    // All three counters must be dashes, since a zero would claim a known figure.
    expect(within(counters).getAllByText('—')).toHaveLength(3)
    expect(within(counters).queryByText('0')).toBeNull()
  })
})

describe('the operator home', () => {
  it('shows unknown territory figures as dashes and a phase that never came as failed', async () => {
    usePortalStore.setState({
      ...operator(),
      loadPortal: idle,
      enterPortalScreen: idle,
      reloadFailedPart,
      failedParts: { merchantStats: ['merchants'], phase: ['home'] },
    })
    // The spread only fills the required fields of a case; route and element are replaced, and the
    // ticket panel's state is not applied.
    const user = renderCase({ ...cases[0], at: ['/op/home', '/op/home'], element: <OpHome /> })
    const counter = screen.getByText('所辖商家').closest('li') as HTMLElement
    expect(within(counter).getByText('—')).toBeInTheDocument()
    expect(screen.queryByText('0.00')).toBeNull()

    const phase = screen.getByText('第二阶段 · 市场深耕期').closest('.kx-card') as HTMLElement
    await user.click(within(phase).getByRole('button', { name: '重试' }))
    expect(reloadFailedPart).toHaveBeenCalledWith('phase', undefined)
  })
})

describe('a merchant detail', () => {
  it('takes a refusal of the merchant as not found, and a failed request as a failure', async () => {
    usePortalStore.setState({ ...operator(), reloadFailedPart, failedParts: {} })
    const at = cases.find((c) => c.field === 'merchants') as Case
    // Both replies in this test are ApiErrors, so the screen has to tell a refusal from an outage
    // by what the error carries. Each rejection is used up by one call.
    vi.mocked(getMerchant).mockRejectedValueOnce(new ApiError('商家不存在或已移交', 40004, 404))
    renderCase(at)
    expect(await screen.findByText('商家不存在或已移交')).toBeInTheDocument()
    // Takes the first screen out of the document, or its "not found" text would still be there for
    // the last check to find.
    document.body.replaceChildren()

    vi.mocked(getMerchant).mockRejectedValueOnce(new ApiError('服务暂时不可用', -1, 503))
    renderCase(at)
    expect(await screen.findByRole('button', { name: '重试' })).toBeInTheDocument()
    expect(screen.queryByText('商家不存在或已移交')).toBeNull()
  })
})

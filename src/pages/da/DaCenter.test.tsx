/*
 * Tests the experience centre screen as development and brand agents see it, with and without a
 * centre of their own. setUp puts the agent, its centre, the bases and the applications into the
 * real portal store and replaces the store's actions with mocks; renderScreen then mounts the
 * screen with a layer for its overlays. The tests read the figures, lists and sheets, and follow
 * an application through refusal and success. The store has to be filled before rendering, and the
 * hooks reset store, mocks and document around each test.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import type { AgentKind } from '../../model/agent'
import { makeAgentProfile, makeExpCenterApp, makeMerchant } from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { DaCenter } from './DaCenter'

/**
 * Its boolean answer steers the sheet: true closes it, false keeps it open with its fields.
 */
const submitExpCenterApp = vi.fn<(...args: unknown[]) => Promise<boolean>>()
const toast = vi.fn()

/**
 * The data is uneven on purpose for the counting test: 5 terminals but three listed devices, no
 * device states, and a base id, BS-99, that the store's bases don't contain.
 */
const centre = makeMerchant({
  id: 'MC-1',
  name: '栖采品牌体验中心 · 罗湖',
  region: '深圳市罗湖区',
  agentId: 'DA-1',
  isExperienceCenter: true,
  terminals: 5,
  devices: ['XY1', 'XY2', 'XY3'],
  deviceStatus: {},
  baseIds: ['BS-01', 'BS-99'],
})

/**
 * The profile id DA-1 ties the data together: the centre and the applications E-1 and E-2 belong
 * to it, while E-9 belongs to DA-9 and should stay hidden.
 */
function setUp(kind: AgentKind, withCentre = true) {
  usePortalStore.setState({
    role: 'agent',
    agentKind: kind,
    agentProfile: makeAgentProfile({
      id: 'DA-1',
      kind,
      name: '栖采罗湖品牌代理',
      region: '深圳市:罗湖区',
      superior: '栖采品牌',
      superiorId: 'OP-2',
    }),
    merchants: withCentre ? [centre] : [],
    bases: [{ id: 'BS-01', name: '睡眠调理底座', desc: '耳穴 + 芳香' }],
    expCenterApps: [
      makeExpCenterApp({ id: 'E-1', applicantId: 'DA-1', name: '东门', status: 'pending' }),
      makeExpCenterApp({
        id: 'E-2',
        applicantId: 'DA-1',
        name: '翠竹',
        status: 'approved',
        submittedAt: '2024-05-03 14:00',
        reviewedAt: '2024-05-06 09:30',
      }),
      makeExpCenterApp({ id: 'E-9', applicantId: 'DA-9', name: '别家' }),
    ],
    brandAssessment: '',
    loadPortal: vi.fn(async () => undefined),
    enterPortalScreen: vi.fn(async () => undefined),
    submitExpCenterApp,
    toast,
  })
}

/**
 * The layer is attached to the body because screen queries search there; a sheet rendered into a
 * detached element would not be found.
 */
function renderScreen() {
  const layer = document.createElement('div')
  document.body.append(layer)
  render(
    <OverlayRootContext.Provider value={layer}>
      <MemoryRouter>
        <DaCenter />
      </MemoryRouter>
    </OverlayRootContext.Provider>,
  )
  return userEvent.setup({ delay: null })
}

/** One paste instead of a key press per character: these forms are about checks, not typing. */
async function fill(user: ReturnType<typeof userEvent.setup>, field: HTMLElement, text: string) {
  // The click comes first because paste goes into the focused element.
  await user.click(field)
  await user.paste(text)
}

// setState merges into the store, so without the reset one test's agent and merchants would carry
// over into the next. Applications succeed unless a test says otherwise.
beforeEach(() => {
  resetPortalStore()
  submitExpCenterApp.mockResolvedValue(true)
})
afterEach(() => {
  vi.clearAllMocks()
  // Also removes the overlay layer, which renderScreen appends itself, so an old sheet can't match
  // a later query.
  document.body.replaceChildren()
})

describe('DaCenter', () => {
  it('a development agent without a centre sees the regional subtitle, the empty text and no application', () => {
    setUp('dev', false)
    renderScreen()
    expect(document.querySelector('.kx-page-header__subtitle')).toHaveTextContent(
      '深圳市:罗湖区 · 区域体验中心',
    )
    // getByText throws when nothing matches, while queryByText returns null, which is why the
    // checks for absence use the latter.
    expect(screen.getByText('区域内体验中心由运营商建设运营，建成后在此展示。')).toBeInTheDocument()
    expect(screen.queryByText('申请增建体验中心')).toBeNull()
    expect(screen.queryByText('终端设备')).toBeNull()
  })

  it('a brand agent without a centre sees an empty info card and its application cards', () => {
    setUp('brand', false)
    renderScreen()
    expect(screen.getByText('中心信息')).toBeInTheDocument()
    // The sentence about the operator building the centre is for development agents; a brand agent
    // gets the application card instead.
    expect(screen.queryByText('区域内体验中心由运营商建设运营，建成后在此展示。')).toBeNull()
    expect(screen.getByText('申请增建体验中心')).toBeInTheDocument()
    expect(screen.getByText('我的体验中心申请')).toBeInTheDocument()
    // an empty assessment leaves the paragraph empty, the line after it stays
    expect(
      screen.getByText('由栖采品牌制定并动态调整 · 不沿用区域开发代理商考核口径'),
    ).toBeInTheDocument()
  })

  it('counts terminals without a state as online and names unknown bases by their id', async () => {
    setUp('dev')
    const user = renderScreen()
    // Finds the label by its text and class, then reads the element just before it, which holds
    // the number. The markup must keep the number directly in front of its label.
    const figure = (label: string) =>
      screen.getByText(label, { selector: '.da-xp__figure-label' }).previousElementSibling!
        .textContent
    // The total follows the device list, not the terminals field: 3 devices give 3 although
    // terminals says 5. None has a state, so all 3 count as online and 0 as under repair or
    // offline.
    expect(figure('终端总数')).toBe('3')
    expect(figure('在线')).toBe('3')
    expect(figure('维修 / 离线')).toBe('0')
    // Both ids count, including BS-99, which has no entry among the bases.
    expect(screen.getByText('DAri底座库 · 2 款')).toBeInTheDocument()
    expect(screen.getByText('BS-99')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: /已做底座 款/ }))
    const sheet = screen.getByRole('dialog', { name: '已做底座' })
    const rows = within(sheet).getAllByRole('listitem')
    // A row shows name, description and id. For the unknown base the id fills all three places,
    // hence BS-99 three times; the anchored pattern is needed because a plain string would also
    // match part of a longer text.
    expect(rows[1]).toHaveTextContent(/^BS-99BS-99BS-99$/)
    expect(rows[0]).toHaveTextContent('睡眠调理底座耳穴 + 芳香BS-01')
  })

  it('a centre without a device list says the ledger is syncing, in its card and its sheets', async () => {
    setUp('dev')
    // The lists are emptied but terminals stays 5, so the syncing text depends on the missing
    // devices, not on that number. Without base ids the heading of the base library disappears
    // too.
    usePortalStore.setState({ merchants: [{ ...centre, devices: [], baseIds: [] }] })
    const user = renderScreen()
    expect(screen.getByText('设备台账同步中')).toBeInTheDocument()
    expect(screen.queryByText(/DAri底座库/)).toBeNull()
    await user.click(screen.getByRole('button', { name: /配置终端 台/ }))
    // The card behind the sheet shows the same text, so the search is narrowed to the dialog.
    expect(
      within(screen.getByRole('dialog', { name: '配置终端' })).getByText('设备台账同步中'),
    ).toBeInTheDocument()
  })

  it('lists only the brand agent’s own applications with their dates', () => {
    setUp('brand')
    renderScreen()
    expect(screen.queryByText('别家')).toBeNull()
    // Both dates come from E-2, the application that has been reviewed.
    expect(
      screen.getByText('提交于 2024-05-03 14:00 · 审批于 2024-05-06 09:30'),
    ).toBeInTheDocument()
    // One label per status: E-1 is pending and E-2 is approved.
    expect(screen.getByText('待品牌运营商审批')).toBeInTheDocument()
    expect(screen.getByText('已同意')).toBeInTheDocument()
  })

  it('refuses an application with an empty field, then sends a full one and closes', async () => {
    setUp('brand')
    const user = renderScreen()
    await user.click(screen.getByRole('button', { name: '+ 向品牌运营商申请' }))
    const sheet = screen.getByRole('dialog', { name: '申请增建体验中心' })
    const submit = within(sheet).getByRole('button', { name: '提交体验中心建设申请' })
    await fill(user, within(sheet).getByLabelText(/体验中心名称/), '布吉中心')
    await fill(user, within(sheet).getByLabelText(/地址/), '布吉街道 1 号')
    await fill(user, within(sheet).getByLabelText(/面积/), '120')
    await user.click(submit)
    // Just the number of devices is missing at this point, yet the warning names all four fields.
    expect(toast).toHaveBeenCalledWith('请填写体验中心名称 / 地址 / 面积 / 计划设备数', 'warn')
    expect(submitExpCenterApp).not.toHaveBeenCalled()

    // The other three fields are not filled again, so the call below also proves that the refusal
    // kept their contents.
    await fill(user, within(sheet).getByLabelText(/计划设备数/), '4')
    await user.click(submit)
    // The inputs hold text, but area and devices must arrive as numbers: "120" becomes 120 and "4"
    // becomes 4. The applicant's id and name and the superior's id come from the profile in the
    // store.
    expect(submitExpCenterApp).toHaveBeenCalledWith(
      { name: '布吉中心', address: '布吉街道 1 号', area: 120, devices: 4 },
      'DA-1',
      '栖采罗湖品牌代理',
      'OP-2',
    )
    // Polled because the sheet may leave the document some time after the submit has been
    // answered.
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull()
  })

  it('keeps the sheet and its fields after a refused application', async () => {
    setUp('brand')
    // Holds for one call, so the default answer of true applies again afterwards.
    submitExpCenterApp.mockResolvedValueOnce(false)
    const user = renderScreen()
    await user.click(screen.getByRole('button', { name: '+ 向品牌运营商申请' }))
    const sheet = screen.getByRole('dialog', { name: '申请增建体验中心' })
    await fill(user, within(sheet).getByLabelText(/体验中心名称/), '布吉中心')
    await fill(user, within(sheet).getByLabelText(/地址/), '布吉街道 1 号')
    await fill(user, within(sheet).getByLabelText(/面积/), '120')
    await fill(user, within(sheet).getByLabelText(/计划设备数/), '4')
    await user.click(within(sheet).getByRole('button', { name: '提交体验中心建设申请' }))
    expect(screen.getByRole('dialog', { name: '申请增建体验中心' })).toBeInTheDocument()
    // The sheet being open is not enough: the typed name must survive too, so the agent can
    // correct and resend.
    expect(within(sheet).getByLabelText(/体验中心名称/)).toHaveValue('布吉中心')
  })
})

/*
 * Tests the agent's merchants screen against the real portal store: the shared experience centre,
 * the trial merchants, their initial passwords, and the forms for a trial and for a signing. The
 * setup seeds one online agent with its own merchant, its operator's centre and two trial
 * merchants, one of them submitted by somebody else. Single tests then put in the one action they
 * need, whose result decides whether a dialog opens, stays or closes. A small detail route shows
 * the id it was opened with, so navigation can be checked by text.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes, useParams } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import {
  makeAgentProfile,
  makeChannelAgent,
  makeMerchant,
  makeTrialMerchant,
} from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { DaMerchants } from './DaMerchants'

// the picker loads the public areas; here it picks one district at a tap
vi.mock('../../components/AreaCascader', () => ({
  // Only onChange is used, so one tap delivers a complete area in the single-string form the
  // submitted data is checked against.
  AreaCascader: ({ onChange }: { onChange: (v: string) => void }) => (
    <button type="button" onClick={() => onChange('河南省郑州市金水区')}>
      选择省市区
    </button>
  ),
}))

/**
 * Prints the id from the route, so a test can tell which row was opened, and also that none was.
 */
function Detail() {
  return <p>detail {useParams().id}</p>
}

/**
 * The overlay layer is a separate element in the body, so dialogs are found through screen and not
 * inside the rendered container.
 */
function renderScreen() {
  const layer = document.createElement('div')
  document.body.append(layer)
  return render(
    <OverlayRootContext.Provider value={layer}>
      <MemoryRouter initialEntries={['/da/merchants']}>
        <Routes>
          <Route path="/da/merchants" element={<DaMerchants />} />
          <Route path="/da/merchants/:id" element={<Detail />} />
        </Routes>
      </MemoryRouter>
    </OverlayRootContext.Provider>,
  )
}

/**
 * The superiorId matches the centre's agentId below; that link to the operator is what the shared
 * centre test relies on.
 */
const profile = makeAgentProfile({
  id: 'DA-3',
  name: '豫见线上',
  kind: 'online',
  superior: '郑州中原运营',
  superiorId: 'OP-1',
})
/**
 * Carries the agent's own id, unlike the centre, which belongs to the operator.
 */
const own = makeMerchant({ id: 'M-1', name: '轻养生活馆', agentId: 'DA-3' })
const centre = makeMerchant({
  id: 'C-1',
  name: '岫沅郑州体验中心',
  agentId: 'OP-1',
  isExperienceCenter: true,
})

// The reset has to come first, as it would otherwise wipe the seeded state. Resetting here also
// removes actions a previous test put into the store.
beforeEach(() => {
  resetPortalStore()
  usePortalStore.setState({
    role: 'agent',
    agentKind: 'online',
    agentProfile: profile,
    // the portal's merchants hold the shared centre; the agent's own list does not
    merchants: [own, centre],
    channelAgents: [makeChannelAgent({ id: 'OP-1', operatorId: 'OP-1' })],
    merchantPage: { items: [{ ...own }], page: 1, size: 1, total: 1, stats: { total: 1 } },
    merchantStats: { total: 1 },
    trialMerchants: [
      makeTrialMerchant({ id: 'TM-1', name: '小鹿健康', submitter: 'DA-3 豫见线上' }),
      makeTrialMerchant({ id: 'TM-2', name: '别家体验店', submitter: 'DA-9 别家' }),
    ],
    loadMerchantList: vi.fn(async () => undefined),
  })
})
afterEach(() => resetPortalStore())

describe('DaMerchants', () => {
  it('shows the centre shared within the operator though the agent list lacks it', () => {
    renderScreen()
    expect(screen.getByText('岫沅郑州体验中心')).toBeInTheDocument()
    expect(
      screen.getByText('共享 · 归属郑州中原运营 · 不对 C 端经营 · 用于接待 B 端商家店主体验'),
    ).toBeInTheDocument()
    // The empty object means the first load asks for the list without any filter.
    expect(usePortalStore.getState().loadMerchantList).toHaveBeenCalledWith({})
  })

  // Ownership shows in the submitter text, which starts with the agent's id: DA-3 for the first
  // trial merchant, DA-9 for the second. Counting both would give 2 in the heading.
  it('lists and counts only the trial merchants the agent submitted', () => {
    renderScreen()
    expect(screen.getByRole('heading', { name: '体验商家（1）' })).toBeInTheDocument()
    expect(screen.queryByText('别家体验店')).not.toBeInTheDocument()
    // The string must match the whole text, so this finds the counter's caption and not the
    // heading with （1）. The figure is expected directly before the caption.
    expect(screen.getByText('体验商家').previousSibling).toHaveTextContent('1')
  })

  it('fetches the initial password without opening the row and forgets it on closing', async () => {
    // Stands in for the request, so the password exists only in this answer and its text on the
    // page must come from the fetch.
    const fetchTrialCredential = vi.fn(async () => ({
      loginEmail: 'tm1@trial.example',
      password: 'Pw9xKq2mZr',
    }))
    usePortalStore.setState({ fetchTrialCredential })
    renderScreen()
    // The button belongs to a row that itself opens the detail, so the tap must not also count as
    // a tap on the row; the check for detail text below covers that.
    await userEvent.click(screen.getByRole('button', { name: '获取初始口令' }))
    const sheet = await screen.findByRole('dialog', { name: '体验账号初始口令' })
    expect(fetchTrialCredential).toHaveBeenCalledWith('TM-1')
    expect(within(sheet).getByText('Pw9xKq2mZr')).toBeInTheDocument()
    expect(screen.queryByText(/^detail/)).not.toBeInTheDocument()

    await userEvent.click(within(sheet).getByRole('button', { name: '我已记录，关闭' }))
    // Closing may take a moment, so the check repeats until the password is gone from the document
    // and not merely until the button was pressed.
    await vi.waitFor(() => expect(screen.queryByText('Pw9xKq2mZr')).not.toBeInTheDocument())
  })

  it('opens nothing when the password cannot be fetched', async () => {
    // Null is how the action reports that no password could be had; the screen must not open an
    // empty sheet for it.
    usePortalStore.setState({ fetchTrialCredential: vi.fn(async () => null) })
    renderScreen()
    await userEvent.click(screen.getByRole('button', { name: '获取初始口令' }))
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })

  it('opens a trial merchant detail when its row is tapped', async () => {
    renderScreen()
    await userEvent.click(screen.getByRole('button', { name: '小鹿健康' }))
    expect(screen.getByText('detail TM-1')).toBeInTheDocument()
  })

  it('sends the trial form with the submitter text and keeps it after a refusal', async () => {
    // False means the submission was refused, which is the case where the typed values must
    // survive.
    const addTrialMerchant = vi.fn(async () => false)
    usePortalStore.setState({ addTrialMerchant })
    renderScreen()
    await userEvent.click(screen.getByRole('button', { name: '+ 新增体验商家' }))
    const sheet = await screen.findByRole('dialog', { name: '新增体验商家' })
    const submit = within(sheet).getByRole('button', { name: '提交体验商家账户' })
    // The first submit is made with nothing filled in, to see the warning; the same open form is
    // then completed and sent.
    await userEvent.click(submit)
    // The toast action is not mocked here, so the newest message is read from the store's own
    // list.
    expect(usePortalStore.getState().toasts.at(-1)).toMatchObject({
      message: '请填写店名 / 联系人 / 手机号 / 区域',
      type: 'warn',
    })

    await userEvent.type(within(sheet).getByRole('textbox', { name: '店名' }), '小鹿健康')
    // Typed with spaces on both sides; the call below expects them trimmed.
    await userEvent.type(within(sheet).getByRole('textbox', { name: '行业' }), ' 社区健康 ')
    await userEvent.type(within(sheet).getByRole('textbox', { name: '联系人' }), '彭雨')
    await userEvent.type(within(sheet).getByRole('textbox', { name: '手机号' }), '17839216650')
    // Zero is a valid estimate: it must arrive as the number 0 and not be treated as an empty
    // field.
    await userEvent.type(within(sheet).getByRole('textbox', { name: '预计月流水（元）' }), '0')
    await userEvent.click(within(sheet).getByRole('button', { name: '选择省市区' }))
    await userEvent.click(submit)

    // The second argument is the submitter text, agent id, space and name, in the same form as the
    // seeded trial merchants that the list is filtered by.
    expect(addTrialMerchant).toHaveBeenCalledWith(
      {
        name: '小鹿健康',
        contact: '彭雨',
        phone: '17839216650',
        region: '河南省郑州市金水区',
        industry: '社区健康',
        monthlyEstimate: 0,
      },
      'DA-3 豫见线上',
    )
    // After a refusal the dialog and its fields remain, so the agent can send again without typing
    // everything anew.
    expect(screen.getByRole('dialog', { name: '新增体验商家' })).toBeInTheDocument()
    expect(within(sheet).getByRole('textbox', { name: '店名' })).toHaveValue('小鹿健康')
  })

  it('sends a signing without an owner and reloads the list after it', async () => {
    // True reports success, which is what lets the form close and the list load again.
    const submitMerchantSign = vi.fn(async () => true)
    usePortalStore.setState({ submitMerchantSign })
    renderScreen()
    await userEvent.click(screen.getByRole('button', { name: '+ 提交商家签约' }))
    const sheet = await screen.findByRole('dialog', { name: '提交商家签约' })
    await userEvent.type(within(sheet).getByRole('textbox', { name: '店名' }), '颐和堂')
    await userEvent.type(within(sheet).getByRole('textbox', { name: '联系人' }), '马春燕')
    await userEvent.type(within(sheet).getByRole('textbox', { name: '手机号' }), '13700871236')
    await userEvent.click(within(sheet).getByRole('button', { name: '选择省市区' }))
    await userEvent.type(within(sheet).getByRole('textbox', { name: '行业' }), '中医理疗')
    await userEvent.click(within(sheet).getByRole('button', { name: '提交签约' }))

    // The exact object matters: no owner field is sent, the picked area goes in as city, and
    // firstChargeTier is 0 because the test chooses no tier.
    expect(submitMerchantSign).toHaveBeenCalledWith({
      name: '颐和堂',
      city: '河南省郑州市金水区',
      category: '中医理疗',
      contact: '马春燕',
      phone: '13700871236',
      firstChargeTier: 0,
    })
    // The form closes only after the asynchronous submission has resolved, so its absence is
    // waited for before the loads are counted.
    await vi.waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '提交商家签约' })).not.toBeInTheDocument(),
    )
    // Two calls in all: one when the screen appeared and one after the accepted signing.
    expect(usePortalStore.getState().loadMerchantList).toHaveBeenCalledTimes(2)
  })
})

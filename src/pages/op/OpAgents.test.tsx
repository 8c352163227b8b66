/*
 * Tests the agent screen through its rendered text and roles, against the real store with the
 * loaders and the sign request replaced by mocks. Each test starts from the same three agents,
 * drives the screen as a user would and then checks the page, the toasts or what the mock
 * received. The area picker is replaced by a single button, so no test depends on loading area
 * data.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes, useParams } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import { makeChannelAgent, makeOperatorProfile } from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { OpAgents } from './OpAgents'

// the picker loads the public areas; here it picks one district at a tap
vi.mock('../../components/AreaCascader', () => ({
  // Passes the same two arguments the form relies on, the joined name and the path of its parts.
  // The path is what the region in the request is traced to below.
  AreaCascader: ({ onChange }: { onChange: (v: string, path: { name: string }[]) => void }) => (
    <button
      type="button"
      onClick={() =>
        onChange('河南省郑州市惠济区', [{ name: '河南省' }, { name: '郑州市' }, { name: '惠济区' }])
      }
    >
      选择省市区
    </button>
  ),
}))

/**
 * Stands in for the detail screen and prints the id from the route, so a test can tell which agent
 * was opened.
 */
function Detail() {
  return <p>detail {useParams().id}</p>
}

/**
 * Overlays get their own host element outside the rendered container, and the router starts on the
 * list with a second route for the detail. The returned user is what the tests type and click
 * with.
 */
function renderScreen() {
  const layer = document.createElement('div')
  document.body.append(layer)
  render(
    <OverlayRootContext.Provider value={layer}>
      <MemoryRouter initialEntries={['/op/agents']}>
        <Routes>
          <Route path="/op/agents" element={<OpAgents />} />
          <Route path="/op/agents/:id" element={<Detail />} />
        </Routes>
      </MemoryRouter>
    </OverlayRootContext.Provider>,
  )
  // no pause between keystrokes: three typed fields must not outlast a test on a loaded machine
  return userEvent.setup({ delay: null })
}

/**
 * Resolves to null on success and to a refusal text otherwise, the two outcomes the submit handler
 * tells apart.
 */
const submitAgentSign = vi.fn<(signUp: unknown) => Promise<string | null>>()
/**
 * Values chosen so that order and ownership show: the district agent has the lowest consumption
 * and must still lead, and the agent with the highest belongs to another operator and must be
 * absent.
 */
const agents = [
  makeChannelAgent({ id: 'A', name: '甲开发', monthConsume: 100, operatorId: 'OP-1' }),
  makeChannelAgent({
    id: 'C',
    name: '全区',
    kind: 'district',
    monthConsume: 0,
    operatorId: 'OP-1',
  }),
  makeChannelAgent({ id: 'X', name: '别家', monthConsume: 900, operatorId: 'OP-9' }),
]

beforeEach(() => {
  // Reset comes first, because setState merges into what is there and would keep fields left by
  // the test before.
  resetPortalStore()
  submitAgentSign.mockReset()
  usePortalStore.setState({
    role: 'operator',
    opKind: 'region',
    operatorProfile: makeOperatorProfile({ id: 'OP-1', kind: 'region' }),
    channelAgents: agents,
    merchantStats: { monthConsume: 123456, totalConsume: 0 },
    loadAgentsRefresh: vi.fn(async () => undefined),
    loadMerchantsRefresh: vi.fn(async () => undefined),
    submitAgentSign,
  })
})
// The overlay host was appended by hand, so it is removed by hand; a sheet left in it would be
// found by the next test's queries.
afterEach(() => document.body.replaceChildren())

/**
 * Reads the page at the moment of the call, in document order, which is the order the ranking
 * shows.
 */
const names = () => [...document.querySelectorAll('.op-agent__name')].map((n) => n.textContent)
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder)

/**
 * The name is typed with a space on either side, so the tests can tell the raw field from the
 * trimmed request.
 */
async function fill(user: ReturnType<typeof userEvent.setup>, phone = '13800138000') {
  await user.type(field('如：金水开发代理'), ' 惠济开发 ')
  await user.type(field('负责人姓名'), '姜磊')
  await user.type(field('用于接收审核与开户通知'), phone)
}

describe('OpAgents', () => {
  it('lists only its own agents, the district agent first, with the territory in 万', () => {
    renderScreen()
    expect(names()).toEqual(['全区', '甲开发'])
    // 123456 divided by 10000 is 12.3456, shown with one decimal as 12.3; a total of 0 keeps its
    // decimal as 0.0.
    expect(screen.getByText('¥12.3万')).toBeInTheDocument()
    expect(screen.getByText('¥0.0万')).toBeInTheDocument()
  })

  it('reports the first failing check in the form and as a warning, and sends nothing', async () => {
    // toasts expire after 2.6 s, which slow typing on a loaded machine can outlast
    const raised: string[] = []
    // Records a toast as it is raised, by noticing that the list grew, so its later expiry cannot
    // affect the check.
    const stop = usePortalStore.subscribe((s, prev) => {
      if (s.toasts.length > prev.toasts.length) raised.push(s.toasts[s.toasts.length - 1].type)
    })
    // Ends the subscription even when an assertion fails midway, which a call on the last line
    // would not.
    onTestFinished(stop)
    const user = renderScreen()
    await user.click(screen.getByRole('button', { name: '+ 发展代理商' }))
    await user.click(screen.getByRole('button', { name: '提交签约' }))
    expect(screen.getByRole('alert')).toHaveTextContent('请填写代理商名称 / 联系人 / 手机号')
    await fill(user)
    await user.click(screen.getByRole('button', { name: '提交签约' }))
    // With the three fields filled the first check passes and the missing region is next. The
    // region is left unpicked on purpose.
    expect(screen.getByRole('alert')).toHaveTextContent('开发代理商必须选开发区域（城市 → 区县）')
    expect(raised).toEqual(['warn', 'warn'])
    expect(submitAgentSign).not.toHaveBeenCalled()
  })

  it('sends trimmed fields with the region, then closes and empties the form', async () => {
    submitAgentSign.mockResolvedValue(null)
    const user = renderScreen()
    await user.click(screen.getByRole('button', { name: '+ 发展代理商' }))
    await fill(user)
    await user.click(screen.getByRole('button', { name: '选择省市区' }))
    await user.click(screen.getByRole('button', { name: '提交签约' }))
    // The three-part path loses its province and the other two names are joined by a colon. The
    // type is the form's default, since no other was chosen.
    expect(submitAgentSign).toHaveBeenCalledWith({
      agentType: 'dev',
      name: '惠济开发',
      region: '郑州市:惠济区',
      contact: '姜磊',
      phone: '13800138000',
    })
    // The sheet closes only after the awaited request resolves, so the check has to wait for it.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: '发展代理商' })).not.toBeInTheDocument(),
    )
    await user.click(screen.getByRole('button', { name: '+ 发展代理商' }))
    expect(field('如：金水开发代理')).toHaveValue('')
  })

  it('keeps the form and shows the refusal when the platform refuses', async () => {
    submitAgentSign.mockResolvedValue('该区县开发代理商席位已被占用，请选择其他区县')
    const user = renderScreen()
    await user.click(screen.getByRole('button', { name: '+ 发展代理商' }))
    await user.click(screen.getByRole('button', { name: '线上代理商' }))
    await fill(user)
    await user.click(screen.getByRole('button', { name: '提交签约' }))
    const sheet = screen.getByRole('dialog', { name: '发展代理商' })
    expect(await within(sheet).findByRole('alert')).toHaveTextContent('席位已被占用')
    // This type of agent is signed without a region, and the key must be absent from the request
    // altogether.
    expect(submitAgentSign.mock.calls[0][0]).not.toHaveProperty('region')
    // Still the raw text with its spaces: trimming happens for the request and does not touch the
    // form.
    expect(field('如：金水开发代理')).toHaveValue(' 惠济开发 ')
  })

  it('opens an agent from its card', async () => {
    const user = renderScreen()
    await user.click(screen.getByRole('button', { name: /甲开发/ }))
    expect(screen.getByText('detail A')).toBeInTheDocument()
  })
})

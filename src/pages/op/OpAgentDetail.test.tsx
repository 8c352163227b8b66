/*
 * Renders the operator's agent detail page behind a memory router and checks it against data put
 * straight into the portal store. The store is reset before each test and its detail loader
 * replaced with a mock, so the page's content comes from the state a test sets. Most tests seed
 * that state through withAgent and then render, while the first changes it after rendering to
 * imitate a late load.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter, Route, Routes } from 'react-router'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  makeAgentProfile,
  makeChannelAgent,
  makeConsumption,
  makeMerchant,
} from '../../test/fixtures'
import type { Merchant } from '../../model/merchant'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { OpAgentDetail } from './OpAgentDetail'

/**
 * The ranking route is a bare placeholder, enough to prove that navigation back to the list took
 * place.
 */
function renderAt(path: string) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/op/agents" element={<p>ranking</p>} />
        <Route path="/op/agents/:id" element={<OpAgentDetail />} />
      </Routes>
    </MemoryRouter>,
  )
  return userEvent.setup()
}

const loadAgentDetail = vi.fn(async () => undefined)
/**
 * Reads the value beside a label by going from the dt to its parent's dd. An unknown label throws,
 * which makes a wrong label fail the test too.
 */
const line = (label: string) =>
  screen.getByText(label, { selector: 'dt' }).parentElement?.querySelector('dd')?.textContent

function withAgent(
  agent: Parameters<typeof makeChannelAgent>[0],
  rows: Merchant[] = [],
  quota?: number,
) {
  // The id comes before the spread, so a test could override it, but the rows and the profile
  // below are filed under A-1.
  const a = makeChannelAgent({ id: 'A-1', ...agent })
  // Empty rows and an undefined quota leave no entry for A-1 at all, which stands for data not yet
  // loaded rather than loaded and empty.
  usePortalStore.setState({
    channelAgents: [a],
    agentMerchantRows: rows.length ? { 'A-1': rows } : {},
    agentProfiles:
      quota === undefined ? {} : { 'A-1': makeAgentProfile({ expCenterQuota: quota }) },
  })
}

beforeEach(() => {
  resetPortalStore()
  // The mock is shared by the whole file, so calls from an earlier test would otherwise break the
  // check that it was not called.
  loadAgentDetail.mockClear()
  usePortalStore.setState({ role: 'operator', month: '2024-05', loadAgentDetail })
})

describe('OpAgentDetail', () => {
  it('shows a loading state on a deep link until the agent list has come, then the agent', () => {
    renderAt('/op/agents/A-1')
    expect(screen.getByRole('status')).toHaveTextContent('加载中…')
    expect(screen.queryByText('未找到该代理商')).not.toBeInTheDocument()
    // The store changes outside a user event, so act is needed to flush the re-render before the
    // heading is queried.
    act(() =>
      usePortalStore.setState({
        portalLoaded: true,
        channelAgents: [makeChannelAgent({ id: 'A-1', name: '晚到代理' })],
      }),
    )
    expect(screen.getByRole('heading', { level: 1, name: '晚到代理' })).toBeInTheDocument()
  })

  it('leads a deep link to an unknown agent back to the ranking', async () => {
    usePortalStore.setState({
      portalLoaded: true,
      channelAgents: [makeChannelAgent({ id: 'A-1' })],
    })
    const user = renderAt('/op/agents/DA-0000')
    expect(screen.getByText('未找到该代理商')).toBeInTheDocument()
    // An id absent from the loaded list must not trigger a detail request.
    expect(loadAgentDetail).not.toHaveBeenCalled()
    await user.click(screen.getByRole('button', { name: '返回列表' }))
    expect(screen.getByText('ranking')).toBeInTheDocument()
  })

  it('shows a district agent with its own labels, the exemption and the development agreement', () => {
    withAgent({ kind: 'district', fee: 8000, note: '随运营商赠送' }, [], 6)
    renderAt('/op/agents/A-1')
    expect(loadAgentDetail).toHaveBeenCalledWith('A-1')
    expect(line('合作费（随运营商开户自动开通）')).toBe('¥8,000')
    expect(line('开发权限')).toBe('杭州市 西湖区')
    expect(line('默认协议')).toBe('《岫沅DAri开发代理商协议》')
    expect(line('体验中心')).toBe('体验中心配置终端 6 台')
    expect(screen.getByText('免考核')).toBeInTheDocument()
    expect(document.querySelector('.op-agent-detail__note--gold')).not.toBeNull()
  })

  it('gives an online agent no reward panel and the shared centre line', () => {
    // A reward is supplied on purpose: the panel has to be missing because of the agent's kind,
    // not for want of an amount.
    withAgent({ kind: 'online', fee: 30000, reward: 15000 })
    renderAt('/op/agents/A-1')
    expect(line('合作费（四参数加权模型）')).toBe('¥3.0万')
    expect(line('体验中心')).toBe('共享归属运营商体验中心')
    expect(screen.queryByText('我的开发奖励（合作费 50%）')).toBeNull()
    expect(screen.queryByRole('heading', { name: '品牌代理商考核' })).toBeNull()
  })

  // The agent's merchant count decides the text: 0 gives the empty message even though a row
  // exists, while 2 without rows means they are still on their way.
  it.each([
    ['no merchants, whatever rows exist', 0, [makeMerchant({ id: 'M-1' })], '该代理商暂未开发商家'],
    ['merchants not loaded yet', 2, [], '加载中…'],
  ])('shows %s', (_, merchants, rows, text) => {
    withAgent({ merchants }, rows)
    renderAt('/op/agents/A-1')
    expect(screen.getByText(text)).toBeInTheDocument()
    expect(document.querySelector('.op-agent-detail__merchant')).toBeNull()
  })

  it('counts only earning consumption on a merchant panel', () => {
    // The date lies in the store's month, 2024-05, so the 200 is left out because of its type and
    // not its date.
    const accessory = makeConsumption({ date: '2024-05-03', type: '周边配套', amount: 200 })
    withAgent({ merchants: 1 }, [makeMerchant({ id: 'M-1', consumptions: [accessory] })])
    renderAt('/op/agents/A-1')
    const panel = document.querySelector('.op-agent-detail__merchant')
    expect(panel?.textContent).toContain('本月 ¥0 · 累计 ¥0')
  })
})

import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import {
  makeChannelAgent,
  makeMerchant,
  makeOperatorProfile,
  makeTrialMerchant,
} from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { OP_MERCHANTS_CUT_NOTE } from '../../features/merchants/opMerchantsForExport'
import { OpMerchants } from './OpMerchants'

vi.mock('../../api/endpoints/op', () => ({ getOpMerchants: vi.fn(async () => null) }))

const exporting = vi.hoisted(() => ({
  save: vi.fn<(fileName: string, parts: readonly string[]) => Promise<void>>(),
  fetchAll: vi.fn(),
}))
vi.mock('../../platform/exportFile', () => ({ saveCsvFile: exporting.save }))
vi.mock('../../features/merchants/opMerchantsForExport', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../features/merchants/opMerchantsForExport')>()),
  opMerchantsForExport: exporting.fetchAll,
}))

const loadMerchantList = vi.fn(async () => undefined)
const agent = makeChannelAgent({ id: 'DA-1', name: '金水开发', kind: 'dev', operatorId: 'OP-1' })
const merchants = [
  makeMerchant({ id: 'M-1', name: '甲店', agentId: 'DA-1', terminals: 2 }),
  makeMerchant({ id: 'M-2', name: '乙店', agentId: 'OP-1', terminals: 4 }),
]

function renderScreen() {
  const layer = document.createElement('div')
  document.body.append(layer)
  render(
    <OverlayRootContext.Provider value={layer}>
      <MemoryRouter initialEntries={['/op/merchants']}>
        <OpMerchants />
      </MemoryRouter>
    </OverlayRootContext.Provider>,
  )
  return userEvent.setup()
}

beforeEach(() => {
  resetPortalStore()
  loadMerchantList.mockClear()
  usePortalStore.setState({
    role: 'operator',
    opKind: 'region',
    operatorProfile: makeOperatorProfile({ id: 'OP-1', kind: 'region' }),
    channelAgents: [agent],
    merchantPage: { items: merchants, page: 1, size: 30, total: 2, stats: {} },
    trialMerchants: [
      makeTrialMerchant({ id: 'T-1', name: '金水体验', submitter: 'DA-1 金水开发' }),
      makeTrialMerchant({ id: 'T-2', name: '别家体验', submitter: 'DA-9 别家' }),
    ],
    loadMerchantList,
  })
})
afterEach(() => document.body.replaceChildren())

const rowOf = (name: string) =>
  [...document.querySelectorAll('.op-merchants__row')].find((r) => r.textContent?.includes(name))

describe('OpMerchants export', () => {
  beforeEach(() => {
    exporting.save.mockReset().mockResolvedValue(undefined)
    exporting.fetchAll.mockReset()
  })

  it.each([
    ['a whole list', true, []],
    ['a list longer than an export holds', false, [['warn', OP_MERCHANTS_CUT_NOTE]]],
  ])('writes every merchant under the typed filter, for %s', async (_, complete, toasts) => {
    exporting.fetchAll.mockResolvedValue({ merchants, complete })
    const user = renderScreen()
    await user.type(screen.getByRole('searchbox'), ' 店 ')
    await user.click(screen.getByRole('button', { name: '导出' }))
    await waitFor(() => expect(exporting.save).toHaveBeenCalledTimes(1))
    expect(exporting.fetchAll).toHaveBeenCalledWith({ agentId: undefined, q: '店' })
    const lines = exporting.save.mock.calls[0][1].join('').split('\r\n')
    expect(lines.slice(1).map((line) => line.split(',')[0])).toEqual(['M-1', 'M-2'])
    await waitFor(() =>
      expect(usePortalStore.getState().toasts.map((t) => [t.type, t.message])).toEqual(toasts),
    )
  })

  it('cannot export while the service-manager assignments failed to load', () => {
    usePortalStore.setState({ failedParts: { merchantServiceManager: ['home'] } })
    renderScreen()
    expect(screen.getByRole('button', { name: '导出' })).toHaveAttribute('aria-disabled', 'true')
  })
})

describe('OpMerchants', () => {
  it('names the agent of a merchant, or the operator itself when no agent has its id', () => {
    renderScreen()
    expect(rowOf('甲店')?.textContent).toContain('归属：金水开发（开发代理商） · 终端 2 台')
    expect(rowOf('乙店')?.textContent).toContain('归属：运营商直发 · 终端 4 台')
  })

  it('counts only trial merchants of its own agents', () => {
    renderScreen()
    expect(screen.getByRole('heading', { name: '体验商家（1）' })).toBeInTheDocument()
    expect(screen.queryByText('别家体验')).toBeNull()
  })

  it('filters the trials at once and asks the server only after the pause, trimmed, on page 1', async () => {
    const user = renderScreen()
    await waitFor(() => expect(loadMerchantList).toHaveBeenCalledTimes(1))
    // the pause is measured from the last keystroke to the call, so a slow machine cannot hide it
    let typedAt = 0
    let askedAt = 0
    loadMerchantList.mockImplementationOnce(async () => void (askedAt = performance.now()))
    const box = screen.getByRole('searchbox')
    box.addEventListener('input', () => (typedAt = performance.now()))
    await user.click(box)
    await user.paste(' 金水')
    expect(screen.getByRole('heading', { name: '体验商家（0）' })).toBeInTheDocument()
    await waitFor(() =>
      expect(loadMerchantList).toHaveBeenLastCalledWith({ page: 1, size: 30, q: '金水' }),
    )
    expect(loadMerchantList).toHaveBeenCalledTimes(2)
    expect(askedAt - typedAt).toBeGreaterThanOrEqual(295)
  })

  it('leaves out merchants that have a manager in batch mode, and select-all then picks nothing', async () => {
    usePortalStore.setState({ merchantServiceManager: { 'M-1': 'SM-1', 'M-2': 'SM-1' } })
    const user = renderScreen()
    await user.click(screen.getByRole('button', { name: '批量配置' }))
    const title = screen.getByRole('heading', { name: /^正式商家（0）/ })
    expect(title.textContent).toContain('已排除 2 家已有服务经理的商家')
    expect(screen.getByText('这些商家的服务经理都已配置完毕')).toBeInTheDocument()
    await user.click(screen.getByRole('button', { name: '全选' }))
    expect(screen.getByText(/已选/).textContent).toBe('已选 0 家商家')
    expect(screen.getByRole('button', { name: '选择服务经理' })).toBeDisabled()
  })

  it('ticks rows in batch mode and reads 取消全选 once all are ticked', async () => {
    const user = renderScreen()
    await user.click(screen.getByRole('button', { name: '批量配置' }))
    await user.click(screen.getByRole('checkbox', { name: '选择 甲店' }))
    expect(screen.getByRole('button', { name: '全选' })).toBeInTheDocument()
    await user.click(screen.getByRole('checkbox', { name: '选择 乙店' }))
    expect(screen.getByText(/已选/).textContent).toBe('已选 2 家商家')
    await user.click(screen.getByRole('button', { name: '取消全选' }))
    expect(screen.getByRole('button', { name: '选择服务经理' })).toBeDisabled()
  })
})

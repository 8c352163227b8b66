/*
 * Tests how the agent's account screen changes with the kind of agent: the first tile of the top
 * band, the notes under the terms, and the agreement that gets saved. The screen runs on the real
 * portal store with a few actions mocked, while reading the app version and saving files are
 * replaced at module level.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { MemoryRouter } from 'react-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../../components/shell/OverlayPortal'
import { makeAgentProfile } from '../../test/fixtures'
import { onlineAgentRule } from '../../model/labels'
import type { AgentProfile } from '../../model/profile'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { DaMe } from './DaMe'

// The promise never settles, so the version line cannot update after a test has made its checks.
vi.mock('../../platform/appVersion', () => ({ readAppVersion: vi.fn(() => new Promise(() => {})) }))
vi.mock('../../platform/textFile', () => ({ saveTextFile: vi.fn(async () => {}) }))
/**
 * Imported after the mock is registered, so this is the same mocked function the screen calls and
 * its calls can be checked.
 */
const { saveTextFile } = await import('../../platform/textFile')

const toast = vi.fn()
const enterPortalScreen = vi.fn()

/**
 * The store's agentKind is taken from the finished profile, because the screen reads both and they
 * have to agree. An account kind of '' makes the screen fall back to the profile's own label.
 */
function renderScreen(profile: Partial<AgentProfile>, account: { name: string; kind: string }) {
  const agentProfile = makeAgentProfile(profile)
  usePortalStore.setState({
    role: 'agent',
    agentKind: agentProfile.kind,
    agentProfile,
    account: { ...account, account: 'kxda', desc: '' },
    toast,
    enterPortalScreen,
    loadTickets: vi.fn(),
    loadOrgLogo: vi.fn(),
  })
  const layer = document.createElement('div')
  document.body.append(layer)
  return render(
    <MemoryRouter initialEntries={['/da/me']}>
      <OverlayRootContext.Provider value={layer}>
        <DaMe />
      </OverlayRootContext.Provider>
    </MemoryRouter>,
  )
}

/**
 * Looked up at each call, so it finds the band of the current render.
 */
const band = () => document.querySelector('.kx-band') as HTMLElement

afterEach(() => {
  // the access guard unmounts the screen before a reset state could reach it
  cleanup()
  vi.clearAllMocks()
  resetPortalStore()
  document.body.innerHTML = ''
})

describe('DaMe', () => {
  it('shows a dev agent’s region in the first tile and the account’s kind label', async () => {
    // Region and superior are both set, so the tile can only be right if it chooses by kind. The
    // account's label differs from a plain kind name to show that it wins over the profile's.
    renderScreen(
      { kind: 'dev', region: '郑州市 金水区', superior: '郑州中原' },
      { name: '金水开发', kind: '开发代理商（账号）' },
    )
    await waitFor(() => expect(enterPortalScreen).toHaveBeenCalled())
    // The value is looked for beside its caption, since the region also appears under the name in
    // the same band.
    const tile = within(band()).getByText('开发区域').parentElement as HTMLElement
    expect(within(tile).getByText('郑州市 金水区')).toBeInTheDocument()
    expect(within(band()).queryByText('上属')).not.toBeInTheDocument()
    expect(within(band()).getByText('开发代理商（账号）')).toBeInTheDocument()
    expect(screen.queryByText(onlineAgentRule)).not.toBeInTheDocument()
  })

  it('shows a brand agent’s operator under 上属, with the brand operator’s note', () => {
    renderScreen(
      { kind: 'brand', superior: '栖采品牌', superiorId: 'OP-2001', firstTarget: 0 },
      { name: '栖采代理', kind: '' },
    )
    const tile = within(band()).getByText('上属').parentElement as HTMLElement
    expect(within(tile).getByText('栖采品牌')).toBeInTheDocument()
    expect(screen.getByText('品牌运营商 · 不受地区限制')).toBeInTheDocument()
    expect(
      screen.getByText('考核：品牌运营商自定 / 不沿用区域开发代理商考核口径 · 详见体验中心页'),
    ).toBeInTheDocument()
  })

  it('shows the online-agent note only to an online agent', () => {
    renderScreen({ kind: 'online' }, { name: '线上代理', kind: '' })
    expect(screen.getByText(onlineAgentRule)).toBeInTheDocument()
  })

  it('saves a district agent’s agreement at once under the development agreement’s name', async () => {
    renderScreen({ kind: 'district', fee: 0 }, { name: '全区代理', kind: '' })
    expect(screen.getByText('¥0（开户金额 0）')).toBeInTheDocument()
    // Anchored at the start only, so text following the title in the button's name doesn't matter.
    await userEvent.click(screen.getByRole('button', { name: /^合作协议文本/ }))
    // The file must open with the agreement's name, one blank line and then the number line; the
    // rest of the text is left open.
    expect(saveTextFile).toHaveBeenCalledWith(
      '《岫沅DAri开发代理商协议》.txt',
      expect.stringMatching(/^《岫沅DAri开发代理商协议》\n\n协议编号：/),
    )
    // The toast comes after the asynchronous save, so it has to be waited for.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('协议文本已下载', 'success'))
    // No dialog may appear: the file is saved on the first tap, without a preview or a question.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument()
  })
})

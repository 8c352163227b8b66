import { render, screen, within } from '@testing-library/react'
import { MemoryRouter } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AgentKind } from '../../model/agent'
import {
  makeAgentProfile,
  makeChannelAgent,
  makeLoanDevice,
  makeMerchant,
  makeNotice,
  makeSettlement,
} from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { DaHome } from './DaHome'

// the bar animates its width; the test reads the share it settles on
vi.mock('../../components/widgets/ProgressBar', async (importActual) => {
  const actual = await importActual<typeof import('../../components/widgets/ProgressBar')>()
  return {
    ...actual,
    ProgressBar: ({ ratio, tone }: { ratio: number; tone?: string }) => (
      <div data-testid="bar" data-percent={actual.progressPercent(ratio)} data-tone={tone ?? ''} />
    ),
  }
})

function setUp(
  kind: AgentKind,
  overrides: Partial<ReturnType<typeof usePortalStore.getState>> = {},
) {
  usePortalStore.setState({
    role: 'agent',
    agentKind: kind,
    agentProfile: makeAgentProfile({
      id: 'DA-1',
      kind,
      name: '金水开发',
      superior: '郑州中原运营',
      superiorId: 'OP-1',
      firstTarget: 10,
    }),
    merchantStats: { total: 3, serving: 2, pendingFirstBuy: 1 },
    brandAssessment: '季度动销门店数 ≥ 6 家',
    loadPortal: vi.fn(async () => undefined),
    enterPortalScreen: vi.fn(async () => undefined),
    ...overrides,
  })
  render(
    <MemoryRouter>
      <DaHome />
    </MemoryRouter>,
  )
}

beforeEach(() => resetPortalStore())
afterEach(() => resetPortalStore())

const standing = () =>
  screen.getByRole('heading', { level: 2, name: /阶段|考核/ }).closest('.kx-card')!

describe('DaHome', () => {
  it.each([
    [3, 10, '3 / 10 家', '首批签约 ≥10 家', 30],
    [4, 0, '4 / 0 家', '首批签约 ≥0 家', 100],
    [0, 0, '0 / 0 家', '首批签约 ≥0 家', 0],
  ])(
    'a development agent with %s signed and target %s sees %s and a bar at the right share',
    (signed, firstTarget, done, goal, percent) => {
      setUp('dev', {
        merchantStats: { total: signed },
        agentProfile: makeAgentProfile({ id: 'DA-1', kind: 'dev', firstTarget }),
      })
      const card = within(standing() as HTMLElement)
      expect(card.getByText(done)).toBeInTheDocument()
      expect(card.getByText(goal)).toBeInTheDocument()
      expect(card.getByTestId('bar')).toHaveAttribute('data-percent', String(percent))
    },
  )

  it.each([
    ['district', '全区代理商 · 免考核', '全区席位'],
    ['brand', '品牌代理商考核', '品牌运营商自定'],
  ] as const)(
    'a %s agent sees its own standing card and no first-phase target',
    (kind, title, badge) => {
      setUp(kind)
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
      expect(screen.getByText(badge)).toBeInTheDocument()
      expect(screen.queryByText(/首批签约/)).not.toBeInTheDocument()
      if (kind === 'brand') expect(screen.getByText('季度动销门店数 ≥ 6 家')).toBeInTheDocument()
    },
  )

  it('colours a settling month amber and scales every bar to the largest income', () => {
    setUp('dev', {
      settlements: [
        makeSettlement({ month: '2024-05', income: 500, status: '结算中' }),
        makeSettlement({ month: '2024-04', income: 2000, status: '已结算' }),
      ],
    })
    const rows = screen.getAllByRole('listitem').filter((li) => li.className === 'da-bars__row')
    expect(rows.map((r) => within(r).getByText(/月$/).textContent)).toEqual(['4月', '5月'])
    const bars = rows.map((r) => within(r).getByTestId('bar'))
    expect(bars.map((b) => b.getAttribute('data-percent'))).toEqual(['100', '25'])
    expect(bars[0]).toHaveAttribute('data-tone', 'var(--teal)')
    expect(bars[1]).toHaveAttribute('data-tone', 'var(--tone-amber)')
  })

  it.each([
    ['online', true, '岫沅郑州体验中心', '共享 · 归属运营商'],
    ['online', false, '共享体验中心', '共享 · 归属运营商'],
    ['dev', true, '岫沅郑州体验中心', null],
    ['dev', false, '尚未建设体验中心', null],
  ] as const)(
    'a %s agent (centre known: %s) sees the centre heading %s',
    (kind, known, heading, badge) => {
      setUp(kind, {
        merchants: known
          ? [
              makeMerchant({
                id: 'C-1',
                name: '岫沅郑州体验中心',
                agentId: 'OP-1',
                isExperienceCenter: true,
              }),
            ]
          : [],
        channelAgents: [makeChannelAgent({ id: 'OP-1', operatorId: 'OP-1' })],
      })
      const card = screen
        .getByRole('heading', { name: heading })
        .closest('.da-center') as HTMLElement
      expect(card).not.toBeNull()
      if (badge) expect(within(card).getByText(badge)).toBeInTheDocument()
      else expect(within(card).queryByText(/共享/)).not.toBeInTheDocument()
    },
  )

  it('counts only the agent’s devices in use, not those awaiting the platform', () => {
    setUp('dev', {
      loanDevices: [
        makeLoanDevice({ id: 'L-1', agentId: 'DA-1', status: '使用中' }),
        makeLoanDevice({ id: 'L-2', agentId: 'DA-1', status: '待平台验收' }),
        makeLoanDevice({ id: 'L-3', agentId: 'DA-9', status: '使用中' }),
      ],
    })
    expect(screen.getByText('当前借用 1 台 · 保障金 ¥3,600/台 · 对公转账')).toBeInTheDocument()
  })

  it('lists ten of fourteen visible notices and offers all fourteen', () => {
    const notices = Array.from({ length: 16 }, (_, i) =>
      makeNotice({
        id: `N-${i}`,
        title: `公告 ${i}`,
        date: `2024-05-${String(i + 1).padStart(2, '0')}`,
        // two are meant for operators only
        audience: i < 2 ? ['op-region'] : i % 2 ? 'all' : ['agent-dev'],
      }),
    )
    setUp('dev', { notices })
    expect(document.querySelectorAll('.da-notices__item')).toHaveLength(10)
    expect(screen.getByRole('button', { name: '查看全部 14 条 ›' })).toBeInTheDocument()
  })
})

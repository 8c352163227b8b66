/*
 * Drives the record list through its search, export and load-failure states, first with small
 * notice lists built here and then through the operator and agent pages that use it. The pages
 * take their records and role from the shared portal store, so a case puts its state there before
 * rendering. File saving is replaced by a mock, whose recorded arguments show which records an
 * export wrote. Counts and row titles are read from the rendered page, so filtering, order and
 * wording are checked together.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { MemoryRouter } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { makeNotice, makeWithdrawal } from '../test/fixtures'
import type { Notice } from '../model/platform'
import { DaNotices } from '../pages/da/DaNotices'
import { DaRewards } from '../pages/da/DaRewards'
import { DaSettlements } from '../pages/da/DaSettlements'
import { DaWithdrawals } from '../pages/da/DaWithdrawals'
import { OpNotices } from '../pages/op/OpNotices'
import { OpRewards } from '../pages/op/OpRewards'
import { OpSettlements } from '../pages/op/OpSettlements'
import { OpWithdrawals } from '../pages/op/OpWithdrawals'
import { resetPortalStore, usePortalStore } from '../store/portalStore'
import { RecordListPage } from './RecordListPage'
import { NoticeRow } from '../features/notices/NoticeRow'
import { noticeSearchText } from './records/searchText'
import { OverlayRootContext } from './shell/OverlayPortal'
import { noticesExport } from '../features/notices/noticesExport'

/**
 * Vitest moves vi.mock calls above the imports, so the mock its factory reads has to be hoisted as
 * well, or it would not exist yet when the factory runs.
 */
const saved = vi.hoisted(() => ({
  save: vi.fn<(fileName: string, parts: readonly string[]) => Promise<void>>(),
}))
vi.mock('../platform/exportFile', () => ({ saveCsvFile: saved.save }))

/**
 * Gives overlays a layer attached to document.body, because screen queries search the body; a
 * sheet opened from a page is then found even though it sits outside the page's own container.
 */
function renderPage(ui: ReactNode) {
  const layer = document.createElement('div')
  document.body.append(layer)
  return render(
    <MemoryRouter>
      <OverlayRootContext.Provider value={layer}>{ui}</OverlayRootContext.Provider>
    </MemoryRouter>,
  )
}

/**
 * The records differ where the search could go wrong: N-2 has an empty body, N-3 holds the literal
 * word "undefined", and the three dates share the month but not the day.
 */
const notices = [
  makeNotice({ id: 'N-1', title: 'AI 穗衡仪升级', body: '新版固件', date: '2024-05-20' }),
  makeNotice({ id: 'N-2', title: '系统维护公告', body: '', date: '2024-05-18' }),
  makeNotice({ id: 'N-3', title: '五月底座上新', body: '底座 undefined 价格', date: '2024-05-01' }),
]

/**
 * Passes neither a part nor an export list, which leaves the list without a load state to report
 * and without an export button.
 */
function NoticeList({ items = notices }: { items?: Notice[] }) {
  return (
    <RecordListPage
      title="平台公告"
      subtitle="副标题"
      placeholder="搜索标题 / 正文 / 日期"
      items={items}
      searchText={noticeSearchText}
      renderRow={(n) => <NoticeRow notice={n} showBody />}
      keyOf={(n) => n.id}
      emptyText="暂无公告"
    />
  )
}

const search = () => screen.getByPlaceholderText(/^搜索/)
/**
 * Reads the titles in document order, so comparing with an array checks the order of the rows as
 * well as which ones are shown.
 */
const titles = () =>
  Array.from(document.querySelectorAll('.kx-rec-notice__title')).map((e) => e.textContent)

// The store is shared by the tests of this module, so the role, records or failures one test sets
// must not reach the next.
afterEach(() => resetPortalStore())

describe('RecordListPage search', () => {
  // Blank queries count as no search and give the 共 form. Any other query gives the 匹配 form, even
  // when it hits everything, as "2024-05" does with 3 / 3. Leading spaces are dropped: "
  // 2024-05-1" finds 2024-05-18, but neither 2024-05-20 nor 2024-05-01.
  it.each([
    ['', ['AI 穗衡仪升级', '系统维护公告', '五月底座上新'], '共 3 条'],
    ['   ', ['AI 穗衡仪升级', '系统维护公告', '五月底座上新'], '共 3 条'],
    ['ai 穗', ['AI 穗衡仪升级'], '匹配 1 / 3 条'],
    ['  2024-05-1', ['系统维护公告'], '匹配 1 / 3 条'],
    ['2024-05', ['AI 穗衡仪升级', '系统维护公告', '五月底座上新'], '匹配 3 / 3 条'],
    // a missing body leaves nothing behind that a query could hit
    ['undefined', ['五月底座上新'], '匹配 1 / 3 条'],
  ])('the query %j shows %j and counts %s', async (query, shown, count) => {
    renderPage(<NoticeList />)
    if (query) await userEvent.type(search(), query)
    expect(titles()).toEqual(shown)
    expect(screen.getByText(count)).toBeInTheDocument()
  })

  it('offers 清空搜索 when nothing matches, which brings every record back', async () => {
    renderPage(<NoticeList />)
    await userEvent.type(search(), '没有这样的公告')
    expect(screen.getByText('没有匹配的记录')).toBeInTheDocument()
    expect(screen.getByText('匹配 0 / 3 条')).toBeInTheDocument()
    await userEvent.click(screen.getByRole('button', { name: '清空搜索' }))
    // Clearing has to empty the input too, not just the filter, or the field would show a query
    // that no longer applies.
    expect(search()).toHaveValue('')
    expect(screen.getByText('共 3 条')).toBeInTheDocument()
    expect(titles()).toHaveLength(3)
  })

  // With no query there is nothing to clear, so the page's own empty text appears in place of the
  // 没有匹配的记录 message.
  it('shows the page empty text without a way out when there are no records', () => {
    renderPage(<NoticeList items={[]} />)
    expect(screen.getByText('暂无公告')).toBeInTheDocument()
    expect(screen.getByText('共 0 条')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '清空搜索' })).toBeNull()
  })
})

describe('RecordListPage export', () => {
  // The same list with a part and an export list, so the button appears and also reacts to a
  // failed load of the notices.
  function ExportableNotices() {
    return (
      <RecordListPage
        title="平台公告"
        subtitle="副标题"
        placeholder="搜索标题 / 正文 / 日期"
        items={notices}
        searchText={noticeSearchText}
        renderRow={(n) => <NoticeRow notice={n} showBody />}
        keyOf={(n) => n.id}
        part="notices"
        exportList={noticesExport}
        emptyText="暂无公告"
      />
    )
  }
  const exportButton = () => screen.getByRole('button', { name: '导出' })
  // Rebuilds the file from the parts of the first save, drops the header line and keeps the first
  // cell of each row. This relies on the id being the first column and free of commas; a trailing
  // line break would show up as an extra empty id.
  const savedIds = () =>
    saved.save.mock.calls[0][1]
      .join('')
      .split('\r\n')
      .slice(1)
      .map((line) => line.split(',')[0])

  // Resetting drops the calls of earlier cases, which matters because savedIds reads the first
  // call. The portal must count as loaded, since the export is unavailable until then.
  beforeEach(() => {
    saved.save.mockReset().mockResolvedValue(undefined)
    usePortalStore.setState({ portalLoaded: true })
  })

  // An export follows the search: "2024-05-1" writes N-2 alone, while an empty query writes all
  // three records.
  it.each([
    ['', ['N-1', 'N-2', 'N-3']],
    ['2024-05-1', ['N-2']],
    ['底座', ['N-3']],
  ])('with the query %j writes the records it lets through: %j', async (query, ids) => {
    renderPage(<ExportableNotices />)
    if (query) await userEvent.type(search(), query)
    await userEvent.click(exportButton())
    // The save is awaited because the export need not have reached it by the time the click
    // resolves.
    await waitFor(() => expect(saved.save).toHaveBeenCalledTimes(1))
    expect(saved.save.mock.calls[0][0]).toMatch(/^平台公告-\d{4}-\d{2}-\d{2}\.csv$/)
    expect(savedIds()).toEqual(ids)
  })

  // Each state is merged over the one from beforeEach, so the second case has a loaded portal and
  // is blocked by the failed part alone.
  it.each([
    ['the portal is still loading', { portalLoaded: false }],
    ['its part failed to load', { failedParts: { notices: ['home'] } }],
  ])('cannot export while %s', async (_, state) => {
    usePortalStore.setState(state)
    renderPage(<ExportableNotices />)
    // The button is marked by aria-disabled, which does not stop clicks by itself, so the click
    // below proves that the export is really refused.
    expect(exportButton()).toHaveAttribute('aria-disabled', 'true')
    await userEvent.click(exportButton())
    expect(saved.save).not.toHaveBeenCalled()
  })

  it('shows no export button for a list without an export', () => {
    renderPage(<NoticeList />)
    expect(screen.queryByRole('button', { name: '导出' })).toBeNull()
  })
})

describe('notice list pages', () => {
  // Stored out of date order on purpose: the expected lists come out right only if the pages sort
  // by date. One notice is for everyone and the other two are for one kind of account each.
  const audienceNotices = [
    makeNotice({ id: 'A', title: '全员通知', audience: 'all', date: '2024-05-01' }),
    makeNotice({ id: 'B', title: '品牌代理商须知', audience: ['agent-brand'], date: '2024-05-03' }),
    makeNotice({ id: 'C', title: '品牌运营商须知', audience: ['op-brand'], date: '2024-05-02' }),
  ]

  it.each([
    [
      'a brand operator',
      <OpNotices key="op" />,
      { role: 'operator', opKind: 'brand' },
      ['品牌运营商须知', '全员通知'],
    ],
    [
      'a brand agent',
      <DaNotices key="da" />,
      { role: 'agent', agentKind: 'brand' },
      ['品牌代理商须知', '全员通知'],
    ],
  ] as const)('%s sees its own notices, newest first', (_, page, identity, shown) => {
    usePortalStore.setState({ ...identity, notices: audienceNotices })
    renderPage(page)
    expect(screen.getByRole('heading', { name: '平台公告' })).toBeInTheDocument()
    expect(titles()).toEqual(shown)
    // The total counts the notices this identity may see, not the three in the store, so the
    // hidden one is not hinted at.
    expect(screen.getByText('共 2 条')).toBeInTheDocument()
  })
})

describe('withdrawal list pages', () => {
  const withdrawals = [
    makeWithdrawal({ id: 'W-1', amount: 5000, status: '待开票' }),
    makeWithdrawal({ id: 'W-2', amount: 800, status: '开票待确认', invoiceNo: 'FP-DA3001' }),
  ]

  // Amounts are searched as plain digits, so "5000" finds W-1 but "5,000" finds nothing. Letter
  // case is ignored: "fp-da" finds the invoice number FP-DA3001.
  it.each([
    ['5000', '匹配 1 / 2 条'],
    ['5,000', '匹配 0 / 2 条'],
    ['fp-da', '匹配 1 / 2 条'],
  ])('the query %s counts %s', async (query, count) => {
    usePortalStore.setState({ role: 'operator', withdrawals })
    renderPage(<OpWithdrawals />)
    await userEvent.type(search(), query)
    expect(screen.getByText(count)).toBeInTheDocument()
  })

  it('opens the invoice sheet from a row and forgets the withdrawal when it closes', async () => {
    usePortalStore.setState({ role: 'operator', withdrawals })
    renderPage(<OpWithdrawals />)
    expect(screen.queryByRole('dialog')).toBeNull()
    // getByRole throws on more than one hit, so this also shows that just one of the two
    // withdrawals offers the button.
    await userEvent.click(screen.getByRole('button', { name: '已开票 · 回填发票号' }))
    const sheet = screen.getByRole('dialog', { name: '回填发票号' })
    expect(within(sheet).getByRole('button', { name: /选择文件/ })).toBeInTheDocument()
    await userEvent.click(screen.getByTestId('kx-sheet-backdrop'))
    // The sheet may stay in the document for a while after the backdrop click, so its removal is
    // polled for instead of being checked at once.
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull()
  })
})

// The shared arrays hold title, subtitle, placeholder and empty text in that order, which the test
// body unpacks by position. Operator and agent pages of the same kind use one array, so their
// wording cannot drift apart unnoticed.
describe('the eight list pages', () => {
  const NOTICES = [
    '平台公告',
    '平台发布 · 只展示与你身份匹配的公告',
    '搜索标题 / 正文 / 日期',
    '暂无公告',
  ]
  const WITHDRAWALS = [
    '提现记录',
    '提现需按金额向岫沅公司开票 · 财务确认收票后自动提款',
    '搜索金额 / 状态 / 日期 / 发票号',
    '暂无提现记录',
  ]
  const SETTLEMENTS = [
    '月度收益汇总',
    '口径：底座采购 + 识别次数 · 实时计算入账 · 结算金额即可提现金额',
    '搜索月份 / 金额',
    '暂无月度汇总',
  ]

  it.each([
    ['OpNotices', <OpNotices key="p" />, 'operator', NOTICES],
    ['OpWithdrawals', <OpWithdrawals key="p" />, 'operator', WITHDRAWALS],
    ['OpSettlements', <OpSettlements key="p" />, 'operator', SETTLEMENTS],
    [
      'OpRewards',
      <OpRewards key="p" />,
      'operator',
      [
        '开发代理商奖励',
        '一次性奖励 = 该代理商合作费的 50% · T+30 自动到账',
        '搜索代理商名称 / 合作费 / 签约日期',
        '暂无开发奖励',
      ],
    ],
    ['DaNotices', <DaNotices key="p" />, 'agent', NOTICES],
    ['DaWithdrawals', <DaWithdrawals key="p" />, 'agent', WITHDRAWALS],
    ['DaSettlements', <DaSettlements key="p" />, 'agent', SETTLEMENTS],
    [
      'DaRewards',
      <DaRewards key="p" />,
      'agent',
      [
        '一次性开发奖励',
        '签约商家经审核确认后 · T+30 自动到账',
        '搜索商家名称 / 金额 / 状态',
        '暂无开发奖励',
      ],
    ],
  ] as const)(
    '%s shows its title, subtitle, search field and empty text',
    (_, page, role, texts) => {
      const [title, subtitle, placeholder, empty] = texts
      // Only the role is set, so the page has no records to show and both the zero count and the
      // empty text appear.
      usePortalStore.setState({ role })
      const { container } = renderPage(page)
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument()
      // Compared through the element's text content, because the wrapping subtitle is spread over
      // several spans and no single one holds the whole sentence.
      expect(container.querySelector('.kx-page-header__subtitle')?.textContent).toBe(subtitle)
      expect(screen.getByPlaceholderText(placeholder)).toBeInTheDocument()
      expect(screen.getByText('共 0 条')).toBeInTheDocument()
      expect(screen.getByText(empty)).toBeInTheDocument()
      expect(screen.queryByRole('button', { name: '清空搜索' })).toBeNull()
    },
  )
})

describe('a list whose part of the load failed', () => {
  // The fourth column is the store field whose failure the page must react to. The two rewards
  // pages share an empty text but depend on different fields: devRewards for the agent,
  // channelAgents for the operator.
  it.each([
    ['DaNotices', <DaNotices key="p" />, 'agent', 'notices', '暂无公告'],
    ['OpWithdrawals', <OpWithdrawals key="p" />, 'operator', 'withdrawals', '暂无提现记录'],
    ['DaSettlements', <DaSettlements key="p" />, 'agent', 'settlements', '暂无月度汇总'],
    ['DaRewards', <DaRewards key="p" />, 'agent', 'devRewards', '暂无开发奖励'],
    ['OpRewards', <OpRewards key="p" />, 'operator', 'channelAgents', '暂无开发奖励'],
  ] as const)(
    '%s shows the failure with a retry of that part, never its empty text',
    async (_, page, role, field, empty) => {
      // Replaces the store's action with one that clears the failure, so the page should move from
      // the alert to its ordinary empty state after the retry.
      const reloadFailedPart = vi.fn(async () => {
        usePortalStore.setState({ failedParts: {} })
        return true
      })
      usePortalStore.setState({ role, failedParts: { [field]: ['home'] }, reloadFailedPart })
      renderPage(page)
      expect(screen.getByRole('alert')).toHaveTextContent('加载失败')
      expect(screen.queryByText(empty)).toBeNull()
      // A zero count would claim that there are no records, when in fact they could not be loaded.
      expect(screen.queryByText('共 0 条')).toBeNull()

      await userEvent.click(screen.getByRole('button', { name: '重试' }))
      // no label: every failed load of the field is retried
      expect(reloadFailedPart).toHaveBeenCalledWith(field, undefined)
      // The empty text is now correct: the failure is gone and the list really has no records.
      expect(await screen.findByText(empty)).toBeInTheDocument()
      expect(screen.queryByRole('alert')).toBeNull()
    },
  )

  // Unlike the cases above, one record is already held, so the failure is a note above the list
  // and the count stays 共 1 条.
  it('keeps the earlier records on screen with a note and a retry', () => {
    usePortalStore.setState({
      role: 'agent',
      withdrawals: [makeWithdrawal({ id: 'W-1', amount: 500 })],
      failedParts: { withdrawals: ['home'] },
    })
    renderPage(<DaWithdrawals />)
    expect(screen.getByRole('alert')).toHaveTextContent('最新数据加载失败，显示的是上次的记录')
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument()
    expect(screen.getByText('共 1 条')).toBeInTheDocument()
  })
})

/*
 * Checks the page header inside an in-memory router, and its path and subtitle helpers as tables
 * of inputs and results. The navigation cases click 返回 and then look for the text of the target
 * route, so they prove where the user lands and not just that a function was called. What the back
 * button does depends on the history entry the header is drawn on, so the cases set up different
 * histories.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { MemoryRouter, Route, Routes } from 'react-router'
import { describe, expect, it, vi } from 'vitest'
import { PageHeader, parentPath, subtitlePhrases } from './PageHeader'

/**
 * Starts on the second of two history entries, so one step back exists and leads to the 收益页 route.
 */
function inRouter(header: ReactNode) {
  return render(
    <MemoryRouter initialEntries={['/op/income', '/op/income/withdrawals']} initialIndex={1}>
      <Routes>
        <Route path="/op/income" element={<p>收益页</p>} />
        <Route path="/op/income/withdrawals" element={header} />
      </Routes>
    </MemoryRouter>,
  )
}

describe('PageHeader', () => {
  // The right-hand view is itself a button, so finding no button at all rules out both it and 返回.
  it('shows neither the right-hand view nor a back button without a title', () => {
    inRouter(<PageHeader right={<button type="button">刷新</button>} />)
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('shows no back button when not backable, but keeps the title and the right-hand view', () => {
    inRouter(<PageHeader title="我的" backable={false} right={<span>右侧</span>} />)
    expect(screen.getByRole('heading', { name: '我的' })).toBeInTheDocument()
    expect(screen.getByText('右侧')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })

  it('goes back one step in the history without an onBack', () => {
    inRouter(<PageHeader title="提现记录" />)
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(screen.getByText('收益页')).toBeInTheDocument()
  })

  // With a single entry the router gives the location the key "default", so the header takes the
  // parent of /op/income/withdrawals, which is /op/income, instead of stepping back.
  it('opens the screen one level up when it is the first entry of the run', () => {
    render(
      <MemoryRouter initialEntries={['/op/income/withdrawals']}>
        <Routes>
          <Route path="/op/income" element={<p>收益页</p>} />
          <Route path="/op/income/withdrawals" element={<PageHeader title="提现记录" />} />
        </Routes>
      </MemoryRouter>,
    )
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(screen.getByText('收益页')).toBeInTheDocument()
  })

  it('calls onBack instead of going back when given', () => {
    const onBack = vi.fn()
    inRouter(<PageHeader title="提现记录" onBack={onBack} />)
    fireEvent.click(screen.getByRole('button', { name: '返回' }))
    expect(onBack).toHaveBeenCalledTimes(1)
    // The heading is still there, so the click ran the callback without also navigating.
    expect(screen.getByRole('heading', { name: '提现记录' })).toBeInTheDocument()
  })

  it('keeps a wrapping subtitle word for word', () => {
    const subtitle = '口径：底座采购 + 识别次数 · 实时计算入账 · 结算金额即可提现金额'
    const { container } = inRouter(
      <PageHeader title="月度收益汇总" subtitle={subtitle} wrapSubtitle />,
    )
    // The wrapping form splits the text into one span per phrase with a space between, so the
    // joined text content has to equal the input.
    expect(container.querySelector('.kx-page-header__subtitle')?.textContent).toBe(subtitle)
  })
})

describe('parentPath', () => {
  // Three-segment paths lose their last segment, two-segment ones go to the home of their own
  // area, and a path outside both areas falls back to the root.
  const cases: Array<[string, string]> = [
    ['/op/home/notices', '/op/home'],
    ['/da/income/withdrawals', '/da/income'],
    ['/op/merchants/M-1', '/op/merchants'],
    ['/da/devices', '/da/home'],
    ['/op/me', '/op/home'],
    ['/elsewhere', '/'],
  ]
  it.each(cases)('%s → %s', (path, parent) => expect(parentPath(path)).toBe(parent))
})

describe('subtitlePhrases', () => {
  it.each([
    ['平台发布 · 只展示与你身份匹配的公告', ['平台发布 ·', '只展示与你身份匹配的公告']],
    ['甲 · 乙 · 丙', ['甲 ·', '乙 ·', '丙']],
    ['没有分隔', ['没有分隔']],
  ])('%s keeps each dot at the end of its phrase', (subtitle, phrases) => {
    expect(subtitlePhrases(subtitle)).toEqual(phrases)
    // Joining with single spaces must restore the input, so no dot or space is lost in the cut.
    expect(subtitlePhrases(subtitle).join(' ')).toBe(subtitle)
  })
})

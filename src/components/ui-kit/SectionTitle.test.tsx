/*
 * Checks that a section title and an empty state offer their button only when there is a handler
 * to call. Each test renders without the handler first, then adds it to the same component.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { EmptyState } from './EmptyState'
import { SectionTitle } from './SectionTitle'

describe('SectionTitle', () => {
  it('shows the link "{actionText} ›" only with an onAction', () => {
    const onAction = vi.fn()
    const { rerender } = render(<SectionTitle title="商家" actionText="更多" />)
    // The text alone must not produce a button that would do nothing.
    expect(screen.queryByRole('button')).toBeNull()

    // actionText is left out this time, so the label falls back to the default 全部.
    rerender(<SectionTitle title="商家" onAction={onAction} />)
    fireEvent.click(screen.getByRole('button', { name: '全部 ›' }))
    expect(onAction).toHaveBeenCalledTimes(1)
  })
})

describe('EmptyState', () => {
  it('shows its button only when both actionText and onAction are given', () => {
    const onAction = vi.fn()
    const { rerender } = render(<EmptyState text="暂无记录" actionText="清空搜索" />)
    expect(screen.getByText('暂无记录')).toBeInTheDocument()
    expect(screen.queryByRole('button')).toBeNull()

    rerender(<EmptyState text="暂无记录" actionText="清空搜索" onAction={onAction} />)
    fireEvent.click(screen.getByRole('button', { name: '清空搜索' }))
    expect(onAction).toHaveBeenCalledTimes(1)
  })
})

/*
 * Renders single notice rows and checks the audience badge, with its text and tone, and the rules
 * for when the body appears.
 */
import { render, screen } from '@testing-library/react'
import { describe, expect, it } from 'vitest'
import { makeNotice } from '../../test/fixtures'
import { NoticeRow } from './NoticeRow'

/**
 * Matches only elements with the badge class, so the same words in a title or body don't count.
 */
const badge = (text: string) => screen.getByText(text, { selector: '.kx-badge' })

describe('NoticeRow', () => {
  // One audience shows its bare label, while two are joined by 、 after 面向：. Gray belongs to `all`;
  // a list of audiences is azure.
  it.each([
    ['every partner', 'all' as const, '全员', 'kx-badge--gray'],
    ['one audience', ['agent-brand'], '品牌代理商', 'kx-badge--azure'],
    [
      'two audiences',
      ['agent-dev', 'agent-district'],
      '面向：开发代理商、全区代理商',
      'kx-badge--azure',
    ],
  ])('a notice for %s carries the badge %s', (_, audience, text, tone) => {
    render(<NoticeRow notice={makeNotice({ audience })} />)
    expect(badge(text)).toHaveClass(tone)
  })

  it('shows the body with its line breaks only when asked to', () => {
    const notice = makeNotice({ body: '第一行\n第二行' })
    const { rerender } = render(<NoticeRow notice={notice} />)
    expect(screen.queryByText(/第一行/)).toBeNull()
    rerender(<NoticeRow notice={notice} showBody />)
    // Compares `textContent` because the text queries collapse whitespace by default and would not
    // notice a lost line break.
    expect(screen.getByText(/第一行/).textContent).toBe('第一行\n第二行')
  })

  it('leaves out an empty body even when bodies are shown', () => {
    const { container } = render(<NoticeRow notice={makeNotice({ body: '' })} showBody />)
    expect(container.querySelector('.kx-rec-notice__body')).toBeNull()
    // The date shows that the row itself was still rendered.
    expect(screen.getByText('2024-05-20')).toBeInTheDocument()
  })
})

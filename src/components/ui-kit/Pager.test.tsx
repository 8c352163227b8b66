/*
 * Checks what the pager shows for empty, single-page and longer lists, and which page numbers it
 * asks for. The pager is driven by props alone, so each case sets a position simply by rendering
 * with that page.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { Pager } from './Pager'

describe('Pager', () => {
  it.each([0, -3])('shows nothing for a total of %s', (total) => {
    const { container } = render(<Pager page={1} size={30} total={total} onChange={() => {}} />)
    expect(container).toBeEmptyDOMElement()
  })

  it('shows the count and no page buttons when everything fits one page', () => {
    render(<Pager page={1} size={30} total={30} onChange={() => {}} />)
    // The number sits in a nested span, so the outer one is found by its own text and then
    // compared as a whole.
    expect(screen.getByText(/共/)).toHaveTextContent('共 30 条')
    expect(screen.queryByRole('button')).not.toBeInTheDocument()
  })

  // With 30 rows a page, 31 rows need 2 pages and 95 need 4, so the cases cover the first, last
  // and a middle page.
  it.each([
    // page, total, position, previous enabled, next enabled
    [1, 31, '1 / 2', false, true],
    [2, 31, '2 / 2', true, false],
    [2, 95, '2 / 4', true, true],
  ])('on page %s of %s rows shows %s', (page, total, pos, prev, next) => {
    render(<Pager page={page} size={30} total={total} onChange={() => {}} />)
    expect(screen.getByText(pos)).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '上一页' })).toHaveProperty('disabled', !prev)
    expect(screen.getByRole('button', { name: '下一页' })).toHaveProperty('disabled', !next)
  })

  it('asks for the neighbouring pages', async () => {
    const onChange = vi.fn()
    render(<Pager page={2} size={10} total={95} onChange={onChange} />)
    await userEvent.click(screen.getByRole('button', { name: '上一页' }))
    await userEvent.click(screen.getByRole('button', { name: '下一页' }))
    // Nothing feeds the new page back, so both clicks start from page 2 and give 1 and 3.
    expect(onChange.mock.calls).toEqual([[1], [3]])
  })
})

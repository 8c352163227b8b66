/*
 * Checks two small pieces of the record cards: the fixed text of NoRecords, and the label and
 * click callback of ViewAllButton.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { NoRecords } from './NoRecords'
import { ViewAllButton } from './ViewAllButton'

describe('card pieces', () => {
  it('NoRecords says 暂无记录', () => {
    render(<NoRecords />)
    expect(screen.getByText('暂无记录')).toBeInTheDocument()
  })

  // Looking the button up by its whole name tests the label too; 0 must show as a count, while
  // undefined leaves the count out.
  it.each([
    [undefined, '查看全部 ›'],
    [0, '查看全部 0 条 ›'],
    [37, '查看全部 37 条 ›'],
  ])('ViewAllButton with total %s reads %s and reports taps', async (total, text) => {
    const onClick = vi.fn()
    render(<ViewAllButton total={total} onClick={onClick} />)
    await userEvent.click(screen.getByRole('button', { name: text }))
    expect(onClick).toHaveBeenCalledOnce()
  })
})

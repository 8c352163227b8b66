/*
 * Checks that Segmented exposes the chosen option through aria-pressed and passes each tap to its
 * parent.
 */
import { fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { Segmented } from './Segmented'

describe('Segmented', () => {
  it('marks the chosen option and reports every tap, also on the chosen one', () => {
    const onChange = vi.fn()
    render(<Segmented options={['全部', '服务中', '已静默']} value="服务中" onChange={onChange} />)
    expect(screen.getByRole('button', { name: '服务中' })).toHaveAttribute('aria-pressed', 'true')
    expect(screen.getByRole('button', { name: '全部' })).toHaveAttribute('aria-pressed', 'false')

    // `value` stays fixed in this test, so the first tap lands on the option already chosen and
    // must still be reported.
    fireEvent.click(screen.getByRole('button', { name: '服务中' }))
    fireEvent.click(screen.getByRole('button', { name: '已静默' }))
    expect(onChange.mock.calls).toEqual([['服务中'], ['已静默']])
  })
})

/*
 * Renders the toast host against a mocked store and checks what a user sees and can close. The
 * mocked hook reads one shared state object at render and never notifies, so each test sets its
 * toasts before it renders.
 */
import { render, screen, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import type { Toast } from '../../store/types'
import { ToastHost } from './ToastHost'

/**
 * vi.mock is lifted above the imports; vi.hoisted lifts this state with it, so the factory can
 * refer to it.
 */
const state = vi.hoisted(() => ({
  toasts: [] as Toast[],
  dismissToast: vi.fn(),
}))

vi.mock('../../store/portalStore', () => ({
  usePortalStore: (select: (s: typeof state) => unknown) => select(state),
}))

describe('ToastHost', () => {
  it('shows the toasts oldest first, each with a close button for its own id', async () => {
    state.toasts = [
      { id: 4, message: '已提交', type: 'success' },
      { id: 5, message: '请填写正确的 11 位手机号', type: 'warn' },
      { id: 6, message: '体验商家提交失败', type: 'error' },
    ]
    render(<ToastHost />)
    const shown = screen.getAllByText(/已提交|手机号|失败/).map((el) => el.textContent)
    expect(shown).toEqual(['已提交', '请填写正确的 11 位手机号', '体验商家提交失败'])

    // The text's parent is the toast itself, which narrows the search to one of three close
    // buttons with the same name.
    const warn = screen.getByText('请填写正确的 11 位手机号').parentElement as HTMLElement
    await userEvent.click(within(warn).getByRole('button', { name: '关闭' }))
    expect(state.dismissToast).toHaveBeenCalledTimes(1)
    expect(state.dismissToast).toHaveBeenCalledWith(5)
  })

  it('shows nothing without toasts', () => {
    state.toasts = []
    render(<ToastHost />)
    expect(screen.queryByRole('status')).not.toBeInTheDocument()
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
  })
})

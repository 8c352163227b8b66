import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showUpdateBanner } from './UpdateBanner'

afterEach(() => document.querySelectorAll('.kx-update-host').forEach((host) => host.remove()))

describe('showUpdateBanner', () => {
  it('announces the new build in a live region, with a real button that takes it up', async () => {
    const refresh = vi.fn()
    act(() => showUpdateBanner(refresh))
    const status = screen.getByRole('status')
    expect(status).toHaveTextContent('有新版本·刷新')
    const button = screen.getByRole('button', { name: '刷新' })
    expect(status).toContainElement(button)

    await userEvent.tab()
    expect(button).toHaveFocus()
    await userEvent.keyboard('{Enter}')
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

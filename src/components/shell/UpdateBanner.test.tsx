/*
 * Checks that the banner's live region enters the page empty and gets its text afterwards, and
 * that the keyboard alone can reach and press its button.
 */
import { act, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showUpdateBanner } from './UpdateBanner'

// The banner calls catch on the result, so the mock has to return a promise.
vi.mock('../../styles/fonts', () => ({ loadTextFontsUnlessPhone: vi.fn(() => Promise.resolve()) }))

// showUpdateBanner appends its own host and root, which Testing Library's cleanup does not know
// of.
afterEach(() => {
  document.body.replaceChildren()
})

describe('UpdateBanner', () => {
  it('fills its live region after it is in the page, with a real button that takes the build up', async () => {
    const refresh = vi.fn()
    act(() => showUpdateBanner(refresh))
    const status = screen.getByRole('status')
    expect(status).toBeEmptyDOMElement()
    const button = await screen.findByRole('button', { name: '刷新' })
    expect(status).toHaveTextContent('有新版本·刷新')
    expect(status).toContainElement(button)

    await userEvent.tab()
    expect(button).toHaveFocus()
    await userEvent.keyboard('{Enter}')
    expect(refresh).toHaveBeenCalledTimes(1)
  })
})

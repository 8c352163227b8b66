import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { publishOverlayRoot } from './overlayRoot'
import { showUpdateBanner, UpdateBanner } from './UpdateBanner'

vi.mock('../../styles/fonts', () => ({ loadTextFonts: vi.fn(() => Promise.resolve()) }))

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

  it('sits in the frame on screen, and follows it when the frame changes', async () => {
    const first = document.body.appendChild(document.createElement('div'))
    const second = document.body.appendChild(document.createElement('div'))
    const unpublish = publishOverlayRoot(first)
    render(<UpdateBanner onRefresh={vi.fn()} />)
    expect(first).toContainElement(await screen.findByRole('button', { name: '刷新' }))
    let unpublishSecond = () => {}
    act(() => void (unpublishSecond = publishOverlayRoot(second)))
    expect(second).toContainElement(screen.getByRole('button', { name: '刷新' }))
    unpublish()
    unpublishSecond()
  })
})

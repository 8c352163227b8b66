import { Suspense, type ComponentType, type ReactNode } from 'react'
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { lazyScreen } from './lazyScreen'

const Here = () => <h1>screen</h1>
type Module = { default: ComponentType }
const offline = (): Promise<Module> =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
const arrives = (): Promise<Module> => Promise.resolve({ default: Here })

function show(Screen: () => ReactNode) {
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen />
    </Suspense>,
  )
}

describe('lazyScreen', () => {
  it('shows a screen whose code did not arrive as a failure, and a retry fetches it anew', async () => {
    const load = vi.fn(offline).mockImplementationOnce(offline)
    load
      .mockImplementationOnce(offline)
      .mockImplementation(() => Promise.resolve({ default: Here }))
    const Screen = lazyScreen(load)
    show(Screen)

    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败')
    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    // the second try fails too: still the failure, with its retry
    expect(await screen.findByRole('alert')).toHaveTextContent('页面加载失败')
    await userEvent.click(screen.getByRole('button', { name: '重试' }))

    expect(await screen.findByRole('heading', { name: 'screen' })).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('fetches once however often it is preloaded and shown', async () => {
    const load = vi.fn(arrives)
    const Screen = lazyScreen(load)
    await Promise.all([Screen.preload(), Screen.preload()])
    show(Screen)
    expect(await screen.findByRole('heading', { name: 'screen' })).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed preload neither rejects nor keeps the screen from loading later', async () => {
    const load = vi.fn(arrives).mockImplementationOnce(offline)
    const Screen = lazyScreen(load)
    await expect(Screen.preload()).resolves.toBeUndefined()
    show(Screen)
    expect(await screen.findByRole('heading', { name: 'screen' })).toBeInTheDocument()
  })
})

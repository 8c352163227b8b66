/*
 * Takes lazyScreen through code that fails to arrive, is asked for repeatedly, is already here, or
 * fails once and then arrives. The loaders return settled promises in place of real imports, and
 * the reload is mocked so that a test decides when a retry ends. Each test makes its own
 * lazyScreen, because the pending load and the arrived component live in that call's closure.
 */
import { Suspense, type ComponentType, type ReactNode } from 'react'
import { render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyScreen } from './lazyScreen'
import { reloadWhenReachable } from './reloadWhenReachable'

vi.mock('./reloadWhenReachable', () => ({ reloadWhenReachable: vi.fn() }))

const Here = () => <h1>screen</h1>
type Module = { default: ComponentType }
/**
 * A function, so that the rejected promise is only made once a loader is called and has someone to
 * handle it.
 */
const offline = (): Promise<Module> =>
  Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
const arrives = (): Promise<Module> => Promise.resolve({ default: Here })

/**
 * The Suspense boundary takes the place of the route table's, and its text tells whether the
 * screen suspended.
 */
function show(Screen: () => ReactNode) {
  render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen />
    </Suspense>,
  )
}

afterEach(() => vi.mocked(reloadWhenReachable).mockReset())

describe('lazyScreen', () => {
  it('shows a screen whose code did not arrive as a failure whose retry reloads the app', async () => {
    // Receives the resolver of the retry's promise, which keeps the retry running until the test
    // answers.
    let answer = (_reloaded: boolean) => {}
    vi.mocked(reloadWhenReachable).mockImplementation(
      () => new Promise<boolean>((resolve) => (answer = resolve)),
    )
    // React reports the error it caught on the console
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    show(lazyScreen(offline))

    const failure = await screen.findByRole('alert')
    expect(failure).toHaveTextContent('页面加载失败')
    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(reloadWhenReachable).toHaveBeenCalledTimes(1)
    // still unreachable: the failure stays, and can be retried again
    expect(screen.getByRole('button', { name: '重试' })).toBeDisabled()
    // False means that the app's address did not answer and no reload took place, so the button
    // must become usable again.
    answer(false)
    await waitFor(() => expect(screen.getByRole('button', { name: '重试' })).toBeEnabled())
    expect(screen.getByRole('alert')).toHaveTextContent('页面加载失败')
    quiet.mockRestore()
  })

  it('fetches once however often it is preloaded and shown', async () => {
    const load = vi.fn(arrives)
    const Screen = lazyScreen(load)
    // The second call finds the first one's promise pending and shares it; the render afterwards
    // uses the arrived component without another load.
    await Promise.all([Screen.preload(), Screen.preload()])
    show(Screen)
    expect(await screen.findByRole('heading', { name: 'screen' })).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('renders code that is already here in the same render, without the fallback', async () => {
    const Screen = lazyScreen(arrives)
    await Screen.preload()
    show(Screen)
    // Deliberately not findByRole: waiting for the heading would also pass if the screen had
    // suspended first.
    expect(screen.getByRole('heading', { name: 'screen' })).toBeInTheDocument()
    expect(screen.queryByText('waiting')).not.toBeInTheDocument()
  })

  it('a failed preload neither rejects nor keeps the screen from loading later', async () => {
    const load = vi.fn(arrives).mockImplementationOnce(offline)
    const Screen = lazyScreen(load)
    await expect(Screen.preload()).resolves.toBeUndefined()
    // The failed preload cleared the pending promise, so this render calls load a second time and
    // gets the module.
    show(Screen)
    expect(await screen.findByRole('heading', { name: 'screen' })).toBeInTheDocument()
  })
})

/*
 * Mounts the guard as a pathless parent route in an in-memory router and checks where a visitor
 * ends up for a given role, restore state and password state. The destinations all render one
 * probe that prints the current path, so a single text query tells both that a screen was let
 * through and which one. Tests steer the guard by writing to the shared store: before rendering
 * for the starting state, and afterwards inside act for a transition. The store is shared by the
 * whole module, so it is put back after each test.
 */
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePortalStore } from '../store/portalStore'
import type { Role } from '../store/types'
import { AccessGuard } from './AccessGuard'
import { holdStartUntil } from './shell/startScreenCode'

function Landed() {
  return <p>landed on {useLocation().pathname}</p>
}

/**
 * A path has to be listed here before a test can open it or be redirected to it; with no matching
 * route the probe would not render.
 */
const guarded = ['/op/home', '/op/merchants/7', '/op/me', '/da/home', '/da/devices', '/da/me']

function renderAt(path: string) {
  // The login and password routes sit beside the guard, not below it: inside, a visitor sent there
  // would meet the same redirect again.
  const router = createMemoryRouter(
    [
      { path: '/login', element: <Landed /> },
      { path: '/password', element: <Landed /> },
      {
        element: <AccessGuard />,
        children: guarded.map((p) => ({ path: p, element: <Landed /> })),
      },
    ],
    { initialEntries: [path] },
  )
  render(<RouterProvider router={router} />)
  return router
}

/**
 * Passing true replaces the whole state where setState would otherwise merge, so actions swapped
 * by a test, such as restoreSession, are undone along with the values.
 */
const initial = usePortalStore.getState()
afterEach(() => usePortalStore.setState(initial, true))

describe('AccessGuard', () => {
  const cases: Array<[Role | null, string, string]> = [
    [null, '/op/home', '/login'],
    [null, '/da/devices', '/login'],
    ['operator', '/op/home', '/op/home'],
    ['operator', '/op/merchants/7', '/op/merchants/7'],
    ['operator', '/da/me', '/op/home'],
    ['operator', '/da/home', '/op/home'],
    ['agent', '/da/devices', '/da/devices'],
    ['agent', '/da/me', '/da/me'],
    ['agent', '/op/home', '/da/home'],
    ['agent', '/op/merchants/7', '/da/home'],
  ]

  it.each(cases)('a %s user opening %s lands on %s', async (role, path, landing) => {
    usePortalStore.setState({ role, restoring: false })
    const router = renderAt(path)
    expect(await screen.findByText(`landed on ${landing}`)).toBeInTheDocument()
    expect(router.state.location.pathname).toBe(landing)
  })

  it('redirects by replacing the entry, so back does not return to the refused path', async () => {
    usePortalStore.setState({ role: 'agent', restoring: false })
    const router = renderAt('/op/home')
    await screen.findByText('landed on /da/home')
    // A push would leave /op/home underneath, and going back would run into the guard again.
    expect(router.state.historyAction).toBe('REPLACE')
  })

  it('shows the restoring screen while a stored session is read, then the route', async () => {
    usePortalStore.setState({ role: null, restoring: true })
    renderAt('/da/devices')
    expect(screen.getByText('正在恢复登录状态…')).toBeInTheDocument()
    expect(screen.queryByText(/landed on/)).not.toBeInTheDocument()

    // The restoring flag stays true on purpose: the guard looks at it only while there is no role,
    // so the role alone opens the route.
    act(() => usePortalStore.setState({ role: 'agent', restoring: true }))
    expect(await screen.findByText('landed on /da/devices')).toBeInTheDocument()
  })

  it("keeps the restoring screen until the first screen's code is here too", async () => {
    let arrive = () => {}
    // The hold is set before rendering. Role and section already match here, so only the awaited
    // code can keep the restoring screen up.
    holdStartUntil(new Promise<void>((resolve) => (arrive = resolve)))
    usePortalStore.setState({ role: 'operator', restoring: false })
    renderAt('/op/me')
    expect(screen.getByText('正在恢复登录状态…')).toBeInTheDocument()
    expect(screen.queryByText(/landed on/)).not.toBeInTheDocument()

    act(() => arrive())
    expect(await screen.findByText('landed on /op/me')).toBeInTheDocument()
  })

  it('sends to the login screen when the restore ends without a role', async () => {
    usePortalStore.setState({ role: null, restoring: true })
    renderAt('/op/me')
    act(() => usePortalStore.setState({ restoring: false }))
    expect(await screen.findByText('landed on /login')).toBeInTheDocument()
  })

  it.each(['/da/home', '/da/devices', '/op/home'])(
    'keeps a partner with an initial password on the password screen when %s is typed',
    async (path) => {
      // The password check comes before the section check, so an agent typing /op/home lands on
      // /password, not on /da/home.
      usePortalStore.setState({ role: 'agent', restoring: false, mustChangePassword: true })
      const router = renderAt(path)
      expect(await screen.findByText('landed on /password')).toBeInTheDocument()
      expect(router.state.historyAction).toBe('REPLACE')

      // The password route is outside the guard and nothing there moves on by itself, hence the
      // explicit navigation.
      act(() => usePortalStore.getState().passwordChanged())
      await router.navigate('/da/home')
      expect(await screen.findByText('landed on /da/home')).toBeInTheDocument()
    },
  )

  it('offers a retry and a new sign-in when restoring the stored session failed', async () => {
    // Plays a successful retry: it sets a role and empties the error, after which the guard
    // renders the route that was asked for.
    const restore = vi.fn(async () => {
      usePortalStore.setState({ role: 'agent', restoreError: '' })
    })
    usePortalStore.setState({
      role: null,
      restoring: false,
      restoreError: '认证服务异常，请稍后再试',
      restoreSession: restore,
    })
    renderAt('/da/devices')
    expect(screen.getByRole('alert')).toHaveTextContent('认证服务异常，请稍后再试')
    expect(screen.queryByText(/landed on/)).not.toBeInTheDocument()

    await userEvent.click(screen.getByRole('button', { name: '重试' }))
    expect(restore).toHaveBeenCalledTimes(1)
    expect(await screen.findByText('landed on /da/devices')).toBeInTheDocument()
  })

  it('signs in anew from a failed restore', async () => {
    usePortalStore.setState({
      role: null,
      restoring: false,
      restoreError: '认证服务异常，请稍后再试',
    })
    renderAt('/op/me')
    await userEvent.click(screen.getByRole('button', { name: '重新登录' }))
    expect(await screen.findByText('landed on /login')).toBeInTheDocument()
  })
})

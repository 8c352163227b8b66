/*
 * Checks which screen and frame the route table gives for a path, a role and the restoring flag.
 * `renderAt` writes the role and flag into the real store, then mounts `AppRoutes` in a memory
 * router, and `ShowPath` prints the path the router ended on. The frames and several screens are
 * stubs, while the login, password and withdrawal pages are the real ones. Lazy screens arrive
 * after the first render, so the tests await `findBy` queries.
 */
import { render, screen } from '@testing-library/react'
import { MemoryRouter, Outlet, useLocation } from 'react-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AppRoutes } from './routes'
import { usePortalStore } from './store/portalStore'
import type { Role } from './store/types'

// The frames bring the desktop panel, navigation and refresh hooks; only the table is tested here.
vi.mock('./components/shell/BareFrame', () => ({
  // The stub must keep the `Outlet`: child routes render through it, and without it no screen
  // would appear.
  BareFrame: () => (
    <div data-testid="bare-frame">
      <Outlet />
    </div>
  ),
}))
vi.mock('./components/shell/MainFrame', () => ({
  MainFrame: () => (
    <div data-testid="main-frame">
      <Outlet />
    </div>
  ),
}))

// Screens stand in by name: the table is what is tested, not the screens behind it.
vi.mock('./pages/op/OpHome', () => ({ OpHome: () => <h1>OpHome</h1> }))
vi.mock('./features/merchants/MerchantDetail', () => ({
  MerchantDetail: () => <h1>MerchantDetail</h1>,
}))
vi.mock('./pages/da/DaCenter', () => ({ DaCenter: () => <h1>DaCenter</h1> }))
vi.mock('./pages/da/DaDevices', () => ({ DaDevices: () => <h1>DaDevices</h1> }))
vi.mock('./pages/op/OpIncome', () => ({ OpIncome: () => <h1>OpIncome</h1> }))

/**
 * Sits beside the routes in the same router, so it shows the path after a redirect, which the
 * visible screen alone would not prove.
 */
function ShowPath() {
  return <output data-testid="path">{useLocation().pathname}</output>
}

/**
 * The store is filled before rendering, so the first pass through the table already sees the role.
 */
function renderAt(path: string, role: Role | null, restoring = false) {
  usePortalStore.setState({ role, restoring })
  render(
    <MemoryRouter initialEntries={[path]}>
      <AppRoutes />
      <ShowPath />
    </MemoryRouter>,
  )
}

const initial = usePortalStore.getState()
// `true` replaces the whole state instead of merging, so nothing a test wrote stays behind.
afterEach(() => usePortalStore.setState(initial, true))

describe('route table', () => {
  // The first two paths match no entry and fall to the `*` redirect.
  const toLogin: Array<[string, string, Role | null]> = [
    ['an unknown path, signed in', '/op/nowhere', 'operator'],
    ['an unknown path, signed out', '/settings', null],
    ['a guarded path without a session', '/op/income', null],
  ]

  it.each(toLogin)('%s (%s) shows the login screen', async (_case, path, role) => {
    renderAt(path, role)
    expect(await screen.findByPlaceholderText('请输入账号')).toBeInTheDocument()
    expect(screen.getByTestId('path')).toHaveTextContent('/login')
  })

  it.each<[Role | null]>([[null], ['agent']])(
    'shows the sign-in screens to anybody (role %s)',
    async (role) => {
      renderAt('/password', role)
      expect(await screen.findByText('修改登录口令')).toBeInTheDocument()
      expect(screen.getByTestId('bare-frame')).toBeInTheDocument()
    },
  )

  // The root route is not lazy, so its screen can be queried at once, without awaiting.
  it('shows the restoring screen at "/" while a stored session is read', () => {
    renderAt('/', null, true)
    expect(screen.getByText('正在恢复登录状态…')).toBeInTheDocument()
    expect(screen.queryByTestId('main-frame')).not.toBeInTheDocument()
  })

  // `MerchantDetail` serves two paths, one under each role's prefix, so both are listed; `m-7`
  // fills `:id`.
  const screens: Array<[string, Role, string]> = [
    ['/op/home', 'operator', 'OpHome'],
    ['/op/merchants/m-7', 'operator', 'MerchantDetail'],
    ['/da/merchants/m-7', 'agent', 'MerchantDetail'],
    ['/da/center', 'agent', 'DaCenter'],
    ['/da/devices', 'agent', 'DaDevices'],
  ]

  it.each(screens)('%s for an %s shows %s in the main frame', async (path, role, name) => {
    renderAt(path, role)
    expect(await screen.findByRole('heading', { name })).toBeInTheDocument()
    expect(screen.getByTestId('main-frame')).toBeInTheDocument()
  })

  it('shows a record list page with its back control in the main frame', async () => {
    renderAt('/op/income/withdrawals', 'operator')
    expect(await screen.findByRole('heading', { name: '提现记录' })).toBeInTheDocument()
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument()
  })
})

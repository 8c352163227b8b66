import { render, screen } from '@testing-library/react'
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { routes } from './routes'
import { usePortalStore } from './store/portalStore'
import type { Role } from './store/types'

// The frames bring the desktop panel, navigation and refresh hooks; only the table is tested here.
vi.mock('./components/shell/BareFrame', () => ({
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

function renderAt(path: string, role: Role | null, restoring = false) {
  usePortalStore.setState({ role, restoring })
  const router = createMemoryRouter(routes, { initialEntries: [path] })
  render(<RouterProvider router={router} />)
  return router
}

const initial = usePortalStore.getState()
afterEach(() => usePortalStore.setState(initial, true))

describe('route table', () => {
  const toLogin: Array<[string, string, Role | null]> = [
    ['an unknown path, signed in', '/op/nowhere', 'operator'],
    ['an unknown path, signed out', '/settings', null],
    ['a guarded path without a session', '/op/income', null],
  ]

  it.each(toLogin)('%s (%s) shows the login screen', async (_case, path, role) => {
    const router = renderAt(path, role)
    expect(await screen.findByPlaceholderText('请输入账号')).toBeInTheDocument()
    expect(router.state.location.pathname).toBe('/login')
  })

  it.each<[Role | null]>([[null], ['agent']])(
    'shows the sign-in screens to anybody (role %s)',
    async (role) => {
      renderAt('/password', role)
      expect(await screen.findByText('修改登录口令')).toBeInTheDocument()
      expect(screen.getByTestId('bare-frame')).toBeInTheDocument()
    },
  )

  it('shows the restoring screen at "/" while a stored session is read', () => {
    renderAt('/', null, true)
    expect(screen.getByText('正在恢复登录状态…')).toBeInTheDocument()
    expect(screen.queryByTestId('main-frame')).not.toBeInTheDocument()
  })

  const screens: Array<[string, Role, string, boolean]> = [
    ['/op/home', 'operator', '首页', false],
    ['/op/merchants/m-7', 'operator', '商家详情', true],
    ['/op/income/withdrawals', 'operator', '提现记录', true],
    ['/da/center', 'agent', '体验中心', false],
    ['/da/devices', 'agent', '借用设备', true],
  ]

  it.each(screens)('%s for an %s shows "%s" in the main frame', async (path, role, title, back) => {
    renderAt(path, role)
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument()
    expect(screen.getByTestId('main-frame')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(back)
  })
})

/*
 * Mounts the redirect at "/" in a memory router whose catch-all route prints the path it lands on,
 * so a test reads the destination as text. The portal store is shared by the tests: each sets role
 * and restoring before rendering, and the state is put back afterwards.
 */
import { act, render, screen } from '@testing-library/react'
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router'
import { afterEach, describe, expect, it } from 'vitest'
import { usePortalStore } from '../store/portalStore'
import type { Role } from '../store/types'
import { RootRedirect } from './RootRedirect'

function Landed() {
  return <p>landed on {useLocation().pathname}</p>
}

function renderRoot() {
  const router = createMemoryRouter(
    [
      { path: '/', element: <RootRedirect /> },
      { path: '*', element: <Landed /> },
    ],
    { initialEntries: ['/'] },
  )
  render(<RouterProvider router={router} />)
}

const initial = usePortalStore.getState()
// Passing true replaces the whole state instead of merging, so nothing a test set survives into
// the next.
afterEach(() => usePortalStore.setState(initial, true))

describe('RootRedirect', () => {
  const cases: Array<[Role | null, string]> = [
    ['operator', '/op/home'],
    ['agent', '/da/home'],
    [null, '/login'],
  ]

  it.each(cases)('sends a %s user to %s', async (role, landing) => {
    usePortalStore.setState({ role, restoring: false })
    renderRoot()
    expect(await screen.findByText(`landed on ${landing}`)).toBeInTheDocument()
  })

  it('waits on the restoring screen and then follows the restored role', async () => {
    usePortalStore.setState({ role: null, restoring: true })
    renderRoot()
    expect(screen.getByText('正在恢复登录状态…')).toBeInTheDocument()

    // A role alone must not end the wait, because restoring is still true and is checked first.
    act(() => usePortalStore.setState({ role: 'agent' }))
    expect(screen.getByText('正在恢复登录状态…')).toBeInTheDocument()

    act(() => usePortalStore.setState({ restoring: false }))
    expect(await screen.findByText('landed on /da/home')).toBeInTheDocument()
  })
})

/*
 * Covers the back button in two layers: the pure choice of a step from path, query and history,
 * and the hook that closes an overlay first or else carries that step out. The hook runs in a
 * MemoryRouter with the platform module mocked, so press plays the system's event and the rendered
 * pathname shows where the router went. Overlays go through the real stack, which outlives a test,
 * so a test that pushes one removes it again.
 */
import { act, render, screen } from '@testing-library/react'
import { MemoryRouter, useLocation } from 'react-router'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pushOverlay } from '../ui-kit/overlayStack'
import { hardwareBackStep, type HardwareBackStep } from './hardwareBackStep'
import { useHardwareBack } from './useHardwareBack'

/**
 * press holds the handler that the hook registered, and is null while none is registered.
 */
const native = vi.hoisted(() => ({
  press: null as ((canGoBack: boolean) => void) | null,
  exitApp: vi.fn(),
}))

vi.mock('../../platform/backButton', () => ({
  onBackButton: (handler: (canGoBack: boolean) => void) => {
    native.press = handler
    return () => {
      native.press = null
    }
  },
  exitApp: native.exitApp,
}))

afterEach(() => native.exitApp.mockReset())

describe('hardwareBackStep', () => {
  // The exit rows come with and without an entry before them, since path and query alone settle
  // those. The two account rows differ only in that flag, which turns back into up.
  const cases: Array<[path: string, search: string, before: boolean, step: HardwareBackStep]> = [
    ['/op/home', '', true, 'exit'],
    ['/da/center', '', true, 'exit'],
    ['/op/me', '', false, 'exit'],
    ['/login', '', true, 'exit'],
    ['/password', '', true, 'exit'], // the forced change has no way back
    ['/password', '?from=account', true, 'back'],
    ['/password', '?from=account', false, 'up'],
    ['/op/merchants/M-1', '', true, 'back'],
    ['/da/income/withdrawals', '', false, 'up'],
    ['/da/devices', '', true, 'back'],
  ]
  it.each(cases)('%s%s with an entry before: %s → %s', (path, search, before, step) =>
    expect(hardwareBackStep(path, search, before)).toBe(step),
  )
})

/**
 * Mounts the hook and prints the router's pathname, because a MemoryRouter leaves window.location
 * untouched.
 */
function Where() {
  useHardwareBack()
  const location = useLocation()
  return <p data-testid="where">{location.pathname}</p>
}

function press(canGoBack = true) {
  act(() => native.press?.(canGoBack))
}

describe('useHardwareBack', () => {
  it('closes the open overlay and stays on the screen', () => {
    render(
      <MemoryRouter initialEntries={['/da/home', '/da/merchants']} initialIndex={1}>
        <Where />
      </MemoryRouter>,
    )
    const close = vi.fn()
    const remove = pushOverlay({ close, closable: () => true })
    press()
    expect(close).toHaveBeenCalledOnce()
    expect(screen.getByTestId('where')).toHaveTextContent('/da/merchants')
    remove()
  })

  it('does nothing while the top overlay must stay (its submit runs)', () => {
    render(
      <MemoryRouter initialEntries={['/da/home', '/da/devices']} initialIndex={1}>
        <Where />
      </MemoryRouter>,
    )
    // An overlay that refuses to close still counts as handling the press, so the handler returns
    // before it looks at the route; otherwise this screen would step back to /da/home.
    const remove = pushOverlay({ close: vi.fn(), closable: () => false })
    press()
    expect(screen.getByTestId('where')).toHaveTextContent('/da/devices')
    expect(native.exitApp).not.toHaveBeenCalled()
    remove()
  })

  it('goes back a screen, then leaves the app at the tab home', () => {
    render(
      <MemoryRouter initialEntries={['/op/home', '/op/merchants/M-1']} initialIndex={1}>
        <Where />
      </MemoryRouter>,
    )
    // The entry at index 1 has a key other than "default" and canGoBack is true, so the step is
    // back.
    press()
    expect(screen.getByTestId('where')).toHaveTextContent('/op/home')
    expect(native.exitApp).not.toHaveBeenCalled()
    // The handler was registered once, at mount, and finds the new location through its ref.
    // canGoBack is still true, but a tab's home exits regardless.
    press()
    expect(native.exitApp).toHaveBeenCalledOnce()
  })

  it('goes one level up from a screen the run started on', () => {
    render(
      <MemoryRouter initialEntries={['/da/income/withdrawals']}>
        <Where />
      </MemoryRouter>,
    )
    // The path has three parts, so parentPath drops the last and gives /da/income.
    press(false)
    expect(screen.getByTestId('where')).toHaveTextContent('/da/income')
  })
})

import { act, fireEvent, render, screen } from '@testing-library/react'
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import { changePassword, getSession, passwordSignsIn } from '../api/auth'
import { getToken } from '../api/tokenStore'
import { usePortalStore } from '../store/portalStore'
import type { Role } from '../store/types'
import { Password } from './Password'

vi.mock('../api/auth', async (original) => ({
  ...(await original<typeof import('../api/auth')>()),
  changePassword: vi.fn(),
  getSession: vi.fn(),
  passwordSignsIn: vi.fn(),
}))
vi.mock('../api/tokenStore', async (original) => ({
  ...(await original<typeof import('../api/tokenStore')>()),
  getToken: vi.fn(),
}))

const toast = vi.fn()
const loadPortal = vi.fn()

function Landed() {
  return <p>landed on {useLocation().pathname}</p>
}

function renderPassword(entries: string[]) {
  const router = createMemoryRouter(
    [
      { path: '/password', element: <Password /> },
      { path: '*', element: <Landed /> },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  )
  render(<RouterProvider router={router} />)
  return router
}

// Testing Library's user-event waits on real timers, so these tests drive the form directly.
async function fill(fields: { current?: string; next?: string; confirm?: string }) {
  const type = (label: string, value?: string) => {
    if (value) fireEvent.change(screen.getByLabelText(label), { target: { value } })
  }
  type('原口令（当前口令）', fields.current)
  type('新口令（至少 6 位）', fields.next)
  type('确认新口令', fields.confirm)
  fireEvent.click(screen.getByRole('button', { name: '确认修改' }))
  await settle()
}

/** Lets pending promises (the service call, the portal load) finish. */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0))

const initial = usePortalStore.getState()
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(getToken).mockReturnValue('token-1')
  vi.mocked(changePassword).mockReset().mockResolvedValue(undefined)
  vi.mocked(getSession).mockReset().mockResolvedValue(null)
  vi.mocked(passwordSignsIn).mockReset().mockResolvedValue(false)
  toast.mockReset()
  loadPortal.mockReset().mockResolvedValue(undefined)
  usePortalStore.setState({ toast, loadPortal, role: 'operator' })
})
afterEach(() => {
  vi.useRealTimers()
  usePortalStore.setState(initial, true)
})

const VOLUNTARY = ['/op/me', '/password?from=account']
const FORCED = ['/password']

describe('Password form rules', () => {
  const cases: Array<[string, string[], Parameters<typeof fill>[0], string]> = [
    ['forced, nothing typed', FORCED, {}, '请填写新口令'],
    ['forced, 5 characters', FORCED, { next: '12345', confirm: '12345' }, '新口令至少 6 位'],
    [
      'forced, confirmation differs',
      FORCED,
      { next: '123456', confirm: '123457' },
      '两次输入的新口令不一致',
    ],
    ['forced, six blanks', FORCED, { next: '      ', confirm: '      ' }, '新口令不能全是空格'],
    [
      'forced, a leading blank',
      FORCED,
      { next: ' abcdef', confirm: ' abcdef' },
      '新口令首尾不能有空格',
    ],
    [
      'voluntary, a trailing tab',
      VOLUNTARY,
      { current: 'old-pass', next: 'abcdef\t', confirm: 'abcdef\t' },
      '新口令首尾不能有空格',
    ],
    [
      'voluntary, no current password',
      VOLUNTARY,
      { next: '123456', confirm: '123456' },
      '请填写原口令与新口令',
    ],
    [
      'voluntary, same as current',
      VOLUNTARY,
      { current: 'abcdef', next: 'abcdef', confirm: 'abcdef' },
      '新口令不能与原口令相同',
    ],
  ]

  it.each(cases)('%s: warns "%s" and sends nothing', async (_case, entries, fields, message) => {
    renderPassword(entries)
    await fill(fields)
    expect(toast).toHaveBeenCalledWith(message, 'warn')
    expect(changePassword).not.toHaveBeenCalled()
  })

  it('counts inner blanks as characters and sends the fields untrimmed', async () => {
    renderPassword(VOLUNTARY)
    await fill({ current: ' old ', next: 'new 1 2', confirm: 'new 1 2' })
    expect(changePassword).toHaveBeenCalledWith(' old ', 'new 1 2')
  })

  it('without a stored token says the session is gone and opens the login screen', async () => {
    vi.mocked(getToken).mockReturnValue(null)
    renderPassword(FORCED)
    await fill({ next: '123456', confirm: '123456' })
    expect(toast).toHaveBeenCalledWith('登录状态已失效，请重新登录', 'error')
    expect(screen.getByText('landed on /login')).toBeInTheDocument()
    expect(changePassword).not.toHaveBeenCalled()
  })
})

describe('Password modes', () => {
  it('shows the current-password field and a back control only when opened from the account', () => {
    renderPassword(VOLUNTARY)
    expect(screen.getByLabelText('原口令（当前口令）')).toBeInTheDocument()
    expect(screen.getByText('主动修改 · 改密后旧口令立即失效')).toBeInTheDocument()
    expect(screen.getByRole('button', { name: /返回/ })).toBeInTheDocument()
  })

  it('forced mode asks no current password and offers no way back', () => {
    renderPassword(FORCED)
    expect(screen.queryByLabelText('原口令（当前口令）')).not.toBeInTheDocument()
    expect(screen.getByText('首登强制 · 改密后旧口令立即失效')).toBeInTheDocument()
    expect(screen.queryByRole('button', { name: /返回/ })).not.toBeInTheDocument()
  })
})

describe('Password after a successful change', () => {
  it('voluntary: confirms and goes back to the previous screen 600 ms later', async () => {
    renderPassword(VOLUNTARY)
    await fill({ current: 'old-pass', next: 'new-pass', confirm: 'new-pass' })

    expect(changePassword).toHaveBeenCalledWith('old-pass', 'new-pass')
    expect(toast).toHaveBeenCalledWith('口令已修改', 'success')
    expect(loadPortal).not.toHaveBeenCalled()
    act(() => vi.advanceTimersByTime(599))
    expect(screen.queryByText(/landed on/)).not.toBeInTheDocument()
    act(() => vi.advanceTimersByTime(1))
    expect(screen.getByText('landed on /op/me')).toBeInTheDocument()
  })

  const homes: Array<[Role, string]> = [
    ['agent', '/da/home'],
    ['operator', '/op/home'],
  ]

  describe('voluntary, opened as the first screen of the run', () => {
    it.each(homes)('%s: leaves for %s instead of out of the app', async (role, home) => {
      usePortalStore.setState({ role })
      renderPassword(['/password?from=account'])
      await fill({ current: 'old-pass', next: 'new-pass', confirm: 'new-pass' })

      act(() => vi.advanceTimersByTime(600))
      expect(screen.getByText(`landed on ${home}`)).toBeInTheDocument()
    })

    it('the back control also leads to the home', () => {
      usePortalStore.setState({ role: 'agent' })
      renderPassword(['/password?from=account'])
      fireEvent.click(screen.getByRole('button', { name: '返回' }))
      expect(screen.getByText('landed on /da/home')).toBeInTheDocument()
    })
  })

  it.each(homes)('forced, %s: loads the portal, then opens %s 900 ms later', async (role, home) => {
    usePortalStore.setState({ role })
    let loaded: () => void = () => undefined
    loadPortal.mockImplementation(() => new Promise<void>((resolve) => (loaded = resolve)))
    renderPassword(FORCED)
    await fill({ next: 'new-pass', confirm: 'new-pass' })

    expect(changePassword).toHaveBeenCalledWith('', 'new-pass')
    expect(loadPortal).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()

    loaded()
    await settle()
    expect(toast).toHaveBeenCalledWith('口令已修改，正在进入工作台', 'success')
    act(() => vi.advanceTimersByTime(899))
    expect(screen.queryByText(/landed on/)).not.toBeInTheDocument()
    act(() => vi.advanceTimersByTime(1))
    expect(screen.getByText(`landed on ${home}`)).toBeInTheDocument()
  })
})

describe('Password refused by the service', () => {
  const failures: Array<[string, unknown, string]> = [
    ['"Invalid password"', new ApiError('Invalid password', -1, 400), '原口令不正确，请重新输入'],
    [
      'a Chinese message',
      new ApiError('无法连接认证服务，请检查网络或稍后再试', 0, undefined, true),
      '无法连接认证服务，请检查网络或稍后再试',
    ],
    [
      'another English message',
      new ApiError('Password too short', -1, 400),
      '修改口令失败，请稍后再试',
    ],
  ]

  it.each(failures)(
    '%s is shown as "%s" and the fields are kept',
    async (_case, error, message) => {
      vi.mocked(changePassword).mockRejectedValue(error)
      renderPassword(VOLUNTARY)
      await fill({ current: 'old-pass', next: 'new-pass', confirm: 'new-pass' })

      expect(toast).toHaveBeenCalledWith(message, 'error')
      expect(screen.getByLabelText('新口令（至少 6 位）')).toHaveValue('new-pass')
      expect(screen.getByRole('button', { name: '确认修改' })).toBeEnabled()
      act(() => vi.advanceTimersByTime(2000))
      expect(screen.queryByText(/landed on/)).not.toBeInTheDocument()
    },
  )
})

describe('Password after a change whose reply was lost', () => {
  const lost = new ApiError('无法连接认证服务，请检查网络或稍后再试', 0, undefined, true)
  const session = (mustChangePassword: boolean) => ({
    session: { organization: { id: 'DA-1', kind: 'AGENT_DEV', name: '代理' } },
    user: { email: 'kxda5001', mustChangePassword },
  })
  const submitAgain = async () => {
    fireEvent.click(screen.getByRole('button', { name: '确认修改' }))
    await settle()
  }

  it('forced: a retry refused for want of the current password enters once the session needs no change', async () => {
    vi.mocked(changePassword)
      .mockRejectedValueOnce(lost)
      .mockRejectedValueOnce(new ApiError('请填写原口令', -1, 400))
    vi.mocked(getSession).mockResolvedValue(session(false))
    renderPassword(FORCED)
    await fill({ next: 'new-pass', confirm: 'new-pass' })
    expect(toast).toHaveBeenCalledWith(lost.message, 'error')

    await submitAgain()
    expect(toast).toHaveBeenLastCalledWith('口令已修改，正在进入工作台', 'success')
    expect(passwordSignsIn).not.toHaveBeenCalled()
    expect(loadPortal).toHaveBeenCalledTimes(1)
    act(() => vi.advanceTimersByTime(900))
    expect(screen.getByText('landed on /op/home')).toBeInTheDocument()
  })

  const afterReload: Array<[string, boolean, string]> = [
    ['signs in with the new password', true, '口令已修改，正在进入工作台'],
    ['does not sign in with the new password', false, '口令无需再修改，正在进入工作台'],
  ]
  it.each(afterReload)(
    'forced, after a reload: a refusal enters when no change is due and the account %s',
    async (_case, signsIn, message) => {
      vi.mocked(changePassword).mockRejectedValue(new ApiError('请填写原口令', -1, 400))
      vi.mocked(getSession).mockResolvedValue(session(false))
      vi.mocked(passwordSignsIn).mockResolvedValue(signsIn)
      renderPassword(FORCED)
      await fill({ next: 'new-pass', confirm: 'new-pass' })
      expect(passwordSignsIn).toHaveBeenCalledWith('kxda5001', 'new-pass')
      expect(toast).toHaveBeenCalledWith(message, 'success')
      act(() => vi.advanceTimersByTime(900))
      expect(screen.getByText('landed on /op/home')).toBeInTheDocument()
    },
  )

  it('forced: a refusal stays a refusal while the session still asks for a change', async () => {
    vi.mocked(changePassword).mockRejectedValue(new ApiError('新口令不能与原口令相同', -1, 400))
    vi.mocked(getSession).mockResolvedValue(session(true))
    renderPassword(FORCED)
    await fill({ next: 'new-pass', confirm: 'new-pass' })
    expect(toast).toHaveBeenCalledWith('新口令不能与原口令相同', 'error')
    expect(loadPortal).not.toHaveBeenCalled()
  })

  it('voluntary: a retry refused as a wrong current password signs in with the new one and goes back', async () => {
    vi.mocked(changePassword)
      .mockRejectedValueOnce(lost)
      .mockRejectedValueOnce(new ApiError('原口令不正确，请重新输入', -1, 400))
    vi.mocked(getSession).mockResolvedValue(session(false))
    vi.mocked(passwordSignsIn).mockResolvedValue(true)
    renderPassword(VOLUNTARY)
    await fill({ current: 'old-pass', next: 'new-pass', confirm: 'new-pass' })
    await submitAgain()

    expect(passwordSignsIn).toHaveBeenCalledWith('kxda5001', 'new-pass')
    expect(toast).toHaveBeenLastCalledWith('口令已修改', 'success')
    act(() => vi.advanceTimersByTime(600))
    expect(screen.getByText('landed on /op/me')).toBeInTheDocument()
  })

  const refusals: Array<[string, boolean]> = [
    ['no earlier try went unanswered', false],
    ['the new password does not sign in', true],
  ]
  it.each(refusals)(
    'voluntary: a wrong current password stays refused when %s',
    async (_case, lostBefore) => {
      if (lostBefore) vi.mocked(changePassword).mockRejectedValueOnce(lost)
      vi.mocked(changePassword).mockRejectedValue(new ApiError('原口令不正确，请重新输入', -1, 400))
      vi.mocked(getSession).mockResolvedValue(session(false))
      renderPassword(VOLUNTARY)
      await fill({ current: 'old-pass', next: 'new-pass', confirm: 'new-pass' })
      if (lostBefore) await submitAgain()

      expect(passwordSignsIn).toHaveBeenCalledTimes(lostBefore ? 1 : 0)
      expect(toast).toHaveBeenLastCalledWith('原口令不正确，请重新输入', 'error')
      act(() => vi.advanceTimersByTime(2000))
      expect(screen.queryByText(/landed on/)).not.toBeInTheDocument()
    },
  )
})

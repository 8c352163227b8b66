/*
 * Drives the login screen as a user would, inside an in-memory router whose catch-all route prints
 * the path reached, so that navigation shows up as text. The store's sign-in action is replaced by
 * a mock before each test, and the answer a test gives it decides whether the screen shows a
 * refusal or moves on. The store is shared by the tests, so its first state is put back after each
 * one.
 */
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { OverlayRootContext } from '../components/shell/OverlayPortal'
import { clearTokens, saveToken } from '../api/tokenStore'
import { usePortalStore } from '../store/portalStore'
import type { LoginResult } from '../store/types'
import { Login } from './Login'

const HINT = '需输入账号与密码验证后才能进入系统'

function Landed() {
  return <p>landed on {useLocation().pathname}</p>
}

const loginReal = vi.fn<(u: string, p: string, r: boolean) => Promise<LoginResult>>()

function renderLogin() {
  const router = createMemoryRouter(
    [
      { path: '/login', element: <Login /> },
      { path: '*', element: <Landed /> },
    ],
    { initialEntries: ['/login'] },
  )
  // Screen queries search document.body, so using it as the overlay root keeps opened sheets
  // within their reach.
  render(
    <OverlayRootContext.Provider value={document.body}>
      <RouterProvider router={router} />
    </OverlayRootContext.Provider>,
  )
  return { router, user: userEvent.setup() }
}

const account = () => screen.getByPlaceholderText('请输入账号')
/**
 * A password input has no ARIA role and its type changes when the text is shown, so the
 * placeholder is the stable way to find it.
 */
const password = () => screen.getByPlaceholderText('请输入密码')
const loginButton = () => screen.getByRole('button', { name: '登录' })

/**
 * Taken before any test swaps the action or sets a role, so it is the state to return to.
 */
const initial = usePortalStore.getState()
beforeEach(() => {
  // Clears both the recorded calls and the last answer; otherwise a "not called" check could see
  // calls from an earlier test.
  loginReal.mockReset()
  usePortalStore.setState({ loginReal })
})
// With true the state is replaced rather than merged, so a key that a test added would go too.
afterEach(() => usePortalStore.setState(initial, true))

describe('Login validation', () => {
  const blanks: Array<[string, string, string]> = [
    ['both fields empty', '', ''],
    ['an account of blanks', '   ', 'secret'],
    ['a password of blanks', 'kxop1001', '   '],
  ]

  it.each(blanks)('with %s asks for both and sends nothing', async (_case, acc, pwd) => {
    const { user } = renderLogin()
    // An empty text means the field is left untouched.
    if (acc) await user.type(account(), acc)
    if (pwd) await user.type(password(), pwd)
    await user.click(loginButton())

    expect(screen.getByRole('alert')).toHaveTextContent('请输入账号与密码')
    // The alert takes the place of the hint line, so the two are not shown together.
    expect(screen.queryByText(HINT)).not.toBeInTheDocument()
    expect(loginReal).not.toHaveBeenCalled()
  })

  it('brings the hint line back once a field is edited after an error', async () => {
    const { user } = renderLogin()
    await user.click(loginButton())
    expect(screen.getByRole('alert')).toBeInTheDocument()

    await user.type(account(), 'k')
    expect(screen.queryByRole('alert')).not.toBeInTheDocument()
    expect(screen.getByText(HINT)).toBeInTheDocument()
  })

  it('shows the refusal in place and keeps what was typed', async () => {
    loginReal.mockResolvedValue({ ok: false, message: '账号或密码错误' })
    const { user } = renderLogin()
    await user.type(account(), 'kxop1001')
    await user.type(password(), 'wrong')
    await user.click(loginButton())

    // The answer arrives through a promise, so the alert has to be awaited before the fields are
    // checked.
    expect(await screen.findByRole('alert')).toHaveTextContent('账号或密码错误')
    expect(account()).toHaveValue('kxop1001')
    expect(password()).toHaveValue('wrong')
    expect(loginButton()).toBeEnabled()
  })
})

describe('Login submission', () => {
  it('sends the account and the password as typed with remember on, then opens the home', async () => {
    loginReal.mockResolvedValue({ ok: true, path: '/op/home' })
    const { router, user } = renderLogin()
    // The blanks must reach the action unchanged: the check for empty fields may ignore them, but
    // what is sent may not be trimmed.
    await user.type(account(), ' kxop1001 ')
    await user.type(password(), ' pa ss ')
    await user.click(loginButton())

    expect(await screen.findByText('landed on /op/home')).toBeInTheDocument()
    expect(loginReal).toHaveBeenCalledWith(' kxop1001 ', ' pa ss ', true)
    // A fresh sign-in adds a history entry, unlike the redirect of a partner who is already signed
    // in, which replaces it.
    expect(router.state.historyAction).toBe('PUSH')
  })

  it('goes to the password screen when the action asks for it', async () => {
    loginReal.mockResolvedValue({ ok: true, path: '/password' })
    const { user } = renderLogin()
    await user.type(account(), 'kxda3001')
    // {Enter} presses the key in the field, so this submits the form without the button.
    await user.type(password(), 'initial{Enter}')
    expect(await screen.findByText('landed on /password')).toBeInTheDocument()
  })

  it('passes remember off once the option is untapped, and on again after a second tap', async () => {
    loginReal.mockResolvedValue({ ok: false, message: '账号或密码错误' })
    const { user } = renderLogin()
    const remember = screen.getByRole('checkbox', { name: /记住登录/ })
    expect(remember).toBeChecked()

    await user.type(account(), 'kxop1001')
    await user.type(password(), 'secret')
    await user.click(remember)
    expect(remember).not.toBeChecked()
    await user.click(loginButton())
    // the request starts once the busy button has painted
    await waitFor(() => expect(loginReal).toHaveBeenLastCalledWith('kxop1001', 'secret', false))
    // The button is disabled while a request runs, so a second click made too early would send
    // nothing.
    await waitFor(() => expect(loginButton()).toBeEnabled())

    await user.click(remember)
    await user.click(loginButton())
    await waitFor(() => expect(loginReal).toHaveBeenLastCalledWith('kxop1001', 'secret', true))
  })

  it('sends one sign-in when Enter is pressed twice quickly', async () => {
    // Holds the resolver of the pending promise, so the request stays open until the test ends it.
    // The empty function only serves until the mock is called.
    let finish: (r: LoginResult) => void = () => undefined
    loginReal.mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    const { user } = renderLogin()
    await user.type(account(), 'kxop1001')
    await user.type(password(), 'secret{Enter}{Enter}')

    expect(loginButton()).toBeDisabled()
    // The request starts a little after the key press, so the test waits for the first call before
    // counting; a count taken at once could find none.
    await waitFor(() => expect(loginReal).toHaveBeenCalled())
    expect(loginReal).toHaveBeenCalledTimes(1)
    finish({ ok: false, message: '认证服务异常，请稍后再试' })
    expect(await screen.findByRole('alert')).toHaveTextContent('认证服务异常，请稍后再试')
    expect(loginButton()).toBeEnabled()
    // Counted again after the answer, so a second press that was held back rather than dropped
    // would show here.
    expect(loginReal).toHaveBeenCalledTimes(1)
  })
})

describe('Login controls', () => {
  it('toggles the password between hidden and shown', async () => {
    const { user } = renderLogin()
    expect(password()).toHaveAttribute('type', 'password')
    await user.click(screen.getByRole('button', { name: '显示密码' }))
    expect(password()).toHaveAttribute('type', 'text')
    await user.click(screen.getByRole('button', { name: '隐藏密码' }))
    expect(password()).toHaveAttribute('type', 'password')
  })

  // Any of these aids could alter an account or password while it is typed or mark it as a
  // mistake.
  it('switches correction, capitalisation and spell checking off in both fields', () => {
    renderLogin()
    for (const input of [account(), password()]) {
      expect(input).toHaveAttribute('autocorrect', 'off')
      expect(input).toHaveAttribute('autocapitalize', 'off')
      expect(input).toHaveAttribute('spellcheck', 'false')
    }
    expect(account()).toHaveAttribute('autocomplete', 'username')
    expect(password()).toHaveAttribute('autocomplete', 'current-password')
  })

  it('opens the agreement from either link and the guide from its button', async () => {
    const { user } = renderLogin()
    await user.click(screen.getByRole('button', { name: '《数据安全承诺》' }))
    expect(await screen.findByText('协议与承诺')).toBeInTheDocument()
    expect(screen.getByText(/一、服务内容/)).toBeInTheDocument()

    await user.click(screen.getByRole('button', { name: '使用说明' }))
    const guide = await screen.findByText('账号即身份')
    // The search stays within the section around the heading, so the same account text elsewhere
    // on the screen cannot satisfy it.
    expect(within(guide.closest('section')!).getByText(/kxop1001/)).toBeInTheDocument()
  })
})

describe('Login for a signed-in partner', () => {
  // The token is saved through the token store, which the reset of the portal store does not
  // cover; left behind, it could make a later test start signed in.
  afterEach(() => clearTokens())

  it.each([
    ['operator', '/op/home'],
    ['agent', '/da/home'],
  ] as const)('sends a signed-in %s back to %s instead of showing the form', async (role, home) => {
    // The redirect needs both the token and the role; the last test sets the role alone and gets
    // the form.
    saveToken('live-token', false)
    usePortalStore.setState({ role })
    const { router } = renderLogin()
    expect(await screen.findByText(`landed on ${home}`)).toBeInTheDocument()
    // Replacing the entry keeps the login route out of the history, so going back does not return
    // to it.
    expect(router.state.historyAction).toBe('REPLACE')
  })

  // No token is saved here, which stands for the expired session: a role left in the store does
  // not count as signed in.
  it('shows the form once the session has expired, though the role is still set', () => {
    usePortalStore.setState({ role: 'operator' })
    renderLogin()
    expect(account()).toBeInTheDocument()
  })
})

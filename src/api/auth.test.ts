/*
 * Tests the calls to the authentication service by replacing fetch with a mock and looking at both
 * sides: the request that goes out and what the caller gets for each reply. Tables of replies show
 * which statuses and bodies count as success, a refusal or a service failure. Failures are
 * expected as ApiError, with the user's message, a code and the HTTP status if there was a reply.
 * Since the access token is kept between calls, storage and mock are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { expectApiError } from '../test/expectApiError'
import { changePassword, getSession, passwordSignsIn, signInEmail, signOut } from './auth'
import { saveToken } from './tokenStore'

const AUTH = 'https://auth.example.test/api/auth'
const fetchMock = vi.fn<typeof fetch>()

/**
 * A Response with status 204 may not have a body, and its constructor throws if given one, so the
 * body is dropped. Strings go out as they are, which lets a case send HTML or nothing at all;
 * other values become JSON.
 */
function reply(body: unknown, status = 200): Response {
  if (status === 204) return new Response(null, { status })
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

beforeEach(() => {
  config.authBaseUrl = AUTH
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  localStorage.clear()
  sessionStorage.clear()
})

describe('authentication requests', () => {
  it('posts JSON with credentials, the old token and no idempotency key', async () => {
    saveToken('old-tok', true)
    fetchMock.mockResolvedValueOnce(reply({ token: 't' }))
    await signInEmail('kxop1001', 'pw')
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(`${AUTH}/sign-in/email`)
    expect(init).toMatchObject({ method: 'POST', credentials: 'include' })
    expect(init?.body).toBe('{"email":"kxop1001","password":"pw"}')
    // toEqual compares the whole header object, so an additional header such as an idempotency key
    // would fail the test.
    expect(init?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer old-tok',
    })
  })

  it('reports an unreachable service as offline', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const error = await expectApiError(getSession())
    expect(error).toMatchObject({
      message: '无法连接认证服务，请检查网络或稍后再试',
      code: 0,
      offline: true,
    })
    // Without a reply there is no HTTP status, and code 0 with offline set tells this case from a
    // reply that reports an error.
    expect(error.status).toBeUndefined()
  })
})

describe('signInEmail', () => {
  // Columns are the case name, reply body, HTTP status, expected token and expected
  // mustChangePassword. The token may sit at several depths, and an empty one does not end the
  // search: the last row yields f from session. A 403 that carries a token still signs in.
  const accepted: Array<[string, unknown, number, string, boolean]> = [
    ['a token at the top', { token: 'a' }, 200, 'a', false],
    ['an access token', { accessToken: 'b' }, 200, 'b', false],
    ['a token in data.session', { data: { session: { token: 'c' } } }, 200, 'c', false],
    [
      'a forced password change',
      { data: { token: 'd', user: { mustChangePassword: true } } },
      200,
      'd',
      true,
    ],
    ['a 403 reply with a token', { token: 'e' }, 403, 'e', false],
    ['an empty token before a later one', { token: '', session: { token: 'f' } }, 200, 'f', false],
  ]
  // None of these bodies names an organisation, so session is null even where the reply has a
  // session object.
  it.each(accepted)('signs in with %s', async (_name, body, status, token, mustChange) => {
    fetchMock.mockResolvedValueOnce(reply(body, status))
    await expect(signInEmail('u', 'p')).resolves.toEqual({
      token,
      mustChangePassword: mustChange,
      session: null,
    })
  })

  it('hands back the session of a reply that names the organisation', async () => {
    // The whole reply comes back as the session, user and token included, not just its inner
    // session object.
    const body = { token: 't', user: { id: 'u' }, session: { organization: { kind: 'AGENT_DEV' } } }
    fetchMock.mockResolvedValueOnce(reply(body, 200))
    await expect(signInEmail('u', 'p')).resolves.toEqual({
      token: 't',
      mustChangePassword: false,
      session: body,
    })
  })

  // Columns are the case name, reply body, HTTP status, expected message and expected code. The
  // status outranks the body: a 400 or 500 is refused even with a token in it. Wrong credentials
  // give 2001, the code isSessionExpired also looks for, and the other refusals give -1. For a 429
  // the service's own text is shown if it is Chinese, otherwise a fixed one.
  const refused: Array<[string, unknown, number, string, number]> = [
    ['400', { token: 'x' }, 400, '账号或密码错误', 2001],
    ['401', {}, 401, '账号或密码错误', 2001],
    ['500', { token: 'x' }, 500, '认证服务异常，请稍后再试', -1],
    ['503 with HTML', '<html></html>', 503, '认证服务异常，请稍后再试', -1],
    ['429', { message: '尝试次数过多，请 4 秒后再试' }, 429, '尝试次数过多，请 4 秒后再试', -1],
    [
      '429 without a Chinese message',
      { message: 'slow down' },
      429,
      '登录尝试过于频繁，请稍后再试',
      -1,
    ],
    ['200 without a token', { data: { user: {} } }, 200, '登录失败：未获得访问令牌', -1],
    ['200 that is not JSON', 'ok', 200, '登录失败：未获得访问令牌', -1],
    ['200 with a list', [{ token: 'x' }], 200, '登录失败：未获得访问令牌', -1],
  ]
  it.each(refused)('refuses a %s reply', async (_name, body, status, message, code) => {
    fetchMock.mockResolvedValueOnce(reply(body, status))
    expect(await expectApiError(signInEmail('u', 'p'))).toMatchObject({ message, code, status })
  })
})

describe('changePassword', () => {
  it('posts both passwords and ends on a 2xx reply', async () => {
    // The 204 has no body to read, so success rests on the status alone. The empty current
    // password is sent as given, not refused or left out.
    fetchMock.mockResolvedValueOnce(reply('', 204))
    await expect(changePassword('', 'n3w-pass')).resolves.toBeUndefined()
    expect(fetchMock.mock.calls[0][1]?.body).toBe('{"currentPassword":"","newPassword":"n3w-pass"}')
  })

  // An empty message counts as none, and HTML cannot be read as JSON, so both end in the fallback
  // text.
  it.each([
    [{ message: '当前口令不正确' }, 400, '当前口令不正确'],
    [{ message: '' }, 400, '修改口令失败'],
    ['<html>', 502, '修改口令失败'],
  ])('raises the service message or the fallback for %j', async (body, status, message) => {
    fetchMock.mockResolvedValueOnce(reply(body, status))
    expect(await expectApiError(changePassword('a', 'b'))).toMatchObject({
      message,
      code: -1,
      status,
    })
  })
})

describe('getSession', () => {
  // Null means nobody is signed in. The 401 reply does carry a session object, which must be
  // ignored; for 204 the helper drops the body.
  it.each([204, 401])('gives no session for status %s', async (status) => {
    fetchMock.mockResolvedValueOnce(reply({ session: {} }, status))
    await expect(getSession()).resolves.toBeNull()
  })

  it('gives the session reply with its organisation', async () => {
    const body = { session: { organization: { id: 'o', kind: 'AGENT_DEV', name: 'n' } }, user: {} }
    fetchMock.mockResolvedValueOnce(reply(body))
    await expect(getSession()).resolves.toEqual(body)
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ method: 'GET', body: undefined })
  })

  it('treats a reply without session as an account without organisation', async () => {
    // The result is an object and not null: the user is signed in but belongs to no organisation,
    // which callers can tell from being signed out.
    fetchMock.mockResolvedValueOnce(reply({ user: { id: 'u' } }))
    const info = await getSession()
    expect(info?.session?.organization).toBeUndefined()
  })

  // The last three rows have status 200, so the status alone is not enough: a body that is not a
  // JSON object is a failure too. An empty 200 thus differs from a 204, which means no session. As
  // a reply did arrive, offline stays false and the status is kept.
  it.each([
    ['a server error', { code: 5000, message: 'down' }, 500],
    ['a gateway error without body', '', 502],
    ['a reply that is not JSON', '<html>', 200],
    ['an empty reply', '', 200],
    ['a JSON list', [], 200],
  ])(
    'raises a service failure for %s, never reading it as a missing organisation',
    async (_case, body, status) => {
      fetchMock.mockResolvedValueOnce(reply(body, status))
      const error = await expectApiError(getSession())
      expect(error).toMatchObject({ message: '认证服务异常，请稍后再试', status, offline: false })
    },
  )
})

describe('signOut', () => {
  it('posts an empty object with the current token', async () => {
    saveToken('tok', false)
    fetchMock.mockResolvedValueOnce(reply({}))
    await signOut()
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(`${AUTH}/sign-out`)
    expect(init).toMatchObject({ method: 'POST', body: '{}' })
    expect((init?.headers as Record<string, string>).Authorization).toBe('Bearer tok')
  })

  // The replies are wrapped in functions because the table is built before any test runs; set up
  // there directly, they would be wiped by mockReset in beforeEach.
  it.each([
    ['offline', () => fetchMock.mockRejectedValueOnce(new TypeError('offline'))],
    ['refused', () => fetchMock.mockResolvedValueOnce(reply('', 500))],
  ])('ignores a sign-out that fails %s', async (_name, arrange) => {
    arrange()
    await expect(signOut()).resolves.toBeUndefined()
  })
})

describe('passwordSignsIn', () => {
  it("signs in, then closes the session it opened with that session's own token", async () => {
    saveToken('mine', true)
    // The replies are used in order: the sign-in yields the token probe, then the sign-out is
    // answered. Sending the stored token mine with the second request would end the user's own
    // session instead of the trial one.
    fetchMock.mockResolvedValueOnce(reply({ token: 'probe' })).mockResolvedValueOnce(reply({}))
    await expect(passwordSignsIn('kxop1001', 'new-pass')).resolves.toBe(true)
    const [url, init] = fetchMock.mock.calls[1]
    expect(url).toBe(`${AUTH}/sign-out`)
    expect((init?.headers as Record<string, string>).Authorization).toBe('Bearer probe')
  })

  it('answers false for a refused password and raises when the service cannot answer', async () => {
    // A 401 is an answer about the password, so it becomes false. A failed connection says nothing
    // about it and has to be raised, or a correct password would be reported as wrong.
    fetchMock.mockResolvedValueOnce(reply({ message: 'no' }, 401))
    await expect(passwordSignsIn('u', 'p')).resolves.toBe(false)
    fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    expect(await expectApiError(passwordSignsIn('u', 'p'))).toMatchObject({ offline: true })
  })
})

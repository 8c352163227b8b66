/*
 * Drives the sign-in, session and password routes through the whole sandbox app, so the middleware
 * in front of them takes part. Each test builds its own sandbox, which keeps sessions and changed
 * passwords out of the next one. A test usually signs in, sends the token as a bearer header or as
 * the roze_session cookie, and then makes a further request to show what the first one changed or
 * left alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createAccount } from '../core/accounts.ts'
import type { TestSandbox } from '../test/stubSandbox.ts'
import { PASSWORD, bearer, signIn, testSandbox } from '../test/stubSandbox.ts'

let sb: TestSandbox
beforeEach(() => {
  sb = testSandbox()
})
// Some tests replace Date. Restoring it here also covers a test that fails halfway, which would
// otherwise leave its clock to the next one.
afterEach(() => {
  vi.useRealTimers()
  sb.dispose()
})

/**
 * The caller's headers are spread last, so a value under the same name replaces the JSON default.
 */
function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return sb.app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

const signInAs = (login: string, password: string) =>
  post('/auth/sign-in/email', { email: login, password })

describe('sign-in', () => {
  it('answers a token, the password flag and the organisation, and sets an HttpOnly session cookie', async () => {
    const res = await signInAs('op1', PASSWORD)
    expect(res.status).toBe(200)
    const body = await res.json()
    // At least 40 letters, digits, underscores or hyphens, none of which need escaping in a header
    // or a cookie.
    expect(body.token).toMatch(/^[\w-]{40,}$/)
    expect(body.user.mustChangePassword).toBe(false)
    expect(body.session.organization).toEqual({
      id: 'op-1',
      kind: 'OPERATOR_REGION',
      subjectNo: 'OP-1001',
      name: '杭州区域运营中心',
    })
    const cookie = res.headers.get('Set-Cookie') ?? ''
    expect(cookie).toContain(`roze_session=${body.token}`)
    expect(cookie).toMatch(/HttpOnly/i)
    expect(cookie).toMatch(/SameSite=Lax/i)
    expect(cookie).toMatch(/Path=\//)
  })

  it('keeps only a hash of the session token', async () => {
    const token = await signIn(sb.app, 'op1')
    // The table is read directly because no reply shows what is stored. The pattern of 64 hex
    // digits fits a 32-byte digest.
    const rows = sb.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[]
    expect(rows).toHaveLength(1)
    expect(rows[0].token_hash).not.toContain(token)
    expect(rows[0].token_hash).toMatch(/^[0-9a-f]{64}$/)
  })

  // All three cases share one status and one message, so the reply does not tell whether the login
  // exists.
  it.each([
    ['a wrong password', 'op1', 'wrong-password'],
    ['an unknown account', 'nobody', PASSWORD],
    ['an injected account name', "op1' OR '1'='1", PASSWORD],
  ])('refuses %s with 401 and a Chinese message', async (_case, login, password) => {
    const res = await signInAs(login, password)
    expect(res.status).toBe(401)
    expect((await res.json()).message).toBe('账号或密码错误')
  })

  it('refuses a body without account or password with 400', async () => {
    const res = await post('/auth/sign-in/email', { email: 'op1' })
    expect(res.status).toBe(400)
  })

  it('stores account names with SQL meta-characters literally', async () => {
    const login = `o'brien"; DROP TABLE accounts; --`
    createAccount(sb.db, { login, password: PASSWORD, orgId: 'op-1' })
    const token = await signIn(sb.app, login)
    const session = await (
      await sb.app.request('/auth/get-session', { headers: bearer(token) })
    ).json()
    expect(session.user.login).toBe(login)
    // The table outlived the quoted DROP TABLE: four accounts come with the test sandbox and the
    // fifth is the one created above.
    expect(sb.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 5 })
  })
})

describe('throttling of failed sign-ins', () => {
  // app.request() runs without a socket, so the client address is given as the node server would
  const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } })
  // The third argument of app.request becomes the context's env, which is where from() puts the
  // address. Calls that name no address share the default one and so add to the same count.
  const attempt = (login: string, password: string, address = '203.0.113.7') =>
    sb.app.request(
      '/auth/sign-in/email',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: login, password }),
      },
      from(address),
    )

  // Only Date is faked, so other timers keep running while the clock stands still between calls of
  // setSystemTime. Without that, the waits below could not be checked to the second.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'))
  })

  it('never keeps the owner out because a stranger guessed wrong', async () => {
    // Eight tries exceed the five allowed for one pair of login and address, so the ninth gets
    // 429. They stay below the twenty allowed for a login across addresses, so the right password
    // from elsewhere is still accepted.
    for (let i = 0; i < 8; i++) await attempt('da1', 'nope', '198.51.100.1')
    expect((await attempt('da1', 'nope', '198.51.100.1')).status).toBe(429)
    expect((await attempt('da1', PASSWORD, '203.0.113.9')).status).toBe(200)
  })

  it('answers known and unknown logins alike, before and during the back-off', async () => {
    // Seven tries cover both phases: five answers of 401, then 429. The messages are compared too,
    // since a different text or a different number of seconds would reveal which logins exist.
    const answers = async (login: string) => {
      const seen: Array<[number, string]> = []
      for (let i = 0; i < 7; i++) {
        const res = await attempt(login, 'nope')
        seen.push([res.status, (await res.json()).message])
      }
      return seen
    }
    const known = await answers('da1')
    const unknown = await answers('nobody-here')
    expect(known).toEqual(unknown)
    expect(known.slice(0, 5).every(([status]) => status === 401)).toBe(true)
    expect(known[5][0]).toBe(429)
  })

  it('backs off exponentially and lets the pair try again once the wait is over', async () => {
    for (let i = 0; i < 5; i++) expect((await attempt('da1', 'nope')).status).toBe(401)
    // The sixth request is held back although its password is right: during the wait the password
    // makes no difference.
    const first = await attempt('da1', PASSWORD)
    expect(first.status).toBe(429)
    expect(first.headers.get('Retry-After')).toBe('1')
    expect((await first.json()).message).toBe('尝试次数过多，请 1 秒后再试')

    // One millisecond past the first wait, so this guess is checked again. It is the sixth failure
    // and doubles the wait from 1 to 2 seconds.
    vi.setSystemTime(new Date('2026-03-01T10:00:01.001Z'))
    expect((await attempt('da1', 'nope')).status).toBe(401)
    const second = await attempt('da1', 'nope')
    expect(second.headers.get('Retry-After')).toBe('2')

    // The sixth failure fell at 10:00:01.001, so its wait ends at 10:00:03.001, a millisecond
    // before this moment.
    vi.setSystemTime(new Date('2026-03-01T10:00:03.002Z'))
    expect((await attempt('da1', PASSWORD)).status).toBe(200)
    // a success starts the count over
    for (let i = 0; i < 5; i++) expect((await attempt('da1', 'nope')).status).toBe(401)
  })

  it('slows guesses at one login from many addresses, but lets the owner’s own address in', async () => {
    expect((await attempt('da1', PASSWORD, '203.0.113.9')).status).toBe(200)
    const statuses: number[] = []
    // One guess per address, so no pair comes near its limit of five and only the count per login
    // can refuse. Guesses 0 to 19 get 401, guesses 20 to 39 get 429.
    for (let i = 0; i < 40; i++)
      statuses.push((await attempt('da1', 'nope', `198.51.100.${i}`)).status)
    expect(statuses.slice(0, 20).every((status) => status === 401)).toBe(true)
    expect(statuses.slice(20).every((status) => status === 429)).toBe(true)
    // This address has neither a failure nor an earlier success, and even the right password is
    // refused. The bound of 60 seconds limits how long one such wait can keep the owner out at a
    // new address.
    const stranger = await attempt('da1', PASSWORD, '192.0.2.1')
    expect(stranger.status).toBe(429)
    expect(Number(stranger.headers.get('Retry-After'))).toBeLessThanOrEqual(60)
    expect((await attempt('da1', PASSWORD, '203.0.113.9')).status).toBe(200)
  })

  it('keeps other accounts from the same address usable', async () => {
    // op1 uses the same default address as these failures, so a count kept by address alone would
    // refuse it.
    for (let i = 0; i < 6; i++) await attempt('da1', 'nope')
    expect((await attempt('op1', PASSWORD)).status).toBe(200)
  })
})

describe('cross-site requests', () => {
  // Same host as the session read below but another port: a different origin, yet the same site,
  // because a site ignores the port. SameSite=Lax does not hold the cookie back here, so the
  // routes have to tell the two apart themselves.
  const evil = 'http://127.0.0.1:9999'

  // These are the content types a plain HTML form can send. The body is valid JSON with the right
  // password, so only the header can cause the refusal, and the missing cookie shows that no
  // session was opened.
  it.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
    'refuses a sign-in posted as %s',
    async (type) => {
      const res = await sb.app.request('/auth/sign-in/email', {
        method: 'POST',
        headers: { 'Content-Type': type },
        body: JSON.stringify({ email: 'op1', password: PASSWORD }),
      })
      expect(res.status).toBe(415)
      expect(res.headers.get('Set-Cookie')).toBeNull()
    },
  )

  it('sets no password through the session cookie alone, even with a JSON body', async () => {
    const token = await signIn(sb.app, 'fresh')
    // fresh may change its password without giving the current one, so a route that accepted the
    // cookie would succeed here. With op1 the empty current password would be refused anyway and
    // the test would prove nothing about the cookie.
    for (const type of ['application/json', 'text/plain']) {
      const res = await sb.app.request('/auth/change-password', {
        method: 'POST',
        headers: { 'Content-Type': type, Cookie: `roze_session=${token}`, Origin: evil },
        body: JSON.stringify({ currentPassword: '', newPassword: 'Evil#2026' }),
      })
      expect(res.status).toBe(401)
    }
    // The old password still works, so neither request changed it.
    expect((await signInAs('fresh', PASSWORD)).status).toBe(200)
  })

  it('refuses a password change with a bearer token but a text body', async () => {
    const token = await signIn(sb.app, 'fresh')
    const res = await sb.app.request('/auth/change-password', {
      method: 'POST',
      headers: bearer(token, { 'Content-Type': 'text/plain' }),
      body: JSON.stringify({ currentPassword: '', newPassword: 'Neu#2026' }),
    })
    expect(res.status).toBe(415)
  })

  it('does not sign a partner out through the cookie alone', async () => {
    const token = await signIn(sb.app, 'op1')
    const res = await sb.app.request('/auth/sign-out', {
      method: 'POST',
      headers: { Cookie: `roze_session=${token}`, Origin: evil },
    })
    expect(res.status).toBe(401)
    // Read with the bearer token, because the question is whether the session itself survived.
    expect((await sb.app.request('/auth/get-session', { headers: bearer(token) })).status).toBe(200)
  })

  it('reads the cookie for a same-origin session read only', async () => {
    const token = await signIn(sb.app, 'op1')
    // The absolute URL gives the request an origin that the Origin header can match or miss.
    const read = (headers: Record<string, string>) =>
      sb.app.request('http://127.0.0.1:8787/auth/get-session', {
        headers: { Cookie: `roze_session=${token}`, ...headers },
      })
    expect((await read({ Origin: 'http://127.0.0.1:8787' })).status).toBe(200)
    // A cookie sent from another origin is ignored, not refused, so the answer is the 204 of a
    // request without credentials. The Sec-Fetch-Site case covers requests that carry no Origin
    // header.
    expect((await read({ Origin: evil })).status).toBe(204)
    expect((await read({ 'Sec-Fetch-Site': 'cross-site' })).status).toBe(204)
  })
})

describe('caching', () => {
  it('marks the token, the session and channel replies with bank details no-store', async () => {
    const res = await signInAs('op1', PASSWORD)
    expect(res.headers.get('Cache-Control')).toBe('no-store')
    const { token } = await res.json()
    for (const path of ['/auth/get-session', '/api/channel/profile']) {
      const reply = await sb.app.request(path, { headers: bearer(token) })
      expect(reply.status, path).toBe(200)
      expect(reply.headers.get('Cache-Control'), path).toBe('no-store')
    }
  })
})

describe('get-session', () => {
  it('answers 204 without any credentials and 401 for an unknown token', async () => {
    // No credentials is the ordinary state before sign-in and gets an empty 204; a token that
    // matches no session gets 401, so a client can tell the two apart.
    expect((await sb.app.request('/auth/get-session')).status).toBe(204)
    const res = await sb.app.request('/auth/get-session', { headers: bearer('made-up') })
    expect(res.status).toBe(401)
  })

  it('accepts the session cookie in place of the bearer token', async () => {
    const token = await signIn(sb.app, 'da1')
    const res = await sb.app.request('/auth/get-session', {
      headers: { Cookie: `roze_session=${token}` },
    })
    expect(res.status).toBe(200)
    expect((await res.json()).session.organization.kind).toBe('AGENT_DEV')
  })

  it('answers an account without organisation with a session that names none', async () => {
    const token = await signIn(sb.app, 'loner')
    const body = await (
      await sb.app.request('/auth/get-session', { headers: bearer(token) })
    ).json()
    // The key must be absent: JSON drops undefined values, while a null would fail this check.
    expect(body.session.organization).toBeUndefined()
    expect(body.user.login).toBe('loner')
  })

  it('answers 401 once the session has expired', async () => {
    // Date is faked before the sign-in, so the session's start and the jump of eight days use one
    // clock. Expiry has to be judged by the program's Date, as a time taken inside SQLite would
    // not see the jump.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await signIn(sb.app, 'op1')
    vi.setSystemTime(Date.now() + 8 * 24 * 60 * 60 * 1000)
    expect((await sb.app.request('/auth/get-session', { headers: bearer(token) })).status).toBe(401)
  })
})

describe('sessions per login', () => {
  it('keeps at most 20, ending the oldest', async () => {
    const tokens: string[] = []
    // With 22 sign-ins and room for 20, tokens 0 and 1 must end while 2 to 21 stay.
    for (let i = 0; i < 22; i++) tokens.push(await signIn(sb.app, 'op1'))
    // The query has no condition on expiry, so the sessions that were ended must be gone from the
    // table, not just refused.
    const live = sb.db
      .prepare(
        'SELECT COUNT(*) AS n FROM sessions s JOIN accounts a ON a.id = s.account_id WHERE a.login = ?',
      )
      .get('op1') as { n: number }
    expect(live.n).toBe(20)
    const read = (token: string) =>
      sb.app.request('/auth/get-session', { headers: { Authorization: `Bearer ${token}` } })
    expect((await read(tokens[0])).status).toBe(401)
    expect((await read(tokens[1])).status).toBe(401)
    expect((await read(tokens[2])).status).toBe(200)
    expect((await read(tokens[21])).status).toBe(200)
  })
})

describe('sign-out', () => {
  it('ends the session and clears the cookie', async () => {
    const token = await signIn(sb.app, 'op1')
    const res = await post('/auth/sign-out', {}, bearer(token))
    expect(res.status).toBe(200)
    // An empty value overwrites the cookie in the browser.
    expect(res.headers.get('Set-Cookie')).toMatch(/roze_session=;/)
    expect((await sb.app.request('/auth/get-session', { headers: bearer(token) })).status).toBe(401)
    // The channel API checks tokens in its own middleware, so it is asked as well as the session
    // route.
    expect((await sb.app.request('/api/channel/profile', { headers: bearer(token) })).status).toBe(
      401,
    )
  })
})

describe('change-password', () => {
  it('lets a forced change go without the current password, clears the flag and ends other sessions', async () => {
    // Two sessions of one account: the change must end this one and keep the one that asks for it.
    const other = await signIn(sb.app, 'fresh')
    const token = await signIn(sb.app, 'fresh')
    const session = await (
      await sb.app.request('/auth/get-session', { headers: bearer(token) })
    ).json()
    // The flag is the precondition of the test, since it is what lets the empty current password
    // through below.
    expect(session.user.mustChangePassword).toBe(true)

    const res = await post(
      '/auth/change-password',
      { currentPassword: '', newPassword: 'Neu#2026' },
      bearer(token),
    )
    expect(res.status).toBe(200)

    const after = await (
      await sb.app.request('/auth/get-session', { headers: bearer(token) })
    ).json()
    expect(after.user.mustChangePassword).toBe(false)
    expect((await sb.app.request('/auth/get-session', { headers: bearer(other) })).status).toBe(401)
    expect((await signInAs('fresh', PASSWORD)).status).toBe(401)
    expect((await signInAs('fresh', 'Neu#2026')).status).toBe(200)
  })

  // op1 has no forced change, so the current password is required. Each body breaks one rule:
  // 12345 is one character short, while the six blanks meet the length and can only fail as
  // blanks. The ideographic space shows that trimming must cover more than the ASCII blank.
  it.each([
    [
      'a wrong current password',
      { currentPassword: 'wrong', newPassword: 'Neu#2026' },
      '原口令不正确，请重新输入',
    ],
    [
      'a missing current password',
      { currentPassword: '', newPassword: 'Neu#2026' },
      '请填写原口令',
    ],
    [
      'a new password under 6 characters',
      { currentPassword: PASSWORD, newPassword: '12345' },
      '新口令至少 6 位',
    ],
    [
      'the same password again',
      { currentPassword: PASSWORD, newPassword: PASSWORD },
      '新口令不能与原口令相同',
    ],
    ['six blanks', { currentPassword: PASSWORD, newPassword: '      ' }, '新口令不能全是空格'],
    [
      'a leading blank',
      { currentPassword: PASSWORD, newPassword: ' Neu#2026' },
      '新口令首尾不能有空格',
    ],
    [
      'a trailing ideographic space',
      { currentPassword: PASSWORD, newPassword: 'Neu#2026\u3000' },
      '新口令首尾不能有空格',
    ],
  ])('refuses a voluntary change with %s', async (_case, body, message) => {
    const token = await signIn(sb.app, 'op1')
    const res = await post('/auth/change-password', body, bearer(token))
    expect(res.status).toBe(400)
    expect((await res.json()).message).toBe(message)
    // The old password must still sign in, which shows that the refusal came before anything was
    // stored.
    expect((await signInAs('op1', PASSWORD)).status).toBe(200)
  })

  // A forced change skips the check of the current password, but the rules for the new one still
  // apply.
  it('refuses a blank forced password, so the account can still sign in afterwards', async () => {
    const token = await signIn(sb.app, 'fresh')
    const res = await post(
      '/auth/change-password',
      { currentPassword: '', newPassword: '      ' },
      bearer(token),
    )
    expect(res.status).toBe(400)
    expect((await signInAs('fresh', PASSWORD)).status).toBe(200)
  })

  const COMMON = '该口令过于常见，容易被猜中，请换一个更难猜的口令'
  // The login rows use op1op1 because op1 itself has three characters and would break the length
  // rule. OP1OP1 and PASSWORD1 show that both comparisons ignore letter case.
  it.each([
    ['the login itself', 'op1op1', 'op1op1', '新口令不能与登录账号相同'],
    ['the login in other letter case', 'op1op1', 'OP1OP1', '新口令不能与登录账号相同'],
    ['123456', 'op1', '123456', COMMON],
    ['aaaaaa', 'op1', 'aaaaaa', COMMON],
    ['000000', 'op1', '000000', COMMON],
    ['a keyboard run', 'op1', 'qwertyui', COMMON],
    ['a common password in capitals', 'op1', 'PASSWORD1', COMMON],
    ['a common Chinese one', 'op1', '5201314', COMMON],
  ])('refuses %s as a new password', async (_case, login, next, message) => {
    // op1 comes with the sandbox; the other login exists only for its rows and has to be created
    // first.
    if (login !== 'op1') createAccount(sb.db, { login, password: PASSWORD, orgId: 'op-1' })
    const token = await signIn(sb.app, login)
    const res = await post(
      '/auth/change-password',
      { currentPassword: PASSWORD, newPassword: next },
      bearer(token),
    )
    expect(res.status).toBe(400)
    expect((await res.json()).message).toBe(message)
    expect((await signInAs(login, PASSWORD)).status).toBe(200)
  })

  // Six characters is the exact minimum, the counterpart of the refused 12345 above.
  it('takes an uncommon password of six characters', async () => {
    const token = await signIn(sb.app, 'op1')
    const res = await post(
      '/auth/change-password',
      { currentPassword: PASSWORD, newPassword: 'k7#Pq2' },
      bearer(token),
    )
    expect(res.status).toBe(200)
  })

  it('refuses a change without a session with 401', async () => {
    // The body meets the password rules, so the missing session is the only reason left to refuse.
    const res = await post('/auth/change-password', {
      currentPassword: PASSWORD,
      newPassword: 'Neu#2026',
    })
    expect(res.status).toBe(401)
  })
})

/*
 * Checks who gets through to the channel routes and which codes the others receive. Each test
 * signs in against a new stub sandbox, sends the token as a bearer header and reads the status and
 * envelope of the reply. The cases follow the order of a request: a valid session, a changed
 * password, an organisation, and then the role that the path prefix asks for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { TestSandbox } from '../test/stubSandbox.ts'
import { bearer, signIn, testSandbox } from '../test/stubSandbox.ts'
import { expireSessions } from './sessions.ts'

let sb: TestSandbox
// A new sandbox for each test keeps an expired session from affecting the next one.
beforeEach(() => {
  sb = testSandbox()
})
afterEach(() => sb.dispose())

async function call(path: string, token?: string) {
  const res = await sb.app.request(path, { headers: token ? bearer(token) : {} })
  return { status: res.status, body: await res.json() }
}

describe('channel sign-in check', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('answers HTTP 401 with code 2001 for %s', async (_case, token) => {
    // Both cases must give the same envelope, so a client has one reply to handle.
    const { status, body } = await call('/api/channel/profile', token)
    expect(status).toBe(401)
    expect(body).toEqual({ code: 2001, message: '登录已过期，请重新登录', data: null })
  })

  it('answers HTTP 401 for a session that has expired', async () => {
    const token = await signIn(sb.app, 'op1')
    // The successful call first proves that the later 401 comes from the expiry and not from a bad
    // token.
    expect((await call('/api/channel/profile', token)).status).toBe(200)
    expireSessions(sb.db, 'op1')
    expect((await call('/api/channel/profile', token)).status).toBe(401)
  })

  it('does not take the session cookie as a channel credential', async () => {
    const token = await signIn(sb.app, 'op1')
    // The token itself is valid here, so the refusal can only be due to the way it is sent.
    const res = await sb.app.request('/api/channel/profile', {
      headers: { Cookie: `roze_session=${token}` },
    })
    expect(res.status).toBe(401)
  })

  it('answers code 2004 while the password must be changed', async () => {
    const { body } = await call('/api/channel/profile', await signIn(sb.app, 'fresh'))
    expect(body.code).toBe(2004)
    // Accepts any text with at least one Chinese character, leaving the wording free.
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('refuses an account without organisation', async () => {
    const { status, body } = await call('/api/channel/profile', await signIn(sb.app, 'loner'))
    expect(status).toBe(403)
    expect(body.code).not.toBe(0)
    expect(body.message).toContain('未绑定渠道机构')
  })

  it('hands the signed-in partner to the routes', async () => {
    const { body } = await call('/api/channel/da/home', await signIn(sb.app, 'da1'))
    // toEqual compares the whole object, so adding a field to the account means updating this
    // list.
    expect(body.data.who).toEqual({
      accountId: expect.any(Number),
      login: 'da1',
      orgId: 'da-1',
      orgKind: 'AGENT_DEV',
      role: 'agent',
      subjectNo: 'DA-2001',
      orgName: '西湖开发代理',
      parentId: 'op-1',
    })
  })
})

describe('role check by prefix', () => {
  it.each([
    ['an agent', 'da1', '/api/channel/op/home', '运营商'],
    ['an operator', 'op1', '/api/channel/da/home', '代理商'],
  ])('refuses %s on %s with HTTP 403 and a Chinese message', async (_who, login, path, word) => {
    const { status, body } = await call(path, await signIn(sb.app, login))
    expect(status).toBe(403)
    expect(body.code).toBe(2002)
    expect(body.message).toContain(word)
  })

  // The profile path appears for both roles because it lies outside the two prefixes tied to a
  // role.
  it.each([
    ['op1', '/api/channel/op/home'],
    ['da1', '/api/channel/da/home'],
    ['op1', '/api/channel/profile'],
    ['da1', '/api/channel/profile'],
  ])('lets %s reach %s', async (login, path) => {
    const { body } = await call(path, await signIn(sb.app, login))
    expect(body.code).toBe(0)
  })
})

describe('api envelope', () => {
  it('answers an unknown channel path with a 404 envelope', async () => {
    // Signed in on purpose, so that the missing route decides the answer and not the sign-in
    // check.
    const { status, body } = await call('/api/channel/nothing-here', await signIn(sb.app, 'op1'))
    expect(status).toBe(404)
    expect(body.code).toBe(4040)
  })
})

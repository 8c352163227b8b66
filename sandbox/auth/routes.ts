/*
 * Serves sign-in, the session read, the password change and sign-out as one Hono app. A sign-in
 * passes the throttle before any password work, then creates a session and hands its token out
 * twice, in the JSON reply and in an HttpOnly cookie. The session read accepts either copy, while
 * the password change and sign-out insist on the bearer token. The throttle's counts live in the
 * object given to `authRoutes`, so all requests to one app share them; accounts and sessions are
 * reached through `db`.
 */
import { Hono } from 'hono'
import type { Context } from 'hono'
import { deleteCookie, getCookie, setCookie } from 'hono/cookie'
import type { Db } from '../db.ts'
import {
  decoyPasswordHash,
  findAccountByLogin,
  setPassword,
  verifyPasswordAsync,
} from '../core/accounts.ts'
import { EXPIRED_MESSAGE } from '../core/channelAuth.ts'
import {
  SESSION_COOKIE,
  SESSION_TTL_MS,
  bearerToken,
  createSession,
  endOtherSessions,
  endSession,
  findSession,
} from '../core/sessions.ts'
import type { SessionInfo } from '../core/sessions.ts'
import { createSignInThrottle } from './throttle.ts'
import { weakPasswordReason } from './weakPasswords.ts'
import type { SignInThrottle } from './throttle.ts'

/**
 * The refusal texts below repeat 6 and 128, so change them together with these limits. The
 * weak-password list drops words under 6 characters, so a lower minimum would let short common
 * ones through.
 */
const MIN_PASSWORD_LENGTH = 6
const MAX_PASSWORD_LENGTH = 128

/**
 * The cookie is read only for same-origin reads: a page of another origin (another port of the
 * same host included) gets no session out of it.
 */
function tokenOf(c: Context): string | null {
  const bearer = bearerToken(c.req.header('Authorization'))
  if (bearer) return bearer
  return sameOrigin(c) ? (getCookie(c, SESSION_COOKIE) ?? null) : null
}

function sameOrigin(c: Context): boolean {
  // `host` includes the port, so a page on localhost:5173 does not match an API on localhost:8787.
  // Without an Origin header Sec-Fetch-Site decides, and a client that sends neither header
  // passes. An Origin of "null" makes `new URL` throw, which counts as another origin.
  const origin = c.req.header('Origin')
  if (origin === undefined) return c.req.header('Sec-Fetch-Site') !== 'cross-site'
  try {
    return new URL(origin).host === new URL(c.req.url).host
  } catch {
    return false
  }
}

/** Changes of state take the bearer token only; a cookie would let any page ride on the session. */
function bearerOf(c: Context): string | null {
  return bearerToken(c.req.header('Authorization')) ?? null
}

/**
 * This is the throttle's address key. Requests that carry no Node socket all fall under 'local'
 * and so share one count.
 */
function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined
  return env?.incoming?.socket?.remoteAddress ?? 'local'
}

function isJson(c: Context): boolean {
  const type = c.req.header('Content-Type') ?? ''
  // Only a semicolon or the end may follow the type: "application/json; charset=utf-8" passes,
  // "application/jsonp" does not.
  return /^application\/json\s*(;|$)/i.test(type.trim())
}

const NOT_JSON = { message: '请求须为 JSON（Content-Type: application/json）' }

/** Null for a body that is not a JSON object, including one sent under another content type. */
async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  if (!isJson(c)) return null
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

function userOf(session: Pick<SessionInfo, 'account' | 'org'>) {
  return {
    id: String(session.account.id),
    login: session.account.login,
    email: session.account.login,
    name: session.org?.name ?? session.account.login,
    mustChangePassword: session.account.must_change_password === 1,
  }
}

function organizationOf(session: Pick<SessionInfo, 'org'>) {
  const org = session.org
  // An undefined organization drops out of the JSON reply, so clients see no key rather than null.
  return org
    ? { id: org.id, kind: org.kind, subjectNo: org.subject_no ?? '', name: org.name }
    : undefined
}

export function authRoutes(db: Db, throttle: SignInThrottle = createSignInThrottle()): Hono {
  const app = new Hono()

  app.post('/sign-in/email', async (c) => {
    if (!isJson(c)) return c.json(NOT_JSON, 415)
    const body = await jsonBody(c)
    const login = typeof body?.email === 'string' ? body.email.trim() : ''
    const password = typeof body?.password === 'string' ? body.password : ''
    if (!login || !password) return c.json({ message: '请输入账号和密码' }, 400)

    const address = clientAddress(c)
    // Asked before the password is verified. A refused attempt is not recorded as a failure, so
    // retrying during the wait does not lengthen it.
    const waitMs = throttle.waitMs(address, login, Date.now())
    if (waitMs > 0) {
      // Rounded up: 1,200 ms is announced as 2 seconds, so a client that obeys does not come back
      // early.
      const seconds = Math.ceil(waitMs / 1000)
      c.header('Retry-After', String(seconds))
      return c.json({ message: `尝试次数过多，请 ${seconds} 秒后再试` }, 429)
    }
    const account = findAccountByLogin(db, login)
    // An unknown login is verified against a decoy hash, so it goes through the same work as a
    // real one and ends in the same 401 text.
    const matches = await verifyPasswordAsync(
      password,
      account?.password_hash ?? decoyPasswordHash(),
    )
    if (!account || !matches) {
      throttle.failed(address, login, Date.now(), account !== undefined)
      return c.json({ message: '账号或密码错误' }, 401)
    }
    throttle.succeeded(address, login, Date.now())
    const { token, expiresAt } = createSession(db, account.id)
    // `createSession` gives the token and expiry; the account and organization in the reply come
    // from this read.
    const session = findSession(db, token)
    if (!session) return c.json({ message: '登录失败，请稍后再试' }, 500)
    setCookie(c, SESSION_COOKIE, token, {
      httpOnly: true,
      sameSite: 'Lax',
      path: '/',
      maxAge: Math.floor(SESSION_TTL_MS / 1000),
    })
    return c.json({
      token,
      user: userOf(session),
      session: {
        expiresAt: new Date(expiresAt).toISOString(),
        organization: organizationOf(session),
      },
    })
  })

  app.get('/get-session', (c) => {
    const token = tokenOf(c)
    // 204 means no token was presented; 401 below means one was, but it finds no session.
    if (!token) return c.body(null, 204)
    const session = findSession(db, token)
    if (!session) return c.json({ message: EXPIRED_MESSAGE }, 401)
    return c.json({
      session: {
        expiresAt: new Date(session.expiresAt).toISOString(),
        organization: organizationOf(session),
      },
      user: userOf(session),
    })
  })

  app.post('/change-password', async (c) => {
    const session = findSession(db, bearerOf(c))
    if (!session) return c.json({ message: EXPIRED_MESSAGE }, 401)
    if (!isJson(c)) return c.json(NOT_JSON, 415)
    const body = await jsonBody(c)
    const current = typeof body?.currentPassword === 'string' ? body.currentPassword : ''
    const next = typeof body?.newPassword === 'string' ? body.newPassword : ''
    // sign-in refuses a blank password, so such a one would lock the account out
    if (next.trim() === '') return c.json({ message: '新口令不能全是空格' }, 400)
    if (/^\s|\s$/.test(next)) return c.json({ message: '新口令首尾不能有空格' }, 400)
    if (next.length < MIN_PASSWORD_LENGTH) return c.json({ message: '新口令至少 6 位' }, 400)
    if (next.length > MAX_PASSWORD_LENGTH) return c.json({ message: '新口令不能超过 128 位' }, 400)
    // Length alone is not enough: "123456" has the 6 characters and is refused here.
    const weak = weakPasswordReason(next, session.account.login)
    if (weak) return c.json({ message: weak }, 400)

    const hash = session.account.password_hash
    // A forced change follows a sign-in with the initial password, so the session proves it.
    if (!session.account.must_change_password) {
      if (!current) return c.json({ message: '请填写原口令' }, 400)
      if (!(await verifyPasswordAsync(current, hash))) {
        return c.json({ message: '原口令不正确，请重新输入' }, 400)
      }
    }
    // Runs for forced changes too, so the initial password cannot be kept.
    if (await verifyPasswordAsync(next, hash)) {
      return c.json({ message: '新口令不能与原口令相同' }, 400)
    }
    // `transaction` returns a function and the trailing call runs it. The new password and the end
    // of the account's other sessions take effect together, and the session making the request
    // stays signed in.
    db.transaction(() => {
      setPassword(db, session.account.id, next)
      endOtherSessions(db, session.account.id, session.sessionId)
    })()
    return c.json({ status: true })
  })

  app.post('/sign-out', (c) => {
    const token = bearerOf(c)
    if (!token) return c.json({ message: EXPIRED_MESSAGE }, 401)
    endSession(db, token)
    // The path has to match the one set at sign-in, or the browser keeps the cookie.
    deleteCookie(c, SESSION_COOKIE, { path: '/' })
    return c.json({ success: true })
  })

  return app
}

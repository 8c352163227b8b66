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

export const MAX_FAILED_SIGN_INS = 5
export const LOCK_MS = 5 * 60 * 1000
const MIN_PASSWORD_LENGTH = 6
const MAX_PASSWORD_LENGTH = 128

function tokenOf(c: Context): string | null {
  return bearerToken(c.req.header('Authorization')) ?? getCookie(c, SESSION_COOKIE) ?? null
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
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
  return org
    ? { id: org.id, kind: org.kind, subjectNo: org.subject_no ?? '', name: org.name }
    : undefined
}

export function authRoutes(db: Db): Hono {
  const app = new Hono()

  app.post('/sign-in/email', async (c) => {
    const body = await jsonBody(c)
    const login = typeof body?.email === 'string' ? body.email.trim() : ''
    const password = typeof body?.password === 'string' ? body.password : ''
    if (!login || !password) return c.json({ message: '请输入账号和密码' }, 400)

    const account = findAccountByLogin(db, login)
    const at = Date.now()
    if (account?.locked_until && account.locked_until > at) {
      const minutes = Math.ceil((account.locked_until - at) / 60_000)
      return c.json({ message: `登录失败次数过多，账号已临时锁定，请 ${minutes} 分钟后再试` }, 401)
    }
    const matches = await verifyPasswordAsync(
      password,
      account?.password_hash ?? decoyPasswordHash(),
    )
    if (!account || !matches) {
      if (account) {
        const { failed_count } = db
          .prepare(
            'UPDATE accounts SET failed_count = failed_count + 1 WHERE id = ? RETURNING failed_count',
          )
          .get(account.id) as { failed_count: number }
        if (failed_count >= MAX_FAILED_SIGN_INS) {
          db.prepare('UPDATE accounts SET failed_count = 0, locked_until = ? WHERE id = ?').run(
            Date.now() + LOCK_MS,
            account.id,
          )
          return c.json({ message: '登录失败次数过多，账号已临时锁定，请 5 分钟后再试' }, 401)
        }
      }
      return c.json({ message: '账号或密码错误' }, 401)
    }

    db.prepare('UPDATE accounts SET failed_count = 0, locked_until = NULL WHERE id = ?').run(
      account.id,
    )
    const { token, expiresAt } = createSession(db, account.id)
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
    const session = findSession(db, tokenOf(c))
    if (!session) return c.json({ message: EXPIRED_MESSAGE }, 401)
    const body = await jsonBody(c)
    const current = typeof body?.currentPassword === 'string' ? body.currentPassword : ''
    const next = typeof body?.newPassword === 'string' ? body.newPassword : ''
    if (next.length < MIN_PASSWORD_LENGTH) return c.json({ message: '新口令至少 6 位' }, 400)
    if (next.length > MAX_PASSWORD_LENGTH) return c.json({ message: '新口令不能超过 128 位' }, 400)

    const hash = session.account.password_hash
    // A forced change follows a sign-in with the initial password, so the session proves it.
    if (!session.account.must_change_password) {
      if (!current) return c.json({ message: '请填写原口令' }, 400)
      if (!(await verifyPasswordAsync(current, hash))) {
        return c.json({ message: '原口令不正确，请重新输入' }, 400)
      }
    }
    if (await verifyPasswordAsync(next, hash)) {
      return c.json({ message: '新口令不能与原口令相同' }, 400)
    }
    db.transaction(() => {
      setPassword(db, session.account.id, next)
      endOtherSessions(db, session.account.id, session.sessionId)
    })()
    return c.json({ status: true })
  })

  app.post('/sign-out', (c) => {
    const token = tokenOf(c)
    if (token) endSession(db, token)
    deleteCookie(c, SESSION_COOKIE, { path: '/' })
    return c.json({ success: true })
  })

  return app
}

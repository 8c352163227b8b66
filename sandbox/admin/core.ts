/*
 * Provides the token check for the admin routes and the core routes behind it: reading and
 * changing the fault settings, and expiring sessions. The handlers keep no state; they work on the
 * fault control and database handed to adminCoreRoutes. adminCoreRoutes does not apply adminAuth
 * itself, so whoever mounts the routes has to put the check in front.
 */
import crypto from 'node:crypto'
import { Hono } from 'hono'
import type { MiddlewareHandler } from 'hono'
import type { Db } from '../db.ts'
import { fail, ok } from '../core/envelope.ts'
import type { FaultControl } from '../core/faults.ts'
import { bearerToken, expireSessions } from '../core/sessions.ts'

/**
 * SHA-256 gives 32 bytes for any text, and timingSafeEqual throws when its two buffers differ in
 * length.
 */
function digest(text: string): Buffer {
  return crypto.createHash('sha256').update(text).digest()
}

/** Checks `Authorization: Bearer <admin token>`; digests first so lengths never leak. */
export function adminAuth(adminToken: string): MiddlewareHandler {
  const expected = digest(adminToken)
  return async (c, next) => {
    const given = bearerToken(c.req.header('Authorization'))
    if (!given || !crypto.timingSafeEqual(digest(given), expected)) {
      return fail(c, 2001, '管理令牌无效', 401)
    }
    await next()
  }
}

/**
 * Describes the routes with their full /admin paths, while the handlers below register relative
 * ones; a change to one has to be repeated in the other.
 */
export const ADMIN_CORE_ROUTES: { method: string; path: string; description: string }[] = [
  { method: 'GET', path: '/admin/faults', description: '查看故障注入设置' },
  {
    method: 'PUT',
    path: '/admin/faults',
    description:
      '设置故障注入 {latencyMs?, failRate?, dropRate?, malformedRate?, dropAfterRate?, paths?}',
  },
  {
    method: 'POST',
    path: '/admin/sessions/expire',
    description: '让会话过期 {login?}（不填则全部）',
  },
]

export function adminCoreRoutes(db: Db, faults: FaultControl): Hono {
  const app = new Hono()

  app.get('/faults', (c) => ok(c, faults.get()))

  app.put('/faults', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined)
    // set returns an error text when it refuses the change, and that text becomes the 400 answer.
    const error = faults.set(body)
    if (error) return fail(c, 4000, error, 400)
    return ok(c, faults.get())
  })

  app.post('/sessions/expire', async (c) => {
    const body: unknown = await c.req.json().catch(() => ({}))
    const login = (body as { login?: unknown } | null)?.login
    // A blank login is refused, not taken as absent, because an absent one expires the sessions of
    // everybody. " op1 " passes and is trimmed to "op1".
    if (login !== undefined && (typeof login !== 'string' || login.trim() === '')) {
      return fail(c, 4000, 'login 须为非空文本；不填则让全部会话过期', 400)
    }
    return ok(c, { expired: expireSessions(db, login?.trim()) })
  })

  return app
}

/*
 * Two Hono middlewares gate channel requests: the first turns a bearer token into the `account`
 * context variable, the second compares that account's role with the leading path segment. The
 * guard reads `account` without a null check, so it has to run after the authentication step. A
 * refusal returns through `fail` without calling `next`, so later handlers don't run.
 */
import type { MiddlewareHandler } from 'hono'
import type { Db } from '../db.ts'
import type { SandboxEnv } from './context.ts'
import { roleOfKind } from './context.ts'
import { fail } from './envelope.ts'
import { bearerToken, findSession } from './sessions.ts'

export const EXPIRED_MESSAGE = '登录已过期，请重新登录'

/** Bearer-token check of every channel call; sets `account`. */
export function channelAuth(db: Db): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const session = findSession(db, bearerToken(c.req.header('Authorization')))
    if (!session) return fail(c, 2001, EXPIRED_MESSAGE, 401)
    // Tested before the organisation, so an account with both problems gets 2004, not 2003.
    if (session.account.must_change_password) {
      return fail(c, 2004, '首次登录或口令已重置，请先修改登录口令', 403)
    }
    const org = session.org
    if (!org) return fail(c, 2003, '该账号未绑定渠道机构，请联系平台管理员', 403)
    c.set('account', {
      accountId: session.account.id,
      login: session.account.login,
      orgId: org.id,
      orgKind: org.kind,
      role: roleOfKind(org.kind),
      subjectNo: org.subject_no ?? '',
      orgName: org.name,
      parentId: org.parent_id,
    })
    await next()
  }
}

/** `/op/*` is for operators, `/da/*` for agents; the path is relative to the channel mount. */
export function channelRoleGuard(mount: string): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    const rest = c.req.path.slice(mount.length)
    const role = c.get('account').role
    // Matches a whole segment: `/op` and `/op/home` count, `/opera` doesn't.
    if (/^\/op(\/|$)/.test(rest) && role !== 'operator') {
      return fail(c, 2002, '无权访问：该功能仅对运营商开放', 403)
    }
    if (/^\/da(\/|$)/.test(rest) && role !== 'agent') {
      return fail(c, 2002, '无权访问：该功能仅对代理商开放', 403)
    }
    await next()
  }
}

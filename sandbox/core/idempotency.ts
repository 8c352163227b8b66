import crypto from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import type { Db } from '../db.ts'
import { fail } from './envelope.ts'

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE'])
const MAX_KEY_LENGTH = 200

type StoredReply = {
  body_hash: string
  status: number | null
  content_type: string | null
  body: string | null
}

/** Whether a reply body is a success envelope (or a batch of them only). */
function completed(body: string): boolean {
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch {
    return false
  }
  const ok = (item: unknown) =>
    typeof item === 'object' && item !== null && (item as { code?: unknown }).code === 0
  return Array.isArray(value) ? value.length > 0 && value.every(ok) : ok(value)
}

/**
 * Replays the first completed reply of a write whose "Idempotency-Key" was seen before for the same
 * account, method and path with query. `scopeOf` names the account (0 when signed out).
 */
export function idempotency(db: Db, scopeOf: (c: Context) => number): MiddlewareHandler {
  const purge = db.prepare('DELETE FROM idempotency_keys WHERE created_at < ?')
  const find = db.prepare(
    'SELECT body_hash, status, content_type, body FROM idempotency_keys WHERE account_id = ? AND method = ? AND path = ? AND idem_key = ?',
  )
  const claim = db.prepare(
    'INSERT INTO idempotency_keys (account_id, method, path, idem_key, body_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const release = db.prepare(
    'DELETE FROM idempotency_keys WHERE account_id = ? AND method = ? AND path = ? AND idem_key = ? AND status IS NULL',
  )
  const store = db.prepare(
    'UPDATE idempotency_keys SET status = ?, content_type = ?, body = ? WHERE account_id = ? AND method = ? AND path = ? AND idem_key = ?',
  )

  return async (c, next) => {
    const method = c.req.method.toUpperCase()
    const key = c.req.header('Idempotency-Key')
    if (!WRITES.has(method) || key === undefined) return next()
    if (key.trim() === '' || key.length > MAX_KEY_LENGTH) {
      return fail(c, 4000, '幂等键无效：长度须在 1 到 200 个字符之间', 400)
    }
    const url = new URL(c.req.url)
    const path = url.pathname + url.search
    const scope = scopeOf(c)
    const bodyHash = crypto
      .createHash('sha256')
      .update(Buffer.from(await c.req.arrayBuffer()))
      .digest('hex')
    const at = Date.now()
    purge.run(at - IDEMPOTENCY_TTL_MS)

    const seen = find.get(scope, method, path, key) as StoredReply | undefined
    if (seen) {
      if (seen.body_hash !== bodyHash) {
        return fail(c, 4090, '该幂等键已用于内容不同的请求，请勿重复使用', 409)
      }
      if (seen.status === null) return fail(c, 4091, '相同的请求正在处理中，请稍后再试', 409)
      return new Response(seen.body, {
        status: seen.status,
        headers: {
          'Content-Type': seen.content_type ?? 'application/json; charset=UTF-8',
          'Idempotent-Replayed': 'true',
        },
      })
    }

    claim.run(scope, method, path, key, bodyHash, at)
    let kept = false
    try {
      await next()
      // Only a completed write is kept for replay. A refusal (validation, a state that forbids it
      // now, a failure) may not hold a minute later, so a retry with its key is decided afresh;
      // a reply that hands out a secret (marked no-store) is not written to disk either.
      const noStore = /no-store/i.test(c.res.headers.get('Cache-Control') ?? '')
      if (c.res.status >= 200 && c.res.status < 300 && !noStore) {
        const body = await c.res.clone().text()
        if (completed(body)) {
          store.run(c.res.status, c.res.headers.get('Content-Type'), body, scope, method, path, key)
          kept = true
        }
      }
    } finally {
      if (!kept) release.run(scope, method, path, key)
    }
  }
}

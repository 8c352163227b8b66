/*
 * Builds the `code`/`message`/`data` JSON envelope; a failure without an explicit status still
 * goes out as HTTP 200.
 */
import type { Context } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'

export function ok(c: Context, data: unknown) {
  return c.json({ code: 0, message: 'ok', data: data ?? null })
}

export function fail(
  c: Context,
  code: number,
  message: string,
  status: ContentfulStatusCode = 200,
) {
  return c.json({ code, message, data: null }, status)
}

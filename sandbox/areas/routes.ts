/*
 * Serves one level of the area tree per request: an unknown code becomes a 404, while a known leaf
 * gives an empty list.
 */
import { Hono } from 'hono'
import { fail, ok } from '../core/envelope.ts'
import { areaChildren } from './tree.ts'

/** `GET /areas?parentCode=`, mounted under `/api/public`. */
export function areaRoutes(): Hono {
  const app = new Hono()
  app.get('/areas', (c) => {
    const parentCode = c.req.query('parentCode')?.trim()
    const list = areaChildren(parentCode)
    if (!list) return fail(c, 4040, '未找到该地区', 404)
    return ok(c, list)
  })
  return app
}

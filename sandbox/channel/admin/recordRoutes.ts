import type { Hono } from 'hono'
import type { Db } from '../../db.ts'
import { text, type Body } from '../util.ts'

export type AdminRouteDoc = { method: string; path: string; description: string }

/** The back office of one record kind: its routes, and the lines `/admin/routes` lists for them. */
export type AdminRecordRoutes = { docs: AdminRouteDoc[]; register(app: Hono, db: Db): void }

export function statusFilter(c: {
  req: { query(name: string): string | undefined }
}): string | null {
  const status = c.req.query('status')
  return status ? status : null
}

export function reasonOf(body: Body): string | null {
  const reason = text(body, 'reason', { label: '原因', max: 5000 })
  return reason === '' ? null : reason
}

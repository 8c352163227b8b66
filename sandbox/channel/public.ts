/*
 * Answers one GET route with platform-wide counts, running the queries afresh on each request and
 * checking no account.
 */
import { Hono } from 'hono'
import type { Db } from '../db.ts'
import { ok } from '../core/envelope.ts'

/** Platform-wide figures for the login screen and the desktop panel; no sign-in needed. */
export function platformStats(db: Db) {
  const orgs = db.prepare('SELECT COUNT(*) AS n FROM orgs').get() as { n: number }
  // Merchants that still carry a sign_status are left out of the organisation total.
  const merchants = db
    .prepare('SELECT COUNT(*) AS n FROM merchants WHERE sign_status IS NULL')
    .get() as {
    n: number
  }
  const solutions = db
    .prepare("SELECT COUNT(*) AS n FROM consumptions WHERE type = '底座采购'")
    .get() as { n: number }
  const devices = db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(status = '在线'), 0) AS online FROM merchant_devices`,
    )
    .get() as { total: number; online: number }
  // A percentage with one decimal: 2 of 3 online gives 667 after rounding, then 66.7. Without
  // devices it is 0, not NaN.
  const onlineRate =
    devices.total === 0 ? 0 : Math.round((devices.online / devices.total) * 1000) / 10
  return {
    orgs: orgs.n + merchants.n,
    solutions: solutions.n,
    terminalsOnline: devices.online,
    onlineRate,
  }
}

export function publicRoutes(db: Db): Hono {
  const app = new Hono()
  app.get('/platform-stats', (c) => ok(c, platformStats(db)))
  return app
}

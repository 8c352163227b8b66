/*
 * Builds the channel API by mounting five route groups, all on the same database handle, into one
 * Hono app. Three groups share the root path, so where their paths overlap the one mounted first
 * answers. publicRoutes is only re-exported, not mounted here.
 */
import { Hono } from 'hono'
import type { Db } from '../db.ts'
import type { SandboxEnv } from '../core/context.ts'
import { commonRoutes } from './common.ts'
import { agentRoutes } from './da.ts'
import { accountChangeRoutes } from './money.ts'
import { operatorRoutes } from './op.ts'
import { ticketRoutes } from './tickets.ts'

/** Every channel operation, relative to /api/channel, behind the core's auth middleware. */
export function channelRoutes(db: Db): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>()
  app.route('/op', operatorRoutes(db))
  app.route('/da', agentRoutes(db))
  app.route('/', commonRoutes(db))
  app.route('/', ticketRoutes(db))
  app.route('/', accountChangeRoutes(db))
  return app
}
export { publicRoutes } from './public.ts'

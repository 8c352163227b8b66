/*
 * Assembles the back-office business API from the separate record modules. One array drives both
 * the route listing and the registration, so a module added there is served and documented
 * together. The documented paths start with /admin while the registered ones do not, so the
 * returned app has to be mounted under that prefix for the two to agree.
 */
import { Hono } from 'hono'
import type { Db } from '../../db.ts'
import { ADMIN_CORE_ROUTES } from '../../admin/core.ts'
import { ok } from '../../core/envelope.ts'
import { accountChangeRoutes } from './accountChanges.ts'
import { agentSigningRoutes } from './agentSignings.ts'
import { appVersionRoutes } from './appVersions.ts'
import { contractRoutes } from './contracts.ts'
import { loanRecordRoutes } from './loanRecords.ts'
import { merchantSigningRoutes } from './merchantSignings.ts'
import { noticeRoutes } from './notices.ts'
import type { AdminRecordRoutes, AdminRouteDoc } from './recordRoutes.ts'
import { ticketRoutes } from './tickets.ts'
import { trialMerchantRoutes } from './trialMerchants.ts'
import { withdrawalRoutes } from './withdrawals.ts'

// in the order `/admin/routes` lists them
const RECORD_ROUTES: AdminRecordRoutes[] = [
  merchantSigningRoutes,
  agentSigningRoutes,
  trialMerchantRoutes,
  ticketRoutes,
  withdrawalRoutes,
  loanRecordRoutes,
  contractRoutes,
  accountChangeRoutes,
  noticeRoutes,
  appVersionRoutes,
]

export const ADMIN_BUSINESS_ROUTES: AdminRouteDoc[] = [
  { method: 'GET', path: '/admin/routes', description: '列出管理接口' },
  ...RECORD_ROUTES.flatMap((records) => records.docs),
]

export function adminBusinessRoutes(db: Db): Hono {
  const app = new Hono()
  // The core routes are only listed here; this function registers no handlers for them.
  app.get('/routes', (c) => ok(c, [...ADMIN_CORE_ROUTES, ...ADMIN_BUSINESS_ROUTES]))
  // Every module registers on the same app, so their paths must not collide.
  for (const records of RECORD_ROUTES) records.register(app, db)
  return app
}

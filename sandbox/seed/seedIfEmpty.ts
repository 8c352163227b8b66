/*
 * Fills a database that holds no orgs with demo records, in one transaction. A single clock
 * reading and a single random stream are set up first. Some parts get both through the context,
 * others only the clock reading, the password or the bare database. The parts then run one after
 * another, each free to build on rows that earlier ones wrote.
 */
import type { Db } from '../db.ts'
import { seedAccountChanges } from './accountChanges.ts'
import { seedAgentMerchants } from './agentMerchants.ts'
import { seedBases } from './bases.ts'
import { seedContracts } from './contracts.ts'
import { seedDevRewards } from './devRewards.ts'
import { seedLoanDevices } from './devices.ts'
import { seedExpCentres } from './expCentres.ts'
import { seedLoans } from './loans.ts'
import { seedMoreMerchants } from './merchants.ts'
import { seedNamedMerchants } from './namedMerchants.ts'
import { seedNotices } from './notices.ts'
import { seedOperatorHome } from './opHome.ts'
import { seedAccounts, seedOrgLogos, seedPartners } from './partners.ts'
import { seedPlatformSettings } from './platformSettings.ts'
import { seedReliabilityAccounts } from './reliability.ts'
import { seedContext } from './seedContext.ts'
import { seedServiceManagers } from './serviceManagers.ts'
import { seedTickets } from './tickets.ts'
import { seedTrials } from './trials.ts'
import { seedWithdrawals } from './withdrawals.ts'

/**
 * One row in `orgs` is enough to count as seeded: nothing is then added, not even to tables that
 * are empty.
 */
export function seedIfEmpty(db: Db, { demoPassword }: { demoPassword: string }): void {
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM orgs').get() as { n: number }
  if (seeded.n > 0) return
  // `db.transaction` returns a function, hence the second call. If a part throws, its rows and
  // those of earlier parts are rolled back, so `orgs` stays empty and the next call seeds afresh.
  db.transaction(() => seed(db, demoPassword))()
}

// The order is part of the data: the parts draw from one random stream (see seedContext).
function seed(db: Db, demoPassword: string): void {
  const ctx = seedContext(new Date())
  const { now } = ctx
  seedPartners(db, ctx)
  seedAccounts(db, demoPassword)
  seedBases(db)
  seedNamedMerchants(db, ctx)
  seedTrials(db, ctx)
  seedServiceManagers(db, ctx)
  // Parts given `now` alone cannot reach the shared stream, so they leave later draws unmoved.
  seedMoreMerchants(db, now)
  seedAgentMerchants(db, now)
  // after every merchant's consumption, before the income figures that the withdrawals take
  seedOperatorHome(db, now)
  seedContracts(db, ctx)
  seedWithdrawals(db, ctx)
  seedDevRewards(db, ctx)
  seedAccountChanges(db, ctx)
  seedNotices(db, ctx)
  seedTickets(db, ctx)
  seedExpCentres(db, ctx)
  seedLoans(db, ctx)
  seedPlatformSettings(db)
  seedOrgLogos(db, ctx)
  seedLoanDevices(db, now)
  seedReliabilityAccounts(db, demoPassword)
}

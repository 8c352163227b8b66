import type { Db } from '../db.ts'
import { createAccount } from '../core/accounts.ts'

/** A second login of an agent that still holds its initial password, for the guarded-route checks. */
export function seedReliabilityAccounts(db: Db, demoPassword: string): void {
  createAccount(db, {
    login: 'kxda3019',
    password: demoPassword,
    orgId: 'DA-3009',
    mustChangePassword: true,
  })
}

/*
 * Adds one pending bank-account change for DA-3003, with its submission stamp taken from the
 * shared seed context rather than a fixed date.
 */
import type { Db } from '../db.ts'
import type { SeedContext } from './seedContext.ts'

export function seedAccountChanges(db: Db, ctx: SeedContext): void {
  const { stampAgo } = ctx
  db.prepare(
    "INSERT INTO account_changes (approval_no, org_id, account_name, bank, account_no, reason, status, submitted_at) VALUES ('BG-SEED-0001', 'DA-3003', '郑州豫见网络科技有限公司', '中国建设银行郑州文化路支行', '6217002430019876543', '开户行变更', 'pending', ?)",
  ).run(stampAgo(4))
}

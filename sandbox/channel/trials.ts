import crypto from 'node:crypto'
import type { Db } from '../db.ts'
import { hashPassword, verifyPassword } from '../core/accounts.ts'
import { credentialAvailable, findTrial } from './records.ts'
import { conflict, nowStamp } from './util.ts'

// No 0/O, 1/l/I: the password is read aloud or copied by hand to the shop.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

export function newTrialPassword(): string {
  const bytes = crypto.randomBytes(10)
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('')
}

export function trialLogin(trialId: string): string {
  return `${trialId.replaceAll('-', '').toLowerCase()}@trial.xiuyuan.cn`
}

/** Opens the trial account's login once the platform has approved the trial. */
export function ensureTrialCredential(db: Db, trialId: string): void {
  db.prepare(
    'INSERT INTO trial_credentials (trial_id, login_email) VALUES (?, ?) ON CONFLICT(trial_id) DO NOTHING',
  ).run(trialId, trialLogin(trialId))
}

/** Issues a fresh initial password; only its hash is kept, so the previous one stops working. */
export function issueTrialCredential(
  db: Db,
  trialId: string,
): { loginEmail: string; password: string } {
  const trial = findTrial(db, trialId)
  if (!trial || !credentialAvailable(trial) || !trial.login_email) {
    throw conflict('该体验商家暂无可领取的初始口令')
  }
  const password = newTrialPassword()
  db.prepare(
    'UPDATE trial_credentials SET password_hash = ?, issued_at = ? WHERE trial_id = ?',
  ).run(hashPassword(password), nowStamp(), trialId)
  return { loginEmail: trial.login_email, password }
}

export function verifyTrialPassword(db: Db, loginEmail: string, password: string): boolean {
  const row = db
    .prepare('SELECT password_hash FROM trial_credentials WHERE login_email = ?')
    .get(loginEmail) as { password_hash: string | null } | undefined
  return !!row?.password_hash && verifyPassword(password, row.password_hash)
}

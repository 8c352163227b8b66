/*
 * Stores sign-in accounts and hashes their passwords with scrypt. Each stored hash carries its own
 * cost values and salt, so verifying needs nothing but the password and that text. Creating an
 * account or setting a password hashes synchronously and blocks the process meanwhile, whereas
 * request handlers have a verifying form that does not.
 */
import crypto from 'node:crypto'
import type { Db } from '../db.ts'

const KEY_LENGTH = 32
/**
 * scrypt needs about 128 * N * r bytes, here 16 MiB. maxmem must stay above that, or hashing
 * throws.
 */
const COST = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16)
  const hash = crypto.scryptSync(password, salt, KEY_LENGTH, COST)
  return [
    'scrypt',
    COST.N,
    COST.r,
    COST.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$')
}

type Parsed = { salt: Buffer; hash: Buffer; cost: typeof COST }

function parseHash(stored: string): Parsed | null {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null
  const [N, r, p] = parts.slice(1, 4).map(Number)
  // An empty part becomes 0 and a word becomes NaN; both make the hash unreadable.
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null
  const hash = Buffer.from(parts[5], 'base64url')
  // Zero derived bytes would equal an empty hash for any password, so such an entry is refused.
  if (hash.length === 0) return null
  // The cost comes from the stored text, so existing hashes still verify after COST changes.
  return { salt: Buffer.from(parts[4], 'base64url'), hash, cost: { ...COST, N, r, p } }
}

export function verifyPassword(password: string, stored: string): boolean {
  const parsed = parseHash(stored)
  if (!parsed) return false
  // Deriving as many bytes as are stored is required, because timingSafeEqual throws on unequal
  // lengths.
  const actual = crypto.scryptSync(password, parsed.salt, parsed.hash.length, parsed.cost)
  return crypto.timingSafeEqual(actual, parsed.hash)
}

/** Non-blocking form for request handlers. */
export function verifyPasswordAsync(password: string, stored: string): Promise<boolean> {
  const parsed = parseHash(stored)
  if (!parsed) return Promise.resolve(false)
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, parsed.salt, parsed.hash.length, parsed.cost, (err, actual) => {
      if (err) reject(err)
      else resolve(crypto.timingSafeEqual(actual, parsed.hash))
    })
  })
}

// Verified against when the login is unknown, so both cases take as long.
let decoyHash: string | null = null
export function decoyPasswordHash(): string {
  // Created on first use and then kept, so later calls cost no extra hashing.
  decoyHash ??= hashPassword(crypto.randomBytes(12).toString('hex'))
  return decoyHash
}

export type AccountRow = {
  id: number
  login: string
  password_hash: string
  org_id: string | null
  must_change_password: number
  failed_count: number
  locked_until: number | null
}

export function createAccount(
  db: Db,
  input: { login: string; password: string; orgId?: string | null; mustChangePassword?: boolean },
): number {
  const result = db
    .prepare(
      'INSERT INTO accounts (login, password_hash, org_id, must_change_password) VALUES (?, ?, ?, ?)',
    )
    .run(
      input.login,
      hashPassword(input.password),
      input.orgId ?? null,
      input.mustChangePassword ? 1 : 0,
    )
  return Number(result.lastInsertRowid)
}

export function findAccountByLogin(db: Db, login: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE login = ?').get(login) as AccountRow | undefined
}

export function findAccountById(db: Db, id: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined
}

/**
 * Also lifts a lock, clears the failure count and ends the duty to change the password.
 */
export function setPassword(db: Db, accountId: number, password: string): void {
  db.prepare(
    'UPDATE accounts SET password_hash = ?, must_change_password = 0, failed_count = 0, locked_until = NULL WHERE id = ?',
  ).run(hashPassword(password), accountId)
}

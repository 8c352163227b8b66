/*
 * Issues, looks up and ends login sessions. The table holds only a hash of each token, so
 * `createSession` is the one place that hands out the plain value, and later calls hash what the
 * client presents before searching. Times are in milliseconds, and a session is already dead at
 * the exact instant of `expires_at`. Expired rows are deleted by the next `createSession`, or by
 * `findSession` when their token is used again.
 */
import crypto from 'node:crypto'
import type { Db } from '../db.ts'
import type { AccountRow } from './accounts.ts'
import type { OrgRow } from './orgs.ts'

export const SESSION_TTL_MS = 7 * 24 * 60 * 60 * 1000
export const SESSION_COOKIE = 'roze_session'
export const MAX_SESSIONS_PER_ACCOUNT = 20

/**
 * The digest has no salt because rows are found by equality on `token_hash`; the same token must
 * give the same hash each time.
 */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex')
}

export function createSession(db: Db, accountId: number): { token: string; expiresAt: number } {
  // 32 bytes become 43 base64url characters without spaces, which fits the `\S+` in `bearerToken`.
  const token = crypto.randomBytes(32).toString('base64url')
  const createdAt = Date.now()
  const expiresAt = createdAt + SESSION_TTL_MS
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(createdAt)
  // Inserted before the trimming below, so the new row counts towards the limit: a 21st session
  // pushes out the oldest. Equal timestamps are ordered by id.
  db.prepare(
    'INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), accountId, createdAt, expiresAt)
  // a login's sessions are bounded: beyond the limit the oldest ones end
  db.prepare(
    `DELETE FROM sessions WHERE account_id = ? AND id NOT IN (
       SELECT id FROM sessions WHERE account_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
  ).run(accountId, accountId, MAX_SESSIONS_PER_ACCOUNT)
  return { token, expiresAt }
}

export type SessionInfo = {
  sessionId: number
  expiresAt: number
  account: AccountRow
  org: OrgRow | null
}

/** The live session of a token, or null when it is unknown or has expired. */
export function findSession(db: Db, token: string | undefined | null): SessionInfo | null {
  if (!token) return null
  // `a.*` supplies the plain `id`, so the session and organisation columns need aliases to avoid
  // clashing with it. The LEFT JOIN keeps sessions whose account has no organisation.
  const row = db
    .prepare(
      `SELECT s.id AS session_id, s.expires_at, a.*,
              o.id AS o_id, o.kind AS o_kind, o.subject_no AS o_subject_no, o.name AS o_name,
              o.parent_id AS o_parent_id, o.created_at AS o_created_at
         FROM sessions s
         JOIN accounts a ON a.id = s.account_id
         LEFT JOIN orgs o ON o.id = a.org_id
        WHERE s.token_hash = ?`,
    )
    .get(hashToken(token)) as Record<string, unknown> | undefined
  if (!row) return null
  if (Number(row.expires_at) <= Date.now()) {
    db.prepare('DELETE FROM sessions WHERE id = ?').run(row.session_id)
    return null
  }
  const account: AccountRow = {
    id: Number(row.id),
    login: String(row.login),
    password_hash: String(row.password_hash),
    org_id: (row.org_id as string | null) ?? null,
    must_change_password: Number(row.must_change_password),
    failed_count: Number(row.failed_count),
    locked_until: (row.locked_until as number | null) ?? null,
  }
  // A null `o_id` means the join found no organisation; `channelAuth` answers that case with 2003.
  const org: OrgRow | null =
    row.o_id == null
      ? null
      : {
          id: String(row.o_id),
          kind: String(row.o_kind),
          subject_no: (row.o_subject_no as string | null) ?? null,
          name: String(row.o_name),
          parent_id: (row.o_parent_id as string | null) ?? null,
          created_at: (row.o_created_at as string | null) ?? null,
        }
  return { sessionId: Number(row.session_id), expiresAt: Number(row.expires_at), account, org }
}

/** Whether the session of that id is still live (not ended, not expired). */
export function sessionLive(db: Db, sessionId: number): boolean {
  return (
    db
      .prepare('SELECT 1 FROM sessions WHERE id = ? AND expires_at > ?')
      .get(sessionId, Date.now()) !== undefined
  )
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token))
}

export function endOtherSessions(db: Db, accountId: number, keepSessionId: number): void {
  db.prepare('DELETE FROM sessions WHERE account_id = ? AND id <> ?').run(accountId, keepSessionId)
}

/** Marks sessions as expired (of one login, or all); returns how many. */
export function expireSessions(db: Db, login?: string): number {
  // One millisecond back makes the sessions fail the expiry check at once. The `expires_at > ?`
  // condition leaves earlier expiries untouched and out of the returned count.
  const past = Date.now() - 1
  const result = login
    ? db
        .prepare(
          'UPDATE sessions SET expires_at = ? WHERE account_id IN (SELECT id FROM accounts WHERE login = ?) AND expires_at > ?',
        )
        .run(past, login, past)
    : db.prepare('UPDATE sessions SET expires_at = ? WHERE expires_at > ?').run(past, past)
  return result.changes
}

export function bearerToken(header: string | undefined): string | null {
  // The scheme's case is ignored and trailing space dropped: `bearer abc ` gives `abc`. A missing
  // header or `Bearer a b` gives null, which `findSession` accepts as no session.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')
  return match ? match[1] : null
}

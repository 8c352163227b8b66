/*
 * Inserts organisations and looks them up by id, giving undefined when none matches.
 */
import type { Db } from '../db.ts'

export type OrgRow = {
  id: string
  kind: string
  subject_no: string | null
  name: string
  parent_id: string | null
  created_at: string | null
}

/**
 * Left-out `subjectNo` and `parentId` are stored as NULL. `id` is the primary key, so a duplicate
 * makes the insert fail instead of overwriting the row.
 */
export function createOrg(
  db: Db,
  org: {
    id: string
    kind: string
    name: string
    subjectNo?: string | null
    parentId?: string | null
  },
): void {
  db.prepare(
    'INSERT INTO orgs (id, kind, subject_no, name, parent_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    org.id,
    org.kind,
    org.subjectNo ?? null,
    org.name,
    org.parentId ?? null,
    new Date().toISOString(),
  )
}

export function findOrg(db: Db, id: string): OrgRow | undefined {
  return db.prepare('SELECT * FROM orgs WHERE id = ?').get(id) as OrgRow | undefined
}

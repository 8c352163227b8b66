/*
 * Opens the SQLite file in the data folder and brings its tables up to date, module by module. A
 * module's version is the number of its steps already run, so steps may only be appended: a
 * changed old step never reaches a folder that has run it.
 */
import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { coreMigrations } from './core/schema.ts'

export type Db = Database.Database

export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true })
  const db = new Database(path.join(dataDir, 'sandbox.db'))
  db.pragma('journal_mode = WAL')
  // SQLite enforces foreign keys per connection, so this must be set on each open.
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/** Runs the steps of one module that are newer than its recorded version, each in a transaction. */
export function migrate(db: Db, module: string, steps: string[]): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_versions (module TEXT PRIMARY KEY, version INTEGER NOT NULL)',
  )
  const row = db.prepare('SELECT version FROM schema_versions WHERE module = ?').get(module) as
    { version: number } | undefined
  const current = row?.version ?? 0
  if (current > steps.length) {
    throw new Error(
      `Data folder schema "${module}" is at version ${current}, newer than this sandbox (${steps.length}).`,
    )
  }
  // With version 1 recorded and three steps, this runs steps[1] and steps[2], recording 2 and then
  // 3.
  for (let version = current + 1; version <= steps.length; version++) {
    db.transaction(() => {
      db.exec(steps[version - 1])
      db.prepare(
        'INSERT INTO schema_versions (module, version) VALUES (?, ?) ON CONFLICT(module) DO UPDATE SET version = excluded.version',
      ).run(module, version)
    })()
  }
}

export function migrateAll(db: Db, businessMigrations: string[]): void {
  migrate(db, 'core', coreMigrations)
  migrate(db, 'business', businessMigrations)
}

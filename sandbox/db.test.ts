/*
 * Exercises the SQLite layer on real files: opening a folder, stepping a module's schema forward,
 * refusing a downgrade, rolling back a failed step and starting twice on the same data. Each test
 * takes its folder from dir(), which records it for removal, and closes its database itself before
 * the hook deletes the files.
 */
import fs from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import { migrate, openDatabase } from './db.ts'
import { PASSWORD, signIn, tempDir, testSandbox } from './test/stubSandbox.ts'

const dirs: string[] = []
// splice(0) empties the list while handing over its folders, so a later test does not try to
// delete them again.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true })
})
function dir() {
  const d = tempDir()
  dirs.push(d)
  return d
}

describe('database', () => {
  it('opens in WAL mode and records the version of each module', () => {
    const sb = testSandbox({ dataDir: dir() })
    expect(sb.db.pragma('journal_mode', { simple: true })).toBe('wal')
    expect(
      sb.db.prepare('SELECT module, version FROM schema_versions ORDER BY module').all(),
    ).toEqual([
      { module: 'business', version: 1 },
      { module: 'core', version: 1 },
    ])
    sb.close()
  })

  it('runs only the steps that are new', () => {
    const db = openDatabase(dir())
    migrate(db, 'extra', ['CREATE TABLE a (x INTEGER)'])
    db.prepare('INSERT INTO a (x) VALUES (?)').run(7)
    // The first step must be skipped here: running it again would throw, since table a exists. The
    // old row gets null in y.
    migrate(db, 'extra', ['CREATE TABLE a (x INTEGER)', 'ALTER TABLE a ADD COLUMN y TEXT'])
    expect(db.prepare('SELECT * FROM a').all()).toEqual([{ x: 7, y: null }])
    db.close()
  })

  it('refuses a data folder written by a newer schema', () => {
    const db = openDatabase(dir())
    migrate(db, 'extra', ['CREATE TABLE a (x INTEGER)', 'CREATE TABLE b (x INTEGER)'])
    expect(() => migrate(db, 'extra', ['CREATE TABLE a (x INTEGER)'])).toThrow(/newer/)
    db.close()
  })

  it('leaves a failed step undone', () => {
    const db = openDatabase(dir())
    // The step's first statement succeeds and its second fails, so the empty result below shows
    // that the transaction took back both.
    expect(() => migrate(db, 'extra', ['CREATE TABLE a (x INTEGER); CREATE TABLE a (y)'])).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'a'").all()).toEqual([])
    db.close()
  })

  it('keeps accounts, sessions and data across a second start on the same folder', async () => {
    const dataDir = dir()
    const first = testSandbox({ dataDir })
    const token = await signIn(first.app, 'op1')
    first.close()
    const second = testSandbox({ dataDir })
    const res = await second.app.request('/api/channel/profile', {
      headers: { Authorization: `Bearer ${token}` },
    })
    expect((await res.json()).data.login).toBe('op1')
    expect(second.db.prepare('SELECT COUNT(*) AS n FROM accounts').get()).toEqual({ n: 4 })
    await signIn(second.app, 'da1', PASSWORD)
    second.close()
  })
})

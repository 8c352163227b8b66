/*
 * Builds a sandbox for tests from the real `buildSandbox`, with a stub in place of the business
 * modules. The stub brings a notes table, a few routes and the seed accounts, and keeps its
 * counter and pending refusal in closure variables that a test can read or set from outside. A
 * test creates the sandbox, signs in by login name, sends requests with the bearer headers and
 * disposes of it at the end.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Hono } from 'hono'
import type { SandboxEnv } from '../core/context.ts'
import { createAccount } from '../core/accounts.ts'
import { fail, ok } from '../core/envelope.ts'
import { createOrg } from '../core/orgs.ts'
import type { BusinessModules, Sandbox, SandboxOptions } from '../app.ts'
import { buildSandbox } from '../app.ts'

export const PASSWORD = 'Test@2026'
export const ADMIN_TOKEN = 'test-admin-token'

type Refusal = { status: 200 | 400 | 409 | 500; code: number }

/**
 * A small stand-in for the business side: it counts the writes it really performs, and refuses
 * its notes while `refuse` has set a refusal (the handler itself answers it, after counting).
 */
export function stubBusiness(): BusinessModules & {
  performed: () => number
  refuse: (refusal: Refusal | null) => void
} {
  // Both variables belong to one `stubBusiness` call, so sandboxes in the same run don't affect
  // each other.
  let performed = 0
  let refusal: Refusal | null = null
  return {
    performed: () => performed,
    refuse: (next) => {
      refusal = next
    },
    migrations: ['CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)'],
    channelRoutes(db) {
      const app = new Hono<SandboxEnv>()
      app.get('/op/home', (c) => ok(c, { who: c.get('account') }))
      app.get('/da/home', (c) => ok(c, { who: c.get('account') }))
      app.get('/profile', (c) => ok(c, { login: c.get('account').login }))
      app.post('/notes', async (c) => {
        // Counted before the refusal check and the insert, so a refused or failing call counts
        // too. A request answered before it reaches this handler leaves the number as it was.
        performed++
        if (refusal) return fail(c, refusal.code, '暂时无法处理', refusal.status)
        const { text } = await c.req.json<{ text: string }>()
        const id = db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).lastInsertRowid
        return ok(c, { id: Number(id), text, performed })
      })
      app.delete('/notes', (c) => {
        // No row is removed; the counter and the echoed query are what a test can check.
        performed++
        return ok(c, { name: c.req.query('name'), performed })
      })
      return app
    },
    publicRoutes() {
      return new Hono().get('/platform-stats', (c) => ok(c, { merchants: 1 }))
    },
    adminRoutes() {
      return new Hono().get('/business-ping', (c) => ok(c, 'pong'))
    },
    seedIfEmpty(db, { demoPassword }) {
      const seeded = db.prepare('SELECT COUNT(*) AS n FROM orgs').get() as { n: number }
      // One existing organisation skips the whole seed, so a second sandbox on the same folder
      // keeps the data it finds.
      if (seeded.n > 0) return
      createOrg(db, {
        id: 'op-1',
        kind: 'OPERATOR_REGION',
        name: '杭州区域运营中心',
        subjectNo: 'OP-1001',
      })
      // Created after op-1 because it names that organisation as its parent.
      createOrg(db, {
        id: 'da-1',
        kind: 'AGENT_DEV',
        name: '西湖开发代理',
        subjectNo: 'DA-2001',
        parentId: 'op-1',
      })
      createAccount(db, { login: 'op1', password: demoPassword, orgId: 'op-1' })
      createAccount(db, { login: 'da1', password: demoPassword, orgId: 'da-1' })
      createAccount(db, {
        login: 'fresh',
        password: demoPassword,
        orgId: 'da-1',
        mustChangePassword: true,
      })
      createAccount(db, { login: 'loner', password: demoPassword })
    },
  }
}

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'roze-sandbox-'))
}

export type TestSandbox = Sandbox & {
  dataDir: string
  business: ReturnType<typeof stubBusiness>
  dispose(): void
}

export function testSandbox(options: Partial<SandboxOptions> = {}): TestSandbox {
  // `dataDir` is set again after the options are spread, since an explicit undefined among them
  // would otherwise replace the temporary folder.
  const dataDir = options.dataDir ?? tempDir()
  const business = stubBusiness()
  const sandbox = buildSandbox(
    {
      demoPassword: PASSWORD,
      adminToken: ADMIN_TOKEN,
      uploadSecret: 'test-upload-secret',
      distDir: path.join(dataDir, 'no-dist'),
      ...options,
      dataDir,
    },
    business,
  )
  return {
    ...sandbox,
    dataDir,
    business,
    // Deletes the folder even if the caller supplied it, so a test that reopens the same data
    // should call `close` first and dispose at the very end.
    dispose() {
      sandbox.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export async function signIn(app: Hono, login: string, password = PASSWORD): Promise<string> {
  const res = await app.request('/auth/sign-in/email', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: login, password }),
  })
  // Fails at the sign-in itself, so that a test doesn't carry on with an undefined token and
  // stumble over a later 401.
  if (res.status !== 200) throw new Error(`sign-in of ${login} failed with ${res.status}`)
  return ((await res.json()) as { token: string }).token
}

export function bearer(token: string, extra: Record<string, string> = {}): Record<string, string> {
  return { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...extra }
}

import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { test as base, expect, type BrowserContext, type Page } from '@playwright/test'
import { startSandbox } from '../sandbox/server'
import { expectAccessible } from './a11y'
import { expectNoClippedText } from './overflow'

export const DEMO_PASSWORD = 'E2e-Demo-2026'
export const ADMIN_TOKEN = 'e2e-admin-token'

export interface SandboxHandle {
  url: string
  /** Calls the sandbox back office with the admin token. */
  admin(method: string, path: string, body?: unknown): Promise<unknown>
}

type Db = Awaited<ReturnType<typeof startSandbox>>['sandbox']['db']

/**
 * A sandbox on a data folder of its own, serving the build under test; `close` stops it and
 * deletes the folder.
 */
export async function startOwnSandbox(
  prefix: string,
): Promise<SandboxHandle & { db: Db; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix))
  const server = await startSandbox({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    demoPassword: DEMO_PASSWORD,
    adminToken: ADMIN_TOKEN,
    distDir: process.env.E2E_DIST_DIR ?? 'dist',
  })
  const admin = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(server.url + path, {
      method,
      headers: { authorization: `Bearer ${ADMIN_TOKEN}`, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    if (!res.ok) throw new Error(`admin ${method} ${path}: ${res.status} ${text}`)
    return text ? JSON.parse(text) : null
  }
  return {
    url: server.url,
    admin,
    db: server.sandbox.db,
    close: async () => {
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>

// The browser itself logs failed loads; a refused sign-in or an expired session answers 400/401 on
// purpose, so those lines are the protocol at work, not a fault of the app.
const expectedConsoleLines = [
  /Failed to load resource: the server responded with a status of 40[01]/,
]

async function watchConsole(page: Page, allowed: RegExp[], problems: string[]): Promise<void> {
  // every refusal of the Content-Security-Policy is a fault of the app, whatever the browser logs
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`CSP violation: ${e.violatedDirective} blocked ${e.blockedURI || 'inline'}`)
    })
  })
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return
    const text = msg.text()
    if ([...expectedConsoleLines, ...[allowed].flat()].some((re) => re.test(text))) return
    problems.push(`console error: ${text}`)
  })
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`))
}

interface TestFixtures {
  /**
   * Further console lines a test provokes on purpose (for example an aborted request). Give a list
   * of more than one as `[[/a/, /b/], { scope: 'test' }]`: Playwright reads a bare list as a fixture.
   */
  consoleAllow: RegExp[]
  consoleProblems: string[]
  consoleGuard: void
  /**
   * A page in a new browser context with this project's device settings, as after a restart of
   * the app: only what `storageState` holds (cookies, localStorage) is carried over.
   */
  freshPage(storageState?: StorageState): Promise<Page>
}

export const test = base.extend<TestFixtures, { sandbox: SandboxHandle }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const own = await startOwnSandbox('roze-e2e-')
      try {
        await use({ url: own.url, admin: own.admin })
      } finally {
        await own.close()
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
  consoleAllow: [[], { option: true }],
  // eslint-disable-next-line no-empty-pattern
  consoleProblems: async ({}, use) => use([]),
  consoleGuard: [
    async ({ page, consoleAllow, consoleProblems }, use) => {
      await watchConsole(page, consoleAllow, consoleProblems)
      await use()
      expect(consoleProblems, 'the browser console stays clean').toEqual([])
    },
    { auto: true },
  ],
  freshPage: async (
    {
      browser,
      baseURL,
      viewport,
      isMobile,
      hasTouch,
      deviceScaleFactor,
      timezoneId,
      serviceWorkers,
      consoleAllow,
      consoleProblems,
    },
    use,
  ) => {
    const contexts: BrowserContext[] = []
    await use(async (storageState) => {
      const context = await browser.newContext({
        baseURL,
        viewport,
        isMobile,
        hasTouch,
        deviceScaleFactor,
        timezoneId,
        serviceWorkers,
        storageState,
      })
      contexts.push(context)
      const page = await context.newPage()
      await watchConsole(page, consoleAllow, consoleProblems)
      return page
    })
    await Promise.all(contexts.map((context) => context.close()))
  },
})

export { expect }

/**
 * Checks the current screen with axe-core (every screen a test shows is also held to WCAG 2.2 AA)
 * and for text that spills out of the frame or is cut off. With E2E_PICTURES=1 it also saves a
 * picture of the screen for a person to look at (e2e/screenshots/, ignored by git); nothing
 * compares those pictures: the screens whose looks are compared are in looks.spec.ts.
 */
export async function shot(page: Page, name: string): Promise<void> {
  await expectAccessible(page, name)
  await expectNoClippedText(page, name)
  if (!process.env.E2E_PICTURES) return
  const project = test.info().project.name
  const dir = join('e2e', 'screenshots', project)
  mkdirSync(dir, { recursive: true })
  // entry animations are finished first, so the picture shows the settled screen
  await page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled' })
}

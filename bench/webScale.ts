// Scale figures of the web app: long lists in a scratch sandbox (10 000 withdrawals, 2 000
// merchants, 2 000 agents of one operator), at 390×844 with the CPU slowed 4×. Each figure is the
// median over several inputs of the time from the input to the next paint (the Event Timing
// duration, as the browser reports responsiveness) and to the paint that shows the new list.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Browser, Page } from '@playwright/test'
import { listen } from '../sandbox/listen.ts'
import type { Db } from '../sandbox/db.ts'
import { createSandbox } from '../sandbox/server.ts'
import { CPU_SLOWDOWN, PHONE } from './phone.ts'

const OPERATOR = 'OP-1001'
const WITHDRAWALS = 10_000
const MERCHANTS = 2_000
const AGENTS = 2_000
const TARGET_MS = 50

interface ScaleOptions {
  host: string
  demoPassword: string
  adminToken: string
  distDir: string
}

/** Rows the lists need, written straight into the scratch sandbox's database. */
export function seedScale(db: Db): void {
  const day = (i: number) => {
    const d = new Date(Date.UTC(2025, 0, 1) + (i % 700) * 86_400_000)
    return d.toISOString().slice(0, 10)
  }
  db.transaction(() => {
    const withdrawal = db.prepare(
      `INSERT INTO withdrawals (id, org_id, amount, date, status) VALUES (?, ?, ?, ?, ?)`,
    )
    const statuses = ['pending_invoice', 'reviewing', 'paid']
    for (let i = 0; i < WITHDRAWALS; i++) {
      withdrawal.run(`WB${i}`, OPERATOR, 100 + (i % 977) * 3.5, day(i), statuses[i % 3])
    }
    const org = db.prepare(
      'INSERT INTO orgs (id, kind, subject_no, name, parent_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    const profile = db.prepare(
      `INSERT INTO partner_profiles (org_id, kind_label, short, region, rate, signed_date, agent_status, contact, phone)
       VALUES (?, '开发代理商', ?, '郑州市:金水区', 0.1, ?, '开发中', '联系人', '13800000000')`,
    )
    for (let i = 0; i < AGENTS; i++) {
      org.run(`DA-B${i}`, 'AGENT_DEV', `DA-B${i}`, `规模代理商 ${i} 号`, OPERATOR, day(i))
      profile.run(`DA-B${i}`, `规模${i}`, day(i))
    }
    const merchant = db.prepare(
      `INSERT INTO merchants (id, name, industry, region, operator_id, agent_id, signed_date, terminals, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const industries = ['养生馆', '中医馆', '足疗店', '美容院']
    const districts = ['金水区', '二七区', '中原区', '管城回族区', '惠济区']
    for (let i = 0; i < MERCHANTS; i++) {
      merchant.run(
        `MB${i}`,
        `规模商家 ${i} 号`,
        industries[i % industries.length],
        `郑州市${districts[i % districts.length]}`,
        OPERATOR,
        // a quarter of the agents develop every merchant, so the ranking has highs and lows
        `DA-B${i % (AGENTS / 4)}`,
        day(i),
        i % 4,
        i % 5 === 0 ? '待首采' : '服务中',
        `${day(i)} 09:00:00`,
      )
    }
  })()
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

// records the duration of every input event (input to next paint) from the page's start
const EVENT_TIMING = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, duration: e.duration });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`

/** The longest input-to-next-paint of the events since `from`, or 16 ms when all were shorter. */
async function longestEventSince(page: Page, from: number): Promise<number> {
  return page.evaluate((start) => {
    const events = (window as unknown as { __events: Array<{ duration: number }> }).__events
    return Math.max(16, ...events.slice(start).map((e) => e.duration))
  }, from)
}

async function eventCount(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __events: unknown[] }).__events.length)
}

/** What tells one list from another: its row count and its first row's text. */
function listSignature(selector: string): string {
  const rows = document.querySelectorAll(selector)
  return `${rows.length}:${rows[0]?.textContent ?? ''}`
}

/** Milliseconds from now until the list changed and the browser painted it. */
async function untilListPainted(page: Page, rows: string, act: () => Promise<void>) {
  const before = await page.evaluate(listSignature, rows)
  const start = await page.evaluate(() => performance.now())
  await act()
  await page.waitForFunction(
    ([selector, signature]) => {
      const list = document.querySelectorAll(selector)
      return `${list.length}:${list[0]?.textContent ?? ''}` !== signature
    },
    [rows, before] as const,
    { polling: 'raf', timeout: 120_000 },
  )
  const end = await page.evaluate(
    () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
  )
  return { ms: end - start, before }
}

async function typeSearch(page: Page, field: string, rows: string, texts: string[]) {
  const input = page.getByPlaceholder(field)
  const toPaint: number[] = []
  const toList: number[] = []
  for (const text of texts) {
    const from = await eventCount(page)
    const { ms, before } = await untilListPainted(page, rows, () => input.pressSequentially(text))
    toList.push(ms)
    toPaint.push(await longestEventSince(page, from))
    await input.fill('')
    await page.waitForFunction(
      ([selector, signature]) => {
        const list = document.querySelectorAll(selector)
        return `${list.length}:${list[0]?.textContent ?? ''}` === signature
      },
      [rows, before] as const,
      { timeout: 120_000 },
    )
  }
  return { toPaint: median(toPaint), toList: median(toList) }
}

/** Runs one measurement; one that fails is reported as such and the others still run. */
async function attempt(name: string, measure: () => Promise<void>): Promise<void> {
  try {
    await measure()
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error)
    console.log(`${name.padEnd(40)} not measured: ${reason}`)
  }
}

function report(name: string, figures: { toPaint: number; toList: number }, rows: number): void {
  const verdict = figures.toPaint <= TARGET_MS ? 'within' : 'over'
  console.log(
    `${name.padEnd(40)} input→paint ${figures.toPaint.toFixed(0).padStart(4)} ms (${verdict} ${TARGET_MS} ms)` +
      `   →list shown ${figures.toList.toFixed(0).padStart(5)} ms   ${rows} rows in the page`,
  )
}

export async function measureScale(browser: Browser, options: ScaleOptions): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'roze-bench-scale-'))
  const sandbox = createSandbox({ ...options, port: 0, dataDir })
  seedScale(sandbox.db)
  const server = await listen(sandbox, { port: 0, host: options.host })
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.addInitScript(EVENT_TIMING)
    await page.goto(`${server.url}/#/login`)
    await page.getByPlaceholder('请输入账号').fill('kxop1001')
    await page.getByPlaceholder('请输入密码').fill(options.demoPassword)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.waitForURL(/#\/op\/home$/)
    // screens open at full speed; the inputs are measured on the slowed CPU
    const cdp = await context.newCDPSession(page)
    const slow = (on: boolean) =>
      cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })
    const open = async (route: string, rows: string) => {
      await slow(false)
      await page.goto(`${server.url}/#${route}`)
      await page.locator(rows).first().waitFor({ timeout: 120_000 })
      await page.waitForLoadState('networkidle')
      // the full typefaces load after a quiet moment; their style sheet, applied amid the typing,
      // would restyle and relayout the whole page and be measured as the keystroke's
      await page.waitForFunction(
        () => /^(loaded|system)$/.test(document.documentElement.dataset.textFonts ?? ''),
        null,
        {
          timeout: 30_000,
        },
      )
      await page.evaluate(() => document.fonts.ready)
      await slow(true)
    }

    console.log(`\nscale, 390×844, CPU 4× slower, median of the inputs`)
    await attempt('withdrawals', async () => {
      const withdrawalRows = '.kx-record-list li'
      await open('/op/income/withdrawals', withdrawalRows)
      const search = await page
        .locator('.kx-record-list input[type="search"]')
        .getAttribute('placeholder')
      report(
        `withdrawals (${WITHDRAWALS.toLocaleString('en')}), search`,
        await typeSearch(page, search ?? '', withdrawalRows, ['WB12', 'WB7']),
        await page.locator(withdrawalRows).count(),
      )
    })

    // a screen's search over its scale records, typed twice
    const searchAt = (
      label: string,
      route: string,
      rows: string,
      placeholder: string,
      texts: string[],
    ) =>
      attempt(label, async () => {
        await open(route, rows)
        report(
          label,
          await typeSearch(page, placeholder, rows, texts),
          await page.locator(rows).count(),
        )
      })
    await searchAt(
      `merchants (${MERCHANTS.toLocaleString('en')}), search`,
      '/op/merchants',
      'section[aria-label="正式商家"] .op-merchants__row',
      '搜索商家名称 / 行业 / 区域',
      ['规模商家 199', '中医'],
    )
    await searchAt(
      `agents (${AGENTS.toLocaleString('en')}), search`,
      '/op/agents',
      '.op-agents__list[aria-label="代理商排名"] > li',
      '搜索代理商名称 / 区域',
      ['规模代理商 19', '规模代理商 7'],
    )

    await attempt('agent ranking', async () => {
      const agentRows = '.op-agents__list > li'
      await open('/op/agents', agentRows)
      const sortTimes: number[] = []
      const shownTimes: number[] = []
      const direction = page.locator('.op-agents__direction')
      for (let i = 0; i < 4; i++) {
        const from = await eventCount(page)
        // the order of the rows, as the page shows it (a function, not a string: the page's
        // Content-Security-Policy refuses eval)
        const order = (selector: string) =>
          Array.from(document.querySelectorAll(selector), (li) =>
            (li.textContent ?? '').slice(0, 24),
          ).join('|')
        const before = await page.evaluate(order, agentRows)
        const start = await page.evaluate(() => performance.now())
        await direction.click()
        await page.waitForFunction(
          ([selector, previous]) =>
            Array.from(document.querySelectorAll(selector), (li) =>
              (li.textContent ?? '').slice(0, 24),
            ).join('|') !== previous,
          [agentRows, before] as const,
          { timeout: 120_000 },
        )
        const shown = await page.evaluate(
          () =>
            new Promise<number>((resolve) =>
              requestAnimationFrame(() => resolve(performance.now())),
            ),
        )
        shownTimes.push(shown - start)
        sortTimes.push(await longestEventSince(page, from))
      }
      const sorted = median(sortTimes)
      console.log(
        `${`agent ranking (${AGENTS.toLocaleString('en')}), re-sort`.padEnd(40)} input→paint ${sorted.toFixed(0).padStart(4)} ms (${sorted <= TARGET_MS ? 'within' : 'over'} ${TARGET_MS} ms)` +
          `   →list shown ${median(shownTimes).toFixed(0).padStart(5)} ms   ${await page.locator(agentRows).count()} rows in the page`,
      )
    })
  } finally {
    await context.close()
    await server.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

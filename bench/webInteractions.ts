// The heaviest interactions of each role, as Event Timing reports them (input to the next paint),
// at 390×844 with the CPU slowed 4×: submitting the login, opening the withdraw sheet (operator)
// and opening the ticket form (agent). Each is measured in a fresh context with the sheet's code
// already fetched once, so the figure is the sheet's own work, not the network.
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { CPU_SLOWDOWN, PHONE } from './phone.ts'

// keeps every event entry of 16 ms and more, from before the page's first byte
const EVENT_OBSERVER = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, duration: e.duration, start: e.startTime });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`

export interface InteractionFigure {
  name: string
  /** The longest Event Timing duration of the interaction's events, in ms. */
  inputToPaint: number
}

async function slowed(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** The longest event of the page since `since` (performance.now() of the page), once reported. */
async function longestSince(page: Page, since: number): Promise<number> {
  // Event Timing reports after the next paint; a frame or two later it is in the list
  await page.waitForTimeout(500)
  return page.evaluate((from) => {
    const events = (window as unknown as { __events: Array<{ duration: number; start: number }> })
      .__events
    return Math.max(0, ...events.filter((e) => e.start >= from).map((e) => e.duration))
  }, since)
}

const now = (page: Page) => page.evaluate(() => performance.now())

interface Interaction {
  name: string
  account: string
  route: string
  /** Brings the page to the moment before the input. */
  prepare: (page: Page) => Promise<void>
  /** The input, and the sign that its screen or sheet is shown. */
  act: (page: Page) => Promise<void>
}

const interactions: Interaction[] = [
  {
    name: 'submit login',
    account: '',
    route: '/#/login',
    prepare: async (page) => {
      await page.getByPlaceholder('请输入账号').fill('kxop1001')
    },
    act: async (page) => {
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await page.waitForURL(/#\/op\/home$/)
    },
  },
  {
    name: 'open withdraw sheet',
    account: 'kxop1001',
    route: '/#/op/income',
    prepare: async (page) => {
      await page
        .locator('.kx-income-summary')
        .getByRole('button', { name: '提现', exact: true })
        .waitFor()
    },
    act: async (page) => {
      await page
        .locator('.kx-income-summary')
        .getByRole('button', { name: '提现', exact: true })
        .click()
      await page.getByRole('dialog', { name: '收益提现' }).waitFor()
    },
  },
  {
    name: 'open ticket form',
    account: 'kxda3001',
    route: '/#/da/me',
    prepare: async (page) => {
      await page
        .locator('.kx-tickets-card')
        .getByRole('button', { name: '提交工单' })
        .first()
        .waitFor()
    },
    act: async (page) => {
      await page
        .locator('.kx-tickets-card')
        .getByRole('button', { name: '提交工单' })
        .first()
        .click()
      await page.getByRole('dialog', { name: '提交工单' }).waitFor()
    },
  },
]

/** Signs in through the login form and returns the stored session. */
async function sessionOf(browser: Browser, url: string, account: string, password: string) {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  await page.goto(`${url}/#/login`)
  await page.getByPlaceholder('请输入账号').fill(account)
  await page.getByPlaceholder('请输入密码').fill(password)
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForURL(/#\/(op|da)\/home$/)
  const state = await context.storageState()
  await context.close()
  return state
}

async function measureOnce(
  browser: Browser,
  url: string,
  interaction: Interaction,
  session: Awaited<ReturnType<BrowserContext['storageState']>> | undefined,
  password: string,
): Promise<number> {
  const context = await browser.newContext({ ...PHONE, storageState: session })
  try {
    const page = await context.newPage()
    await page.addInitScript(EVENT_OBSERVER)
    await page.goto(`${url}${interaction.route}`)
    if (!interaction.account) await page.getByPlaceholder('请输入密码').fill(password)
    await interaction.prepare(page)
    // the sheets' code arrives with their first opening: fetched before the measured one
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1500)))
    await slowed(context, page)
    const since = await now(page)
    await interaction.act(page)
    return await longestSince(page, since)
  } finally {
    await context.close()
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Medians over `runs` fresh pages of each interaction's input-to-next-paint. */
export async function measureInteractions(
  browser: Browser,
  url: string,
  password: string,
  runs: number,
): Promise<InteractionFigure[]> {
  const sessions = new Map<string, Awaited<ReturnType<BrowserContext['storageState']>>>()
  for (const { account } of interactions) {
    if (account && !sessions.has(account))
      sessions.set(account, await sessionOf(browser, url, account, password))
  }
  const figures: InteractionFigure[] = []
  for (const interaction of interactions) {
    const values: number[] = []
    for (let i = 0; i < runs; i++) {
      values.push(
        await measureOnce(browser, url, interaction, sessions.get(interaction.account), password),
      )
    }
    figures.push({ name: interaction.name, inputToPaint: median(values) })
  }
  return figures
}

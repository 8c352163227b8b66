// The heaviest interactions of each role, as Event Timing reports them (input to the next paint),
// at 390×844 with the CPU slowed 4×: submitting the login, opening the withdraw, ticket and signing
// sheets, opening a merchant's detail and switching tabs in the bottom nav. Each is measured in a fresh context with the sheet's code
// already fetched once, so the figure is the sheet's own work, not the network.
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test'
import { CPU_SLOWDOWN, PHONE } from './phone.ts'

// keeps every event entry of 16 ms and more, from before the page's first byte
export const EVENT_OBSERVER = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__events.push({ name: e.name, duration: e.duration, start: e.startTime, interaction: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`

export interface InteractionFigure {
  name: string
  /** The median over the runs of the longest Event Timing duration of its events, in ms. */
  inputToPaint: number
  /** Each run's figure, in the order measured. */
  runs: number[]
}

async function slowed(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

/** The longest interaction event since `since` (performance.now() of the page), once reported. */
async function longestSince(page: Page, since: number): Promise<number> {
  // Event Timing reports after the next paint; a frame or two later it is in the list
  await page.waitForTimeout(500)
  return page.evaluate((from) => {
    const events = (
      window as unknown as {
        __events: Array<{ duration: number; start: number; interaction: number }>
      }
    ).__events
    // the events of a tap or a key (a hover has no interaction), as the browser's INP counts them
    return Math.max(
      0,
      ...events.filter((e) => e.start >= from && e.interaction > 0).map((e) => e.duration),
    )
  }, since)
}

/**
 * A tap as a finger gives it: the pointer is over the element first, the press paints, then it
 * lifts. Playwright's own click sends all three at once after checking the hit target with
 * listeners and elementsFromPoint calls in the page, which the browser counts in the tap's
 * duration (some 20 ms at 4×, and the hover's restyle besides) although no partner's tap has them.
 */
async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('the element to tap is not shown')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await nextFrames(page)
  await page.mouse.down()
  await nextFrames(page)
  await page.mouse.up()
}

const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  )

/**
 * Waits until the full typefaces are in and the page has fetched nothing for half a second: they
 * load after a quiet moment a few seconds after a screen shows, and a tap measured while their
 * style sheet is applied (a restyle and relayout of the whole page) measures the sheet, not the tap.
 */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => /^(loaded|system)$/.test(document.documentElement.dataset.textFonts ?? ''),
    null,
    {
      timeout: 30_000,
    },
  )
  for (let previous = -1; ;) {
    const count = await page.evaluate(async () => {
      await document.fonts.ready
      return performance.getEntriesByType('resource').length
    })
    if (count === previous) return
    previous = count
    await page.waitForTimeout(500)
  }
}

const now = (page: Page) => page.evaluate(() => performance.now())

export interface Interaction {
  name: string
  account: string
  route: string
  /** Brings the page to the moment before the input. */
  prepare: (page: Page) => Promise<void>
  /** The input, and the sign that its screen or sheet is shown. */
  act: (page: Page) => Promise<void>
}

const nav = (page: Page) => page.getByRole('navigation', { name: '主导航' })

/** Tapping a bottom-nav tab of a signed-in home, until the tab's screen is shown. */
function tabSwitch(
  name: string,
  account: string,
  home: string,
  homeShown: string,
  tab: string,
  shown: string,
) {
  return {
    name,
    account,
    route: home,
    prepare: async (page: Page) => {
      await nav(page).getByRole('link', { name: tab }).waitFor()
      await page.locator(homeShown).first().waitFor()
    },
    act: async (page: Page) => {
      await tap(page, nav(page).getByRole('link', { name: tab }))
      await page.locator(shown).first().waitFor()
    },
  }
}

/** Tapping a button that opens a sheet, until the sheet is shown as a dialog. */
function sheetOpening(
  name: string,
  account: string,
  route: string,
  button: (page: Page) => Locator,
  dialog: string,
) {
  return {
    name,
    account,
    route,
    prepare: async (page: Page) => {
      await button(page).waitFor()
    },
    act: async (page: Page) => {
      await tap(page, button(page))
      await page.getByRole('dialog', { name: dialog }).waitFor()
    },
  }
}

function detailOpening(name: string, account: string, route: string, row: string): Interaction {
  return {
    name,
    account,
    route,
    prepare: async (page) => {
      await page.locator(row).first().waitFor()
    },
    act: async (page) => {
      await tap(page, page.locator(row).first())
      await page.locator('.merchant-detail__name').waitFor()
    },
  }
}

function loginSubmit(name: string, account: string, home: RegExp): Interaction {
  return {
    name,
    account: '',
    route: '/#/login',
    prepare: async (page) => {
      await page.getByPlaceholder('请输入账号').fill(account)
    },
    act: async (page) => {
      await tap(page, page.getByRole('button', { name: '登录', exact: true }))
      await page.waitForURL(home)
    },
  }
}

export const interactions: Interaction[] = [
  loginSubmit('submit login (operator)', 'kxop1001', /#\/op\/home$/),
  loginSubmit('submit login (agent)', 'kxda3001', /#\/da\/home$/),
  sheetOpening(
    'open withdraw sheet',
    'kxop1001',
    '/#/op/income',
    (page) => page.locator('.kx-income-summary').getByRole('button', { name: '提现', exact: true }),
    '收益提现',
  ),
  sheetOpening(
    'open ticket form',
    'kxda3001',
    '/#/da/me',
    (page) => page.locator('.kx-tickets-card').getByRole('button', { name: '提交工单' }).first(),
    '提交工单',
  ),
  sheetOpening(
    'open signing sheet (op)',
    'kxop1001',
    '/#/op/merchants',
    (page) => page.getByRole('button', { name: '+ 提交商家签约' }),
    '提交商家签约',
  ),
  sheetOpening(
    'open signing sheet (agent)',
    'kxda3001',
    '/#/da/merchants',
    (page) => page.getByRole('button', { name: '+ 提交商家签约' }),
    '提交商家签约',
  ),
  detailOpening(
    'open merchant detail (op)',
    'kxop1001',
    '/#/op/merchants',
    'section[aria-label="正式商家"] .op-merchants__tap',
  ),
  detailOpening('open merchant detail (agent)', 'kxda3001', '/#/da/merchants', '.dam-row__open'),
  ...(
    [
      ['op', 'kxop1001', '/#/op/home', '.op-home__income-main', '商家', '.op-merchants__row'],
      ['op', 'kxop1001', '/#/op/home', '.op-home__income-main', '收益', '.kx-income-summary'],
      ['agent', 'kxda3001', '/#/da/home', '.da-disclaimer', '商家', '.dam-row'],
      ['agent', 'kxda3001', '/#/da/home', '.da-disclaimer', '我的', '.kx-tickets-card'],
    ] as const
  ).map(([role, account, home, homeShown, tab, shown]) =>
    tabSwitch(`tab 首页→${tab} (${role})`, account, home, homeShown, tab, shown),
  ),
]

/** Signs in through the login form and returns the stored session. */
export async function sessionOf(browser: Browser, url: string, account: string, password: string) {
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
    await settled(page)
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
  /** Only the interactions whose names contain this. */
  only = '',
): Promise<InteractionFigure[]> {
  const chosen = interactions.filter((i) => i.name.includes(only))
  const sessions = new Map<string, Awaited<ReturnType<BrowserContext['storageState']>>>()
  for (const { account } of chosen) {
    if (account && !sessions.has(account))
      sessions.set(account, await sessionOf(browser, url, account, password))
  }
  const figures: InteractionFigure[] = []
  for (const interaction of chosen) {
    const values: number[] = []
    for (let i = 0; i < runs; i++) {
      values.push(
        await measureOnce(browser, url, interaction, sessions.get(interaction.account), password),
      )
    }
    figures.push({ name: interaction.name, inputToPaint: median(values), runs: values })
  }
  return figures
}

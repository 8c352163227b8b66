/*
 * Drives the agent home screen in a browser and compares what it shows with figures recomputed
 * from the raw API replies. For each account in the table the test signs in, fetches home and
 * settlement data with the token that login left in localStorage, then checks the page from header
 * to notices. Signing in must therefore come before any API read. Expected numbers come from the
 * live replies, so the data has to hold still while a test runs. A second test walks from the
 * cards to their target routes and back.
 */
import type { Page } from '@playwright/test'
import { expect, shot, test } from './fixtures'
import { atRoute, login } from './pages'
import { percent as asPercent, yuan, yuanPlain } from './writtenAs'

interface RawConsumption {
  date: string
  type: string
  amount: number
}
interface RawMerchant {
  id: string
  name: string
  agentId: string
  status: string
  isExperienceCenter?: boolean
  consumptions?: RawConsumption[]
}
interface AgentHomeReply {
  profile: {
    id: string
    kind: string
    name: string
    region: string
    superior: string
    rate: number
    firstTarget: number
  }
  merchants: RawMerchant[]
  notices: { title: string }[]
  loan?: { devices: { agentId: string; status: string }[] }
  expCenter?: { center?: { name: string } }
}

/**
 * Takes the session token out of the page's localStorage, so the page must already be signed in.
 * The result is the reply's data field, cast to T without a check of its shape.
 */
async function agentApi<T>(page: Page, path: string): Promise<T> {
  const token = await page.evaluate(() => localStorage.getItem('roze.token'))
  const reply = await page.request.get(`/api/channel/da${path}`, {
    headers: { authorization: `Bearer ${token}` },
  })
  expect(reply.ok()).toBe(true)
  return (await reply.json()).data as T
}

/**
 * getMonth counts from zero, hence the + 1. The padding gives 2025-03 rather than 2025-3, which
 * would match no zero-padded date. The clock and time zone are those of the test process.
 */
function localMonth(): string {
  const now = new Date()
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/** Earning consumption (base purchases and recognitions) of the agent's own merchants. */
function earning(home: AgentHomeReply, month = ''): number {
  let sum = 0
  for (const m of home.merchants) {
    // The reply may hold merchants of other agents; they add nothing to the income, although the
    // counters further down include them.
    if (m.agentId !== home.profile.id) continue
    for (const c of m.consumptions ?? []) {
      // The month is compared as a text prefix: 2025-03 admits 2025-03-14. With 1,000 and 500 of
      // earning types and 200 of 周边配套, the sum is 1,500.
      if (c.type !== '周边配套' && c.date.startsWith(month)) sum += c.amount
    }
  }
  return sum
}

/**
 * The kind selects the branches in the test below. With as const the kinds stay literal types, so
 * comparing with a misspelt kind does not compile.
 */
const agents = [
  { login: 'kxda3001', kind: 'dev' },
  { login: 'kxda3002', kind: 'district' },
  { login: 'kxda3003', kind: 'online' },
  { login: 'kxda4001', kind: 'brand' },
] as const

test.describe('agent home', () => {
  for (const agent of agents) {
    test(`a ${agent.kind} agent (${agent.login}) sees its own figures`, async ({ page }) => {
      await login(page, agent.login, 'agent')
      const home = await agentApi<AgentHomeReply>(page, '/home')
      const settlements = await agentApi<{ month: string; income: number }[]>(page, '/settlements')
      const p = home.profile
      const percent = asPercent(p.rate)
      const monthConsumption = earning(home, localMonth())

      const header = page.locator('.kx-page-header')
      await expect(header.getByRole('img', { name: '岫沅DAri' })).toBeVisible()
      await expect(header.getByRole('heading', { name: p.name })).toBeVisible()
      await expect(header.getByText(`收益比例 ${percent}`)).toBeVisible()
      await expect(header.getByText(p.kind === 'dev' ? p.region : p.superior)).toBeVisible()

      const income = page.getByRole('button', { name: /本月收益（元）/ })
      // Income is the month's consumption times the rate with exactly two decimals: 12,000 at 0.15
      // reads 1,800.00. The assertion retries until the displayed value settles.
      await expect(income.locator('.da-income__value')).toHaveText(
        (monthConsumption * p.rate).toLocaleString('zh-CN', {
          minimumFractionDigits: 2,
          maximumFractionDigits: 2,
        }),
      )
      await expect(income).toContainText(`本月商家消费 ${yuanPlain(monthConsumption)}`)
      await expect(income).toContainText(`累计收益 ${yuanPlain(earning(home) * p.rate)}`)
      await expect(income).toContainText(
        `底座采购 / 识别次数 × ${percent} · 实时计算 · 满成熟期可提现`,
      )

      const signed = home.merchants.length
      if (agent.kind === 'brand') {
        await expect(page.getByRole('heading', { name: '品牌代理商考核' })).toBeVisible()
        await expect(page.getByText('品牌运营商自定')).toBeVisible()
      } else if (agent.kind === 'district') {
        await expect(page.getByRole('heading', { name: '全区代理商 · 免考核' })).toBeVisible()
        await expect(page.getByText('全区席位')).toBeVisible()
        // An absence check passes at once on a page that has not rendered, so it follows the two
        // checks that show the card is there.
        await expect(page.getByText(/首批签约 ≥/)).toHaveCount(0)
      } else {
        await expect(page.getByRole('heading', { name: '第一阶段 · 网络建设期' })).toBeVisible()
        await expect(page.getByText(`${signed} / ${p.firstTarget} 家`)).toBeVisible()
        await expect(page.getByText(`首批签约 ≥${p.firstTarget} 家`)).toBeVisible()
      }

      const counters = page.getByRole('button', { name: /名下商家统计/ })
      const count = (status: string) => home.merchants.filter((m) => m.status === status).length
      // The array form checks both the number of cells and their order. The first value counts
      // merchants of every status, so it can exceed the sum of the other two.
      await expect(counters.locator('.da-cells__value')).toHaveText([
        String(signed),
        String(count('服务中')),
        String(count('待首采')),
      ])

      const bars = page.locator('.da-bars__row')
      await expect(bars).toHaveCount(settlements.length)
      // Sorting a copy leaves the reply untouched. Year-month text sorts chronologically, so the
      // last entry is the newest month and must match the bottom bar.
      const sorted = [...settlements].sort((a, b) => (a.month < b.month ? -1 : 1))
      if (sorted.length > 0) {
        await expect(bars.last().locator('.da-bars__value')).toHaveText(
          yuan(sorted[sorted.length - 1].income),
        )
      }

      const centreName = home.expCenter?.center?.name
      const centre = page.locator('.da-center')
      if (agent.kind === 'brand') {
        await expect(centre.getByRole('heading', { name: '体验中心申请' })).toBeVisible()
        await expect(centre).toContainText(`建设体验中心需向${p.superior}申请 · 审批通过后实施`)
      } else {
        // This has to hold before the heading lookup: with an undefined name, getByRole would
        // accept any heading in the card.
        expect(centreName, 'the seed gives the operator territory a centre').toBeTruthy()
        await expect(centre.getByRole('heading', { name: centreName })).toBeVisible()
        if (agent.kind === 'online') {
          await expect(centre.getByText('共享 · 归属运营商')).toBeVisible()
          await expect(centre).toContainText('共享归属运营商体验中心 · 不单独配送终端')
        }
      }

      // Counts devices lent to this agent and in use; returned or foreign ones drop out. A reply
      // without loan data gives 0, and the text is still expected with that number.
      const onLoan = (home.loan?.devices ?? []).filter(
        (d) => d.agentId === p.id && d.status === '使用中',
      ).length
      await expect(
        page.getByText(`当前借用 ${onLoan} 台 · 保障金 ¥3,600/台 · 对公转账`),
      ).toBeVisible()

      // The home lists at most ten notices while the button carries the full count: 14 notices
      // give 10 rows and 查看全部 14 条.
      await expect(page.locator('.da-notices__item')).toHaveCount(Math.min(home.notices.length, 10))
      await expect(
        page.getByRole('button', { name: `查看全部 ${home.notices.length} 条 ›` }),
      ).toBeVisible()
      await shot(page, `da-home-${agent.kind}`)
      await centre.scrollIntoViewIfNeeded()
      await shot(page, `da-home-${agent.kind}-middle`)
      await page.locator('.da-disclaimer').scrollIntoViewIfNeeded()
      await shot(page, `da-home-${agent.kind}-bottom`)
    })
  }

  test('each card leads to the screen that works on it', async ({ page }) => {
    await login(page, 'kxda3001', 'agent')
    const back = async () => {
      await page.goBack()
      await expect(page).toHaveURL(atRoute('/da/home'))
    }
    // The taps are stored as functions so that a click happens when its turn comes. Each one needs
    // the home screen in front, which is why back() waits for the home route before the next
    // round.
    const targets: [() => Promise<void>, string][] = [
      [() => page.getByRole('button', { name: /本月收益（元）/ }).click(), '/da/income'],
      [() => page.getByRole('button', { name: /名下商家统计/ }).click(), '/da/merchants'],
      [() => page.getByRole('button', { name: '收益明细 ›' }).click(), '/da/income'],
      [() => page.locator('.da-center').click(), '/da/center'],
      [() => page.getByRole('button', { name: /流动设备/ }).click(), '/da/devices'],
      [() => page.getByRole('button', { name: /^查看全部/ }).click(), '/da/home/notices'],
    ]
    for (const [tap, path] of targets) {
      await tap()
      await expect(page).toHaveURL(atRoute(path))
      await back()
    }
  })
})

/*
 * Plants bidirectional control characters in names, regions, reasons and an assessment text
 * through the API, then walks operator and agent screens to see how they are displayed. The
 * seeding has to come first: its records are what the screens are searched for, and the ids it
 * returns build the detail routes. Screens expected to show a planted record go through the marker
 * check; the others are checked only for raw controls. The control checks are soft, so a failing
 * screen is reported and the walk goes on, while the waits for visible content are hard and stop
 * the test.
 */
import type { Locator, Page } from '@playwright/test'
import { DEMO_PASSWORD, test as shared, expect, shot, type SandboxHandle } from './fixtures'
import { asPartner } from './opApi'
import { atRoute, login } from './pages'

// The hostile records below (a pending account change, a brand assessment) would change what
// other files see; wrapping the worker's sandbox gives this file a worker, and a sandbox, of its own.
const test = shared.extend<object, { sandbox: SandboxHandle }>({
  sandbox: [async ({ sandbox }, use) => use(sandbox), { scope: 'worker' }],
})

// Every bidirectional control: embeddings, overrides, isolates and the marks.
const CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/
/**
 * The readable word comes first, before any control, so a locator can still find the record by
 * plain text. The tail mixes an override, embeddings, isolates and marks; the override and the
 * final mark sit among digits, where reordering would be easy to miss. The clock suffix runs from
 * 0 to 999: a time ending in 042 gives "42". It varies the text but does not guarantee uniqueness.
 */
const hostile = (what: string) =>
  `${what}\u202E8899\u2067右\u2069\u200F\u202B户\u202C\u2066左\u2069\u061C${Date.now() % 1000}`

/**
 * Waits for `spot` to show the hostile record named `word`, then expects its controls as visible
 * markers and none raw anywhere on the page.
 */
async function expectControlsShown(page: Page, spot: Locator, word: string, name: string) {
  // Several records may hold the word, so the first match stands for them; without first() a
  // strict locator would fail on more than one.
  const shown = spot.filter({ hasText: word }).first()
  await expect(shown).toBeVisible()
  // The override directly follows the word in every hostile text, so its marker is the one to look
  // for.
  await expect.soft(shown, `${name}: the control is shown as a marker`).toContainText('[RLO]')
  // textContent also covers text that is in the DOM but not displayed. It is read once, without
  // retrying, which is why the visibility wait above has to come first.
  const text = await page.locator('body').evaluate((b) => b.textContent ?? '')
  expect.soft(text, `${name}: no raw bidi control in the page`).not.toMatch(CONTROLS)
  await shown.scrollIntoViewIfNeeded()
  // The name becomes part of the screenshot's name, so it should differ for each call.
  await shot(page, `bidi-${name}`)
}

/**
 * For screens where no marker is expected. It takes no screenshot, so the name serves only the
 * failure message and may be a route with slashes.
 */
async function expectNoControls(page: Page, ready: Locator, name: string) {
  // An empty page would pass the negative check below, so something belonging to the loaded screen
  // must be visible first.
  await expect(ready.first()).toBeVisible()
  const text = await page.locator('body').evaluate((b) => b.textContent ?? '')
  expect.soft(text, `${name}: no raw bidi control in the page`).not.toMatch(CONTROLS)
}

/**
 * Signs in over HTTP, outside any browser page, and returns the bearer token for a request the
 * test builds by hand.
 */
async function tokenOf(sandbox: SandboxHandle, login: string): Promise<string> {
  const reply = await fetch(`${sandbox.url}/auth/sign-in/email`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: login, password: DEMO_PASSWORD }),
  })
  return ((await reply.json()) as { token: string }).token
}

/**
 * Creates the hostile records as three partners and returns the ids the detail screens need. The
 * agent and the trial merchant come from the replies to their creation; the brand agent is looked
 * up in a list that must not be empty.
 */
async function seedHostile(sandbox: SandboxHandle) {
  const op = await asPartner(sandbox, 'kxop1001')
  const agent = await op.post<{ id: string }>('/agents', {
    agentType: 'online',
    name: hostile('线上代理'),
    region: hostile('全国'),
    contact: '韩',
    phone: '13800138002',
  })
  const da = await asPartner(sandbox, 'kxda3001')
  const trial = await da.post<{ id: string }>('/da/trial-merchants', {
    name: hostile('体验店'),
    contact: hostile('联系人'),
    phone: '13800138003',
    region: hostile('金水区'),
  })
  // Each account name contains 户名 whoever files the change, so both income screens can be searched
  // for the same word.
  const change = (who: string) => ({
    accountName: hostile(`${who}户名`),
    bank: hostile('银行'),
    accountNo: '622848001122334455',
    reason: hostile('原因'),
  })
  // Each partner files its own change, because the operator's and the agent's income screens are
  // both visited later.
  await op.post('/withdraw-account/changes', change('运营商'))
  await da.post('/withdraw-account/changes', change('代理商'))
  const brand = await asPartner(sandbox, 'kxop2001')
  const token = await tokenOf(sandbox, 'kxop2001')
  const put = await fetch(`${sandbox.url}/api/channel/op/brand-assessment`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ text: hostile('考核') }),
  })
  // The outcome is read from the code in the reply body. Without this check a refused update would
  // only surface later, as a missing 考核 text on the brand screens.
  expect(((await put.json()) as { code: number }).code).toBe(0)
  const brandAgents = await brand.get<{ items: { id: string; kind: string }[] }>('/op/agents')
  // Prefers an agent of kind brand and falls back to the first one listed.
  const brandAgent = brandAgents.items.find((a) => a.kind === 'brand') ?? brandAgents.items[0]
  return { agentId: agent.id, trialId: trial.id, brandAgentId: brandAgent.id }
}

test('no screen lets a bidi control of outside text reorder what follows it', async ({
  page,
  sandbox,
  freshPage,
}) => {
  // One test visits all the screens of four accounts, so it gets two minutes.
  test.setTimeout(120_000)
  const { agentId, trialId, brandAgentId } = await seedHostile(sandbox)
  const body = page.locator('body')

  await login(page, 'kxop1001', 'operator')
  await expectNoControls(page, page.getByRole('navigation', { name: '主导航' }), 'op-home')
  await page.goto('/#/op/agents')
  await expectControlsShown(page, page.locator('.op-agent'), '线上代理', 'op-agents')
  await page.goto(`/#/op/agents/${agentId}`)
  await expectControlsShown(
    page,
    page.locator('.op-agent-detail__line', { hasText: '席位区域' }),
    '全国',
    'op-agent-detail',
  )
  await page.goto('/#/op/merchants')
  await expect(page).toHaveURL(atRoute('/op/merchants'))
  // The whole body is the search area here, so the word and the marker may stand anywhere on the
  // page.
  await expectControlsShown(page, body, '体验店', 'op-merchants')
  await page.locator('.op-merchants__filters .kx-select').click()
  const picker = page.getByRole('dialog', { name: '选择代理商' })
  await expectControlsShown(page, picker.getByRole('option'), '线上代理', 'op-agent-picker')
  // A goto that changes only the hash does not reload the document, so the picker is closed
  // explicitly, and seen to be gone, before moving on.
  await page.keyboard.press('Escape')
  await expect(picker).toHaveCount(0)
  await page.goto(`/#/op/merchants/${trialId}`)
  await expectControlsShown(
    page,
    page.locator('.merchant-detail__tile', { hasText: '所在区域' }),
    '金水区',
    'op-trial-detail',
  )
  await page.goto('/#/op/income')
  // Matches the account name of the pending change that the seeding filed as this operator.
  await expectControlsShown(
    page,
    page.locator('.kx-withdraw-account__pending-line'),
    '户名',
    'op-income',
  )
  await page.goto('/#/op/me')
  await expectNoControls(page, page.getByText('修改登录口令'), 'op-me')

  // Each further account signs in on a page of its own from freshPage, leaving the earlier
  // sessions alone.
  const brandOp = await freshPage()
  await login(brandOp, 'kxop2001', 'operator')
  await expectControlsShown(
    brandOp,
    brandOp.locator('.op-home__assessment'),
    '考核',
    'brand-op-home',
  )
  await brandOp.goto(`/#/op/agents/${brandAgentId}`)
  await expectControlsShown(
    brandOp,
    brandOp.locator('.op-agent-detail__assessment'),
    '考核',
    'brand-agent-detail',
  )

  const agent = await freshPage()
  await login(agent, 'kxda3001', 'agent')
  await expectNoControls(agent, agent.getByRole('navigation', { name: '主导航' }), 'da-home')
  await agent.goto('/#/da/merchants')
  await expectControlsShown(agent, agent.locator('body'), '体验店', 'da-merchants')
  await agent.goto(`/#/da/merchants/${trialId}`)
  await expectControlsShown(
    agent,
    agent.locator('.merchant-detail__tile', { hasText: '所在区域' }),
    '金水区',
    'da-trial-detail',
  )
  await agent.goto('/#/da/income')
  await expectControlsShown(
    agent,
    agent.locator('.kx-withdraw-account__pending-line'),
    '户名',
    'da-income',
  )
  // These screens are checked only for raw controls; no marker is demanded. The URL is checked
  // too, since .kx-card is not tied to one route.
  for (const route of ['/da/center', '/da/devices', '/da/me']) {
    await agent.goto(`/#${route}`)
    await expect(agent).toHaveURL(atRoute(route))
    await expectNoControls(agent, agent.locator('.kx-card'), route)
  }

  // This agent files nothing itself: the 考核 text it must see was written by the brand operator
  // kxop2001.
  const brandAgent = await freshPage()
  await login(brandAgent, 'kxda4001', 'agent')
  await expectControlsShown(
    brandAgent,
    brandAgent.locator('.da-text--keep'),
    '考核',
    'brand-da-home',
  )
  await brandAgent.goto('/#/da/center')
  await expectControlsShown(
    brandAgent,
    brandAgent.locator('.da-xp__assessment'),
    '考核',
    'brand-da-center',
  )
})

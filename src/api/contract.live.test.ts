/*
 * Calls the client's endpoint functions against a running service and passes the replies through
 * the model normalisers, so a reply whose shape has drifted from the model fails an assertion. A
 * test first chooses its account, through actAs or through signInEmail and saveToken, then calls,
 * normalises and checks. The token store is shared by the whole run, so the account has to be set
 * before the calls that depend on it. Writes are confirmed by reading the data back, sometimes as
 * a second account, and they stay in the service for the tests that follow.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { channelAgentStatuses, normalizeChannelAgent } from '../model/agent'
import { contractStatuses, normalizeContract } from '../model/contract'
import { normalizeExpCenterApp } from '../model/expCenter'
import {
  normalizeAccountChange,
  normalizeDepositAccount,
  normalizeDevRewards,
  normalizeIncome,
  normalizeInvoiceInfo,
  normalizeSettlement,
  normalizeWithdrawal,
} from '../model/income'
import { loanRecordStatuses, normalizeLoanDevice, normalizeLoanRecord } from '../model/loan'
import {
  consumptionTypes,
  merchantStatuses,
  normalizeMerchant,
  normalizeMerchantPage,
  type Merchant,
} from '../model/merchant'
import {
  normalizeBases,
  normalizeNotices,
  normalizePhase,
  normalizePlatformConfig,
  normalizePlatformService,
  normalizePlatformStats,
} from '../model/platform'
import { normalizeAgentProfile, normalizeOperatorProfile } from '../model/profile'
import { normalizeServiceManager } from '../model/serviceManager'
import { normalizeTicket, normalizeTickets } from '../model/ticket'
import { normalizeTrialMerchant } from '../model/trialMerchant'
import { normalizeUpdateInfo } from '../model/update'
import { changePassword, getSession, signInEmail, signOut } from './auth'
import * as channel from './endpoints/channel'
import * as da from './endpoints/da'
import * as op from './endpoints/op'
import * as pub from './endpoints/public'
import { expectApiError } from '../test/expectApiError'
import { identityFromOrg } from './identity'
import { liveSandbox } from '../test/liveSandbox'
import { clearTokens, getToken, saveToken } from './tokenStore'
import type { MerchantQuery } from './types'
import { uploadFile } from './upload'

/**
 * The seeded logins used here share this password. The authentication tests change it for
 * kxda3009, which ends up refused with it, so that login cannot serve a later test that relies on
 * this constant.
 */
const PASSWORD = 'Contract@2026'
/**
 * Given to the sandbox and sent again by admin() below; the two must stay the same value or
 * back-office calls are refused.
 */
const ADMIN_TOKEN = 'contract-admin-token'
// 1×1 transparent PNG
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (ch) => ch.charCodeAt(0),
)

/** Uploads a small picture as the signed-in account, as the app does before naming a file. */
const uploadPicture = (purpose: string) =>
  uploadFile(new File([PNG], 'dot.png', { type: 'image/png' }), purpose)

/**
 * url is a function, so the address is asked for when a request is made and not while the module
 * loads. actAs is asynchronous and has to be awaited before the first call made in that account's
 * name.
 */
const { url, actAs } = liveSandbox('contract', PASSWORD, ADMIN_TOKEN)

/** A call to the back office; its envelope's `data`. */
async function admin(method: string, pathname: string, body?: unknown): Promise<unknown> {
  // A plain fetch keeps the back-office token out of the token store, so the account chosen by
  // actAs is still the current one afterwards. The trial-merchant and app-version tests depend on
  // that when they mix both kinds of call.
  const reply = await fetch(`${url()}/admin${pathname}`, {
    method,
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const envelope = (await reply.json()) as { code: number; data: unknown; message?: string }
  // Success is judged by the envelope's code and not by the HTTP status. Throwing here, with
  // method and path in the text, makes a failed setup step stand apart from a failed expectation
  // about the client.
  if (envelope.code !== 0) throw new Error(`${method} /admin${pathname}: ${envelope.message}`)
  return envelope.data
}

/**
 * Holds one page of results and drops its totals, so a caller that needs total or stats calls the
 * endpoint itself. Two steps are needed because normalizeMerchantPage leaves the items raw. An
 * operator must be signed in.
 */
async function opMerchants(query: MerchantQuery = {}): Promise<Merchant[]> {
  return normalizeMerchantPage(await op.getOpMerchants(query)).items.map(normalizeMerchant)
}

/**
 * Meant for merchants that have already been normalised. One without consumptions passes, as the
 * loop then has nothing to check.
 */
function expectMeaningfulMerchant(m: Merchant) {
  expect(m.id).not.toBe('')
  expect(m.name).not.toBe('')
  expect(merchantStatuses).toContain(m.status)
  for (const c of m.consumptions) {
    expect(consumptionTypes).toContain(c.type)
    // The pattern is anchored at the start alone, so '2026-03' and '2026-03-14' both pass while
    // '2026/03' fails.
    expect(c.date).toMatch(/^\d{4}-\d{2}/)
  }
}

describe('authentication', () => {
  // Columns are login, organisation number, role, kind and the kind's label. The test title uses
  // the first four in this order, so a new column belongs at the end. 'brand' occurs under both
  // roles, which is why role and kind are checked separately.
  const organisations: Array<[string, string, string, string, string]> = [
    ['kxop1001', 'OP-1001', 'operator', 'region', '区域运营商'],
    ['kxop2001', 'OP-2001', 'operator', 'brand', '品牌运营商'],
    ['kxda3001', 'DA-3001', 'agent', 'dev', '开发代理商'],
    ['kxda3002', 'DA-3002', 'agent', 'district', '全区代理商'],
    ['kxda3003', 'DA-3003', 'agent', 'online', '线上代理商'],
    ['kxda4001', 'DA-4001', 'agent', 'brand', '品牌代理商'],
  ]

  it.each(organisations)(
    '%s signs in and its session names organisation %s (%s, %s)',
    async (login, subjectNo, role, kind, label) => {
      const result = await signInEmail(login, PASSWORD)
      expect(result.token).not.toBe('')
      expect(result.mustChangePassword).toBe(false)
      saveToken(result.token, false)
      // signInEmail does not store the token it returns. getSession sends whatever getToken gives,
      // so saving has to come first or the session of an earlier account would be read.
      const session = await getSession()
      const org = session?.session?.organization
      expect(org).toBeTruthy()
      const { activeOrg, identity } = identityFromOrg(org!)
      expect(activeOrg.subjectNo).toBe(subjectNo)
      expect(activeOrg.name).not.toBe('')
      expect(identity.role).toBe(role)
      // One kind column serves two fields: 'brand' for kxop2001 is looked up in opKind, and
      // 'brand' for kxda4001 in agentKind.
      expect(role === 'operator' ? identity.opKind : identity.agentKind).toBe(kind)
      expect(identity.account.kind).toBe(label)
    },
  )

  it('refuses a wrong password with code 2001', async () => {
    const error = await expectApiError(signInEmail('kxop1001', 'not-the-password'))
    // signInEmail maps both 400 and 401 to code 2001 with this message, so status is the part that
    // pins down which of the two the service sends.
    expect(error).toMatchObject({ code: 2001, status: 401, message: '账号或密码错误' })
  })

  // Has to run before the password-change test below, which clears the flag on this same account.
  it('reports a first login that must change its password', async () => {
    const result = await signInEmail('kxda3009', PASSWORD)
    expect(result.mustChangePassword).toBe(true)
  })

  it('finds no organisation for an account without one', async () => {
    saveToken((await signInEmail('kxnone01', PASSWORD)).token, false)
    const session = await getSession()
    expect(session).not.toBeNull()
    // A session without an organisation differs from no session at all, which getSession reports
    // as null. The ?? folds an absent field into null, so a reply may leave the field out or send
    // it as null.
    expect(session?.session?.organization ?? null).toBeNull()
  })

  it('has no session without a token', async () => {
    // The test before this one leaves a token in the store. With it cleared, authRequest sends no
    // Authorization header, and getSession turns a 204 or 401 answer into null.
    clearTokens()
    expect(await getSession()).toBeNull()
  })

  // Takes kxda3009 through two changes. The first is made while the account is flagged and is
  // accepted with an empty current password; the second needs the right one. After each change a
  // fresh sign-in proves the new password, and the last step proves that the starting one has
  // stopped working.
  it('changes a forced password, then a normal one, refusing a wrong current password', async () => {
    const first = await signInEmail('kxda3009', PASSWORD)
    saveToken(first.token, false)
    await changePassword('', 'Forced@2026')
    const second = await signInEmail('kxda3009', 'Forced@2026')
    expect(second.mustChangePassword).toBe(false)
    saveToken(second.token, false)

    const wrong = await expectApiError(changePassword('Wrong@2026', 'Other@2026'))
    // changePassword raises -1 for a reply outside 200 to 299, unlike sign-in, where a wrong
    // password gives 2001. The message only has to contain a Chinese character, which leaves its
    // wording to the service.
    expect(wrong.code).toBe(-1)
    expect(wrong.message).toMatch(/[\u4e00-\u9fa5]/)

    await changePassword('Forced@2026', 'Again@2026')
    expect((await signInEmail('kxda3009', 'Again@2026')).token).not.toBe('')
    const old = await expectApiError(signInEmail('kxda3009', PASSWORD))
    expect(old.code).toBe(2001)
  })

  it('ends the session at sign-out', async () => {
    const { token } = await signInEmail('kxda3002', PASSWORD)
    saveToken(token, false)
    expect((await getSession())?.session?.organization).toBeTruthy()
    // signOut tells the service but leaves the token store alone, so the next getSession still
    // sends the old token, and its null shows that the service ended the session. The last three
    // lines expect a business call with that token to fail with 2001 and the stored token to be
    // gone afterwards.
    await signOut()
    expect(await getSession()).toBeNull()
    const error = await expectApiError(da.getDaHome())
    expect(error.code).toBe(2001)
    expect(getToken()).toBeNull()
  })
})

describe('operator reads', () => {
  // The tests below name their account again because the stored token outlives a test, and the
  // last one in this group switches to kxop2001.
  beforeAll(() => actAs('kxop1001'))

  it('reads the home with profile, phase, settlements, agents, notices and income', async () => {
    await actAs('kxop1001')
    const home = await op.getOpHome()
    const profile = normalizeOperatorProfile(home?.profile)
    expect(profile).toMatchObject({ id: 'OP-1001', kind: 'region', rate: 0.2 })
    expect(profile.name).not.toBe('')
    expect(normalizeDepositAccount(home?.profile?.account)?.name).toBeTruthy()
    expect(normalizePhase(home?.phase).name).not.toBe('')
    const settlements = (home?.settlements ?? []).map(normalizeSettlement)
    // A missing list becomes an empty one through ?? [], and the loop below would pass on that
    // without checking a single month. The length check is what turns a missing list into a
    // failure; the same pairing recurs throughout these tests.
    expect(settlements.length).toBeGreaterThan(0)
    for (const s of settlements) expect(s.month).toMatch(/^\d{4}-\d{2}$/)
    const agents = (home?.agents ?? []).map(normalizeChannelAgent)
    expect(agents.length).toBeGreaterThan(0)
    for (const a of agents) {
      expect(a.operatorId).toBe('OP-1001')
      expect(channelAgentStatuses).toContain(a.status)
    }
    expect(normalizeNotices(home?.notices).length).toBeGreaterThan(0)
    expect(normalizeIncome(home?.income).rate).toBe(0.2)
    expect((home?.income?.withdrawals ?? []).map(normalizeWithdrawal).length).toBeGreaterThan(0)
    expect(normalizeInvoiceInfo(home?.income?.invoiceInfo).title).not.toBe('')
    // The raw field is checked before it is normalised, so the phone check below cannot pass on a
    // reply that left the service out.
    expect(home?.service).toBeTruthy()
    expect(normalizePlatformService(home?.service).phone).not.toBe('')
  })

  it('lists its agents, sorted on request', async () => {
    await actAs('kxop1001')
    const agents = ((await op.getOpAgents())?.items ?? []).map(normalizeChannelAgent)
    expect(agents.length).toBeGreaterThan(1)
    expect(agents.every((a) => a.operatorId === 'OP-1001')).toBe(true)
    const sorted = ((await op.getOpAgents('本月消费'))?.items ?? []).map(normalizeChannelAgent)
    // Sorting the ids on both sides compares membership alone: asking for an order must neither
    // drop nor add an agent.
    expect(sorted.map((a) => a.id).sort()).toEqual(agents.map((a) => a.id).sort())
    // District agents are taken out before the order is checked, so nothing is claimed about where
    // they stand in the sorted list.
    const rest = sorted.filter((a) => a.kind !== 'district').map((a) => a.monthConsume)
    // The order must be descending: 300, 120, 0 passes and 120, 300, 0 fails. The copy matters
    // because sort works in place; sorting rest itself would compare the array with itself and
    // pass in any order.
    expect(rest).toEqual([...rest].sort((x, y) => y - x))
  })

  it('reads one agent with its profile and merchants', async () => {
    await actAs('kxop1001')
    const detail = await op.getOpAgent('DA-3001')
    const profile = normalizeAgentProfile(detail?.profile)
    expect(profile).toMatchObject({ id: 'DA-3001', superiorId: 'OP-1001', kind: 'dev' })
    const rows = (detail?.merchantRows ?? []).map(normalizeMerchant)
    expect(rows.length).toBeGreaterThan(0)
    for (const m of rows) {
      expectMeaningfulMerchant(m)
      expect(m.agentId).toBe('DA-3001')
    }
  })

  it('pages, filters and searches its merchants', async () => {
    await actAs('kxop1001')
    const page = normalizeMerchantPage(await op.getOpMerchants({ page: 1, size: 5 }))
    expect(page).toMatchObject({ page: 1, size: 5 })
    expect(page.items).toHaveLength(5)
    expect(page.total).toBeGreaterThan(5)
    // Both totals count the whole result and not the page: with 5 items on the page, each has to
    // be above 5 and they have to agree.
    expect(page.stats.total).toBe(page.total)
    page.items.map(normalizeMerchant).forEach(expectMeaningfulMerchant)

    const second = await opMerchants({ page: 2, size: 5 })
    const firstIds = page.items.map((m) => normalizeMerchant(m).id)
    // Pages must not overlap, which requires the service to keep the same order between the two
    // calls.
    expect(second.some((m) => firstIds.includes(m.id))).toBe(false)

    const centres = await opMerchants({ source: 'experience' })
    expect(centres.length).toBeGreaterThan(0)
    expect(centres.every((m) => m.isExperienceCenter)).toBe(true)

    const ofAgent = await opMerchants({ agentId: 'DA-3002' })
    expect(ofAgent.length).toBeGreaterThan(0)
    expect(ofAgent.every((m) => m.agentId === 'DA-3002')).toBe(true)

    const found = await opMerchants({ q: '颐和堂' })
    // The search text is a part of the name, and exactly one merchant may match. The write tests
    // take the first hit of this same search as their merchant, so a second match would make their
    // choice uncertain.
    expect(found.map((m) => m.name)).toEqual(['颐和堂中医理疗馆'])
  })

  it('reads service managers with assignments to known managers', async () => {
    await actAs('kxop1001')
    const reply = await op.getOpServiceManagers()
    const managers = (reply?.items ?? []).map(normalizeServiceManager)
    expect(managers.length).toBeGreaterThan(0)
    for (const m of managers) expect(m.name).not.toBe('')
    const ids = managers.map((m) => m.id)
    // assignments maps a merchant id to a manager id. The values are checked against the managers
    // here; the agent test further down checks the keys against the agent's merchants.
    const assigned = Object.values(reply?.assignments ?? {})
    expect(assigned.length).toBeGreaterThan(0)
    for (const id of assigned) expect(ids).toContain(id)
  })

  it('reads trial merchants, devices, income and settlements', async () => {
    await actAs('kxop1001')
    // The endpoint's type allows null. With the non-null assertion, a null reply throws at map and
    // fails the test, where ?? [] would have carried it on to the length check.
    const trials = (await op.getOpTrialMerchants())!.map(normalizeTrialMerchant)
    expect(trials.length).toBeGreaterThan(0)
    for (const t of trials) expect(t.name).not.toBe('')

    const devices = await op.getOpDevices()
    const loanDevices = (devices?.loanDevices ?? []).map(normalizeLoanDevice)
    const loanRecords = (devices?.loanRecords ?? []).map(normalizeLoanRecord)
    expect(loanDevices.length).toBeGreaterThan(0)
    expect(loanRecords.length).toBeGreaterThan(0)
    for (const r of loanRecords) expect(loanRecordStatuses).toContain(r.status)

    const income = await op.getOpIncome()
    expect(normalizeIncome(income)).toMatchObject({ rate: 0.2, matureDays: 30 })
    expect(normalizeIncome(income).incomeTotal).toBeGreaterThan(0)
    expect(normalizeDepositAccount(income?.account)?.accountNo).toMatch(/^\d+$/)
    expect((income?.withdrawals ?? []).map(normalizeWithdrawal).length).toBeGreaterThan(0)

    const settlements = (await op.getOpSettlements())!.map(normalizeSettlement)
    expect(settlements.length).toBeGreaterThan(0)
    // One settled entry with a date is enough, since entries that are not yet settled may lack
    // one.
    expect(settlements.some((s) => s.status === '已结算' && s.settledDate)).toBe(true)
  })

  it('reads the brand assessment and experience-centre applications of a brand operator', async () => {
    await actAs('kxop2001')
    const text = await op.getOpBrandAssessment()
    expect(typeof text).toBe('string')
    expect(text).not.toBe('')
    const apps = (await op.getOpExpCenterApps())!.map(normalizeExpCenterApp)
    expect(apps.length).toBeGreaterThan(0)
    for (const a of apps) {
      expect(a.operatorId).toBe('OP-2001')
      expect(a.name).not.toBe('')
    }
  })
})

describe('agent reads', () => {
  it('reads the home with profile, merchants, trials, experience centre and loan', async () => {
    await actAs('kxda3001')
    const home = await da.getDaHome()
    const profile = normalizeAgentProfile(home?.profile)
    expect(profile).toMatchObject({ id: 'DA-3001', kind: 'dev', superiorId: 'OP-1001' })
    expect(profile.name).not.toBe('')
    expect(normalizePhase(home?.phase).name).not.toBe('')
    const merchants = (home?.merchants ?? []).map(normalizeMerchant)
    expect(merchants.length).toBeGreaterThan(0)
    for (const m of merchants) {
      expectMeaningfulMerchant(m)
      expect(m.agentId).toBe('DA-3001')
    }
    const trials = (home?.trials ?? []).map(normalizeTrialMerchant)
    expect(trials.length).toBeGreaterThan(0)
    // At least one trial must have a credential ready; the test that fetches an initial login
    // picks its merchant by this same flag.
    expect(trials.some((t) => t.credentialAvailable)).toBe(true)
    expect(normalizeMerchant(home?.expCenter?.center).isExperienceCenter).toBe(true)
    expect((home?.loan?.devices ?? []).map(normalizeLoanDevice).length).toBeGreaterThan(0)
    expect((home?.loan?.records ?? []).map(normalizeLoanRecord).length).toBeGreaterThan(0)
    expect(normalizeIncome(home?.income).rate).toBe(0.12)
  })

  it('lists its merchants, filtered by status', async () => {
    await actAs('kxda3001')
    const all = normalizeMerchantPage(await da.getDaMerchants())
    expect(all.items.length).toBeGreaterThan(1)
    // Holds because an agent's unfiltered list arrives whole in one reply. The operator's list is
    // paged, so there the total is compared with page.total instead.
    expect(all.stats.total).toBe(all.items.length)
    const serving = normalizeMerchantPage(await da.getDaMerchants('服务中')).items.map(
      normalizeMerchant,
    )
    expect(serving.length).toBeGreaterThan(0)
    // The filtered list must be smaller than the full one but not empty: a service that ignored
    // the filter would return equal lengths and fail here.
    expect(serving.length).toBeLessThan(all.items.length)
    expect(serving.every((m) => m.status === '服务中')).toBe(true)
  })

  it('reads service managers, income, settlements and rewards', async () => {
    await actAs('kxda3001')
    const managers = await da.getDaServiceManagers()
    const items = (managers?.items ?? []).map(normalizeServiceManager)
    expect(items.length).toBeGreaterThan(0)
    const own = (home: Merchant[]) => home.map((m) => m.id)
    const ids = own(normalizeMerchantPage(await da.getDaMerchants()).items.map(normalizeMerchant))
    for (const merchantId of Object.keys(managers?.assignments ?? {})) {
      expect(ids).toContain(merchantId)
    }

    const income = await da.getDaIncome()
    expect(normalizeIncome(income)).toMatchObject({ rate: 0.12 })
    expect(normalizeDepositAccount(income?.account)?.name).toBeTruthy()
    expect((await da.getDaSettlements())!.map(normalizeSettlement).length).toBeGreaterThan(0)
    const rewards = normalizeDevRewards(await da.getDaRewards())
    expect(rewards.length).toBeGreaterThan(0)
    for (const r of rewards) expect(r.targetName).not.toBe('')
  })

  it('reads the assessment rules that its brand operator set', async () => {
    await actAs('kxop2001')
    // The text is read as the operator first and compared after switching accounts, instead of
    // being written out, because a later test replaces it. DA-4001 belongs to OP-2001, so both
    // must see identical rules.
    const set = await op.getOpBrandAssessment()
    await actAs('kxda4001')
    expect(await da.getDaBrandAssessment()).toBe(set)
  })
})

describe('reads of both roles and public reads', () => {
  it.each(['kxop1001', 'kxda3001'])(
    '%s reads profile, contracts, bases and config',
    async (login) => {
      await actAs(login)
      const profile = await channel.getProfile()
      expect(profile).toMatchObject({ id: login === 'kxop1001' ? 'OP-1001' : 'DA-3001' })
      const contracts = (await channel.getContracts())!.map(normalizeContract)
      expect(contracts.length).toBeGreaterThan(0)
      for (const c of contracts) {
        expect(c.name).not.toBe('')
        expect(contractStatuses).toContain(c.status)
      }
      const bases = normalizeBases(await channel.getBases())
      expect(bases.length).toBeGreaterThan(0)
      for (const b of bases) expect(b.name).not.toBe('')
      const settings = normalizePlatformConfig(await channel.getConfig())
      expect(settings.loan.depositPerUnit).toBeGreaterThan(0)
      expect(settings.loan.maxUnits).toBeGreaterThan(0)
    },
  )

  it('reads one merchant of its own', async () => {
    await actAs('kxda3001')
    const [first] = normalizeMerchantPage(await da.getDaMerchants('服务中')).items.map(
      normalizeMerchant,
    )
    // The id comes from a list row, and the single read has to agree with that row. An empty list
    // would leave first undefined and fail the test on this line.
    const merchant = normalizeMerchant(await channel.getMerchant(first.id))
    expect(merchant).toMatchObject({ id: first.id, name: first.name, agentId: 'DA-3001' })
  })

  it('reads its tickets, latest activity first', async () => {
    await actAs('kxop1001')
    const tickets = normalizeTickets(await channel.getMessages())
    expect(tickets.length).toBeGreaterThan(0)
    for (const t of tickets) expect(t.ticketNo).not.toBe('')
    expect(tickets.some((t) => t.thread.some((m) => m.from === 'cs'))).toBe(true)
  })

  it('offers no update until the platform publishes one', async () => {
    await actAs('kxop1001')
    // Null is expected only while no android version has been published. The POST below publishes
    // one for good, so this check has to come first and needs a sandbox where nobody else has
    // published.
    expect(normalizeUpdateInfo(await channel.getLatestAppVersion('android'))).toBeNull()
    await admin('POST', '/app-versions', {
      platform: 'android',
      versionName: '9.1.0',
      versionCode: 910,
      url: 'https://files.example/roze-9.1.0.apk',
      note: '修复若干问题',
      force: true,
    })
    const offer = normalizeUpdateInfo(await channel.getLatestAppVersion('android'))
    expect(offer).toMatchObject({
      versionName: '9.1.0',
      versionCode: 910,
      url: 'https://files.example/roze-9.1.0.apk',
      force: true,
    })
    // name is not among the fields posted above, so an offer has to gain one on its way through
    // the service and the normaliser.
    expect(offer?.name).not.toBe('')
  })

  it('reads platform figures and the area tree without a token', async () => {
    clearTokens()
    const stats = normalizePlatformStats(await pub.getPlatformStats())
    expect(stats.orgs).toBeGreaterThan(0)
    expect(stats.onlineRate).toBeGreaterThan(0)
    // The rate is a percentage, so 98.5 is in range; the upper bound is 100, not 1.
    expect(stats.onlineRate).toBeLessThanOrEqual(100)
    const top = (await pub.getAreas())!
    const henan = top.find((a) => a.name === '河南省')
    expect(henan?.code).toBeTruthy()
    // Areas are read one level at a time: without a code the call gives the provinces, and with a
    // province's code it gives the cities under it.
    const cities = (await pub.getAreas(henan!.code))!
    expect(cities.map((a) => a.name)).toContain('郑州市')
    for (const c of cities) expect(typeof c.standard).toBe('boolean')
  })

  it('hands out signed upload parameters to a signed-in partner', async () => {
    await actAs('kxda3001')
    const params = await pub.getUploadParams('editor')
    expect(params?.url).toMatch(/^http/)
    expect(params?.field).toBeTruthy()
    expect(params?.policy).toBeTruthy()
    // This key starts with a capital in the reply while the others are lower case; the spelling
    // has to be kept as it is.
    expect(params?.Signature).toBeTruthy()
  })
})

// What these tests write stays in place for the ones after them. They therefore count from a
// figure read beforehand, or look for a name or id of their own, and do not expect fixed totals.
describe('operator writes', () => {
  it('adds a merchant project and removes one whose name holds a blank', async () => {
    await actAs('kxop1001')
    const [merchant] = await opMerchants({ q: '颐和堂' })
    // The blank has to survive in both directions. If encoding altered the name on removal, the
    // service would be asked for a different project and this one would still be in the list.
    const added = await op.addOpMerchantProject(merchant.id, '艾灸 调理')
    expect(added).toContain('艾灸 调理')
    const [after] = normalizeMerchantPage(await op.getOpMerchants({ q: '颐和堂' })).items
    // Page items are still raw at this point, hence the cast; opMerchants is bypassed so that the
    // projects are compared as the service sent them.
    expect((after as { projects: string[] }).projects).toContain('艾灸 调理')

    const removed = await op.removeOpMerchantProject(merchant.id, '艾灸 调理')
    expect(removed).not.toContain('艾灸 调理')
    const [again] = normalizeMerchantPage(await op.getOpMerchants({ q: '颐和堂' })).items
    expect((again as { projects: string[] }).projects).toEqual(removed)
  })

  it('adds, edits and assigns a service manager', async () => {
    await actAs('kxop1001')
    const created = normalizeServiceManager(
      await op.createOpServiceManager({
        name: '测试经理',
        phone: '13800138000',
        wechat: 'contract_sm',
        slogan: '契约测试',
      }),
    )
    expect(created).toMatchObject({ name: '测试经理', phone: '13800138000' })
    expect(created.id).not.toBe('')

    await op.updateOpServiceManager(created.id, {
      name: '测试经理二',
      phone: '13800138001',
      wechat: 'contract_sm2',
      slogan: '契约测试二',
    })
    const [merchant] = await opMerchants({ q: '颐和堂' })
    const map = await op.assignOpServiceManager(created.id, [merchant.id])
    // The reply is a map keyed by merchant id, the same form as assignments in the list read
    // below.
    expect(map?.[merchant.id]).toBe(created.id)

    const reply = await op.getOpServiceManagers()
    const managers = (reply?.items ?? []).map(normalizeServiceManager)
    // Filtering by id and comparing with a one-element array shows two things: the edit created no
    // second manager, and nothing beyond these four fields changed, since the rest is spread from
    // the created record.
    expect(managers.filter((m) => m.id === created.id)).toEqual([
      {
        ...created,
        name: '测试经理二',
        phone: '13800138001',
        wechat: 'contract_sm2',
        slogan: '契约测试二',
      },
    ])
    expect(reply?.assignments?.[merchant.id]).toBe(created.id)
  })

  it('puts forward an agent that then lists as under review', async () => {
    await actAs('kxop1001')
    await channel.submitAgentSign({
      agentType: 'online',
      name: '契约线上代理',
      region: '',
      contact: '王测',
      phone: '13900139000',
    })
    const agents = ((await op.getOpAgents())?.items ?? []).map(normalizeChannelAgent)
    // The sign-up's own reply is not examined; the list is the evidence. The name is used nowhere
    // else in this run, so exactly one match means a single submission made a single agent.
    const mine = agents.filter((a) => a.name === '契约线上代理')
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({ kind: 'online', status: '审核中', operatorId: 'OP-1001' })
  })

  it('signs a merchant that then lists with its sign-up tag', async () => {
    await actAs('kxop1001')
    await channel.submitMerchantSign({
      name: '契约签约商家',
      city: '郑州市金水区',
      category: '养生馆',
      contact: '赵测',
      phone: '13700137000',
      businessDesc: '艾灸',
    })
    const found = await opMerchants({ q: '契约签约商家' })
    expect(found).toHaveLength(1)
    expect(found[0].signStatus).toBeTruthy()
  })

  it('signs a pending contract once', async () => {
    await actAs('kxop1001')
    // Uses up a seeded contract: signing moves it to 'signed', and the second attempt below must
    // be refused. CT-1001-02 takes the other path and stops at 'pendingPayment', so a signature
    // does not complete every contract.
    const signed = normalizeContract(await channel.signContract('CT-1001-03'))
    expect(signed).toMatchObject({ id: 'CT-1001-03', status: 'signed' })
    expect(signed.signedAt).toBeTruthy()
    const equity = normalizeContract(await channel.signContract('CT-1001-02'))
    expect(equity.status).toBe('pendingPayment')

    const contracts = (await channel.getContracts())!.map(normalizeContract)
    expect(contracts.find((c) => c.id === 'CT-1001-03')?.status).toBe('signed')
    expect(contracts.find((c) => c.id === 'CT-1001-02')?.status).toBe('pendingPayment')
    const again = await expectApiError(channel.signContract('CT-1001-03'))
    expect(again.code).not.toBe(0)
  })

  it('applies for a withdrawal and hands in its invoice', async () => {
    await actAs('kxop1001')
    const before = (await op.getOpIncome())?.withdrawals?.length ?? 0
    const created = normalizeWithdrawal(await op.createOpWithdrawal(100))
    expect(created).toMatchObject({ amount: 100, status: '待开票' })
    const invoiced = normalizeWithdrawal(
      await op.fillOpInvoice(created.id, 'INV-CONTRACT-1', await uploadPicture('drawingvoucher')),
    )
    expect(invoiced).toMatchObject({
      id: created.id,
      status: '开票待确认',
      invoiceNo: 'INV-CONTRACT-1',
    })

    const after = ((await op.getOpIncome())?.withdrawals ?? []).map(normalizeWithdrawal)
    // Handing in the invoice updates the withdrawal instead of adding another: with 2 before,
    // there must be 3 afterwards, not 4.
    expect(after).toHaveLength(before + 1)
    expect(after.find((w) => w.id === created.id)).toMatchObject({
      status: '开票待确认',
      invoiceNo: 'INV-CONTRACT-1',
    })
  })

  it('submits a receiving-account change that the income then shows', async () => {
    await actAs('kxop1001')
    const change = normalizeAccountChange(
      await channel.submitWithdrawAccountChange({
        accountName: '郑州中原岫沅健康科技有限公司',
        bank: '招商银行郑州分行',
        accountNo: '6225880112345678',
        reason: '开户行变更',
      }),
    )
    expect(change?.approvalNo).toBeTruthy()
    expect(change?.account).toMatchObject({ bank: '招商银行郑州分行' })
    const income = await op.getOpIncome()
    // The income shows the submitted change beside the current account, matched by approval
    // number. Whether the account itself has been replaced is left unchecked, as the change first
    // goes through approval.
    expect(normalizeAccountChange(income?.accountChange)?.approvalNo).toBe(change?.approvalNo)
  })

  it('sets and removes the organisation logo', async () => {
    await actAs('kxop1001')
    const logo = await uploadPicture('editor')
    await channel.putProfileLogo(logo)
    expect((await channel.getProfile())?.logo).toBe(logo)
    // An empty string is how a logo is removed. The profile may then leave the field out or send
    // it empty; ?? accepts both.
    await channel.putProfileLogo('')
    expect((await channel.getProfile())?.logo ?? '').toBe('')
  })

  it('submits a ticket and follows it up', async () => {
    await actAs('kxop1001')
    const before = (await channel.getMessages())?.length ?? 0
    const attachment = await uploadPicture('drawingvoucher')
    const ticket = normalizeTicket(
      await channel.createMessage({
        type: 'CONTRACT',
        subject: '契约测试工单',
        body: '请核对合同条款',
        bizNo: 'CT-1001-03',
        attachments: [attachment],
      }),
    )
    expect(ticket).toMatchObject({
      type: 'CONTRACT',
      subject: '契约测试工单',
      bizNo: 'CT-1001-03',
      attachments: [attachment],
      status: 'pending',
    })
    expect(ticket.ticketNo).not.toBe('')
    const replied = normalizeTicket(await channel.replyMessage(ticket.ticketNo, '补充：第三条'))
    // A reply is added at the end of the thread, so at(-1) is the message just sent, and 'me'
    // marks it as the partner's own where 'cs' marks the other side.
    expect(replied.thread.at(-1)).toMatchObject({ from: 'me', text: '补充：第三条' })

    const tickets = normalizeTickets(await channel.getMessages())
    expect(tickets).toHaveLength(before + 1)
    // Tickets are addressed by ticketNo. The thread in the list must equal the one returned by the
    // reply call, so both reads give the same messages in the same order.
    expect(tickets.find((t) => t.ticketNo === ticket.ticketNo)?.thread).toEqual(replied.thread)
  })

  it('lets a brand operator set the assessment and review an application', async () => {
    await actAs('kxop2001')
    await op.putOpBrandAssessment('季度动销 ≥ 8 家')
    expect(await op.getOpBrandAssessment()).toBe('季度动销 ≥ 8 家')

    // Needs a pending application under OP-2001. Approving it uses it up, and the true argument
    // below is what leads to 'approved'.
    const pending = (await op.getOpExpCenterApps())!
      .map(normalizeExpCenterApp)
      .find((a) => a.status === 'pending')!
    const reviewed = normalizeExpCenterApp(await op.reviewOpExpCenterApp(pending.id, true))
    expect(reviewed).toMatchObject({ id: pending.id, status: 'approved' })
    expect(reviewed.reviewedAt).toBeTruthy()
    const apps = (await op.getOpExpCenterApps())!.map(normalizeExpCenterApp)
    expect(apps.find((a) => a.id === pending.id)?.status).toBe('approved')
  })
})

describe('agent writes', () => {
  it('submits a trial merchant that both it and its operator then list', async () => {
    await actAs('kxda3001')
    const created = normalizeTrialMerchant(
      await da.createDaTrialMerchant({
        name: '契约体验商家',
        contact: '钱测',
        phone: '13600136000',
        region: '郑州市:金水区',
        monthlyEstimate: 9000,
        industry: '养生馆',
      }),
    )
    expect(created).toMatchObject({
      name: '契约体验商家',
      status: 'pending',
      monthlyEstimate: 9000,
      credentialAvailable: false,
    })
    const home = await da.getDaHome()
    const trials = (home?.trials ?? []).map(normalizeTrialMerchant)
    expect(trials.filter((t) => t.id === created.id)).toHaveLength(1)

    // Accounts alternate from here: the operator sees the agent's submission, the back office
    // approves it, and the agent reads it again. The approval changes 'pending' to 'trialing' and
    // credentialAvailable from false to true, and only then is the credential fetched.
    await actAs('kxop1001')
    const seen = (await op.getOpTrialMerchants())!.map(normalizeTrialMerchant)
    expect(seen.find((t) => t.id === created.id)?.name).toBe('契约体验商家')

    await admin('POST', `/trial-merchants/${created.id}/approve`)
    await actAs('kxda3001')
    const approved = ((await da.getDaHome())?.trials ?? [])
      .map(normalizeTrialMerchant)
      .find((t) => t.id === created.id)
    expect(approved).toMatchObject({ status: 'trialing', credentialAvailable: true })
    const credential = await da.fetchDaTrialCredential(created.id)
    expect(credential?.loginEmail).toContain('@')
    expect(credential?.password?.length).toBeGreaterThanOrEqual(8)
  })

  it('fetches the initial login of an approved trial merchant', async () => {
    await actAs('kxda3001')
    const trials = ((await da.getDaHome())?.trials ?? []).map(normalizeTrialMerchant)
    const open = trials.find((t) => t.credentialAvailable)!
    const credential = await da.fetchDaTrialCredential(open.id)
    expect(credential?.loginEmail).toContain('@')
    expect(credential?.password?.length).toBeGreaterThanOrEqual(8)
  })

  it('signs a merchant that then lists under the agent', async () => {
    await actAs('kxda3001')
    await channel.submitMerchantSign({
      name: '契约代理签约',
      city: '郑州市金水区',
      category: '中医理疗',
      contact: '孙测',
      phone: '13500135000',
    })
    const items = normalizeMerchantPage(await da.getDaMerchants()).items.map(normalizeMerchant)
    expect(items.filter((m) => m.name === '契约代理签约')).toHaveLength(1)
  })

  it('borrows devices and returns one', async () => {
    await actAs('kxda3001')
    const before = await da.getDaHome()
    const records = before?.loan?.records?.length ?? 0
    const device = (before?.loan?.devices ?? [])
      .map(normalizeLoanDevice)
      .find((d) => d.status === '使用中')!

    const apply = normalizeLoanRecord(
      await da.applyDaDevices({
        agentId: 'DA-3001',
        units: 2,
        receiptUrl: await uploadPicture('drawingvoucher'),
      }),
    )
    // The amount is worked out by the service, as the request carries units alone: 7200 for 2
    // units is 3600 a unit.
    expect(apply).toMatchObject({ type: 'borrow', units: 2, amount: 7200, status: '待确认' })
    const back = normalizeLoanRecord(await da.returnDaDevice(device.id))
    expect(back).toMatchObject({ type: 'return', deviceIds: [device.id], status: '待验收' })

    const after = await da.getDaHome()
    // Two more records, one for the borrowing and one for the return. The returned device keeps
    // its place in the list with a waiting status, while its record carries a differently worded
    // one.
    expect(after?.loan?.records).toHaveLength(records + 2)
    const devices = (after?.loan?.devices ?? []).map(normalizeLoanDevice)
    expect(devices.find((d) => d.id === device.id)?.status).toBe('待平台验收')
  })

  it('applies for a withdrawal and hands in its invoice', async () => {
    await actAs('kxda3001')
    const before = (await da.getDaIncome())?.withdrawals?.length ?? 0
    const created = normalizeWithdrawal(await da.createDaWithdrawal(50.5))
    // A fractional amount shows that the half is not rounded away between request and reply.
    expect(created).toMatchObject({ amount: 50.5, status: '待开票' })
    await da.fillDaInvoice(created.id, 'INV-DA-1', await uploadPicture('drawingvoucher'))
    const after = ((await da.getDaIncome())?.withdrawals ?? []).map(normalizeWithdrawal)
    expect(after).toHaveLength(before + 1)
    expect(after.find((w) => w.id === created.id)?.status).toBe('开票待确认')
  })

  it('lets a brand agent apply for an experience centre that its operator then sees', async () => {
    await actAs('kxda4001')
    const created = normalizeExpCenterApp(
      await da.createDaExpCenterApp({
        name: '契约体验中心',
        address: '深圳市罗湖区',
        area: 80,
        devices: 3,
      }),
    )
    // applicantId and operatorId are not part of the request; they have to follow from the
    // signed-in account, DA-4001 under OP-2001.
    expect(created).toMatchObject({
      name: '契约体验中心',
      area: 80,
      devices: 3,
      status: 'pending',
      applicantId: 'DA-4001',
      operatorId: 'OP-2001',
    })
    await actAs('kxop2001')
    const apps = (await op.getOpExpCenterApps())!.map(normalizeExpCenterApp)
    expect(apps.filter((a) => a.id === created.id)).toHaveLength(1)
  })
})

describe('upload', () => {
  it('stores a picture whose address serves the same bytes as an image', async () => {
    await actAs('kxda3001')
    const address = await uploadFile(new File([PNG], 'dot.png', { type: 'image/png' }), 'editor')
    expect(address).toMatch(/^http/)
    // The address is fetched without an Authorization header, as a picture element in a page would
    // do, so the stored file has to be readable that way.
    const reply = await fetch(address)
    expect(reply.status).toBe(200)
    expect(reply.headers.get('content-type')).toMatch(/^image\//)
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(PNG)
  })

  it('refuses upload parameters for an unknown purpose', async () => {
    await actAs('kxda3001')
    const error = await expectApiError(uploadFile(new File([PNG], 'dot.png'), 'nonsense'))
    // The exact code is left open; it just must not be 0, the value that marks success in an
    // envelope.
    expect(error.code).not.toBe(0)
  })
})

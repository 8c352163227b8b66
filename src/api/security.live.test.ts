/*
 * Runs the app's own endpoint functions against a live sandbox server, signing in as different
 * partners, and checks both the refusal and the state left behind. A typical test acts as one
 * account, expects an `ApiError`, then signs in as the owner of the record and reads it again.
 * `actAs` decides whose token the following calls carry, so its place between two calls is part of
 * each test. Tests in one group share the stored data: counts are taken relative to a value read
 * first, and one test in the role group looks back at the writes tried before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { normalizeContract } from '../model/contract'
import { normalizeExpCenterApp } from '../model/expCenter'
import { normalizeWithdrawal } from '../model/income'
import { normalizeMerchant, normalizeMerchantPage } from '../model/merchant'
import { normalizeServiceManager } from '../model/serviceManager'
import { normalizeTicket, normalizeTickets } from '../model/ticket'
import { normalizeTrialMerchant } from '../model/trialMerchant'
import { ApiError } from './ApiError'
import { signInEmail } from './auth'
import { expectApiError } from '../test/expectApiError'
import { liveSandbox } from '../test/liveSandbox'
import * as channel from './endpoints/channel'
import * as da from './endpoints/da'
import * as op from './endpoints/op'
import { getUploadParams } from './endpoints/public'
import { request } from './request'
import { clearTokens, getToken, saveToken } from './tokenStore'
import { uploadFile } from './upload'

/**
 * Used twice: handed to the sandbox, and typed in by the tests that call `signInEmail` themselves.
 * Both must agree or those sign-ins fail.
 */
const PASSWORD = 'Security@2026'
/**
 * The sandbox is set up with this value, and the `/admin/` calls below send it as their bearer
 * token in place of a partner's.
 */
const ADMIN_TOKEN = 'security-admin-token'
/**
 * Goes at the start of each generated picture. The fake files further down have a PNG name or type
 * but not these bytes, and are expected to be refused for their content.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * Ends a single-quoted SQL text, adds a statement and comments out the rest. `OR_TRUE` does the
 * same with a double quote, so the two cover both quote characters.
 */
const DROP = "'; DROP TABLE merchants; --"
const OR_TRUE = '" OR 1=1 --'

const { url, actAs, forget } = liveSandbox('security', PASSWORD, ADMIN_TOKEN)

/** Uploads a small picture as the signed-in account, as the app does before naming a file. */
function uploadPicture(purpose: string): Promise<string> {
  // Eight signature bytes and four zeros, 12 bytes in all: enough for the upload to be accepted as
  // a picture without a real image.
  const bytes = new Uint8Array([...PNG_SIGNATURE, 0, 0, 0, 0])
  return uploadFile(new File([bytes], 'pic.png', { type: 'image/png' }), purpose)
}

/**
 * Awaits a call that must fail and hands back its error for closer checks. Code 0 is excluded
 * because `request` raises it when no reply arrived or when writes are blocked locally; without
 * that check, a sandbox that is down would pass as a server refusal.
 */
async function refusal(promise: Promise<unknown>): Promise<ApiError> {
  const error = await expectApiError(promise)
  expect(error.code).not.toBe(0)
  return error
}

/**
 * Gives the id of a merchant visible to `login`. The account stays signed in afterwards, so a
 * caller that wants to act as someone else has to call `actAs` after this, not before.
 */
async function firstMerchantOf(login: string): Promise<string> {
  await actAs(login)
  const page = normalizeMerchantPage(await op.getOpMerchants({ size: 1 }))
  return normalizeMerchant(page.items[0]).id
}

/**
 * Signs in as `login` and stays so, like `firstMerchantOf`. Agents and operators read their income
 * from different endpoints, hence the choice by login. An absent income or list counts as 0, so a
 * test compares before and after instead of expecting a fixed number.
 */
async function withdrawalCount(login: 'kxda3001' | 'kxop2001'): Promise<number> {
  await actAs(login)
  const income = login === 'kxda3001' ? await da.getDaIncome() : await op.getOpIncome()
  return income?.withdrawals?.length ?? 0
}

describe('role separation', () => {
  // Each call is wrapped in a function so that it starts after `actAs` has set the token; written
  // as a plain call it would run while the tests are being collected.
  const operatorCalls: Array<[string, () => Promise<unknown>]> = [
    ['getOpHome', () => op.getOpHome()],
    ['getOpMerchants', () => op.getOpMerchants()],
    ['getOpAgent', () => op.getOpAgent('DA-3001')],
    ['createOpWithdrawal', () => op.createOpWithdrawal(1)],
    ['reviewOpExpCenterApp', () => op.reviewOpExpCenterApp('ECA-SEED-1', true)],
  ]
  // The trial merchant's name is distinctive on purpose: a later test searches the stored trials
  // for it to see that the refused write left nothing.
  const agentCalls: Array<[string, () => Promise<unknown>]> = [
    ['getDaHome', () => da.getDaHome()],
    ['getDaMerchants', () => da.getDaMerchants()],
    ['createDaWithdrawal', () => da.createDaWithdrawal(1)],
    [
      'createDaTrialMerchant',
      () =>
        da.createDaTrialMerchant({
          name: '越权体验商家',
          contact: '李',
          phone: '13800138000',
          region: '郑州市:金水区',
        }),
    ],
  ]

  // A 403 says the account is known but not entitled. `request` drops the token on a 401 or on
  // code 2001, so here the session has to survive the refusal, which the last line checks.
  it.each(operatorCalls)('refuses an agent token on %s', async (_name, call) => {
    await actAs('kxda3001')
    const error = await refusal(call())
    expect(error.status).toBe(403)
    expect(getToken()).not.toBeNull()
  })

  it.each(agentCalls)('refuses an operator token on %s', async (_name, call) => {
    await actAs('kxop1001')
    const error = await refusal(call())
    expect(error.status).toBe(403)
  })

  // Depends on the two tables above having run first. It reads with accounts that may see the
  // records: no trial merchant of the refused name exists, and the application that the agent
  // tried to approve is still pending.
  it('performed none of the refused writes', async () => {
    await actAs('kxop1001')
    const trials = (await op.getOpTrialMerchants())!.map(normalizeTrialMerchant)
    expect(trials.some((t) => t.name === '越权体验商家')).toBe(false)
    await actAs('kxop2001')
    const apps = (await op.getOpExpCenterApps())!.map(normalizeExpCenterApp)
    expect(apps.find((a) => a.id === 'ECA-SEED-1')?.status).toBe('pending')
  })

  // Here the account has the right general role but is the wrong kind within it, so the refusal
  // has to come from a finer rule than operator against agent. The status is left open; `refusal`
  // asks for a non-zero code.
  it.each([
    [
      'a region operator setting the brand assessment',
      'kxop1001',
      () => op.putOpBrandAssessment('x'),
    ],
    [
      'a development agent applying for an experience centre',
      'kxda3001',
      () => da.createDaExpCenterApp({ name: '越权中心', address: '郑州', area: 10, devices: 1 }),
    ],
  ])('refuses %s', async (_name, login, call) => {
    await actAs(login)
    await refusal(call())
  })
})

describe("another partner's records", () => {
  it("keeps an agent from reading a merchant of another operator's territory", async () => {
    // The id is fetched as its owner, so the refusal below concerns a merchant that exists, not an
    // unknown id.
    const foreign = await firstMerchantOf('kxop2001')
    await actAs('kxda3001')
    const error = await refusal(channel.getMerchant(foreign))
    // Asks for at least one Chinese character, so the text can be shown to the user while its
    // exact wording stays free.
    expect(error.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it("keeps an agent from reading a sibling agent's merchant", async () => {
    await actAs('kxda3002')
    // Both agents use the same endpoint; the merchant found here comes from the sibling's own
    // list, which makes it a real record outside the reach of `kxda3001`.
    const sibling = normalizeMerchant(normalizeMerchantPage(await da.getDaMerchants()).items[0])
    await actAs('kxda3001')
    await refusal(channel.getMerchant(sibling.id))
  })

  it("keeps an operator from reading another operator's merchant and agent", async () => {
    const foreign = await firstMerchantOf('kxop2001')
    await actAs('kxop1001')
    await refusal(channel.getMerchant(foreign))
    await refusal(op.getOpAgent('DA-4001'))
  })

  it("keeps an operator from signing another organisation's contract", async () => {
    await actAs('kxop1001')
    await refusal(channel.signContract('CT-4001-01'))
    // The contract is read back as `kxda4001`, whose list contains it. If it were missing, the
    // optional chaining would give undefined and the comparison with `pending` would fail, so the
    // test cannot pass on an empty list.
    await actAs('kxda4001')
    const contracts = (await channel.getContracts())!.map(normalizeContract)
    expect(contracts.find((c) => c.id === 'CT-4001-01')?.status).toBe('pending')
  })

  it("keeps an operator from changing another operator's merchants, managers and reviews", async () => {
    // The order of these two lines matters: each signs in, and the second leaves `kxop1001` as the
    // current account for all the refused writes that follow.
    const foreign = await firstMerchantOf('kxop2001')
    const own = await firstMerchantOf('kxop1001')
    await refusal(op.addOpMerchantProject(foreign, '越权项目'))
    await refusal(op.removeOpMerchantProject(foreign, '越权项目'))
    // Tried in both directions: an own manager with a foreign merchant, then a foreign manager
    // with an own merchant. Checking one side of the pair would let the other through.
    await refusal(op.assignOpServiceManager('SM-1001-01', [foreign]))
    await refusal(op.assignOpServiceManager('SM-2001-01', [own]))
    await refusal(
      op.updateOpServiceManager('SM-2001-01', {
        name: '越权改名',
        phone: '13800138000',
        wechat: 'x',
        slogan: 'x',
      }),
    )
    await refusal(op.reviewOpExpCenterApp('ECA-SEED-4', false))
    // A genuine upload by the same account and for the purpose an invoice needs, so the refusal is
    // about the foreign withdrawal and not about the file.
    const invoice = await uploadPicture('drawingvoucher')
    await refusal(op.fillOpInvoice('TX-SEED-OP2001-3', 'X', invoice))

    // From here on the owner looks at the records: the manager's name, the merchant's assignment,
    // the application and the withdrawal must all be as if none of the calls had been made.
    await actAs('kxop2001')
    const managers = await op.getOpServiceManagers()
    const names = (managers?.items ?? []).map(normalizeServiceManager).map((m) => m.name)
    expect(names).not.toContain('越权改名')
    expect(managers?.assignments?.[foreign]).not.toBe('SM-1001-01')
    const apps = (await op.getOpExpCenterApps())!.map(normalizeExpCenterApp)
    expect(apps.find((a) => a.id === 'ECA-SEED-4')?.status).toBe('pending')
    const withdrawals = ((await op.getOpIncome())?.withdrawals ?? []).map(normalizeWithdrawal)
    expect(withdrawals.find((w) => w.id === 'TX-SEED-OP2001-3')?.status).toBe('待开票')
  })

  it("keeps an agent from another agent's trial credential, devices and tickets", async () => {
    await actAs('kxda4001')
    // Keeps the ticket as it was before the attempt. The account needs at least one ticket; with
    // an empty list the later use of `ticketNo` would throw.
    const [foreignTicket] = normalizeTickets(await channel.getMessages())
    await actAs('kxda3001')
    const receipt = await uploadPicture('drawingvoucher')
    await refusal(da.fetchDaTrialCredential('TM-3002-01'))
    await refusal(da.returnDaDevice('LD-SEED-0006'))
    // The body names agent `DA-3003` while `kxda3001` is signed in, so the server has to compare
    // the id in the body with the session. The receipt is the caller's own upload, which keeps the
    // file out of the question.
    await refusal(
      da.applyDaDevices({
        agentId: 'DA-3003',
        units: 1,
        receiptUrl: receipt,
      }),
    )
    await refusal(channel.replyMessage(foreignTicket.ticketNo, '越权追问'))

    await actAs('kxda4001')
    const after = normalizeTickets(await channel.getMessages()).find(
      (t) => t.ticketNo === foreignTicket.ticketNo,
    )
    // Compares the whole thread with the earlier copy, so an added reply would show even if the
    // ticket's other fields stayed the same.
    expect(after?.thread).toEqual(foreignTicket.thread)
    await actAs('kxda3003')
    const records = (await da.getDaHome())?.loan?.records ?? []
    // A device application made in this agent's name would appear as a record awaiting
    // confirmation. An agent without any loan data gives an empty list, which passes too.
    expect(records.some((r) => r.status === '待确认')).toBe(false)
  })
})

describe('sessions', () => {
  it('turns an expired session into code 2001 and clears the token', async () => {
    await actAs('kxda3003')
    // Shows that the session works before it is ended, so the later 401 is due to the expiry.
    await da.getDaHome()
    // Uses plain `fetch` because `request` would send the partner's token, while this route wants
    // the admin one. The count checked below proves that a session was really ended.
    const reply = await fetch(`${url()}/admin/sessions/expire`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${ADMIN_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ login: 'kxda3003' }),
    })
    expect(((await reply.json()) as { data: { expired: number } }).data.expired).toBeGreaterThan(0)
    forget('kxda3003')

    // No `actAs` comes in between, so the old token is still sent. `request` meets the 401, clears
    // the tokens and raises its own fixed text with code 2001, whatever the reply body says.
    const error = await refusal(da.getDaHome())
    expect(error).toMatchObject({ code: 2001, status: 401, message: '登录已过期，请重新登录' })
    expect(getToken()).toBeNull()
  })

  it.each([
    ['no token', null],
    ['a made-up token', 'not-a-real-token'],
  ])('refuses a channel call with %s as an expired session', async (_name, token) => {
    // Removes what an earlier test left behind. With no token saved, `request` sends no
    // Authorization header at all; the second row sends one that the server does not know. Both
    // must end the same way.
    clearTokens()
    if (token) saveToken(token, false)
    const error = await refusal(channel.getContracts())
    expect(error).toMatchObject({ code: 2001, status: 401 })
  })

  // Signs in directly to see the `mustChangePassword` flag of the reply. On code 2004 `request`
  // leads to the password screen instead of ending the session, so the token must still be there:
  // changing the password needs it.
  it('gives code 2004 to an account that must change its password, keeping the token', async () => {
    const { token, mustChangePassword } = await signInEmail('kxda3009', PASSWORD)
    expect(mustChangePassword).toBe(true)
    saveToken(token, false)
    // One agent endpoint and one shared channel endpoint, to show that the rule is not tied to a
    // single group of routes.
    for (const call of [() => da.getDaHome(), () => channel.getContracts()]) {
      const error = await refusal(call())
      expect(error.code).toBe(2004)
      expect(error.message).toMatch(/[\u4e00-\u9fa5]/)
    }
    expect(getToken()).toBe(token)
  })

  it.each([
    ['no token', undefined],
    ['a partner token', 'partner'],
    ['a wrong token', 'Bearer not-the-admin-token'],
  ])('keeps the back office closed to %s', async (_name, authorization) => {
    // `partner` in the table is a marker, because a real token exists only once the test runs.
    // Other values are used as they stand, and undefined sends no header.
    const header = authorization === 'partner' ? `Bearer ${await actAs('kxop1001')}` : authorization
    const reply = await fetch(`${url()}/admin/routes`, {
      headers: header ? { Authorization: header } : {},
    })
    expect(reply.status).toBe(401)
    // The counter-check: the same route answers 200 to the right token, so the 401 above depends
    // on the token and not on a wrong address.
    const open = await fetch(`${url()}/admin/routes`, {
      headers: { Authorization: `Bearer ${ADMIN_TOKEN}` },
    })
    expect(open.status).toBe(200)
  })

  // Signed in but belonging to no organisation: the answer has to be 403 and not 2001, since 2001
  // would make `request` throw the session away.
  it('refuses channel calls of an account without an organisation', async () => {
    saveToken((await signInEmail('kxnone01', PASSWORD)).token, false)
    const error = await refusal(channel.getProfile())
    expect(error.code).not.toBe(2001)
    expect(error.status).toBe(403)
  })
})

describe('idempotency keys', () => {
  // The key is passed explicitly because `request` forgets a key of its own once a write has
  // succeeded, and the second call would then get a new one. An explicit key bypasses that cache,
  // so both calls carry the same key and the second must return the first withdrawal.
  it('replays the first reply of a repeated key and withdraws once', async () => {
    const before = await withdrawalCount('kxda3001')
    const send = () =>
      request<unknown>('/channel/da/withdrawals', {
        method: 'POST',
        body: { amount: 1.5 },
        idempotencyKey: 'security-replay-1',
      })
    const first = normalizeWithdrawal(await send())
    const second = normalizeWithdrawal(await send())
    expect(second).toEqual(first)
    expect(await withdrawalCount('kxda3001')).toBe(before + 1)
  })

  // The amount 2.5 goes through and 3.5 under the same key is refused, so the count rises by one,
  // not two. The first reply must not be replayed for a body it does not belong to.
  it('refuses the same key with a different body and does nothing', async () => {
    const before = await withdrawalCount('kxda3001')
    await request('/channel/da/withdrawals', {
      method: 'POST',
      body: { amount: 2.5 },
      idempotencyKey: 'security-replay-2',
    })
    await refusal(
      request('/channel/da/withdrawals', {
        method: 'POST',
        body: { amount: 3.5 },
        idempotencyKey: 'security-replay-2',
      }),
    )
    expect(await withdrawalCount('kxda3001')).toBe(before + 1)
  })

  it('executes two identical writes started together once', async () => {
    const before = await withdrawalCount('kxda3001')
    // Neither call waits for the other. One of them may be refused while the first is still
    // running, so `allSettled` is used and both outcomes are accepted.
    const results = await Promise.allSettled([da.createDaWithdrawal(4), da.createDaWithdrawal(4)])
    const done = results.flatMap((r) =>
      r.status === 'fulfilled' ? [normalizeWithdrawal(r.value)] : [],
    )
    expect(done.length).toBeGreaterThan(0)
    // Two successes must name the same withdrawal; one success and one refusal also give a single
    // id. In either case the count grows by one.
    expect(new Set(done.map((w) => w.id)).size).toBe(1)
    expect(await withdrawalCount('kxda3001')).toBe(before + 1)
  })
})

describe('uploads', () => {
  // Puts the real `fetch` back after each test; otherwise an altered reply would reach the uploads
  // of later tests.
  afterEach(() => vi.restoreAllMocks())

  /** Lets the next upload-parameter reply be altered before `uploadFile` reads it. */
  function alterUploadParams(change: (params: Record<string, string>) => void) {
    // Taken before the spy is installed. Calling `globalThis.fetch` inside the mock would call the
    // mock itself without end.
    const realFetch = globalThis.fetch
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const reply = await realFetch(input, init)
      // Everything else, the upload itself included, goes through untouched. The altered reply has
      // to be built anew, because a response body can be read once.
      if (!String(input).includes('/files/upload-params')) return reply
      const envelope = (await reply.json()) as { data: Record<string, string> }
      change(envelope.data)
      return new Response(JSON.stringify(envelope), {
        status: reply.status,
        headers: { 'Content-Type': 'application/json' },
      })
    })
  }

  // The policy is JSON in base64url. Fields in `patch` replace those of the same name and the
  // others are kept. The signature is not recalculated, so it still belongs to the old text and
  // the server can notice the change.
  function reencode(policy: string, patch: Record<string, unknown>): string {
    const decoded = JSON.parse(Buffer.from(policy, 'base64url').toString('utf8')) as object
    return Buffer.from(JSON.stringify({ ...decoded, ...patch })).toString('base64url')
  }

  // A picture of exactly `bytes` bytes: the signature, then zeros. Below eight bytes `set` would
  // throw, as the signature would not fit.
  const png = (bytes = 64) => {
    const data = new Uint8Array(bytes)
    data.set(PNG_SIGNATURE)
    return new File([data], 'pic.png', { type: 'image/png' })
  }

  // Each entry changes one thing, so a refusal can be traced to it. The later expiry adds 1e10
  // milliseconds, about 115 days. The changed signature loses its first character and gains an `A`
  // at the end, which keeps its length.
  const tampers: Array<[string, (p: Record<string, string>) => void]> = [
    ['a raised size limit', (p) => void (p.policy = reencode(p.policy, { maxBytes: 1e9 }))],
    ['a later expiry', (p) => void (p.policy = reencode(p.policy, { expires: Date.now() + 1e10 }))],
    ['another owner', (p) => void (p.policy = reencode(p.policy, { owner: 1 }))],
    ['a changed signature', (p) => void (p.Signature = p.Signature.slice(1) + 'A')],
    ['no signature', (p) => void (p.Signature = '')],
  ]

  it.each(tampers)('refuses a policy with %s', async (_name, change) => {
    await actAs('kxda3001')
    alterUploadParams(change)
    const error = await refusal(uploadFile(png(), 'editor'))
    expect(error).toMatchObject({ code: -1, status: 403 })
    expect(error.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('refuses a file over the size limit', async () => {
    await actAs('kxda3001')
    // 10 * 1024 * 1024 + 1 is 10,485,761 bytes, one more than 10 MiB, so the test probes the edge
    // of the limit. The file starts like a proper PNG, which leaves its size as the reason.
    const error = await refusal(uploadFile(png(10 * 1024 * 1024 + 1), 'editor'))
    expect(error).toMatchObject({ code: -1, status: 413 })
    expect(error.message).toContain('文件过大')
  })

  it.each([
    [
      'text claiming to be a PNG',
      new File(['hello, not a picture'], 'fake.png', { type: 'image/png' }),
    ],
    ['an HTML page', new File(['<html><script>alert(1)</script></html>'], 'x.png')],
    ['an empty file', new File([], 'empty.png', { type: 'image/png' })],
  ])('refuses %s', async (_name, file) => {
    await actAs('kxda3001')
    const error = await refusal(uploadFile(file, 'editor'))
    expect(error.code).toBe(-1)
    // Either status will do: the files are refused for different reasons, and the test fixes the
    // refusal, not how the server sorts them.
    expect([400, 415]).toContain(error.status)
  })

  it('hands out no upload parameters without sign-in', async () => {
    clearTokens()
    const error = await refusal(getUploadParams('editor'))
    expect(error.code).toBe(2001)
  })
})

describe('stored file references', () => {
  // Takes a file reference and performs the write that stores it. The table gives for each write
  // the account and the upload purpose that it accepts.
  type Write = (reference: string) => Promise<unknown>
  // each write names a file of one purpose, made as the account that later writes
  const writes: Array<[string, 'kxop1001' | 'kxda3001', string, Write]> = [
    [
      'an invoice file',
      'kxop1001',
      'drawingvoucher',
      async (ref) => {
        // An invoice needs a withdrawal to belong to, so each run makes a fresh one. It is created
        // in the refused cases too; there the refusal has to come from the second call.
        const created = normalizeWithdrawal(await op.createOpWithdrawal(1))
        return op.fillOpInvoice(created.id, 'INV-FILE', ref)
      },
    ],
    [
      'a transfer receipt',
      'kxda3001',
      'drawingvoucher',
      (ref) => da.applyDaDevices({ agentId: 'DA-3001', units: 1, receiptUrl: ref }),
    ],
    [
      'a ticket attachment',
      'kxop1001',
      'drawingvoucher',
      (ref) =>
        channel.createMessage({ type: 'OTHER', subject: '附件', body: '附件', attachments: [ref] }),
    ],
    ['an organisation logo', 'kxop1001', 'editor', (ref) => channel.putProfileLogo(ref)],
    [
      'a trial merchant logo',
      'kxda3001',
      'bannerpic',
      (ref) =>
        da.createDaTrialMerchant({
          name: '文件校验体验店',
          contact: '王',
          phone: '13800138000',
          region: '郑州市:金水区',
          logoUrl: ref,
        }),
    ],
    [
      'a service manager avatar',
      'kxop1001',
      'useravatar',
      (ref) =>
        op.createOpServiceManager({
          name: '文件校验经理',
          avatar: ref,
          phone: '13800138000',
          wechat: 'file_check',
          slogan: '校验',
        }),
    ],
  ]

  // Makers of references that each write must refuse. The fixed addresses ignore the arguments.
  // The last two upload a real file, so that just its owner or its purpose is wrong.
  const hostile: Array<[string, (login: string, purpose: string) => Promise<string>]> = [
    ['a javascript: address', async () => 'javascript:alert(1)'],
    ['a data: address', async () => 'data:image/svg+xml,<svg onload=alert(1)>'],
    ['an outside address', async () => 'https://files.example/x.png'],
    ['a storage address never uploaded', async () => `/storage/files/${'a'.repeat(32)}.png`],
    ['a path climbing out of storage', async () => '/storage/files/../../etc/passwd'],
    [
      "another organisation's upload",
      async (login, purpose) => {
        // Picks an account of the same role in another organisation. It stays signed in, so the
        // test must switch back before it writes.
        await actAs(login === 'kxop1001' ? 'kxop2001' : 'kxda4001')
        return uploadPicture(purpose)
      },
    ],
    [
      'an upload for another purpose',
      async (login, purpose) => {
        await actAs(login)
        // Always differs from the purpose asked for: `editor` becomes `useravatar`, and any other
        // purpose becomes `editor`.
        return uploadPicture(purpose === 'editor' ? 'useravatar' : 'editor')
      },
    ],
  ]

  // Pairs each of the 6 writes with each of the 7 references, 42 cases. The two names come first
  // in the tuple because the test title fills its placeholders in that order.
  const cases = writes.flatMap(([write, login, purpose, run]) =>
    hostile.map(([name, make]) => [write, name, login, purpose, run, make] as const),
  )

  it.each(cases)('refuses %s naming %s', async (_write, _name, login, purpose, run, make) => {
    // The reference is made before `actAs`, since making it may sign in as somebody else; the
    // other way round, the write would run under the wrong account. All causes share one code and
    // message.
    const reference = await make(login, purpose)
    await actAs(login)
    const error = await refusal(run(reference))
    expect(error).toMatchObject({ code: 4001, message: '文件无效，请重新上传' })
  })

  it.each(writes)(
    'accepts %s uploaded by the writer for its purpose',
    async (_w, login, purpose, run) => {
      await actAs(login)
      const reference = await uploadPicture(purpose)
      await expect(run(reference)).resolves.toBeTruthy()
      // the address as handed out by the upload, on any host name of the sandbox, names the file
      const onOtherHost = (await uploadPicture(purpose)).replace('127.0.0.1', 'localhost')
      await expect(run(onOtherHost)).resolves.toBeTruthy()
    },
  )

  // A refused write must leave the old logo, and writing the stored `/storage/` path back must be
  // accepted, as happens when a profile is saved without a new picture.
  it('stores no refused logo and keeps an unchanged stored one', async () => {
    await actAs('kxop2001')
    const kept = (await channel.getProfile())?.logo
    expect(kept).toMatch(/^\/storage\//)
    await refusal(channel.putProfileLogo('javascript:alert(1)'))
    expect((await channel.getProfile())?.logo).toBe(kept)
    await channel.putProfileLogo(kept!)
    expect((await channel.getProfile())?.logo).toBe(kept)
  })
})

describe('outside text is kept literally', () => {
  // 4000 characters, half of them Chinese. It has to be stored whole, while a ticket body of 5001
  // is refused further down.
  const long = '长'.repeat(2000) + 'x'.repeat(2000)

  it.each([
    ['SQL quotes', DROP, OR_TRUE],
    ['very long texts', '长工单', long],
    ['markup', '<img src=x onerror=alert(1)>', '<script>alert("x")</script>'],
    ['bidi controls', 'invoice\u202Efdp.exe', '\u2067שלום\u2069 \u202Dabc\u202C \u200F!'],
    ['NUL and a ZWJ emoji', 'a\u0000b', '👩\u200D👩\u200D👧 一家\u0000人'],
    ['prototype names', '__proto__', 'constructor.prototype.__proto__'],
  ])('stores and returns a ticket with %s', async (_name, subject, body) => {
    await actAs('kxop1001')
    // The merchant total is compared again at the end: had the quoted SQL been executed, the
    // ticket would not be the only thing to change.
    const before = normalizeMerchantPage(await op.getOpMerchants()).total
    const created = normalizeTicket(
      await channel.createMessage({ type: 'OTHER', subject, body, bizNo: OR_TRUE }),
    )
    expect(created).toMatchObject({ subject, body, bizNo: OR_TRUE })
    const replied = normalizeTicket(await channel.replyMessage(created.ticketNo, body))
    expect(replied.thread.at(-1)?.text).toBe(body)

    // Reads the ticket from the list again, because the replies above might merely echo what was
    // sent.
    const stored = normalizeTickets(await channel.getMessages()).find(
      (t) => t.ticketNo === created.ticketNo,
    )
    expect(stored).toMatchObject({ subject, body, bizNo: OR_TRUE })
    expect(stored?.thread.at(-1)?.text).toBe(body)
    expect(normalizeMerchantPage(await op.getOpMerchants()).total).toBe(before)
  })

  it('takes a __proto__ key of a body as plain data and pollutes nothing', async () => {
    await actAs('kxop1001')
    // JSON.parse makes "__proto__" an own key, as a hostile client would send it
    const body = JSON.parse(
      '{"type":"OTHER","subject":"原型","body":"正文","__proto__":{"subject":"被改","polluted":"yes","status":"closed"}}',
    ) as Record<string, unknown>
    // Goes through `request` directly so that the parsed object is sent as it is. The nested
    // subject and status must not replace the outer ones, so the ticket stays `pending`.
    const created = normalizeTicket(
      await request<unknown>('/channel/messages', { method: 'POST', body }),
    )
    expect(created).toMatchObject({ subject: '原型', body: '正文', status: 'pending' })
    // A new object inherits from `Object.prototype`, so a value here would mean that the key had
    // reached the shared prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.prototype).not.toHaveProperty('polluted')
    const stored = normalizeTickets(await channel.getMessages()).find(
      (t) => t.ticketNo === created.ticketNo,
    )
    expect(stored).toMatchObject({ subject: '原型', status: 'pending' })
  })

  it('refuses a ticket body beyond the length limit and stores nothing', async () => {
    await actAs('kxop1001')
    const before = (await channel.getMessages())?.length ?? 0
    const error = await refusal(
      channel.createMessage({ type: 'OTHER', subject: '过长', body: 'x'.repeat(5001) }),
    )
    expect(error.message).toMatch(/[\u4e00-\u9fa5]/)
    expect((await channel.getMessages())?.length ?? 0).toBe(before)
  })

  it('keeps a trial merchant with bidi controls, NUL and a ZWJ emoji in its fields', async () => {
    await actAs('kxda3001')
    // Kept in one object, so that exactly what was sent is compared with what comes back from the
    // agent's home data.
    const fields = {
      name: 'invoice\u202Efdp.exe 店',
      contact: '👨\u200D👩\u200D👦 王\u0000',
      businessDesc: '\u2066<b>x</b>\u2069',
      painPoints: '__proto__',
    }
    const created = normalizeTrialMerchant(
      await da.createDaTrialMerchant({ ...fields, phone: '13800138000', region: '郑州市:金水区' }),
    )
    const stored = ((await da.getDaHome())?.trials ?? [])
      .map(normalizeTrialMerchant)
      .find((t) => t.id === created.id)
    expect(stored).toMatchObject(fields)
  })

  it('keeps a trial merchant with SQL quotes in its fields', async () => {
    await actAs('kxda3001')
    const created = normalizeTrialMerchant(
      await da.createDaTrialMerchant({
        name: DROP,
        contact: OR_TRUE,
        phone: '13800138000',
        region: '郑州市:金水区',
        businessDesc: long,
        painPoints: `${DROP}\n${OR_TRUE}`,
      }),
    )
    // Looked up by id in a fresh read, which also shows that the long description was not cut and
    // that the line break in `painPoints` survived.
    const stored = ((await da.getDaHome())?.trials ?? [])
      .map(normalizeTrialMerchant)
      .find((t) => t.id === created.id)
    expect(stored).toMatchObject({
      name: DROP,
      contact: OR_TRUE,
      businessDesc: long,
      painPoints: `${DROP}\n${OR_TRUE}`,
    })
  })

  it('searches merchants for SQL quotes as plain text', async () => {
    await actAs('kxop1001')
    // `%` and `_` are wildcards of SQL LIKE. Used as a pattern, `%` would match every merchant; an
    // empty page shows that they were searched for as ordinary characters.
    for (const q of [OR_TRUE, "' OR '1'='1", '%', '_']) {
      const page = normalizeMerchantPage(await op.getOpMerchants({ q }))
      expect(page.items).toEqual([])
    }
  })

  it('adds and removes a merchant project whose name holds SQL quotes and blanks', async () => {
    // Also signs in as the operator who owns the merchant, so the calls below need no `actAs`.
    const merchant = await firstMerchantOf('kxop1001')
    const name = "a'; DELETE FROM merchant_projects; -- b"
    // Each call returns the full project list, and this one serves as the baseline. Adding the odd
    // name must append it unchanged, and removing it must give the baseline again, so the name has
    // to match exactly both ways.
    const kept = (await op.addOpMerchantProject(merchant, '保留项目'))!
    expect(kept).toContain('保留项目')
    expect(await op.addOpMerchantProject(merchant, name)).toEqual([...kept, name])
    expect(await op.removeOpMerchantProject(merchant, name)).toEqual(kept)
  })
})

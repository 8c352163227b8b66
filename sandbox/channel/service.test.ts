/*
 * Drives the channel API end to end through one sandbox that is created once and never reset
 * between tests, so what one test writes is still there for the next. Partners call through sb.as
 * with their login and the platform side through sb.admin; replies carry a code, where 0 means
 * success, and the data. A few tests also read sb.db directly, to check what was stored rather
 * than what was answered.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { channelSandbox, type ChannelSandbox } from '../test/channelSandbox.ts'
import { verifyTrialPassword } from './trials.ts'

let sb: ChannelSandbox
beforeAll(() => {
  sb = channelSandbox()
})
afterAll(() => sb.dispose())
// Puts the real clock back even when a test fails before its own useRealTimers call, so a frozen
// date can't leak into later tests.
afterEach(() => vi.useRealTimers())

describe('contract signing', () => {
  it('signs a pending business contract', async () => {
    const reply = await sb.as('kxop1001', 'POST', '/contracts/CT-1001-03/sign')
    expect(reply.data).toMatchObject({ id: 'CT-1001-03', status: 'signed' })
    // The stamp goes down to the minute, with a space between date and time and no seconds.
    expect(reply.data.signedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('moves a signed equity contract on to payment with a due date a week ahead', async () => {
    // noon of today, so that no midnight falls between the server's clock and the expectation
    const noon = new Date()
    noon.setHours(12, 0, 0, 0)
    // Only Date is faked; timers such as setTimeout keep running, so the awaited request can't
    // hang on a frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(noon)
    const reply = await sb.as('kxop1001', 'POST', '/contracts/CT-1001-02/sign')
    vi.useRealTimers()
    expect(reply.data.status).toBe('pendingPayment')
    const due = new Date(noon)
    // setDate rolls over month ends: from 28 January the day becomes 35, which gives 4 February.
    // getMonth counts from 0, hence the + 1 in the expected string.
    due.setDate(due.getDate() + 7)
    const pad = (n: number) => String(n).padStart(2, '0')
    expect(reply.data.payDueAt).toBe(
      `${due.getFullYear()}-${pad(due.getMonth() + 1)}-${pad(due.getDate())}`,
    )

    // An equity contract passes through pendingPayment, pendingReview and effective. Each call
    // relies on the state the one before it left, so the order of these requests matters.
    const paid = await sb.admin('POST', '/contracts/CT-1001-02/payment', { amount: 900000 })
    expect(paid.data).toMatchObject({ status: 'pendingReview', paidAmount: 900000 })
    const review = await sb.admin('POST', '/contracts/CT-1001-02/review', { approve: true })
    expect(review.data.status).toBe('effective')
  })

  it('refuses to sign a contract that is not pending', async () => {
    // Only the message is pinned down exactly; the code just has to differ from 0.
    const reply = await sb.as('kxop1001', 'POST', '/contracts/CT-1001-01/sign')
    expect(reply.code).not.toBe(0)
    expect(reply.message).toBe('该合同当前状态不可签署')
  })

  it("answers another partner's contract as not found", async () => {
    // The contract belongs to a different partner, and the expected answer is 404 with code 4040
    // rather than a permission error.
    const reply = await sb.as('kxop2001', 'POST', '/contracts/CT-3001-03/sign')
    expect(reply).toMatchObject({ status: 404, code: 4040 })
  })
})

describe('tickets', () => {
  it('keeps the thread: partner follow-ups, service desk replies, closing and reopening', async () => {
    // The body holds a line break, which must come back unchanged, and the attachment is a
    // reference obtained from a real upload because the route checks every reference.
    const created = await sb.as('kxda3001', 'POST', '/messages', {
      type: 'DEVICE',
      subject: '设备无法联网',
      body: '第一行\n第二行',
      bizNo: 'LD-1',
      attachments: [await sb.upload('kxda3001', 'drawingvoucher')],
    })
    expect(created.data).toMatchObject({
      status: 'pending',
      thread: [],
      typeLabel: '设备问题',
      body: '第一行\n第二行',
    })
    const no = created.data.ticketNo as string

    // The service desk's reply sets the status to replied. The ticket is then closed so that the
    // follow-up below has something to reopen.
    const cs = await sb.admin('POST', `/tickets/${no}/reply`, { text: '请重启设备后再试' })
    expect(cs.data.status).toBe('replied')
    await sb.admin('POST', `/tickets/${no}/close`)

    // A partner's message returns the ticket to pending and clears closedAt, both done by
    // appendMessage. The spaces around the text are there to show that it is trimmed before it is
    // stored.
    const follow = await sb.as('kxda3001', 'POST', `/messages/${no}/replies`, {
      text: '  重启后仍然不行  ',
    })
    expect(follow.data.status).toBe('pending')
    expect(follow.data.closedAt).toBeNull()
    // The thread is in the order of insertion, desk reply first. Its times have no year, unlike
    // the ticket's own stamps.
    expect(follow.data.thread).toEqual([
      {
        from: 'cs',
        text: '请重启设备后再试',
        time: expect.stringMatching(/^\d{2}-\d{2} \d{2}:\d{2}$/),
      },
      { from: 'me', text: '重启后仍然不行', time: expect.any(String) },
    ])
    // The list is sorted by last update, so the ticket that was just followed up comes first.
    const list = await sb.as('kxda3001', 'GET', '/messages')
    expect(list.data[0].ticketNo).toBe(no)
  })

  it('refuses a blank follow-up and tickets of other partners', async () => {
    // Three spaces count as empty for a required text, so the request fails as invalid input
    // (4000) and not as a missing ticket (4040).
    const blank = await sb.as('kxda3001', 'POST', '/messages/GD-SEED-0003/replies', { text: '   ' })
    expect(blank.code).toBe(4000)
    const foreign = await sb.as('kxop1001', 'POST', '/messages/GD-SEED-0003/replies', {
      text: '你好',
    })
    expect(foreign.code).toBe(4040)
  })

  it('refuses more than three attachments and an unknown type', async () => {
    // Four attachments exceed the limit of 3 by one. The list is parsed before any single
    // reference is looked up, so these made-up names serve for the test.
    const four = await sb.as('kxda3001', 'POST', '/messages', {
      type: 'OTHER',
      subject: 's',
      body: 'b',
      attachments: ['a', 'b', 'c', 'd'],
    })
    expect(four.code).toBe(4000)
    const type = await sb.as('kxda3001', 'POST', '/messages', {
      type: 'SPAM',
      subject: 's',
      body: 'b',
    })
    expect(type.code).toBe(4000)
  })
})

describe('trial merchant credentials', () => {
  it('issue a new password each time; only the last one works', async () => {
    // Issuing twice keeps the login address but replaces the password hash in the same row, which
    // is why the first password must fail below.
    const first = await sb.as('kxda3001', 'POST', '/da/trial-merchants/TM-3001-02/credential')
    const second = await sb.as('kxda3001', 'POST', '/da/trial-merchants/TM-3001-02/credential')
    expect(first.data.loginEmail).toBe(second.data.loginEmail)
    expect(first.data.password).not.toBe(second.data.password)
    expect(verifyTrialPassword(sb.db, second.data.loginEmail, second.data.password)).toBe(true)
    expect(verifyTrialPassword(sb.db, first.data.loginEmail, first.data.password)).toBe(false)
    const stored = sb.db
      .prepare('SELECT password_hash FROM trial_credentials WHERE trial_id = ?')
      .get('TM-3001-02') as {
      password_hash: string
    }
    // Guards against the password being stored as it is, or inside a longer string.
    expect(stored.password_hash).not.toContain(second.data.password)
  })

  it('are never kept in the clear for an idempotent replay; a retry with the key issues anew', async () => {
    const key = { 'Idempotency-Key': 'credential-once' }
    const path = '/da/trial-merchants/TM-3001-02/credential'
    // Both requests carry the same Idempotency-Key, which would normally invite a replay of the
    // first reply; a replay would need the password to be stored.
    const first = await sb.as('kxda3001', 'POST', path, undefined, key)
    const again = await sb.as('kxda3001', 'POST', path, undefined, key)
    // Searches the kept replies for the first password anywhere in the body. Generated passwords
    // hold only letters and digits, so none of their characters can act as a LIKE wildcard.
    const kept = sb.db
      .prepare("SELECT COUNT(*) AS n FROM idempotency_keys WHERE body LIKE '%' || ? || '%'")
      .get(first.data.password) as { n: number }
    expect(kept.n).toBe(0)
    expect(again.data.password).not.toBe(first.data.password)
    expect(verifyTrialPassword(sb.db, again.data.loginEmail, again.data.password)).toBe(true)
  })

  it('are closed once the merchant has changed its password, and never open for a pending trial', async () => {
    // Once the password change is reported, the home page must stop offering the credential and
    // the issuing route must refuse it; both are checked because a client could call the route
    // without looking at the flag.
    await sb.admin('POST', '/trial-merchants/TM-3001-03/password-changed')
    const home = await sb.as('kxda3001', 'GET', '/da/home')
    // If the trial were missing from the list, the optional access below would give undefined and
    // the test would still fail.
    const trial = (home.data.trials as { id: string; credentialAvailable: boolean }[]).find(
      (t) => t.id === 'TM-3001-03',
    )
    expect(trial?.credentialAvailable).toBe(false)
    expect(
      (await sb.as('kxda3001', 'POST', '/da/trial-merchants/TM-3001-03/credential')).code,
    ).not.toBe(0)
    expect(
      (await sb.as('kxda3001', 'POST', '/da/trial-merchants/TM-3001-01/credential')).code,
    ).not.toBe(0)
  })

  it("answers another agent's trial merchant as not found", async () => {
    const reply = await sb.as('kxda3003', 'POST', '/da/trial-merchants/TM-3001-02/credential')
    expect(reply.code).toBe(4040)
  })

  it('lists a submitted trial as pending and opens its login after approval', async () => {
    // An estimate of 0 is a real value and must come back as 0, not be treated as left out.
    const created = await sb.as('kxda3003', 'POST', '/da/trial-merchants', {
      name: '静心养生坊',
      contact: '吴丹',
      phone: '13812345678',
      region: '郑州市:金水区',
      monthlyEstimate: 0,
    })
    expect(created.data).toMatchObject({
      status: 'pending',
      monthlyEstimate: 0,
      credentialAvailable: false,
    })
    expect(created.data.submitter).toBe('DA-3003 豫见线上健康代理')
    // Approval makes the same trial trialing, counts that day as day 1 and opens the credential
    // that was unavailable while it was pending.
    const approved = await sb.admin('POST', `/trial-merchants/${created.data.id}/approve`)
    expect(approved.data).toMatchObject({ status: 'trialing', day: 1, credentialAvailable: true })
    const operatorList = await sb.as('kxop1001', 'GET', '/op/trial-merchants')
    expect((operatorList.data as { id: string }[]).some((t) => t.id === created.data.id)).toBe(true)
  })
})

describe('loan devices', () => {
  it('records a borrow application at the configured deposit, and lends devices once confirmed', async () => {
    // Two units come to 7200, a deposit of 3600 each. The device list stays empty until the
    // platform confirms, which then assigns exactly as many devices as were applied for.
    const applied = await sb.as('kxda3001', 'POST', '/da/devices/apply', {
      agentId: 'DA-3001',
      units: 2,
      receiptUrl: await sb.upload('kxda3001', 'drawingvoucher'),
    })
    expect(applied.data).toMatchObject({
      type: 'borrow',
      units: 2,
      amount: 7200,
      status: '待确认',
      deviceIds: [],
    })
    const confirmed = await sb.admin('POST', `/loan-records/${applied.data.id}/confirm`, {
      transferNo: 'ZZ001',
    })
    expect(confirmed.data).toMatchObject({ status: '已借出', transferNo: 'ZZ001' })
    expect(confirmed.data.deviceIds).toHaveLength(2)
  })

  // The first row applies on behalf of another agent and is forbidden (4030). The others are
  // invalid input (4000): 6 units, a fractional count, and no receipt.
  it.each([
    [{ agentId: 'DA-3003', units: 1, receiptUrl: 'r' }, 4030],
    [{ agentId: 'DA-3001', units: 6, receiptUrl: 'r' }, 4000],
    [{ agentId: 'DA-3001', units: 1.5, receiptUrl: 'r' }, 4000],
    [{ agentId: 'DA-3001', units: 1 }, 4000],
  ])('refuses the application %j', async (body, code) => {
    expect((await sb.as('kxda3001', 'POST', '/da/devices/apply', body)).code).toBe(code)
  })

  it('returns a device in use once, and the platform accepts it', async () => {
    // Returning one device creates a record over its single deposit of 3600, which waits for
    // acceptance.
    const returned = await sb.as('kxda3001', 'POST', '/da/devices/LD-SEED-0001/return')
    expect(returned.data).toMatchObject({
      type: 'return',
      deviceIds: ['LD-SEED-0001'],
      units: 1,
      amount: 3600,
      status: '待验收',
    })
    // A second return is refused while the first is still waiting for acceptance.
    const again = await sb.as('kxda3001', 'POST', '/da/devices/LD-SEED-0001/return')
    expect(again.code).not.toBe(0)
    const foreign = await sb.as('kxda3001', 'POST', '/da/devices/LD-SEED-0004/return')
    expect(foreign.code).toBe(4040)

    // Acceptance completes the return, after which the device must be gone from the agent's home
    // page.
    await sb.admin('POST', `/loan-records/${returned.data.id}/accept`)
    const home = await sb.as('kxda3001', 'GET', '/da/home')
    expect((home.data.loan.devices as { id: string }[]).map((d) => d.id)).not.toContain(
      'LD-SEED-0001',
    )
  })
})

describe('merchant projects and service managers', () => {
  it('adds projects in order, refuses a duplicate and removes by name', async () => {
    // Outer spaces are dropped but the inner one is kept, so the stored name equals the one sent
    // in the duplicate check.
    const added = await sb.as('kxop1001', 'POST', '/op/merchants/MC-1005/projects', {
      name: ' 经络 调理 ',
    })
    expect(added.data).toContain('经络 调理')
    const dup = await sb.as('kxop1001', 'POST', '/op/merchants/MC-1005/projects', {
      name: '经络 调理',
    })
    expect(dup.message).toBe('该服务项目已存在')
    // The name travels in the query string, where URLSearchParams encodes the Chinese characters
    // and the space.
    const removed = await sb.as(
      'kxop1001',
      'DELETE',
      `/op/merchants/MC-1005/projects?${new URLSearchParams({ name: '经络 调理' })}`,
    )
    expect(removed.data).not.toContain('经络 调理')
  })

  it('keeps one manager per merchant: a new assignment replaces the old one', async () => {
    const created = await sb.as('kxop1001', 'POST', '/op/service-managers', {
      name: '郑雨桐',
      avatar: '',
      phone: '13912345678',
      wechat: 'zyt',
      slogan: '服务到家',
    })
    expect(created.data.id).toMatch(/^SM-/)
    // The reply is the operator's assignment map, not just the two merchants sent: MC-1004 was
    // left out of the request and must keep its manager.
    const map = await sb.as('kxop1001', 'POST', `/op/service-managers/${created.data.id}/assign`, {
      merchantIds: ['MC-1001', 'MC-1005'],
    })
    expect(map.data).toMatchObject({
      'MC-1001': created.data.id,
      'MC-1005': created.data.id,
      'MC-1004': 'SM-1001-02',
    })
    // Counts rows directly, since a map keyed by merchant would hide a second assignment.
    const count = sb.db
      .prepare("SELECT COUNT(*) AS n FROM service_assignments WHERE merchant_id = 'MC-1001'")
      .get() as { n: number }
    expect(count.n).toBe(1)
  })

  it("refuses to assign another operator's merchant and leaves every assignment as it was", async () => {
    // The snapshot taken before the refused request shows that the assignment is all or nothing:
    // no merchant in the list may change manager.
    const before = await sb.as('kxop1001', 'GET', '/op/service-managers')
    const reply = await sb.as('kxop1001', 'POST', '/op/service-managers/SM-1001-03/assign', {
      merchantIds: ['MC-1002', 'MC-1015'],
    })
    expect(reply.code).toBe(4040)
    const after = await sb.as('kxop1001', 'GET', '/op/service-managers')
    expect(after.data.assignments).toEqual(before.data.assignments)
  })
})

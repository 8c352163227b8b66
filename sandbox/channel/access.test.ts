/*
 * Drives the channel API through a sandbox, signing in as operators and agents and checking both
 * what each may see and what their changes leave behind. All tests share one sandbox and its
 * database, so rows written by one test are still there for the next, and several checks rely on
 * that order. In the replies `status` is the HTTP status and `code` the API's own result, where 0
 * means success. Platform-side steps go through `sb.admin`, public ones through `sb.publicGet`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedIfEmpty } from '../seed/seedIfEmpty.ts'
import { channelSandbox, type ChannelSandbox } from '../test/channelSandbox.ts'

let sb: ChannelSandbox
beforeAll(() => {
  sb = channelSandbox()
})
afterAll(() => sb.dispose())

describe('who sees what', () => {
  it('keeps agents out of operator routes and operators out of agent routes', async () => {
    const agent = await sb.as('kxda3001', 'GET', '/op/home')
    expect(agent.status).toBe(403)
    // The body's code is checked as well, since a client may read that instead of the HTTP status.
    expect(agent.code).not.toBe(0)
    const operator = await sb.as('kxop1001', 'POST', '/da/withdrawals', { amount: 1 })
    expect(operator.status).toBe(403)
  })

  it.each([
    ['kxda3001', 'MC-1002'], // the operator's own merchant
    ['kxda3001', 'MC-1008'], // a sibling agent's merchant
    ['kxda4001', 'MC-1003'], // another operator's territory
    ['kxop2001', 'MC-1003'],
  ])('%s gets %s as not found', async (login, id) => {
    // The answer is 404 rather than 403, so it does not confirm that the merchant exists.
    expect(await sb.as(login, 'GET', `/merchants/${id}`)).toMatchObject({ status: 404, code: 4040 })
  })

  it('lets an agent read the centre its home offers it, which its operator owns', async () => {
    const home = await sb.as('kxda3001', 'GET', '/da/home')
    const centre = home.data.expCenter.center as { id: string; agentId: string }
    // Makes sure the centre really belongs to someone else; otherwise the read below would prove
    // nothing beyond ordinary ownership.
    expect(centre.agentId).not.toBe(home.data.profile.id)
    const detail = await sb.as('kxda3001', 'GET', `/merchants/${centre.id}`)
    expect(detail).toMatchObject({ status: 200, code: 0, data: { id: centre.id } })
  })

  it("gives an operator every merchant of its territory and none of another's", async () => {
    const page = await sb.as('kxop1001', 'GET', '/op/merchants?page=1&size=100')
    // The set reduces the merchants to their distinct owners: the operator itself and its four
    // agents. An owner too many or too few fails the comparison.
    const owners = new Set((page.data.items as { agentId: string }[]).map((m) => m.agentId))
    expect([...owners].sort()).toEqual(['DA-3001', 'DA-3002', 'DA-3003', 'DA-3004', 'OP-1001'])
    // Holds only while the territory fits in one page of 100; with more merchants, `total` would
    // exceed the items returned.
    expect(page.data.total).toBe(page.data.items.length)
    expect(page.data.stats.total).toBe(page.data.total)
    const other = await sb.as('kxop1001', 'GET', '/op/agents/DA-4001')
    expect(other.code).toBe(4040)
  })

  it('pages and filters the operator list on the server', async () => {
    const first = await sb.as('kxop1001', 'GET', '/op/merchants?page=1&size=5')
    const second = await sb.as('kxop1001', 'GET', '/op/merchants?page=2&size=5')
    expect(first.data.items).toHaveLength(5)
    // Different first rows show that `page` moves the window instead of returning the same five.
    expect(second.data.items[0].id).not.toBe(first.data.items[0].id)
    const centres = await sb.as(
      'kxop1001',
      'GET',
      '/op/merchants?source=experience&page=1&size=100',
    )
    // a filter that keeps nothing would pass `every` without checking anything
    expect(centres.data.items.length).toBeGreaterThan(0)
    expect(
      centres.data.items.every((m: { isExperienceCenter: boolean }) => m.isExperienceCenter),
    ).toBe(true)
    const byAgent = await sb.as('kxop1001', 'GET', '/op/merchants?agentId=DA-3002')
    expect(byAgent.data.items.length).toBeGreaterThan(0)
    expect(byAgent.data.items.every((m: { agentId: string }) => m.agentId === 'DA-3002')).toBe(true)
    // As a LIKE wildcard "%" would match every merchant. No hits means it is searched for as a
    // plain character.
    const wildcard = await sb.as('kxop1001', 'GET', `/op/merchants?q=${encodeURIComponent('%')}`)
    expect(wildcard.data.items).toHaveLength(0)
  })

  it('sends each partner only the notices for everybody or for its kind', async () => {
    const region = await sb.as('kxop1001', 'GET', '/op/home')
    const keys = (region.data.notices as { audience: string | string[] }[]).map((n) => n.audience)
    expect(keys.length).toBeGreaterThan(0)
    // `includes` works on a list of keys and on a string alike, so both forms of `audience` pass
    // through the same check.
    expect(keys.every((a) => a === 'all' || a.includes('op-region'))).toBe(true)
    const brandAgent = await sb.as('kxda4001', 'GET', '/da/home')
    const titles = (brandAgent.data.notices as { title: string }[]).map((n) => n.title)
    expect(titles).toContain('品牌代理商体验中心增建流程')
    expect(titles).not.toContain('区域运营商季度督导安排')
  })
})

describe('bank accounts', () => {
  it('are shown in full to their owner and by the last four digits to the operator', async () => {
    const own = await sb.as('kxda3001', 'GET', '/da/home')
    // The full number read here is the reference for the masked form the operator gets below.
    const account = own.data.profile.account
    expect(account.accountNo).toMatch(/^\d{12,19}$/)
    const detail = await sb.as('kxop1001', 'GET', '/op/agents/DA-3001')
    expect(detail.code).toBe(0)
    // `toEqual` compares the whole object, so an extra field with a value would fail. The number
    // is blanked, not left out, and the last four digits move to `tail`.
    expect(detail.data.profile.account).toEqual({
      name: account.name,
      bank: account.bank,
      tail: account.accountNo.slice(-4),
      accountNo: '',
    })
    // Searches the entire reply, in case the number turns up outside `profile.account`.
    expect(JSON.stringify(detail.data)).not.toContain(account.accountNo)
  })
})

describe('home payloads', () => {
  it('give an operator its profile, phase, agents, settlements and income', async () => {
    const { data } = await sb.as('kxop1001', 'GET', '/op/home')
    expect(data.profile).toMatchObject({ id: 'OP-1001', kind: 'region', rate: 0.2 })
    expect(data.profile.account.name).not.toBe('')
    expect(data.phase).toMatchObject({ name: '第二阶段 · 市场深耕期', agentTarget: 8 })
    // Asks only that OP-1001 occurs among the agents' operators, not that every agent has it.
    expect(data.agents.map((a: { operatorId: string }) => a.operatorId)).toEqual(
      expect.arrayContaining(['OP-1001']),
    )
    expect(data.income).toMatchObject({ matureDays: 30, withdrawals: expect.any(Array) })
    expect(data.income.invoiceInfo.title).not.toBe('')
  })

  it('give an online agent the shared centre of its operator', async () => {
    const { data } = await sb.as('kxda3003', 'GET', '/da/home')
    expect(data.profile).toMatchObject({ kind: 'online', superiorId: 'OP-1001' })
    expect(data.expCenter.center).toMatchObject({
      isExperienceCenter: true,
      agentName: '郑州中原岫沅健康科技有限公司',
    })
    // `every` is true for an empty list, so the length is checked first.
    expect(data.merchants.length).toBeGreaterThan(0)
    expect(data.merchants.every((m: { agentId: string }) => m.agentId === 'DA-3003')).toBe(true)
  })

  it('give a brand agent its applications, and its operator decides them once', async () => {
    const home = await sb.as('kxda4001', 'GET', '/da/home')
    // The starting data must hold a pending application for this agent; without one the next
    // request fails on `pending.id`.
    const pending = (home.data.expCenter.applications as { id: string; status: string }[]).find(
      (a) => a.status === 'pending',
    )!
    const review = await sb.as('kxop2001', 'POST', '/op/exp-center-applications', {
      id: pending.id,
      approve: false,
    })
    expect(review.data).toMatchObject({ status: 'rejected', reviewedAt: expect.any(String) })
    // The second decision is the opposite of the first, and is refused because the application is
    // no longer pending.
    const twice = await sb.as('kxop2001', 'POST', '/op/exp-center-applications', {
      id: pending.id,
      approve: true,
    })
    expect(twice.code).not.toBe(0)
    // The body is filled in completely, and 4030 rather than the 4000 of malformed input shows
    // that the refusal is about who asks.
    const notBrand = await sb.as('kxda3001', 'POST', '/da/exp-center-applications', {
      name: 'x',
      address: 'y',
      area: 10,
      devices: 1,
    })
    expect(notBrand.code).toBe(4030)
  })
})

describe('signing partners', () => {
  // A valid proposal that the tests below copy, overriding only the fields they are about. The
  // region is written as city:county.
  const agent = {
    agentType: 'dev',
    name: '惠济区开发代理',
    region: '郑州市:惠济区',
    contact: '姜磊',
    phone: '13611112222',
  }

  it('lists a new agent as under review and refuses a county seat that is taken', async () => {
    const created = await sb.as('kxop1001', 'POST', '/agents', agent)
    expect(created.code).toBe(0)
    const agents = await sb.as('kxop1001', 'GET', '/op/agents')
    expect(agents.data.items).toContainEqual(
      expect.objectContaining({ name: agent.name, status: '审核中' }),
    )
    // Another name does not help: the county's seat is already held by the agent created above,
    // though it is still under review.
    const taken = await sb.as('kxop1001', 'POST', '/agents', { ...agent, name: '另一家' })
    expect(taken.message).toMatch(/席位已被占用/)
    // No test above signs an agent for this county, so its seat is held in the data the sandbox
    // starts with.
    const seat = await sb.as('kxop1001', 'POST', '/agents', { ...agent, region: '郑州市:金水区' })
    expect(seat.code).not.toBe(0)
  })

  // The three spellings are city:county:street, one run with province and street, and one run
  // without the street. Each has to reduce to the same county, or a second agent could take the
  // seat by writing the address differently.
  it.each(['郑州市:金水区:经八路街道', '河南省郑州市金水区花园路街道', '河南省郑州市金水区'])(
    'counts %s as the county 郑州市:金水区, whose seat is taken',
    async (region) => {
      const taken = await sb.as('kxop1001', 'POST', '/agents', { ...agent, name: '街道', region })
      expect(taken.message).toMatch(/席位已被占用/)
    },
  )

  it('keeps a development agent picked down to a street as its county', async () => {
    // The county's name also ends in 市, so the text holds two such endings after the province. The
    // expected result, 郑州市:登封市, keeps both and drops only the province and street.
    const body = { ...agent, name: '登封开发代理', region: '河南省郑州市登封市嵩阳街道' }
    expect((await sb.as('kxop1001', 'POST', '/agents', body)).code).toBe(0)
    const agents = await sb.as('kxop1001', 'GET', '/op/agents')
    expect(agents.data.items).toContainEqual(
      expect.objectContaining({ name: body.name, region: '郑州市:登封市' }),
    )
    // A different street in the colon form still meets the seat taken just above.
    const again = { ...agent, name: '另一家登封', region: '郑州市:登封市:少林街道' }
    expect((await sb.as('kxop1001', 'POST', '/agents', again)).message).toMatch(/席位已被占用/)
  })

  // Each row spoils one thing: the agent type, the missing region, and a phone number of 10 digits
  // instead of 11. The message is compared because it tells which rule refused.
  it.each([
    [{ ...agent, agentType: 'district', region: '郑州市:上街区' }, '全区代理商'],
    [{ ...agent, region: '' }, '开发代理商必须选开发区域（城市 → 区县）'],
    [{ ...agent, region: '郑州市:上街区', phone: '1361111222' }, '请填写正确的 11 位手机号'],
  ])('refuses %j', async (body, message) => {
    expect((await sb.as('kxop1001', 'POST', '/agents', body)).message).toContain(message)
  })

  it('refuses an agent proposing agents', async () => {
    // The region is a valid one, so the 4030 comes from the caller being an agent.
    expect(
      (await sb.as('kxda3001', 'POST', '/agents', { ...agent, region: '郑州市:上街区' })).code,
    ).toBe(4030)
  })

  it('lists a merchant signing with its review tag until the platform approves it', async () => {
    // The reply carries two ids: `id` names the merchant and is used to read it, `signingId` names
    // the signing and is what the platform approves.
    const sign = await sb.as('kxda3001', 'POST', '/merchants', {
      name: '康乐理疗',
      city: '郑州市金水区',
      category: '中医理疗',
      contact: '袁芳',
      phone: '13700001111',
      firstChargeTier: 0,
    })
    const mine = await sb.as('kxda3001', 'GET', '/da/merchants')
    // Expects the newest merchant first, as `items[0]` has to be the one just signed.
    expect(mine.data.items[0]).toMatchObject({ id: sign.data.id, signStatus: '签约审核中' })
    await sb.admin('POST', `/merchant-signings/${sign.data.signingId}/approve`, { terminals: 1 })
    const detail = await sb.as('kxop1001', 'GET', `/merchants/${sign.data.id}`)
    // After approval the tag is gone altogether rather than changed to another text.
    expect(detail.data.signStatus).toBeUndefined()
    const rewards = await sb.as('kxda3001', 'GET', '/da/rewards')
    // The reward is looked up after the approval and is expected at the head of the list, still
    // waiting to be paid.
    expect(rewards.data[0]).toMatchObject({ targetName: '康乐理疗', status: '待到账' })
  })
})

describe('stored input', () => {
  // Combines a closing quote, a comment mark, both LIKE wildcards and, from the escaped pair at
  // the end, a single backslash.
  const sql = "'); DROP TABLE tickets; -- %_\\"

  it('keeps SQL meta-characters and a 5000-character text exactly as sent', async () => {
    // The emoji is one character but two UTF-16 units, so this text has 5,000 characters and a
    // `length` of 5,001. It is accepted only if the limit counts characters.
    const long = '长'.repeat(4999) + '\u{1F600}'
    const created = await sb.as('kxop2001', 'POST', '/messages', {
      type: 'OTHER',
      subject: sql,
      body: long,
    })
    expect(created.data.subject).toBe(sql)
    const list = await sb.as('kxop2001', 'GET', '/messages')
    expect(list.data[0]).toMatchObject({ subject: sql, body: long })
    const project = await sb.as('kxop2001', 'POST', '/op/merchants/MC-1015/projects', { name: sql })
    expect(project.data).toContain(sql)
  })

  // The first two rows are one character over their limits of 5,000 and 200; the third has the
  // wrong type.
  it.each([
    ['a 5001-character body', { type: 'OTHER', subject: 's', body: 'x'.repeat(5001) }],
    ['a 201-character subject', { type: 'OTHER', subject: 'x'.repeat(201), body: 'b' }],
    ['a subject that is not text', { type: 'OTHER', subject: 42, body: 'b' }],
  ])('refuses %s', async (_name, body) => {
    expect((await sb.as('kxop2001', 'POST', '/messages', body)).code).toBe(4000)
  })

  it('refuses a body that is not a JSON object', async () => {
    // The first body is valid JSON but an array, the second does not parse; both get the code for
    // malformed input.
    expect((await sb.as('kxop2001', 'POST', '/messages', '[1,2]')).code).toBe(4000)
    expect((await sb.as('kxop2001', 'POST', '/messages', '{oops')).code).toBe(4000)
  })
})

describe('platform figures and seed', () => {
  it('computes the public statistics from the data', async () => {
    const res = await sb.publicGet('/platform-stats')
    // Only bounds are checked, because earlier tests have added partners and merchants and exact
    // figures would depend on them.
    expect(res.data.orgs).toBeGreaterThan(0)
    expect(res.data.onlineRate).toBeGreaterThan(0)
    expect(res.data.onlineRate).toBeLessThanOrEqual(100)
  })

  it('seeds only an empty database', () => {
    const count = () =>
      (sb.db.prepare('SELECT COUNT(*) AS n FROM merchants').get() as { n: number }).n
    // Taken just before the call, since the tests above have already added a merchant to the
    // starting data.
    const before = count()
    seedIfEmpty(sb.db, { demoPassword: 'whatever' })
    expect(count()).toBe(before)
  })

  it('offers the latest app version of the asked platform, or nothing', async () => {
    // Null holds only as long as nothing earlier in the run has published an Android version, so
    // this has to come before the admin call.
    expect((await sb.as('kxda3001', 'GET', '/app-version/latest?platform=android')).data).toBeNull()
    await sb.admin('POST', '/app-versions', {
      platform: 'android',
      versionName: '9.1.0',
      url: 'https://x/app.apk',
      force: true,
    })
    const offered = await sb.as('kxda3001', 'GET', '/app-version/latest?platform=android')
    // `name` was not part of the published version, so the server supplies it.
    expect(offered.data).toMatchObject({ versionName: '9.1.0', force: true, name: '岫沅渠道·roze' })
  })
})

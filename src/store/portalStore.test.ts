/*
 * Drives the portal store's optimistic actions against mocked endpoint modules, from the guess
 * written at once to the server's answer or refusal. Replies are held open with deferred promises
 * and settled in a chosen order, so overlapping requests and a logout in between can be reproduced
 * exactly. Two tables then run many actions through a shared body: the first refuses the request
 * and compares the state before and after, the second leaves it unanswered and reads the time
 * stamped on the guess. The tests share one module-level store, so they depend on the reset
 * between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import * as channel from '../api/endpoints/channel'
import * as da from '../api/endpoints/da'
import {
  applyDaDevices,
  createDaExpCenterApp,
  createDaTrialMerchant,
  returnDaDevice,
} from '../api/endpoints/da'
import * as op from '../api/endpoints/op'
import { reviewOpExpCenterApp } from '../api/endpoints/op'
import {
  makeContract,
  makeExpCenterApp,
  makeLoanDevice,
  makeTicket,
  makeWithdrawal,
} from '../test/fixtures'
import { resetPortalStore, usePortalStore, type PortalState } from './portalStore'
import { deferred } from '../test/deferred'
import { messages, store } from '../test/storeTesting'

vi.mock('../api/endpoints/channel')
vi.mock('../api/endpoints/da')
vi.mock('../api/endpoints/op')

afterEach(() => {
  resetPortalStore()
  // Clearing forgets recorded calls but keeps the answers set with mockReturnValue and the like,
  // so a test must set the answer of an endpoint it depends on and not count on a bare mock.
  vi.clearAllMocks()
})

describe('overlapping optimistic actions', () => {
  it('a failed borrow and a confirmed return leave exactly the return', async () => {
    const device = makeLoanDevice({ id: 'LD-1', agentId: 'A-1', status: '使用中' })
    usePortalStore.setState({ loanDevices: [device] })
    const borrow = deferred()
    const giveBack = deferred()
    vi.mocked(applyDaDevices).mockReturnValue(borrow.promise)
    vi.mocked(returnDaDevice).mockReturnValue(giveBack.promise)

    // Neither call is awaited, because both promises are still open. Both guesses have to be in
    // the state together before the first answer comes.
    const borrowing = store().submitLoanApply({ agentId: 'A-1', units: 2, receiptUrl: 'r' })
    const returning = store().submitReturn('A-1', 'LD-1')
    // New records go in front: the borrow was sent first and the return second, so the return
    // leads. Both are visible before the server has answered.
    expect(store().loanRecords.map((r) => r.type)).toEqual(['return', 'borrow'])

    giveBack.resolve({ id: 'LR-9', type: 'return', deviceIds: ['LD-1'], status: '待验收' })
    await returning
    // The refusal comes last on purpose. When the borrow began, the record list was empty, so a
    // rollback that restored that whole list would also wipe out the return confirmed just before.
    borrow.reject(new ApiError('x', -1, 500))
    await borrowing

    // The return's local record has taken the server's id LR-9, and the borrow's record is gone.
    expect(store().loanRecords.map((r) => r.id)).toEqual(['LR-9'])
    // The device went from 使用中 to 待平台验收 through the return alone, so the borrow's rollback must
    // not touch it.
    expect(store().loanDevices.map((d) => d.status)).toEqual(['待平台验收'])
  })

  it('a failed review and a confirmed application leave exactly the application', async () => {
    const pending = makeExpCenterApp({ id: 'EC-1', status: 'pending' })
    usePortalStore.setState({ expCenterApps: [pending] })
    const review = deferred()
    const apply = deferred()
    vi.mocked(reviewOpExpCenterApp).mockReturnValue(review.promise)
    vi.mocked(createDaExpCenterApp).mockReturnValue(apply.promise)

    const reviewing = store().reviewExpCenterApp('EC-1', true)
    const applying = store().submitExpCenterApp(
      { name: '城东', address: '路 2 号', area: 60, devices: 2 },
      'A-2',
      '城东',
      'OP-1',
    )
    // Here the refusal comes first, while the application is still an unconfirmed guess in the
    // same list. The rollback has to find EC-1 by itself, since the new entry has moved it from
    // index 0 to index 1.
    review.reject(new ApiError('x', -1, 500))
    await reviewing
    apply.resolve({ id: 'EC-2', name: '城东' })
    await applying

    expect(store().expCenterApps.map((a) => [a.id, a.status])).toEqual([
      ['EC-2', 'pending'],
      ['EC-1', 'pending'],
    ])
    // Identity, not just equality: the rollback puts the earlier object back instead of building a
    // similar one.
    expect(store().expCenterApps[1]).toBe(pending)
  })

  it('writes nothing back for an answer that arrives after logout', async () => {
    const reply = deferred()
    vi.mocked(createDaTrialMerchant).mockReturnValue(reply.promise)
    const adding = store().addTrialMerchant(
      { name: 'n', contact: 'c', phone: 'p', region: 'r' },
      's',
    )
    store().logout()
    reply.resolve({ id: 'TM-9' })
    // The action still reports success, because the server did accept the merchant. Only the write
    // into the signed-out state is left out.
    expect(await adding).toBe(true)
    expect(store().trialMerchants).toEqual([])
  })
})

describe('resetPortalStore', () => {
  it('starts toast ids and local ids again from 1', () => {
    store().toast('一')
    resetPortalStore()
    store().toast('二')
    // Had the counter survived the reset, the second toast would carry id 2.
    expect(store().toasts).toEqual([{ id: 1, message: '二', type: 'info' }])
  })
})

describe('a refusal without a Chinese message', () => {
  // Gives the actions that edit existing data something to change, so a missing rollback shows up
  // as a difference. For example, M-1 starts with two projects and manager SM-0, which a refused
  // removal or assignment must leave in place.
  const seeded: Partial<PortalState> = {
    withdrawals: [makeWithdrawal({ id: 'W-1' })],
    contracts: { 'K-1': makeContract({ id: 'K-1', status: 'pending' }) },
    expCenterApps: [makeExpCenterApp({ id: 'EC-1', status: 'pending' })],
    loanDevices: [makeLoanDevice({ id: 'LD-1', agentId: 'A-1', status: '使用中' })],
    tickets: [makeTicket({ ticketNo: 'WD-1' })],
    merchantProjects: { 'M-1': ['艾灸', '推拿'] },
    merchantServiceManager: { 'M-1': 'SM-0' },
    brandAssessment: '旧规则',
    orgLogo: 'old.png',
  }
  // The columns are the test name, the endpoint to refuse, the call, the expected toast and the
  // value the action resolves to. That value is usually false, but submitAgentSign hands back the
  // error text and fetchTrialCredential gives null. The calls are wrapped in functions because the
  // table is built before the store is seeded.
  const cases: Array<[string, unknown, () => Promise<unknown>, string, unknown]> = [
    [
      'applyWithdraw',
      da.createDaWithdrawal,
      () => store().applyWithdraw(100),
      '提现申请失败',
      false,
    ],
    [
      'submitAccountChange',
      channel.submitWithdrawAccountChange,
      () =>
        store().submitAccountChange({ accountName: 'a', bank: 'b', accountNo: '1', reason: 'r' }),
      '收款账户变更提交失败',
      false,
    ],
    [
      'fillInvoice',
      da.fillDaInvoice,
      () => store().fillInvoice('W-1', 'F-1', 'f.pdf'),
      '提交发票失败',
      false,
    ],
    [
      'submitMerchantSign',
      channel.submitMerchantSign,
      () =>
        store().submitMerchantSign({
          name: 'n',
          city: 'c',
          category: 'k',
          contact: 'l',
          phone: 'p',
        }),
      '提交商家签约失败',
      false,
    ],
    [
      'submitAgentSign',
      channel.submitAgentSign,
      () => store().submitAgentSign({ agentType: 'dev', name: 'n', contact: 'c', phone: 'p' }),
      '提交代理商签约失败',
      '提交代理商签约失败',
    ],
    [
      'fetchTrialCredential',
      da.fetchDaTrialCredential,
      () => store().fetchTrialCredential('TM-1'),
      '获取初始口令失败',
      null,
    ],
    [
      'saveOrgLogo',
      channel.putProfileLogo,
      () => store().saveOrgLogo('new.png'),
      '组织 logo 更新失败',
      false,
    ],
    [
      'setBrandAssessment',
      op.putOpBrandAssessment,
      () => store().setBrandAssessment('新规则'),
      '考核说明更新失败',
      false,
    ],
    ['signContract', channel.signContract, () => store().signContract('K-1'), '签署失败', false],
    [
      'addServiceManager',
      op.createOpServiceManager,
      () =>
        store().addServiceManager({ name: 'n', avatar: '', phone: 'p', wechat: 'w', slogan: 's' }),
      '创建服务经理失败',
      false,
    ],
    [
      'assignServiceManager',
      op.assignOpServiceManager,
      () => store().assignServiceManager(['M-1', 'M-2'], 'SM-1'),
      '指派服务经理失败',
      false,
    ],
    [
      'addTrialMerchant',
      da.createDaTrialMerchant,
      () => store().addTrialMerchant({ name: 'n', contact: 'c', phone: 'p', region: 'r' }, 's'),
      '体验商家提交失败',
      false,
    ],
    [
      'submitExpCenterApp',
      da.createDaExpCenterApp,
      () =>
        store().submitExpCenterApp(
          { name: 'n', address: 'a', area: 1, devices: 1 },
          'A-1',
          'n',
          'OP-1',
        ),
      '体验中心申请失败',
      false,
    ],
    [
      'reviewExpCenterApp',
      op.reviewOpExpCenterApp,
      () => store().reviewExpCenterApp('EC-1', false),
      '审批失败',
      false,
    ],
    [
      'addMerchantProject',
      op.addOpMerchantProject,
      () => store().addMerchantProject('M-1', '拔罐'),
      '添加经营项目失败',
      false,
    ],
    [
      'removeMerchantProject',
      op.removeOpMerchantProject,
      () => store().removeMerchantProject('M-1', '艾灸'),
      '删除经营项目失败',
      false,
    ],
    [
      'submitLoanApply',
      da.applyDaDevices,
      () => store().submitLoanApply({ agentId: 'A-1', units: 1, receiptUrl: 'r' }),
      '借用申请提交失败',
      false,
    ],
    [
      'submitReturn',
      da.returnDaDevice,
      () => store().submitReturn('A-1', 'LD-1'),
      '还回申请提交失败',
      false,
    ],
    [
      'submitTicket',
      channel.createMessage,
      () => store().submitTicket({ type: 'OTHER', subject: 's', body: 'b', attachments: [] }),
      '工单提交失败',
      false,
    ],
    [
      'replyTicket',
      channel.replyMessage,
      () => store().replyTicket('WD-1', '还在吗'),
      '追问提交失败',
      false,
    ],
  ]

  it.each(cases)(
    '%s toasts its own text, reports the failure and leaves the state as it was',
    async (_, endpoint, run, fallback, result) => {
      usePortalStore.setState({ role: 'agent', ...seeded })
      // Toasts are taken out on both sides, since the error toast is the one difference a refusal
      // may leave behind.
      const { toasts: _toasts, ...before } = store()
      // The message holds no Chinese text, so the action has to fall back on its own wording. The
      // code and status are the same for all rows, so only the action decides which text appears.
      vi.mocked(endpoint as () => Promise<unknown>).mockRejectedValue(
        new ApiError('Bad Request', 4000, 200),
      )

      expect(await run()).toEqual(result)

      const { toasts: _after, ...after } = store()
      // Compares by value, so a rollback may rebuild an equal list here. The identity of a
      // restored object is checked in the overlap test above.
      expect(after).toEqual(before)
      // The whole list is compared, so a second toast for the same failure would break the test
      // too.
      expect(messages()).toEqual([[fallback, 'error']])
    },
  )
})

describe('local guesses made at 2024-05-07 09:05', () => {
  beforeEach(() => {
    // Only Date is replaced. Promises and real timers go on working, so asynchronous code in the
    // actions is not frozen.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 4 is May. The parts are read as local time, which makes the
    // expected text independent of the machine's time zone. The 30 seconds show that stamps stop
    // at the minute.
    vi.setSystemTime(new Date(2024, 4, 7, 9, 5, 30))
    usePortalStore.setState({
      contracts: { 'K-1': makeContract({ id: 'K-1', status: 'pending' }) },
      expCenterApps: [makeExpCenterApp({ id: 'EC-1', status: 'pending' })],
      loanDevices: [makeLoanDevice({ id: 'LD-1', agentId: 'A-1', status: '使用中' })],
      tickets: [makeTicket({ ticketNo: 'WD-1', thread: [] })],
    })
    for (const fn of [
      channel.signContract,
      channel.createMessage,
      channel.replyMessage,
      da.createDaTrialMerchant,
      da.createDaExpCenterApp,
      da.applyDaDevices,
      da.returnDaDevice,
      op.reviewOpExpCenterApp,
    ]) {
      // These promises never settle, so no reply can replace the guess and the stamp that is read
      // must be the one made locally.
      vi.mocked(fn).mockReturnValue(deferred().promise)
    }
  })
  // Without this the fixed date would stay in force for tests that run later.
  afterEach(() => vi.useRealTimers())

  // The columns are the test name, the action, a reader for its stamp and the expected text. The
  // follow-up shows two formats side by side: the ticket's updatedAt carries the year, while the
  // message in its thread has only month, day and time.
  it.each<[string, () => unknown, () => unknown, unknown]>([
    [
      'a signed contract',
      () => store().signContract('K-1'),
      () => store().contracts['K-1'].signedAt,
      '2024-05-07 09:05',
    ],
    [
      'a trial merchant',
      () => store().addTrialMerchant({ name: 'n', contact: 'c', phone: 'p', region: 'r' }, 's'),
      () => store().trialMerchants[0].submittedAt,
      '2024-05-07 09:05',
    ],
    [
      'an experience-centre application',
      () =>
        store().submitExpCenterApp({ name: 'n', address: 'a', area: 1, devices: 1 }, 'A', 'n', 'O'),
      () => store().expCenterApps[0].submittedAt,
      '2024-05-07 09:05',
    ],
    [
      'a review',
      () => store().reviewExpCenterApp('EC-1', true),
      () => store().expCenterApps[0].reviewedAt,
      '2024-05-07 09:05',
    ],
    [
      'a borrow application',
      () => store().submitLoanApply({ agentId: 'A-1', units: 1, receiptUrl: 'r' }),
      () => store().loanRecords[0].submittedAt,
      '2024-05-07 09:05',
    ],
    [
      'a return',
      () => store().submitReturn('A-1', 'LD-1'),
      () => store().loanRecords[0].submittedAt,
      '2024-05-07 09:05',
    ],
    [
      'a new ticket',
      () => store().submitTicket({ type: 'OTHER', subject: 's', body: 'b', attachments: [] }),
      () => [store().tickets[0].createdAt, store().tickets[0].updatedAt],
      ['2024-05-07 09:05', '2024-05-07 09:05'],
    ],
    [
      'a follow-up',
      () => store().replyTicket('WD-1', '还在吗'),
      () => [store().tickets[0].updatedAt, store().tickets[0].thread.at(-1)?.time],
      ['2024-05-07 09:05', '05-07 09:05'],
    ],
  ])('stamp %s with the local time', (_, run, stamp, expected) => {
    // Must not be awaited, as the endpoint never answers and the test would hang. It also proves
    // that the guess is written synchronously, before the action first waits.
    void run()
    expect(stamp()).toEqual(expected)
  })
})

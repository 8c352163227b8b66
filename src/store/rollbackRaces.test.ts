/*
 * Races optimistic actions against a reload, a logout or a switch of account, and checks what is
 * left when the late answer comes in. The usual order is to seed the state, start the action with
 * its reply held open, change the state underneath it, and only then settle the reply. The first
 * group ends in a refusal and asks whose value survives. The later groups let the server accept,
 * and ask that the result doesn't land in a state that now belongs to someone else or to nobody.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import * as channel from '../api/endpoints/channel'
import * as da from '../api/endpoints/da'
import * as op from '../api/endpoints/op'
import {
  makeContract,
  makeExpCenterApp,
  makeLoanDevice,
  makeTicket,
  makeWithdrawal,
} from '../test/fixtures'
import { deferred } from '../test/deferred'
import { resetPortalStore, usePortalStore } from './portalStore'
import { store } from '../test/storeTesting'

vi.mock('../api/endpoints/channel')
vi.mock('../api/endpoints/op')
vi.mock('../api/endpoints/da')
vi.mock('../api/endpoints/public')

// Each action shows its guess at once and waits; a reload (or a sign-out) runs meanwhile; then the
// server refuses. The rollback may only undo its own guess: what the reload brought stays.
const refused = () => new ApiError('服务暂时不可用', 5000, 500)
const orgA = { id: 'DA-1', kind: 'AGENT_DEV', subjectNo: 'DA-1', name: '甲' }
/**
 * Same kind as orgA, so going from one to the other changes the account but not the role. A check
 * of the role alone would miss that switch.
 */
const orgB = { id: 'DA-2', kind: 'AGENT_DEV', subjectNo: 'DA-2', name: '乙' }
const opOrg = { id: 'OP-1', kind: 'OPERATOR_BRAND', subjectNo: 'OP-1', name: '丙' }

beforeEach(() => {
  // A reset also removes the answers set by an earlier test, which clearing would keep. That
  // matters here because loadPortal calls many endpoints, and a leftover reply could fill fields
  // the test doesn't expect. The modules export more than functions, hence the check before
  // resetting.
  for (const mod of [channel, da, op]) {
    for (const fn of Object.values(mod)) if (vi.isMockFunction(fn)) fn.mockReset()
  }
})

afterEach(() => {
  resetPortalStore()
})

describe('a rollback after a reload replaced the guess', () => {
  it('keeps the contract the reload brought when the signature is refused', async () => {
    usePortalStore.setState({
      role: 'agent',
      agentKind: 'dev',
      activeOrg: orgA,
      contracts: { 'K-1': makeContract({ id: 'K-1', status: 'pending' }) },
    })
    const signing = deferred()
    vi.mocked(channel.signContract).mockReturnValue(signing.promise as never)
    vi.mocked(channel.getContracts).mockResolvedValue([
      { id: 'K-1', status: 'pendingPayment', name: '协议' },
    ])

    // The order matters: the action starts first, the reload finishes next and the refusal comes
    // last. With the refusal before the reload, the rollback would have nothing newer to overwrite
    // and the test would prove nothing.
    const done = store().signContract('K-1')
    await store().loadPortal()
    // Confirms that the reload has landed before the refusal is sent. A rollback to the value from
    // before the signature would turn this back into pending.
    expect(store().contracts['K-1'].status).toBe('pendingPayment')
    signing.reject(refused())

    expect(await done).toBe(false)
    expect(store().contracts['K-1'].status).toBe('pendingPayment')
  })

  it('keeps the review the reload brought when the review is refused', async () => {
    usePortalStore.setState({
      role: 'operator',
      opKind: 'brand',
      activeOrg: opOrg,
      expCenterApps: [makeExpCenterApp({ id: 'EC-1', status: 'pending' })],
    })
    const review = deferred()
    vi.mocked(op.reviewOpExpCenterApp).mockReturnValue(review.promise as never)
    vi.mocked(op.getOpExpCenterApps).mockResolvedValue([
      { id: 'EC-1', status: 'rejected', name: '西湖体验中心' },
    ])

    const done = store().reviewExpCenterApp('EC-1', true)
    // Three different values tell the writers apart: pending was there before, approved is the
    // guess and rejected comes from the reload. Only rejected may be left at the end.
    expect(store().expCenterApps[0].status).toBe('approved')
    await store().loadPortal()
    review.reject(refused())

    expect(await done).toBe(false)
    expect(store().expCenterApps.map((a) => a.status)).toEqual(['rejected'])
  })

  it('keeps the assessment the reload brought when the change is refused', async () => {
    usePortalStore.setState({
      role: 'operator',
      opKind: 'brand',
      activeOrg: opOrg,
      brandAssessment: '旧规则',
    })
    const saving = deferred()
    vi.mocked(op.putOpBrandAssessment).mockReturnValue(saving.promise as never)
    // The platform's text differs from both the old rule and the new one, so the final value shows
    // clearly that neither the guess nor the rollback won.
    vi.mocked(op.getOpBrandAssessment).mockResolvedValue('平台上的规则')

    const done = store().setBrandAssessment('我的新规则')
    await store().loadPortal()
    saving.reject(refused())

    expect(await done).toBe(false)
    expect(store().brandAssessment).toBe('平台上的规则')
  })

  it('keeps the thread the reload brought when a follow-up is refused', async () => {
    const ticket = makeTicket({ ticketNo: 'GD-1', status: 'replied' })
    usePortalStore.setState({ role: 'agent', activeOrg: orgA, tickets: [ticket] })
    const replying = deferred()
    vi.mocked(channel.replyMessage).mockReturnValue(replying.promise as never)
    vi.mocked(channel.getMessages).mockResolvedValue([
      {
        ...ticket,
        status: 'pending',
        thread: [{ from: 'platform', text: '已处理', time: '05-02 10:00' }],
      },
    ])

    const done = store().replyTicket('GD-1', '还有一个问题')
    // Only the tickets are reloaded here. The loaded thread has one platform message and no
    // follow-up, so the refusal must neither bring back the old thread nor leave the unsent
    // question in it.
    await store().loadTickets()
    replying.reject(refused())

    expect(await done).toBe(false)
    expect(store().tickets[0].thread.map((m) => m.text)).toEqual(['已处理'])
  })

  // The hardest case to tell apart, because the guess and the reload carry the same status, 待平台验收.
  // A rollback that only compared the status would take the loaded device for its own guess and
  // set it back to 使用中.
  it('keeps the device status the reload brought when the return is refused', async () => {
    const device = makeLoanDevice({ id: 'LD-1', agentId: 'DA-1', status: '使用中' })
    usePortalStore.setState({
      role: 'agent',
      agentKind: 'dev',
      activeOrg: orgA,
      loanDevices: [device],
    })
    const returning = deferred()
    vi.mocked(da.returnDaDevice).mockReturnValue(returning.promise as never)
    // the server holds the return: the first reply was lost after it committed
    vi.mocked(da.getDaHome).mockResolvedValue({
      loan: { devices: [{ id: 'LD-1', agentId: 'DA-1', status: '待平台验收' }], records: [] },
    })

    const done = store().submitReturn('DA-1', 'LD-1')
    await store().loadPortal()
    returning.reject(refused())

    expect(await done).toBe(false)
    expect(store().loanDevices.map((d) => d.status)).toEqual(['待平台验收'])
  })

  // The counterpart to the tests above: with no reload in between, the refusal must restore the
  // device. A rollback that simply did nothing would pass the others but fail here.
  it('still rolls back a guess that nothing replaced', async () => {
    const device = makeLoanDevice({ id: 'LD-1', agentId: 'DA-1', status: '使用中' })
    usePortalStore.setState({ role: 'agent', activeOrg: orgA, loanDevices: [device] })
    vi.mocked(da.returnDaDevice).mockRejectedValue(refused())
    expect(await store().submitReturn('DA-1', 'LD-1')).toBe(false)
    expect(store().loanDevices).toEqual([device])
  })
})

describe('a reply that arrives after the partner has gone', () => {
  it('writes no confirmed contract into the signed-out state', async () => {
    usePortalStore.setState({
      role: 'agent',
      activeOrg: orgA,
      contracts: { 'K-1': makeContract({ id: 'K-1', status: 'pending' }) },
    })
    const signing = deferred()
    vi.mocked(channel.signContract).mockReturnValue(signing.promise as never)

    const done = store().signContract('K-1')
    store().logout()
    // The server accepted the signature, but logout has already emptied the contracts. Writing the
    // reply by its id would create K-1 again in a state without a user.
    signing.resolve({ id: 'K-1', status: 'pendingPayment' })
    await done

    expect(store().contracts).toEqual({})
  })

  it('drops a portal reply of the previous account after a switch to another of the same role', async () => {
    usePortalStore.setState({ role: 'agent', agentKind: 'dev', activeOrg: orgA })
    const home = deferred()
    vi.mocked(da.getDaHome).mockReturnValue(home.promise as never)

    const load = store().loadPortal()
    // Stands in for the switch by changing the active organisation while the first load is open.
    // The role stays agent throughout, so the load has to notice that the account is a different
    // one.
    usePortalStore.setState({ activeOrg: orgB, agentProfile: null })
    home.resolve({ profile: { id: 'DA-1', name: '甲的档案' }, notices: [{ id: 'N-A' }] })
    await load

    expect(store().agentProfile).toBeNull()
    expect(store().notices).toEqual([])
  })

  it.each([
    [
      'a withdrawal',
      () => {
        // The variable is declared further down the module. That works because this function runs
        // only inside a test, after the whole module has been evaluated; reading it while the
        // table is built would throw.
        vi.mocked(da.createDaWithdrawal).mockReturnValue(pending.promise as never)
        return store().applyWithdraw(100)
      },
      () => store().withdrawals,
      { id: 'W-A', amount: 100 },
      [],
    ],
    [
      'an account change',
      () => {
        vi.mocked(channel.submitWithdrawAccountChange).mockReturnValue(pending.promise as never)
        return store().submitAccountChange({
          accountName: '甲',
          bank: '招行',
          accountNo: '6222000011112222',
          reason: '换卡',
        })
      },
      () => store().accountChange,
      { approvalNo: 'AP-A', account: { name: '甲' } },
      null,
    ],
  ])(
    'gives %s of the previous account to nobody after a switch',
    async (_c, act, read, reply, empty) => {
      usePortalStore.setState({
        role: 'agent',
        activeOrg: orgA,
        withdrawals: [makeWithdrawal({ id: 'W-0' })],
      })
      // Has to come before act(), which hands this promise to the mocked endpoint. A fresh one is
      // needed for both rows, since a settled promise can't be held open again.
      pending = deferred()
      const done = act()
      // The switch clears both fields, so the expected empty value is [] for withdrawals and null
      // for the account change. Anything else must have come from the late reply.
      usePortalStore.setState({ activeOrg: orgB, withdrawals: [], accountChange: null })
      pending.resolve(reply)

      // The server accepted the request, yet the action reports false, because its result was not
      // taken over into the account now shown.
      expect(await done).toBe(false)
      expect(read()).toEqual(empty)
    },
  )
})

/**
 * The first value only gives the variable its type; the table test assigns a new promise before
 * using it.
 */
let pending = deferred()

describe('an assignment answered after a switch of account', () => {
  it('leaves the next partner’s assignments alone', async () => {
    usePortalStore.setState({ role: 'operator', activeOrg: opOrg, merchantServiceManager: {} })
    const assigning = deferred()
    vi.mocked(op.assignOpServiceManager).mockReturnValue(assigning.promise as never)

    const done = store().assignServiceManager(['M-1'], 'SM-1')
    // Only the id of the organisation changes, from OP-1 to OP-2; kind and subject number stay the
    // same. The new account also brings its own assignment, so an unwanted write would show up
    // beside it or in its place.
    usePortalStore.setState({
      activeOrg: { ...opOrg, id: 'OP-2' },
      merchantServiceManager: { 'M-9': 'SM-9' },
    })
    assigning.resolve({ 'M-1': 'SM-1' })

    expect(await done).toBe(false)
    // Merging the late reply would give both M-1 and M-9. The exact comparison rules that out, and
    // also the loss of M-9 through a rollback to the empty map from before the call.
    expect(store().merchantServiceManager).toEqual({ 'M-9': 'SM-9' })
  })
})

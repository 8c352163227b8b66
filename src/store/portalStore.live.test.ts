/*
 * Makes each change through the store's own actions against a real server, then empties the client
 * state and loads it again, so the last assertions see what the server kept and not what the
 * action wrote locally. signIn starts a test, reloadFromServer gives the fresh state, and errors
 * makes both fail on an error or warning toast. Lists are compared with a count taken before the
 * change, because the accounts may already hold records.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getSession } from '../api/auth'
import { liveSandbox } from '../test/liveSandbox'
import { identityFromOrg } from '../api/identity'
import { clearTokens, getToken } from '../api/tokenStore'
import { uploadFile } from '../api/upload'
import { contractKindKey } from './helpers'
import { resetPortalStore, usePortalStore, type PortalState } from './portalStore'
import { store } from '../test/storeTesting'

const PASSWORD = 'Store@2026'
/**
 * atob returns a string with one character per byte, so charCodeAt(0) yields the byte array that
 * the File objects below wrap.
 */
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (ch) => ch.charCodeAt(0),
)

liveSandbox('store', PASSWORD, 'store-admin-token')

// Resetting the store leaves the token in place, which reloadFromServer relies on, so ending a
// session between tests takes clearTokens as well.
afterEach(() => {
  resetPortalStore()
  clearTokens()
})

/**
 * The returned state is a snapshot: zustand puts a new state object in place on each set, so tests
 * take their starting values from it and call store() again for anything an action has changed
 * since.
 */
async function signIn(login: string): Promise<PortalState> {
  const result = await store().loginReal(login, PASSWORD, false)
  expect(result.ok).toBe(true)
  expect(errors()).toEqual([])
  return store()
}

/**
 * Warnings count like errors, so that a load which only partly succeeded does not pass as a good
 * starting point.
 */
function errors(): string[] {
  return store()
    .toasts.filter((t) => t.type === 'error' || t.type === 'warn')
    .map((t) => t.message)
}

/** Forgets everything but the token, reads the identity again and loads the portal afresh. */
async function reloadFromServer(...extra: Array<'income' | 'tickets' | 'logo'>) {
  // The token has to outlive the reset, because getSession below identifies the partner by it.
  const token = getToken()
  resetPortalStore()
  // A null role shows that the state really was emptied, so nothing asserted later can be a
  // leftover of the action under test.
  expect(store().role).toBeNull()
  expect(getToken()).toBe(token)
  const org = (await getSession())?.session?.organization
  const { identity } = identityFromOrg(org!)
  // The identity goes in before loadPortal, which loads for the partner found in the state; a
  // reconnect after an offline start keeps the same order.
  usePortalStore.setState({
    role: identity.role,
    opKind: identity.opKind,
    agentKind: identity.agentKind,
    account: identity.account,
    activeOrg: identity.activeOrg,
  })
  await store().loadPortal()
  // The extra loads run after the portal load and one at a time, so the returned state holds what
  // they wrote last.
  if (extra.includes('income')) await store().loadIncomeRefresh()
  if (extra.includes('tickets')) await store().loadTickets()
  if (extra.includes('logo')) await store().loadOrgLogo()
  expect(errors()).toEqual([])
  return store()
}

// Each test below runs once as an operator and once as an agent. Where a record's name contains
// the login, the two runs can be told apart on the server.
describe.each(['kxop1001', 'kxda3001'])(
  'changes of both roles kept by the server (%s)',
  (login) => {
    it('keeps one withdrawal with its invoice', async () => {
      await signIn(login)
      await store().loadIncomeRefresh()
      // Counted after the income refresh, so that the list is complete before the new withdrawal
      // joins it.
      const before = store().withdrawals.length
      expect(await store().applyWithdraw(66.6)).toBe(true)
      // The new withdrawal is expected at the head of the list.
      const created = store().withdrawals[0]
      expect(created).toMatchObject({ amount: 66.6, status: '待开票' })
      expect(
        await store().fillInvoice(
          created.id,
          'INV-STORE',
          await uploadFile(new File([PNG], 'invoice.png'), 'drawingvoucher'),
        ),
      ).toBe(true)
      // Still one more than before: filling in the invoice has to update the withdrawal, not add a
      // second one.
      expect(store().withdrawals).toHaveLength(before + 1)

      // Withdrawals are checked after the portal load alone and again with the income refresh on
      // top. Both rounds must show the same single record, so the refresh may neither drop nor
      // double it.
      for (const extra of [[], ['income']] as const) {
        const fresh = await reloadFromServer(...extra)
        expect(fresh.withdrawals).toHaveLength(before + 1)
        expect(fresh.withdrawals.filter((w) => w.id === created.id)).toEqual([
          expect.objectContaining({ amount: 66.6, status: '开票待确认', invoiceNo: 'INV-STORE' }),
        ])
      }
    })

    it('keeps one pending receiving-account change and refuses a second', async () => {
      await signIn(login)
      const change = {
        accountName: '测试收款户',
        bank: '招商银行郑州分行',
        accountNo: '6225880112345678',
        reason: '开户行变更',
      }
      expect(await store().submitAccountChange(change)).toBe(true)
      // Read before the second attempt, so the reload can show that the pending change is still
      // the first one, with the number ending in 5678 and not 0000.
      const approvalNo = store().accountChange?.approvalNo
      expect(approvalNo).toBeTruthy()
      expect(await store().submitAccountChange({ ...change, accountNo: '6225880112340000' })).toBe(
        false,
      )

      const fresh = await reloadFromServer('income')
      expect(fresh.accountChange).toMatchObject({
        approvalNo,
        account: expect.objectContaining({
          bank: '招商银行郑州分行',
          accountNo: '6225880112345678',
        }),
      })
    })

    it('keeps a signed contract without adding or losing any', async () => {
      const state = await signIn(login)
      // Contract ids are grouped by role and kind, and the kind sits in opKind for an operator but
      // in agentKind for an agent.
      const key = contractKindKey(
        state.role!,
        state.role === 'operator' ? state.opKind : state.agentKind,
      )
      // Taken before signing; the later toEqual on this list checks its order as well as its
      // members.
      const ids = state.contractIds[key]
      const pending = ids.find((id) => state.contracts[id].status === 'pending')
      expect(pending).toBeDefined()
      expect(await store().signContract(pending!)).toBe(true)
      // the server's record, taken before the reload replaces the state
      const signed = store().contracts[pending!]
      // The test does not fix which status follows, only that it is no longer pending and that the
      // reload agrees.
      expect(signed.status).not.toBe('pending')

      const fresh = await reloadFromServer()
      expect(fresh.contractIds[key]).toEqual(ids)
      expect(fresh.contracts[pending!].status).toBe(signed.status)
      expect(fresh.contracts[pending!].signedAt).toBe(signed.signedAt)
      // Needed beside the comparison above, which would also hold if both signing times were
      // undefined.
      expect(signed.signedAt).toBeTruthy()
    })

    it('keeps one merchant signing', async () => {
      await signIn(login)
      const before = store().merchants.length
      // The login in the name keeps this merchant apart from the one signed in the other role's
      // run, so the filter below can demand exactly one match.
      const name = `签约商家 ${login}`
      expect(
        await store().submitMerchantSign({
          name,
          city: '郑州市金水区',
          category: '养生馆',
          contact: '赵测',
          phone: '13700137000',
        }),
      ).toBe(true)

      const fresh = await reloadFromServer()
      expect(fresh.merchants).toHaveLength(before + 1)
      expect(fresh.merchants.filter((m) => m.name === name)).toEqual([
        expect.objectContaining({ status: '待首采', signStatus: expect.any(String) }),
      ])
    })

    it('keeps an uploaded organisation logo, and its removal', async () => {
      await signIn(login)
      const logo = await uploadFile(new File([PNG], 'logo.png', { type: 'image/png' }), 'editor')
      expect(await store().saveOrgLogo(logo)).toBe(true)
      // The logo is reloaded before it is removed, because an empty logo at the end would look the
      // same if the upload had never been saved.
      expect((await reloadFromServer('logo')).orgLogo).toBe(logo)
      // Removal goes through the same action, with an empty string as the logo.
      expect(await store().saveOrgLogo('')).toBe(true)
      expect((await reloadFromServer('logo')).orgLogo).toBe('')
    })

    it('keeps one ticket with its one follow-up', async () => {
      await signIn(login)
      // The tickets must be loaded before they are counted; otherwise those already on the server
      // would make the reloaded list longer than before + 1.
      await store().loadTickets()
      const before = store().tickets.length
      expect(
        await store().submitTicket({
          type: 'OTHER',
          subject: `工单 ${login}`,
          body: '请协助核对',
          bizNo: 'BIZ-1',
          attachments: [],
        }),
      ).toBe(true)
      const created = store().tickets[0]
      // Rules out a number that ends in T and ten digits, such as T2026122601. The number in the
      // state must be one the server knows, since the reply and the search after the reload both
      // use it.
      expect(created.ticketNo).not.toMatch(/T\d{8}\d{2}$/)
      expect(await store().replyTicket(created.ticketNo, '补充说明')).toBe(true)

      const fresh = await reloadFromServer('tickets')
      expect(fresh.tickets).toHaveLength(before + 1)
      const kept = fresh.tickets.filter((t) => t.ticketNo === created.ticketNo)
      expect(kept).toHaveLength(1)
      expect(kept[0]).toMatchObject({
        subject: `工单 ${login}`,
        body: '请协助核对',
        status: 'pending',
      })
      // Only messages with this text are counted, as the thread may hold others.
      expect(kept[0].thread.filter((m) => m.text === '补充说明')).toHaveLength(1)
    })
  },
)

describe('operator changes kept by the server', () => {
  it('keeps a new service manager and its assignment', async () => {
    const state = await signIn('kxop1001')
    const before = state.serviceManagers.length
    // A merchant without an entry in the map has no manager yet, so the entry found after the
    // reload can only come from this assignment.
    const merchant = state.merchants.find((m) => !(m.id in state.merchantServiceManager))!
    expect(
      await store().addServiceManager({
        name: '新经理',
        phone: '13800138000',
        wechat: 'new_sm',
        slogan: '贴心服务',
      }),
    ).toBe(true)
    const manager = store().serviceManagers.find((m) => m.name === '新经理')!
    // The id is used at once for the assignment, so it has to be the one the server gave the
    // manager.
    expect(manager.id).not.toMatch(/^SM-T/)
    expect(await store().assignServiceManager([merchant.id], manager.id)).toBe(true)

    const fresh = await reloadFromServer()
    expect(fresh.serviceManagers).toHaveLength(before + 1)
    // Compares the whole record, so what the action put in the state must equal field for field
    // what the server sends back.
    expect(fresh.serviceManagers.filter((m) => m.name === '新经理')).toEqual([manager])
    expect(fresh.merchantServiceManager[merchant.id]).toBe(manager.id)
  })

  it('keeps the added merchant projects minus the removed one', async () => {
    const state = await signIn('kxop1001')
    const merchant = state.merchants[0]
    // A merchant without projects may have no entry at all, which counts as an empty list.
    const before = state.merchantProjects[merchant.id] ?? []
    // The list grows by two names, refuses the repeated 足疗 and then loses the first, leaving the
    // earlier projects followed by 足疗. The name with a space checks that adding and removing treat
    // it as one project.
    expect(await store().addMerchantProject(merchant.id, '艾灸 调理')).toBe(true)
    expect(await store().addMerchantProject(merchant.id, '足疗')).toBe(true)
    expect(await store().addMerchantProject(merchant.id, '足疗')).toBe(false)
    expect(await store().removeMerchantProject(merchant.id, '艾灸 调理')).toBe(true)
    expect(store().merchantProjects[merchant.id]).toEqual([...before, '足疗'])

    const fresh = await reloadFromServer()
    expect(fresh.merchantProjects[merchant.id]).toEqual([...before, '足疗'])
  })

  it('keeps one agent signing', async () => {
    const state = await signIn('kxop1001')
    const before = state.channelAgents.length
    // This action reports success with null, unlike most others here, which return true.
    expect(
      await store().submitAgentSign({
        agentType: 'online',
        name: '新线上代理',
        contact: '王测',
        phone: '13900139000',
      }),
    ).toBeNull()

    const fresh = await reloadFromServer()
    // The agentType sent with the form comes back as the agent's kind.
    expect(fresh.channelAgents).toHaveLength(before + 1)
    expect(fresh.channelAgents.filter((a) => a.name === '新线上代理')).toEqual([
      expect.objectContaining({ kind: 'online', status: '审核中' }),
    ])
  })

  it('keeps a brand operator review and assessment rules', async () => {
    const state = await signIn('kxop2001')
    const before = state.expCenterApps.length
    const pending = state.expCenterApps.find((a) => a.status === 'pending')!
    // Passing false turns the application down: it stays in the list, so the count is unchanged,
    // and its status becomes rejected.
    expect(await store().reviewExpCenterApp(pending.id, false)).toBe(true)
    // The line break in the rules has to survive the round trip, as the reload compares the exact
    // text.
    expect(await store().setBrandAssessment('季度动销 ≥ 8 家\n体验中心月接待 ≥ 50 人次')).toBe(true)

    const fresh = await reloadFromServer()
    expect(fresh.expCenterApps).toHaveLength(before)
    expect(fresh.expCenterApps.find((a) => a.id === pending.id)?.status).toBe('rejected')
    expect(fresh.brandAssessment).toBe('季度动销 ≥ 8 家\n体验中心月接待 ≥ 50 人次')
  })
})

describe('agent changes kept by the server', () => {
  it('keeps one trial merchant and hands out an approved trial login', async () => {
    const state = await signIn('kxda3001')
    const before = state.trialMerchants.length
    const fields = {
      name: '新体验商家',
      contact: '钱测',
      phone: '13600136000',
      region: '郑州市:金水区',
      monthlyEstimate: 9000,
    }
    expect(await store().addTrialMerchant(fields, 'DA-3001 金禾健康')).toBe(true)
    // The new trial merchant is expected at the head of the list, and this record is later
    // compared whole with the reloaded one.
    const created = store().trialMerchants[0]
    expect(created).toMatchObject({ name: '新体验商家', status: 'pending' })
    expect(created.id).not.toMatch(/^TM-T/)

    // Chosen from the state at sign-in, so it is an earlier trial merchant and not the one just
    // added, which is still pending.
    const open = state.trialMerchants.find((t) => t.credentialAvailable)!
    const credential = await store().fetchTrialCredential(open.id)
    expect(credential?.loginEmail).toContain('@')
    expect(credential?.password).toBeTruthy()

    const fresh = await reloadFromServer()
    expect(fresh.trialMerchants).toHaveLength(before + 1)
    expect(fresh.trialMerchants.filter((t) => t.name === '新体验商家')).toEqual([created])
  })

  it('keeps one loan application and one return', async () => {
    const state = await signIn('kxda3001')
    const before = state.loanRecords.length
    // The device must be in use at the start, so that its changed status after the reload shows
    // the effect of the return.
    const device = state.loanDevices.find((d) => d.status === '使用中')!
    const receipt = await uploadFile(new File([PNG], 'receipt.png'), 'drawingvoucher')
    expect(
      await store().submitLoanApply({ agentId: 'DA-3001', units: 1, receiptUrl: receipt }),
    ).toBe(true)
    expect(await store().submitReturn('DA-3001', device.id)).toBe(true)
    // The application and the return each add one record to the same list.
    expect(store().loanRecords).toHaveLength(before + 2)

    const fresh = await reloadFromServer()
    expect(fresh.loanRecords).toHaveLength(before + 2)
    // store() is already the reloaded state here, so the check for repeated ids covers the records
    // as the server sent them.
    const ids = store().loanRecords.map((r) => r.id)
    expect(new Set(ids).size).toBe(ids.length)
    // The return is found by its device, because submitReturn gives back no record id.
    expect(
      fresh.loanRecords.filter((r) => r.type === 'return' && r.deviceIds[0] === device.id),
    ).toHaveLength(1)
    expect(fresh.loanDevices.find((d) => d.id === device.id)?.status).toBe('待平台验收')
  })

  it('keeps one experience-centre application of a brand agent', async () => {
    const state = await signIn('kxda4001')
    const before = state.expCenterApps.length
    // The applicant's id, name and superior come from the loaded profile, and the reloaded
    // application must carry DA-4001 as applicant and OP-2001 as operator.
    const profile = state.agentProfile!
    expect(
      await store().submitExpCenterApp(
        { name: '新体验中心', address: '深圳市罗湖区', area: 80, devices: 3 },
        profile.id,
        profile.name,
        profile.superiorId,
      ),
    ).toBe(true)

    const fresh = await reloadFromServer()
    expect(fresh.expCenterApps).toHaveLength(before + 1)
    expect(fresh.expCenterApps.filter((a) => a.name === '新体验中心')).toEqual([
      expect.objectContaining({ status: 'pending', applicantId: 'DA-4001', operatorId: 'OP-2001' }),
    ])
  })
})

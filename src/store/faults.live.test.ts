/*
 * Runs the real store and API client against a live sandbox whose admin endpoint turns faults on
 * and off. A typical case signs in, remembers the good state, sets a fault with `setFaults`, runs
 * an action, and then compares both the toasts and the state. The sandbox keeps its faults between
 * tests, so the clean-up after each one clears them along with the store and the tokens.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { liveSandbox } from '../test/liveSandbox'
import { clearTokens, getToken } from '../api/tokenStore'
import { resetPortalStore } from './portalStore'
import { messages, store } from '../test/storeTesting'

// The client against a sandbox that fails on purpose: every failure must end in a toast or an
// in-place message and leave the state as the last good reply made it.
const PASSWORD = 'Faults@2026'
/**
 * The sandbox is started with this token, and `setFaults` sends the same one.
 */
const ADMIN = 'faults-admin-token'
const sandbox = liveSandbox('faults', PASSWORD, ADMIN)

/**
 * Checks the reply, because a refused setting would leave the sandbox healthy and the case would
 * run without its fault.
 */
async function setFaults(faults: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${sandbox.url()}/admin/faults`, {
    method: 'PUT',
    headers: { authorization: `Bearer ${ADMIN}`, 'content-type': 'application/json' },
    body: JSON.stringify(faults),
  })
  expect(res.ok).toBe(true)
}

/**
 * Signs in through the real login and dismisses the toasts it left, so `messages()` later lists
 * what the case itself caused.
 */
async function signedIn(login: string): Promise<void> {
  const result = await store().loginReal(login, PASSWORD, false)
  expect(result.ok).toBe(true)
  store().toasts.forEach((t) => store().dismissToast(t.id))
}

afterEach(async () => {
  // Names every setting the cases use, including `paths`, so no fault reaches the next sign-in.
  await setFaults({
    latencyMs: 0,
    failRate: 0,
    dropRate: 0,
    malformedRate: 0,
    dropAfterRate: 0,
    paths: [],
  })
  resetPortalStore()
  clearTokens()
})

describe('the client under injected faults', () => {
  it('keeps the last portal and warns once with the count when every channel call fails', async () => {
    await signedIn('kxop1001')
    const { merchants, operatorProfile, contracts } = store()
    // Guards the comparison below: two empty lists would be equal and prove nothing.
    expect(merchants.length).toBeGreaterThan(0)

    await setFaults({ failRate: 1 })
    await store().loadPortal()

    // Eight failed parts give one toast with the number 8, not eight toasts.
    expect(messages()).toEqual([['部分数据加载失败（8）· 请稍后重试', 'warn']])
    expect(store().merchants).toEqual(merchants)
    expect(store().operatorProfile).toEqual(operatorProfile)
    expect(store().contracts).toEqual(contracts)
  })

  it('reads a malformed reply as a failed request and keeps the income it had', async () => {
    await signedIn('kxda3001')
    await store().loadIncomeRefresh()
    const { income, withdrawals } = store()

    await setFaults({ malformedRate: 1 })
    await store().loadIncomeRefresh()

    // The status in the text is 200 because the reply came with a good status; its body is what
    // made it fail.
    expect(messages()).toEqual([['请求失败（HTTP 200）', 'error']])
    expect(store().income).toEqual(income)
    expect(store().withdrawals).toEqual(withdrawals)
  })

  it('reports a withdrawal whose request was dropped and adds nothing until it is made', async () => {
    await signedIn('kxda3001')
    await store().loadIncomeRefresh()
    // A count is enough here: a failed attempt must leave it as it is, and the later successful
    // one must raise it by exactly one.
    const before = store().withdrawals.length

    await setFaults({ dropRate: 1 })
    expect(await store().applyWithdraw(1)).toBe(false)
    expect(messages()).toEqual([['网络连接失败，请检查网络后重试', 'error']])
    expect(store().withdrawals).toHaveLength(before)

    await setFaults({ dropRate: 0 })
    expect(await store().applyWithdraw(1)).toBe(true)
    await store().loadIncomeRefresh()
    expect(store().withdrawals).toHaveLength(before + 1)
  })

  it('removes a trial merchant shown at once when its request is dropped', async () => {
    await signedIn('kxda3001')
    const before = store().trialMerchants
    const fields = {
      name: '断线体验店',
      contact: '周店长',
      phone: '13900001111',
      region: '杭州市 西湖区',
    }

    await setFaults({ dropRate: 1 })
    // Not awaited yet, so the temporary merchant can be seen before the failure removes it.
    const adding = store().addTrialMerchant(fields, '周店长')
    // the guess is on screen while the request is out
    expect(store().trialMerchants.map((t) => t.name)).toContain('断线体验店')
    expect(await adding).toBe(false)
    expect(store().trialMerchants).toEqual(before)
  })

  it('makes a write whose reply was lost only once when it is tapped again', async () => {
    await signedIn('kxda3001')
    await store().loadIncomeRefresh()
    const before = store().withdrawals.length

    // Here the server carries out the request and the reply is lost, unlike `dropRate`, where
    // nothing is made. `paths` limits the fault to withdrawals.
    await setFaults({ dropAfterRate: 1, paths: ['/api/channel/da/withdrawals'] })
    expect(await store().applyWithdraw(2.5)).toBe(false)
    await setFaults({ dropAfterRate: 0, paths: [] })
    // The second tap has the same amount and must count as the same withdrawal, so the list grows
    // by one, not two.
    expect(await store().applyWithdraw(2.5)).toBe(true)

    await store().loadIncomeRefresh()
    expect(store().withdrawals).toHaveLength(before + 1)
    expect(store().withdrawals.filter((w) => w.amount === 2.5)).toHaveLength(1)
  })

  it('tells a partner signing in that the authentication service cannot be reached', async () => {
    // Set before signing in, since the login request itself has to fail.
    await setFaults({ dropRate: 1 })
    const result = await store().loginReal('kxop1001', PASSWORD, true)
    expect(result).toEqual({ ok: false, message: '无法连接认证服务，请检查网络或稍后再试' })
    // A failed login must leave neither a token nor a role, or the client would be half signed in.
    expect(getToken()).toBeNull()
    expect(store().role).toBeNull()
  })

  it('signs in and loads the whole portal through slow replies', async () => {
    await setFaults({ latencyMs: 150 })
    await signedIn('kxda3001')
    // Nothing here calls `loadPortal`, so the profile shows that `loginReal` resolves after the
    // portal data has arrived.
    expect(store().agentProfile?.name).toBeTruthy()
    expect(store().merchants.length).toBeGreaterThan(0)
    expect(messages()).toEqual([])
  })
})

/*
 * Drives the devices part of the store through its two submissions, with the endpoint module
 * mocked. Each success case holds the reply back in a deferred promise, so the temporary record
 * can be checked before the server's record takes its place. Failure cases check that the lists
 * return to their earlier content and that one error toast is shown. State lives in the one shared
 * store, so it is reset after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import { applyDaDevices, returnDaDevice } from '../../api/endpoints/da'
import { makeLoanDevice, makeLoanRecord } from '../../test/fixtures'
import { defaultPlatformConfig } from '../../model/platform'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { deferred } from '../../test/deferred'
import { store, messages } from '../../test/storeTesting'

// With no factory given, the endpoint functions become automatic mocks, and each test sets the
// reply it needs.
vi.mock('../../api/endpoints/da')

// Clearing the recorded calls matters to the refusal cases below: an earlier call of
// returnDaDevice would break their not.toHaveBeenCalled check.
afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
})

/**
 * Copies the default config and changes only the deposit, which may be null while it is unknown.
 */
const withDeposit = (depositPerUnit: number | null) => {
  const config = defaultPlatformConfig()
  return { ...config, loan: { ...config.loan, depositPerUnit } }
}

describe('submitLoanApply', () => {
  const application = { agentId: 'A-1', units: 3, receiptUrl: 'https://x/r.png' }
  const older = makeLoanRecord({ id: 'LR-0' })

  it('shows a borrow record with the deposit at once and takes the server record', async () => {
    usePortalStore.setState({ platformConfig: withDeposit(2000), loanRecords: [older] })
    // The promise stays pending until resolve is called, which leaves time to look at the
    // temporary record.
    const reply = deferred()
    vi.mocked(applyDaDevices).mockReturnValue(reply.promise)

    const done = store().submitLoanApply(application)
    // The new record goes in front of the older one; its amount is 3 units × 2000 = 6000.
    expect(store().loanRecords[0]).toMatchObject({
      agentId: 'A-1',
      type: 'borrow',
      deviceIds: [],
      units: 3,
      amount: 6000,
      status: '待确认',
    })
    expect(store().loanRecords[0].id).toMatch(/^LA-T/)
    expect(applyDaDevices).toHaveBeenCalledWith(application)

    reply.resolve({ id: 'LR-5', agentId: 'A-1', units: 3, amount: 6000, status: '已借出' })
    expect(await done).toBe(true)
    // The server's record takes the temporary one's place at index 0, and the older record keeps
    // its position.
    expect(store().loanRecords.map((r) => [r.id, r.status])).toEqual([
      ['LR-5', '已借出'],
      ['LR-0', older.status],
    ])
  })

  it('writes amount 0 while the deposit per unit is unknown', async () => {
    usePortalStore.setState({ platformConfig: withDeposit(null) })
    // This reply never settles, so only the temporary record is examined and the submission is not
    // awaited.
    vi.mocked(applyDaDevices).mockReturnValue(deferred().promise)
    void store().submitLoanApply(application)
    expect(store().loanRecords[0].amount).toBe(0)
  })

  it('removes the record on failure', async () => {
    usePortalStore.setState({ loanRecords: [older] })
    vi.mocked(applyDaDevices).mockRejectedValue(new ApiError('x', -1, 500))
    expect(await store().submitLoanApply(application)).toBe(false)
    expect(store().loanRecords).toEqual([older])
    // Here the toast is the slice's own fallback text, not the message of the ApiError.
    expect(messages()).toEqual([['借用申请提交失败', 'error']])
  })
})

describe('submitReturn', () => {
  const device = makeLoanDevice({ id: 'LD-1', agentId: 'A-1', deposit: 2000, status: '使用中' })
  const other = makeLoanDevice({ id: 'LD-2', agentId: 'A-1', status: '使用中' })

  it('marks the device and adds a return record at once, keeping the mark on success', async () => {
    usePortalStore.setState({ loanDevices: [device, other] })
    const reply = deferred()
    vi.mocked(returnDaDevice).mockReturnValue(reply.promise)

    const done = store().submitReturn('A-1', 'LD-1')
    // Only LD-1 changes status; LD-2 of the same agent must stay in use.
    expect(store().loanDevices.map((d) => d.status)).toEqual(['待平台验收', '使用中'])
    expect(store().loanRecords[0]).toMatchObject({
      type: 'return',
      deviceIds: ['LD-1'],
      units: 1,
      amount: 2000,
      status: '待验收',
    })
    expect(store().loanRecords[0].id).toMatch(/^RT-T/)

    reply.resolve({ id: 'LR-7', type: 'return', deviceIds: ['LD-1'], status: '待验收' })
    expect(await done).toBe(true)
    expect(store().loanRecords.map((r) => r.id)).toEqual(['LR-7'])
    // The reply replaces the record only, so the device still carries the status set before the
    // request.
    expect(store().loanDevices[0].status).toBe('待平台验收')
  })

  it('puts the device back in use and drops the record on failure', async () => {
    usePortalStore.setState({ loanDevices: [device, other] })
    vi.mocked(returnDaDevice).mockRejectedValue(new ApiError('设备未登记', 4000, 200))
    expect(await store().submitReturn('A-1', 'LD-1')).toBe(false)
    expect(store().loanDevices).toEqual([device, other])
    expect(store().loanRecords).toEqual([])
    // In contrast to the failed borrow above, this error's own message reaches the toast.
    expect(messages()).toEqual([['设备未登记', 'error']])
  })

  it.each([
    ['of another agent', 'A-2', [device]],
    ['already waiting for the check', 'A-1', [{ ...device, status: '待平台验收' as const }]],
    ['unknown', 'A-1', []],
  ])('refuses a device %s without a request', async (_, agentId, loanDevices) => {
    usePortalStore.setState({ loanDevices })
    expect(await store().submitReturn(agentId, 'LD-1')).toBe(false)
    expect(returnDaDevice).not.toHaveBeenCalled()
    // toBe compares identity: a refusal must leave the very same array in the store, not an equal
    // copy.
    expect(store().loanDevices).toBe(loanDevices)
    expect(store().loanRecords).toEqual([])
  })
})

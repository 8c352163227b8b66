import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import {
  applyDaDevices,
  createDaExpCenterApp,
  createDaTrialMerchant,
  returnDaDevice,
} from '../api/endpoints/da'
import { reviewOpExpCenterApp } from '../api/endpoints/op'
import { makeExpCenterApp, makeLoanDevice } from '../model/fixtures'
import { resetPortalStore, usePortalStore } from './portalStore'
import { deferred } from '../test/deferred'
import { store } from './testing'

vi.mock('../api/endpoints/da')
vi.mock('../api/endpoints/op')

afterEach(() => {
  resetPortalStore()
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

    const borrowing = store().submitLoanApply({ agentId: 'A-1', units: 2, receiptUrl: 'r' })
    const returning = store().submitReturn('A-1', 'LD-1')
    expect(store().loanRecords.map((r) => r.type)).toEqual(['return', 'borrow'])

    giveBack.resolve({ id: 'LR-9', type: 'return', deviceIds: ['LD-1'], status: '待验收' })
    await returning
    borrow.reject(new ApiError('x', -1, 500))
    await borrowing

    expect(store().loanRecords.map((r) => r.id)).toEqual(['LR-9'])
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
    review.reject(new ApiError('x', -1, 500))
    await reviewing
    apply.resolve({ id: 'EC-2', name: '城东' })
    await applying

    expect(store().expCenterApps.map((a) => [a.id, a.status])).toEqual([
      ['EC-2', 'pending'],
      ['EC-1', 'pending'],
    ])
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
    expect(await adding).toBe(true)
    expect(store().trialMerchants).toEqual([])
  })
})

describe('resetPortalStore', () => {
  it('starts toast ids and local ids again from 1', () => {
    store().toast('一')
    resetPortalStore()
    store().toast('二')
    expect(store().toasts).toEqual([{ id: 1, message: '二', type: 'info' }])
  })
})

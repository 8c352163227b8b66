/*
 * Tests the store's `signContract` action against a mocked endpoint: the immediate local change,
 * the server's answer, the rollback and the cases that send no request. Identity checks with
 * `toBe` show that untouched or restored records are the same objects, not equal copies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import { signContract as requestSignature } from '../../api/endpoints/channel'
import { makeContract } from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { store } from '../../test/storeTesting'

vi.mock('../../api/endpoints/channel')

afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
})

describe('signContract', () => {
  const pending = makeContract({ id: 'K-1', status: 'pending' })
  const other = makeContract({ id: 'K-2', status: 'effective' })

  it('shows the contract signed at once and takes the server record on success', async () => {
    usePortalStore.setState({ contracts: { 'K-1': pending, 'K-2': other } })
    // A promise runs its executor at once, so `reply` is the real resolver as soon as the mock is
    // set up. The test can then hold the answer back.
    let reply: (v: unknown) => void = () => undefined
    vi.mocked(requestSignature).mockReturnValue(new Promise((r) => (reply = r)) as never)

    // Left unawaited on purpose of the next checks: they must see the state while the request is
    // still open.
    const done = store().signContract('K-1')
    expect(store().contracts['K-1']).toMatchObject({ status: 'signed' })
    expect(store().contracts['K-1'].signedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    reply({ id: 'K-1', status: 'pendingPayment', signedAt: '2024-05-01 10:00' })
    expect(await done).toBe(true)
    // The server's `pendingPayment` has to replace the local `signed`.
    expect(store().contracts['K-1']).toMatchObject({ status: 'pendingPayment' })
    expect(store().contracts['K-2']).toBe(other)
  })

  it('puts back the exact contract and toasts when the server refuses', async () => {
    usePortalStore.setState({ contracts: { 'K-1': pending } })
    vi.mocked(requestSignature).mockRejectedValue(new ApiError('合同已过期', 4100, 200))

    expect(await store().signContract('K-1')).toBe(false)
    expect(store().contracts['K-1']).toBe(pending)
    expect(store().toasts.map((t) => [t.message, t.type])).toEqual([['合同已过期', 'error']])
  })

  it('uses its own text for a refusal without Chinese', async () => {
    usePortalStore.setState({ contracts: { 'K-1': pending } })
    // The message has no Chinese characters, so the toast falls back to the action's own text; the
    // test above keeps the server's 合同已过期.
    vi.mocked(requestSignature).mockRejectedValue(new ApiError('expired', 4100, 200))
    await store().signContract('K-1')
    expect(store().toasts[0].message).toBe('签署失败')
  })

  it.each([
    ['already signed', { 'K-1': makeContract({ id: 'K-1', status: 'signed' }) }],
    ['unknown', {}],
  ])('sends nothing for a contract that is %s', async (_, contracts) => {
    usePortalStore.setState({ contracts })
    expect(await store().signContract('K-1')).toBe(false)
    expect(requestSignature).not.toHaveBeenCalled()
    // The same object means that the store's contracts were not written at all.
    expect(store().contracts).toBe(contracts)
  })
})

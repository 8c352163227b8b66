/*
 * Drives the store's experience-centre and assessment actions against mocked endpoints. The cases
 * follow an optimistic change through its stages: the guess shown at once, then either the
 * confirmed state or the old one put back with an error toast. Where a reply is a `deferred`, the
 * test can look at the store between the call and the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import { createDaExpCenterApp } from '../../api/endpoints/da'
import { putOpBrandAssessment, reviewOpExpCenterApp } from '../../api/endpoints/op'
import { makeExpCenterApp } from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { deferred } from '../../test/deferred'
import { store, messages } from '../../test/storeTesting'

// Vitest hoists these calls above the imports, so the slice is loaded with the mocked endpoint
// modules.
vi.mock('../../api/endpoints/channel')
vi.mock('../../api/endpoints/op')
vi.mock('../../api/endpoints/da')
vi.mock('../../api/endpoints/public')

// The store is shared by the cases, so its data and toasts are reset after each one. Clearing the
// call records matters for the check that no review was sent.
afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
})

describe('submitExpCenterApp', () => {
  const fields = { name: '西湖体验中心', address: '文三路 1 号', area: 80, devices: 4 }

  it('shows a pending application first and replaces it with the server record', async () => {
    // An entry that is already there shows that the new one goes in front of it and that the
    // confirmation leaves it alone.
    const existing = makeExpCenterApp({ id: 'EC-0' })
    usePortalStore.setState({ expCenterApps: [existing] })
    const reply = deferred()
    vi.mocked(createDaExpCenterApp).mockReturnValue(reply.promise)

    // Not awaited yet: the action writes its entry before its first `await`, so the store can be
    // checked right after the call.
    const done = store().submitExpCenterApp(fields, 'A-1', '西湖品牌', 'OP-1')
    expect(store().expCenterApps[0]).toMatchObject({
      ...fields,
      applicantId: 'A-1',
      applicantName: '西湖品牌',
      operatorId: 'OP-1',
      status: 'pending',
    })
    expect(store().expCenterApps[0].id).toMatch(/^ECA-T/)
    // The applicant and operator arguments are not sent; they only fill the temporary entry.
    expect(createDaExpCenterApp).toHaveBeenCalledWith(fields)

    reply.resolve({ id: 'EC-5', status: 'pending' })
    expect(await done).toBe(true)
    // The server record takes the temporary entry's place at the front, under its own id.
    expect(store().expCenterApps.map((a) => a.id)).toEqual(['EC-5', 'EC-0'])
  })

  it('removes its entry on failure', async () => {
    vi.mocked(createDaExpCenterApp).mockRejectedValue(new ApiError('x', -1, 500))
    // A failed request makes the action resolve to `false` rather than reject, so callers need no
    // `catch`.
    expect(await store().submitExpCenterApp(fields, 'A-1', 'n', 'OP-1')).toBe(false)
    expect(store().expCenterApps).toEqual([])
    expect(messages()).toEqual([['体验中心申请失败', 'error']])
  })
})

describe('reviewExpCenterApp', () => {
  const app = makeExpCenterApp({ id: 'EC-1', status: 'pending' })

  it.each([
    [true, 'approved'],
    [false, 'rejected'],
  ] as const)(
    'approve %s shows %s at once and takes the server record',
    async (approve, status) => {
      usePortalStore.setState({ expCenterApps: [app] })
      const reply = deferred()
      vi.mocked(reviewOpExpCenterApp).mockReturnValue(reply.promise)

      const done = store().reviewExpCenterApp('EC-1', approve)
      expect(store().expCenterApps[0]).toMatchObject({ status })
      // The local stamp depends on the clock, so only its presence is checked; the server's own
      // time replaces it below.
      expect(store().expCenterApps[0].reviewedAt).toBeTruthy()

      reply.resolve({ id: 'EC-1', status, reviewedAt: '2024-05-09 10:00' })
      expect(await done).toBe(true)
      expect(store().expCenterApps[0]).toMatchObject({ status, reviewedAt: '2024-05-09 10:00' })
    },
  )

  it('puts back the application as it was on failure', async () => {
    usePortalStore.setState({ expCenterApps: [app] })
    vi.mocked(reviewOpExpCenterApp).mockRejectedValue(new ApiError('x', -1, 500))
    expect(await store().reviewExpCenterApp('EC-1', true)).toBe(false)
    expect(store().expCenterApps).toEqual([app])
    // `toBe` checks that the very object from before the guess is back, not a rebuilt copy.
    expect(store().expCenterApps[0]).toBe(app)
    expect(messages()).toEqual([['审批失败', 'error']])
  })

  // The status check comes before the endpoint is called, so the refusal costs no request.
  it('sends nothing for an application that is no longer pending', async () => {
    usePortalStore.setState({ expCenterApps: [{ ...app, status: 'approved' }] })
    expect(await store().reviewExpCenterApp('EC-1', false)).toBe(false)
    expect(reviewOpExpCenterApp).not.toHaveBeenCalled()
  })
})

describe('setBrandAssessment', () => {
  it('shows the new text at once and keeps it on success without a toast', async () => {
    usePortalStore.setState({ brandAssessment: '旧' })
    const reply = deferred()
    vi.mocked(putOpBrandAssessment).mockReturnValue(reply.promise)
    const done = store().setBrandAssessment('新')
    expect(store().brandAssessment).toBe('新')
    // The reply carries no text, so what stays in the store is the text written before the
    // request.
    reply.resolve(null)
    expect(await done).toBe(true)
    expect(store().brandAssessment).toBe('新')
    expect(store().toasts).toEqual([])
  })

  // The mock rejects, so the new text is undone and `before` returns, here 旧.
  it('goes back to the old text on failure', async () => {
    usePortalStore.setState({ brandAssessment: '旧' })
    vi.mocked(putOpBrandAssessment).mockRejectedValue(new ApiError('x', -1, 500))
    expect(await store().setBrandAssessment('新')).toBe(false)
    expect(store().brandAssessment).toBe('旧')
    expect(messages()).toEqual([['考核说明更新失败', 'error']])
  })
})

/*
 * Runs saveOrgLogo on the real store with the logo endpoint mocked, and checks its return value,
 * the logo in the state and the toasts together. The cases are a reply that succeeds, one that
 * fails and one that comes after a sign-out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import { putProfileLogo } from '../api/endpoints/channel'
import { resetPortalStore, usePortalStore } from './portalStore'
import { store, messages } from './testing'

vi.mock('../api/endpoints/channel')

// The store is shared by the tests, so state and toasts left by one would show up in the next.
afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
})

describe('saveOrgLogo', () => {
  it('takes the new logo once the server has it', async () => {
    vi.mocked(putProfileLogo).mockResolvedValue(null)
    expect(await store().saveOrgLogo('https://x/logo.png')).toBe(true)
    expect(store().orgLogo).toBe('https://x/logo.png')
    expect(messages()).toEqual([['组织 logo 已更新', 'success']])
  })

  it('keeps the old logo on failure', async () => {
    usePortalStore.setState({ orgLogo: 'old' })
    vi.mocked(putProfileLogo).mockRejectedValue(new ApiError('x', 0, undefined, true))
    expect(await store().saveOrgLogo('')).toBe(false)
    expect(store().orgLogo).toBe('old')
    expect(messages()).toEqual([['组织 logo 更新失败', 'error']])
  })

  it('drops a reply that arrives after the partner signed out', async () => {
    // Holding the promise open puts the sign-out between request and reply. The organisation must
    // be set before the call, because saveOrgLogo remembers it then and compares it again after
    // the reply.
    let answer: (value: null) => void = () => undefined
    vi.mocked(putProfileLogo).mockReturnValue(new Promise((resolve) => (answer = resolve)))
    usePortalStore.setState({ activeOrg: { id: 'ORG-1', kind: 'region', subjectNo: '', name: '' } })
    const saving = store().saveOrgLogo('https://x/first.png')
    usePortalStore.setState({ activeOrg: null, orgLogo: '' })
    answer(null)
    expect(await saving).toBe(false)
    expect(store().orgLogo).toBe('')
    expect(messages()).toEqual([])
  })
})

/*
 * Exercises the agents slice through the real portal store with the endpoint modules mocked. Each
 * test sets the role and replies it needs, calls a store action, then reads the resulting state,
 * the toasts or the requests made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import { getContracts, submitAgentSign } from '../../api/endpoints/channel'
import { getOpAgent, getOpAgents } from '../../api/endpoints/op'
import { makeAgentProfile } from '../../test/fixtures'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { store, messages } from '../../test/storeTesting'

// Called without a factory, vi.mock replaces the exported functions with mocks that return
// undefined until a test gives them a reply.
vi.mock('../../api/endpoints/channel')
vi.mock('../../api/endpoints/op')
vi.mock('../../api/endpoints/da')
vi.mock('../../api/endpoints/public')

// The store is shared by all tests, so it is reset after each. Clearing the mocks removes recorded
// calls, which the call counts below rely on, but keeps replies set with mockResolvedValue.
afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
})

describe('submitAgentSign', () => {
  // Region is left out on purpose of the type: the action accepts a signing without one.
  const signUp = {
    agentType: 'dev' as const,
    name: '西湖开发',
    contact: '李',
    phone: '13800000000',
  }

  it('submits, reloads and returns no error text', async () => {
    usePortalStore.setState({ role: 'operator' })
    vi.mocked(submitAgentSign).mockResolvedValue(null)
    expect(await store().submitAgentSign(signUp)).toBeNull()
    // The slice never asks for contracts itself, so this one call shows that the portal reload ran
    // after the signing.
    expect(getContracts).toHaveBeenCalledTimes(1)
    expect(messages()).toEqual([['已提交代理商签约，待平台审核', 'success']])
  })

  it('returns the text it toasts on failure', async () => {
    vi.mocked(submitAgentSign).mockRejectedValue(new ApiError('手机号已被占用', 4000, 200))
    expect(await store().submitAgentSign(signUp)).toBe('手机号已被占用')
    expect(messages()).toEqual([['手机号已被占用', 'error']])
  })
})

describe('agents', () => {
  it('loads the list for operators only, with the sort key when given', async () => {
    // Any role but operator returns before the request is made.
    usePortalStore.setState({ role: 'agent' })
    await store().loadAgentsRefresh()
    expect(getOpAgents).not.toHaveBeenCalled()

    usePortalStore.setState({ role: 'operator' })
    vi.mocked(getOpAgents).mockResolvedValue({ items: [{ id: 'A-1' }] })
    await store().syncAgentsSort('merchants')
    expect(getOpAgents).toHaveBeenCalledWith('merchants')
    expect(store().channelAgents.map((a) => a.id)).toEqual(['A-1'])
  })

  it('keeps the other agents when one detail arrives, and ignores a reply without profile', async () => {
    const other = makeAgentProfile({ id: 'A-2' })
    usePortalStore.setState({ role: 'operator', agentProfiles: { 'A-2': other } })
    vi.mocked(getOpAgent).mockResolvedValueOnce({
      profile: { id: 'A-1' },
      merchantRows: [{ id: 'M-1' }],
    })
    await store().loadAgentDetail('A-1')
    // Identity, not equality, is checked: merging A-1 must carry the very same A-2 object over.
    expect(store().agentProfiles['A-2']).toBe(other)
    expect(store().agentProfiles['A-1'].id).toBe('A-1')
    expect(store().agentMerchantRows['A-1'].map((m) => m.id)).toEqual(['M-1'])

    // This reply has an empty merchant list but no profile, so it must be dropped whole; the
    // earlier single row of A-1 stays.
    vi.mocked(getOpAgent).mockResolvedValueOnce({ merchantRows: [] })
    await store().loadAgentDetail('A-1')
    expect(store().agentMerchantRows['A-1']).toHaveLength(1)
  })
})

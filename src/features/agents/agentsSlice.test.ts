import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../../api/ApiError'
import { getContracts, submitAgentSign } from '../../api/endpoints/channel'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { store, messages } from '../../test/storeTesting'

vi.mock('../../api/endpoints/channel')
vi.mock('../../api/endpoints/op')
vi.mock('../../api/endpoints/da')
vi.mock('../../api/endpoints/public')

afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
})

describe('submitAgentSign', () => {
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
    expect(getContracts).toHaveBeenCalledTimes(1)
    expect(messages()).toEqual([['已提交代理商签约，待平台审核', 'success']])
  })

  it('returns the text it toasts on failure', async () => {
    vi.mocked(submitAgentSign).mockRejectedValue(new ApiError('手机号已被占用', 4000, 200))
    expect(await store().submitAgentSign(signUp)).toBe('手机号已被占用')
    expect(messages()).toEqual([['手机号已被占用', 'error']])
  })
})

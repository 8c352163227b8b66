import { afterEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import { assignOpServiceManager, createOpServiceManager } from '../api/endpoints/op'
import { makeServiceManager } from '../model/fixtures'
import { resetPortalStore, usePortalStore } from './portalStore'
import { deferred } from '../test/deferred'
import { store, messages } from './testing'

vi.mock('../api/endpoints/op')

afterEach(() => {
  resetPortalStore()
  vi.clearAllMocks()
})

describe('addServiceManager', () => {
  const fields = {
    name: '王经理',
    avatar: '',
    phone: '13800000000',
    wechat: 'wang',
    slogan: '用心',
  }
  const existing = makeServiceManager({ id: 'SM-0' })

  it('appends a temporary manager and moves its assignments to the real id', async () => {
    usePortalStore.setState({ serviceManagers: [existing] })
    const reply = deferred()
    vi.mocked(createOpServiceManager).mockReturnValue(reply.promise)

    const done = store().addServiceManager(fields)
    const temp = store().serviceManagers[1]
    expect(temp).toMatchObject({ ...fields })
    expect(temp.id).toMatch(/^SM-T/)
    expect(createOpServiceManager).toHaveBeenCalledWith(fields)

    vi.mocked(assignOpServiceManager).mockResolvedValue({ 'M-1': temp.id })
    await store().assignServiceManager(['M-1'], temp.id)
    usePortalStore.setState({
      merchantServiceManager: { ...store().merchantServiceManager, 'M-2': 'SM-0' },
    })

    reply.resolve({ id: 'SM-7', name: '王经理' })
    expect(await done).toBe(true)
    expect(store().serviceManagers.map((m) => m.id)).toEqual(['SM-0', 'SM-7'])
    expect(store().merchantServiceManager).toEqual({ 'M-1': 'SM-7', 'M-2': 'SM-0' })
  })

  it('removes the temporary manager on failure', async () => {
    usePortalStore.setState({ serviceManagers: [existing] })
    vi.mocked(createOpServiceManager).mockRejectedValue(new ApiError('x', 0, undefined, true))
    expect(await store().addServiceManager(fields)).toBe(false)
    expect(store().serviceManagers).toEqual([existing])
    expect(messages()).toEqual([['创建服务经理失败', 'error']])
  })
})

describe('assignServiceManager', () => {
  it('maps the merchants at once and lays the reply over the map', async () => {
    usePortalStore.setState({ merchantServiceManager: { 'M-1': 'SM-0', 'M-3': 'SM-0' } })
    const reply = deferred()
    vi.mocked(assignOpServiceManager).mockReturnValue(reply.promise)

    const done = store().assignServiceManager(['M-1', 'M-2'], 'SM-1')
    expect(store().merchantServiceManager).toEqual({ 'M-1': 'SM-1', 'M-2': 'SM-1', 'M-3': 'SM-0' })
    expect(assignOpServiceManager).toHaveBeenCalledWith('SM-1', ['M-1', 'M-2'])

    reply.resolve({ 'M-1': 'SM-1', 'M-2': 'SM-1', 'M-4': 'SM-2' })
    expect(await done).toBe(true)
    expect(store().merchantServiceManager).toEqual({
      'M-1': 'SM-1',
      'M-2': 'SM-1',
      'M-3': 'SM-0',
      'M-4': 'SM-2',
    })
  })

  it('restores the map as it was on failure', async () => {
    const before = { 'M-1': 'SM-0' }
    usePortalStore.setState({ merchantServiceManager: before })
    vi.mocked(assignOpServiceManager).mockRejectedValue(new ApiError('经理不存在', 4004, 200))
    expect(await store().assignServiceManager(['M-1', 'M-2'], 'SM-1')).toBe(false)
    expect(store().merchantServiceManager).toEqual(before)
    expect(messages()).toEqual([['经理不存在', 'error']])
  })

  it('keeps assignments that another call confirmed meanwhile', async () => {
    usePortalStore.setState({ merchantServiceManager: { 'M-1': 'SM-0' } })
    const failing = deferred()
    vi.mocked(assignOpServiceManager).mockReturnValueOnce(failing.promise)
    vi.mocked(assignOpServiceManager).mockResolvedValueOnce({ 'M-1': 'SM-2', 'M-5': 'SM-2' })

    const first = store().assignServiceManager(['M-1', 'M-2'], 'SM-1')
    await store().assignServiceManager(['M-1', 'M-5'], 'SM-2')
    failing.reject(new ApiError('x', -1, 500))
    await first

    expect(store().merchantServiceManager).toEqual({ 'M-1': 'SM-2', 'M-5': 'SM-2' })
  })
})

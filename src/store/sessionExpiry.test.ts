/*
 * Drives real requests and uploads through a stubbed fetch and checks what is left once the server
 * says the session is over. The setup signs an agent in with a stored token and one withdrawal, so
 * that each of them visibly disappears. A reply that ends the session must clear the token, reset
 * the store, lead to the login screen and leave a single notice, whichever call received it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError } from '../api/ApiError'
import { request } from '../api/request'
import { getToken, saveToken } from '../api/tokenStore'
import { uploadFile } from '../api/upload'
import { config } from '../config'
import { resetPortalStore, usePortalStore } from './portalStore'
import { store } from '../test/storeTesting'

const API = 'https://api.example.test'
const STORAGE = 'https://storage.example.test/upload'
const fetchMock = vi.fn<typeof fetch>()
const params = { url: STORAGE, field: 'file', policy: 'p', Signature: 's' }
/**
 * Builds a new Response per call, because a body can be read only once and several requests may be
 * answered in one test.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status })
const scan = () => new File(['%PDF'], 'invoice.pdf', { type: 'application/pdf' })

beforeEach(() => {
  config.apiBaseUrl = API
  vi.stubGlobal('fetch', fetchMock)
  saveToken('tok', true)
  window.location.hash = '#/da/income'
  // The role matters: sessionExpired returns at once when it is null, so without it no reset or
  // notice would follow.
  usePortalStore.setState({ role: 'agent', withdrawals: [{ id: 'W-1' } as never] })
})

afterEach(() => {
  fetchMock.mockReset()
  vi.unstubAllGlobals()
  resetPortalStore()
  localStorage.clear()
  sessionStorage.clear()
  window.location.hash = ''
})

function expectSignedOutWithNotice() {
  expect(getToken()).toBeNull()
  expect(window.location.hash).toBe('#/login')
  expect(store()).toMatchObject({ role: null, withdrawals: [] })
  // The whole list is compared, so a second notice or an extra failure toast fails the test too.
  expect(store().toasts).toEqual([
    expect.objectContaining({ message: '登录已过期，请重新登录', type: 'warn' }),
  ])
}

describe('an ended session', () => {
  it.each([
    ['the upload parameters answer 401', () => json({ code: 2001 }, 401), null],
    [
      'the upload parameters answer code 2001',
      () => json({ code: 2001, message: '会话失效' }),
      null,
    ],
    [
      'the storage service answers 401',
      () => json({ code: 0, data: params }),
      () => json({ status: 'ERROR', message: 'unauthorised' }, 401),
    ],
  ])(
    'during an upload, when %s, ends on the login screen with one notice',
    async (_c, first, second) => {
      fetchMock.mockImplementationOnce(async () => first())
      // An upload fetches its parameters first and then posts to the storage service; the cases
      // with null end at the first reply, so no second one is queued.
      if (second) fetchMock.mockImplementationOnce(async () => second())
      const error = await uploadFile(scan(), 'drawingvoucher').catch((e: unknown) => e)
      expect(error).toBeInstanceOf(ApiError)
      expect(error).toMatchObject({ code: 2001 })
      expectSignedOutWithNotice()
    },
  )

  it('tells the partner once when several replies say so, and an action adds no failure toast', async () => {
    fetchMock.mockImplementation(async () => json({ code: 2001 }, 401))
    await Promise.all([
      request('/channel/da/home').catch(() => null),
      store().applyWithdraw(100),
      store().submitTicket({ type: 'OTHER', title: 't', content: 'c' } as never),
    ])
    expectSignedOutWithNotice()
  })
})

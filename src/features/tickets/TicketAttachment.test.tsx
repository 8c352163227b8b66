/*
 * Checks how `TicketAttachment` turns a stored reference into a signed address, with `fetch` and
 * the external browser replaced by mocks. The setup before each case points the config at a fixed
 * storage host and lets the platform answer with a signed address on it. Cases that need a refusal
 * or an odd answer override that `fetch` reply before rendering.
 */
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { forgetSignedAddresses } from '../../api/fileAddress'
import { config } from '../../config'
import { TicketAttachment } from './TicketAttachment'

// Vitest hoists this above the imports, so the component and the import below get the same mock
// function.
vi.mock('../../platform/externalBrowser', () => ({ openExternal: vi.fn() }))
const { openExternal } = await import('../../platform/externalBrowser')

const STORAGE = 'https://files.example.cn'
const NAME = '0123456789abcdef0123456789abcdef.png'
const SIGNED = `${STORAGE}/storage/files/${NAME}?expires=1&signature=s1g`
const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  config.apiBaseUrl = '/api'
  config.storageOrigin = STORAGE
  vi.stubGlobal('fetch', fetchMock)
  // Drops the reply a previous case installed along with its recorded calls, so `mock.calls[0]` is
  // the current case's first request.
  fetchMock.mockReset()
  // Builds a new `Response` per call, because a response body can be read only once. The expiry
  // lies 600,000 ms, ten minutes, ahead.
  fetchMock.mockImplementation(async () =>
    Response.json({ code: 0, data: { url: SIGNED, expires: Date.now() + 600_000 } }),
  )
  // The cases share one reference, so an address remembered from an earlier case must not answer
  // for the next.
  forgetSignedAddresses()
})
afterEach(() => {
  config.storageOrigin = ''
  vi.unstubAllGlobals()
  vi.clearAllMocks()
})

describe('TicketAttachment', () => {
  it('shows and opens a stored attachment through its signed address', async () => {
    render(<TicketAttachment reference={`${STORAGE}/storage/files/${NAME}`} index={0} />)
    // A string name has to match in full, so the placeholder "附件 1 加载中" does not satisfy this; the
    // query waits for the loaded picture. Index 0 is shown as 1.
    const picture = await screen.findByRole('img', { name: '附件 1' })
    expect(picture.getAttribute('src')).toBe(SIGNED)
    expect(String(fetchMock.mock.calls[0][0])).toBe(
      `/api/files/view?ref=${encodeURIComponent(`${STORAGE}/storage/files/${NAME}`)}`,
    )
    await userEvent.click(screen.getByRole('button', { name: '附件 1' }))
    expect(openExternal).toHaveBeenCalledWith(SIGNED)
  })

  it.each([
    ['on another host', `https://attacker.example/storage/files/${NAME}`],
    ['whose signed address the platform refuses', `${STORAGE}/storage/files/${NAME}`],
  ])('shows an attachment %s as unavailable', async (_case, reference) => {
    fetchMock.mockImplementation(async () =>
      Response.json({ code: 4040, message: '文件不存在或无权查看' }, { status: 404 }),
    )
    render(<TicketAttachment reference={reference} index={0} />)
    expect(await screen.findByRole('img', { name: '文件不可用' })).toBeTruthy()
    // The component renders its button only once it has an address, so no button means nothing can
    // be opened.
    expect(screen.queryByRole('button')).toBeNull()
  })

  it('refuses a signed address the platform answers on another host', async () => {
    // The reply reports success with code 0, yet its address lies outside the configured storage
    // host.
    fetchMock.mockImplementation(async () =>
      Response.json({ code: 0, data: { url: `https://attacker.example/storage/files/${NAME}` } }),
    )
    render(<TicketAttachment reference={`${STORAGE}/storage/files/${NAME}`} index={0} />)
    expect(await screen.findByRole('img', { name: '文件不可用' })).toBeTruthy()
  })
})

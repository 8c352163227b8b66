/*
 * Tests the upload in its two steps, the signed parameters from the channel API and then the form
 * post to the storage service. One fetch mock plays both servers and tells them apart by address,
 * so a test can inspect or fail either step. The cases cover the form that is sent, the address
 * built from the reply, the errors for each kind of failure, and the time-out under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { expectApiError } from '../test/expectApiError'
import { saveToken } from './tokenStore'
import { joinUploadUrl, uploadFile } from './upload'

const API = 'https://api.example.test'
const STORAGE = 'https://storage.example.test/upload'
const params = { url: STORAGE, field: 'file', policy: 'p0l1cy', Signature: 's1g' }
const fetchMock = vi.fn<typeof fetch>()

/**
 * A string is sent as it stands, so an HTML page or a bare OK reaches the code unquoted and fails
 * to parse as JSON; anything else is serialised.
 */
function reply(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

/** The parameters request answers with `params`, the storage post with `storage`. */
function arrange(storage: () => Promise<Response>) {
  fetchMock.mockImplementation(async (input, init) => {
    if (String(input).startsWith(API)) return reply({ code: 0, data: params })
    return storage().then((response) => {
      // Acts as a real fetch would: an answer that arrives after the abort is rejected and not
      // delivered.
      if (init?.signal?.aborted) throw new DOMException('aborted', 'AbortError')
      return response
    })
  })
}

function storagePost() {
  // Matches the exact storage address, so the parameters request is never picked; if no post was
  // made, the next line throws and the test fails.
  const call = fetchMock.mock.calls.find(([url]) => url === STORAGE)!
  return { init: call[1]!, form: call[1]!.body as FormData }
}

const file = () => new File(['%PDF'], 'invoice.pdf', { type: 'application/pdf' })

beforeEach(() => {
  config.apiBaseUrl = API
  vi.stubGlobal('fetch', fetchMock)
  // Drops recorded calls and implementations, so call counts and one-time replies do not carry
  // over between tests.
  fetchMock.mockReset()
  localStorage.clear()
  sessionStorage.clear()
})

afterEach(() => {
  // Restores the clock even after a failed assertion, which would otherwise leave later tests
  // waiting on fake time.
  vi.useRealTimers()
})

describe('joinUploadUrl', () => {
  const cases: Array<[string, string, string]> = [
    ['https://s.test/', 'a/b.png', 'https://s.test/a/b.png'],
    ['https://s.test//', 'a.png', 'https://s.test/a.png'],
    ['https://s.test', '/a.png', 'https://s.test/a.png'],
    ['https://s.test/', '/a.png', 'https://s.test/a.png'],
    ['https://s.test/x/', '', 'https://s.test/x'],
    ['https://s.test/x', '', 'https://s.test/x'],
  ]
  it.each(cases)('%s + %s → %s', (location, path, url) =>
    expect(joinUploadUrl(location, path)).toBe(url),
  )
})

describe('uploadFile', () => {
  it('asks for parameters with the token and posts the form straight to the storage service', async () => {
    saveToken('tok', true)
    arrange(async () =>
      reply({ status: 'OK', data: { location: 'https://cdn.test/', filepath: 'a/1.pdf' } }),
    )

    await expect(uploadFile(file(), 'drawingvoucher')).resolves.toBe('https://cdn.test/a/1.pdf')

    const [paramsUrl, paramsInit] = fetchMock.mock.calls[0]
    expect(paramsUrl).toBe(`${API}/files/upload-params?purpose=drawingvoucher`)
    expect((paramsInit?.headers as Record<string, string>).Authorization).toBe('Bearer tok')

    const { init, form } = storagePost()
    expect(init.method).toBe('POST')
    // No headers at all: the token must not go to the storage service, and the browser has to
    // write the multipart content type itself because it contains the boundary.
    expect(init.headers).toBeUndefined()
    // FormData keeps the order of appending, so this pins the policy and signature ahead of the
    // file.
    expect([...form.keys()]).toEqual(['policy', 'Signature', 'file'])
    expect((form.get('file') as File).name).toBe('invoice.pdf')
    expect(form.get('policy')).toBe('p0l1cy')
    expect(form.get('Signature')).toBe('s1g')
  })

  it('gives the location alone when the reply has no file path', async () => {
    arrange(async () => reply({ status: 'OK', data: { location: 'https://cdn.test/x.png' } }))
    await expect(uploadFile(file(), 'editor')).resolves.toBe('https://cdn.test/x.png')
  })

  it('posts a file without a name under the field name', async () => {
    arrange(async () => reply({ status: 'OK', data: { location: 'https://cdn.test/y' } }))
    // A Blob has no name, so uploadFile passes the field name, "file"; left to itself, FormData
    // would call it "blob".
    await uploadFile(new Blob(['x'], { type: 'image/png' }), 'useravatar')
    expect((storagePost().form.get('file') as File).name).toBe('file')
  })

  it('passes a refusal of the parameters through unchanged', async () => {
    fetchMock.mockResolvedValueOnce(reply({ code: 4003, message: '无上传权限' }))
    expect(await expectApiError(uploadFile(file(), 'editor'))).toMatchObject({
      message: '无上传权限',
      code: 4003,
    })
    // One call means that the refusal ended the upload before any post to storage.
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  it('does not post anywhere when the parameters name no address', async () => {
    fetchMock.mockResolvedValueOnce(reply({ code: 0, data: { field: 'file' } }))
    expect(await expectApiError(uploadFile(file(), 'editor'))).toMatchObject({ code: -1 })
    expect(fetchMock).toHaveBeenCalledTimes(1)
  })

  // Columns are the case, the storage reply's body, its HTTP status and the expected message.
  // Status 200 alone is not success: the body must say OK and give a location. The server's own
  // message wins when there is one; otherwise the text names the HTTP status, as in the null data
  // case with 201.
  const refused: Array<[string, unknown, number, string]> = [
    ['a refusal with a message', { status: 'FAIL', message: '文件过大' }, 200, '文件过大'],
    [
      'OK without a location',
      { status: 'OK', data: { filepath: 'a.png' } },
      200,
      '文件上传失败（HTTP 200）',
    ],
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>', 502, '文件上传失败（HTTP 502）'],
    ['a body that is not JSON', 'OK', 200, '文件上传失败（HTTP 200）'],
    ['a JSON list', [{ status: 'OK' }], 200, '文件上传失败（HTTP 200）'],
    ['a null data', { status: 'OK', data: null }, 201, '文件上传失败（HTTP 201）'],
  ]
  it.each(refused)('fails on %s', async (_name, body, status, message) => {
    arrange(async () => reply(body, status))
    const error = await expectApiError(uploadFile(file(), 'bannerpic'))
    // The service did answer, so offline stays false even for the 502 page.
    expect(error).toMatchObject({ message, code: -1, status, offline: false })
  })

  it('reports an unreachable storage service as offline', async () => {
    arrange(async () => {
      throw new TypeError('Failed to fetch')
    })
    const error = await expectApiError(uploadFile(file(), 'editor'))
    // The timer has not fired here, so the error names the network and not a time-out, though both
    // give code 0 and offline.
    expect(error).toMatchObject({
      message: '文件上传失败，请检查网络后重试',
      code: 0,
      offline: true,
    })
  })

  describe('time-out', () => {
    // The post stays open until its signal aborts, so only the upload's own timer can end it.
    function silentStorage() {
      fetchMock.mockImplementation((input, init) => {
        if (String(input).startsWith(API)) return Promise.resolve(reply({ code: 0, data: params }))
        return new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () =>
            reject(new DOMException('aborted', 'AbortError')),
          )
        })
      })
    }

    it('gives up after 60 s without a reply', async () => {
      // Must come before the upload starts, or its timeout would be set on the real clock.
      vi.useFakeTimers()
      silentStorage()
      const pending = expectApiError(uploadFile(file(), 'drawingvoucher'))
      // The async form also lets promises run, so the parameters arrive and the post is sent. At
      // 59,999 ms the signal is still live; one more millisecond reaches the limit.
      await vi.advanceTimersByTimeAsync(59_999)
      expect(storagePost().init.signal?.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await pending).toMatchObject({
        message: '上传超时（60 秒无响应），请检查网络后重试',
        code: 0,
        offline: true,
      })
    })

    it('names a custom time-out in whole seconds', async () => {
      vi.useFakeTimers()
      silentStorage()
      const pending = expectApiError(uploadFile(file(), 'editor', 1500))
      await vi.advanceTimersByTimeAsync(1500)
      // 1500 ms is 1.5 seconds, which Math.round turns into 2.
      expect((await pending).message).toBe('上传超时（2 秒无响应），请检查网络后重试')
    })

    it('stops the timer once the reply has arrived', async () => {
      vi.useFakeTimers()
      arrange(async () => reply({ status: 'OK', data: { location: 'https://cdn.test/z' } }))
      await uploadFile(file(), 'editor')
      // A timer left running would abort the request's signal after the upload had already
      // succeeded.
      expect(vi.getTimerCount()).toBe(0)
    })

    it('stops the timer when the post fails', async () => {
      vi.useFakeTimers()
      arrange(async () => {
        throw new TypeError('reset')
      })
      await expectApiError(uploadFile(file(), 'editor'))
      expect(vi.getTimerCount()).toBe(0)
    })
  })
})

/*
 * Drives `request` against a mocked `fetch`: a test queues replies or rejections, sends one or
 * more requests, then reads from the mock's call record what went out, or checks the unwrapped
 * data, the `ApiError`, the stored token or the location hash. The config, the idempotency cache,
 * both web storages and the hash are shared between tests, so they are set afresh before each one.
 * The last groups call the query, key and fingerprint helpers directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '../config'
import { ApiError } from './ApiError'
import { expectApiError } from '../test/expectApiError'
import {
  bodyFingerprint,
  buildQuery,
  newIdempotencyKey,
  redirectToLogin,
  request,
  resetIdempotencyCache,
} from './request'
import { getToken, saveToken } from './tokenStore'

const API = 'https://api.example.test/v1'
const fetchMock = vi.fn<typeof fetch>()

/**
 * Text goes out untouched, so '' makes an empty body and '"fine"' a JSON string; other values are
 * serialised first. A `Response` body can be read only once, so queue a new reply for each call
 * whose body matters.
 */
function reply(body: unknown, status = 200): Response {
  const text = typeof body === 'string' ? body : JSON.stringify(body)
  return new Response(text, { status })
}

/**
 * Index 0 is the first request and -1 the latest; with no such call the destructuring throws and
 * the test fails. The cast relies on the headers being passed as a plain object, so names are
 * looked up with exact case.
 */
function call(index = -1) {
  const [url, init] = fetchMock.mock.calls.at(index)!
  return { url, init: init!, headers: init!.headers as Record<string, string> }
}

function sentKey(index = -1): string | undefined {
  return call(index).headers['Idempotency-Key']
}

beforeEach(() => {
  config.apiBaseUrl = API
  config.idempotencyWindow = 60_000
  vi.stubGlobal('fetch', fetchMock)
  fetchMock.mockReset()
  // Many tests post the same default body to the same path. A key kept from a failed write in one
  // test would otherwise be sent again in the next.
  resetIdempotencyCache()
  localStorage.clear()
  sessionStorage.clear()
  window.location.hash = '#/op/home'
})

// Runs after failed tests too, so a faked clock, an emptied `crypto` or a pinned `Math.random`
// does not reach the next test. `fetch` is unstubbed here as well, which is why it is stubbed
// again before each test.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('request headers and body', () => {
  it('sends the JSON content type and the bearer token on a read, without an idempotency key', async () => {
    saveToken('tok-1', true)
    fetchMock.mockResolvedValueOnce(reply({ code: 0, data: { a: 1 } }))

    await expect(request('/channel/op/home')).resolves.toEqual({ a: 1 })

    const { url, init, headers } = call()
    expect(url).toBe(`${API}/channel/op/home`)
    expect(init.method).toBe('GET')
    expect(init.body).toBeUndefined()
    // Comparing the whole object is what proves that a read carries no idempotency key: one more
    // header would fail the match.
    expect(headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok-1',
    })
  })

  it('leaves the authorization out when no token is stored', async () => {
    fetchMock.mockResolvedValueOnce(reply({ code: 0 }))
    await request('/public/platform-stats')
    expect(call().headers.Authorization).toBeUndefined()
  })

  it('upper-cases the method, posts the body as JSON text and uses the base option', async () => {
    fetchMock.mockResolvedValueOnce(reply({ code: 0 }))
    await request('/x', { method: 'post', body: { b: 1, a: [2] }, base: 'https://other.test' })
    const { url, init, headers } = call()
    expect(url).toBe('https://other.test/x')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"b":1,"a":[2]}')
    expect(headers['Idempotency-Key']).toMatch(/\S/)
  })

  it('reads the base URL at call time', async () => {
    fetchMock.mockResolvedValue(reply({ code: 0 }))
    config.apiBaseUrl = 'https://late.test'
    await request('/y')
    expect(call().url).toBe('https://late.test/y')
  })

  it('sends a form as the body without the JSON content type', async () => {
    const form = new FormData()
    form.append('f', 'v')
    fetchMock.mockResolvedValueOnce(reply({ code: 0 }))
    // With both given, the form wins over `body`. The content type must stay unset, because
    // `fetch` writes the multipart one itself, with the boundary that separates the parts.
    await request('/files', { method: 'POST', form, body: { ignored: true } })
    expect(call().init.body).toBe(form)
    expect(call().headers['Content-Type']).toBeUndefined()
  })
})

describe('idempotency keys', () => {
  // Failures are swallowed because these tests judge only the key that was sent. Calls with the
  // same arguments count as the same write.
  const write = (body: unknown = { amount: 100 }, path = '/channel/op/withdrawals') =>
    request(path, { method: 'POST', body }).catch(() => undefined)

  it('repeats the key after a transport failure within the window', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    fetchMock.mockResolvedValueOnce(reply({ code: 0 }))
    await write()
    await write()
    expect(sentKey(0)).toBe(sentKey(1))
  })

  // The first reply is a refusal inside a 200. The server has answered, so the attempt is over and
  // the next identical write is a new one.
  it('hands out a new key after a 2xx reply, whatever the envelope says', async () => {
    fetchMock.mockResolvedValueOnce(reply({ code: 4000, message: '余额不足' }))
    fetchMock.mockResolvedValueOnce(reply({ code: 0 }))
    await write()
    await write()
    expect(sentKey(0)).not.toBe(sentKey(1))
  })

  it('hands out a new key after a refusal with a client-error status', async () => {
    fetchMock.mockResolvedValueOnce(reply({ code: 4090, message: '已有收款账户变更在审核中' }, 409))
    fetchMock.mockResolvedValueOnce(reply({ code: 4000, message: '余额不足' }, 400))
    fetchMock.mockResolvedValueOnce(reply({ code: 0 }))
    await write()
    await write()
    await write()
    expect(sentKey(1)).not.toBe(sentKey(0))
    expect(sentKey(2)).not.toBe(sentKey(1))
  })

  // Exceptions to the rule that a client error ends the attempt. The status alone does not decide:
  // 409 with code 4091 keeps the key, while 409 with code 4090 in the test above gives it up.
  it.each([
    ['the first attempt is still running', reply({ code: 4091, message: '处理中' }, 409)],
    ['the server asks to slow down', reply({ message: '尝试次数过多' }, 429)],
  ])('keeps the key when %s', async (_case, first) => {
    fetchMock.mockResolvedValueOnce(first)
    fetchMock.mockResolvedValueOnce(reply({ code: 0 }))
    await write()
    await write()
    expect(sentKey(1)).toBe(sentKey(0))
  })

  it('keeps the key after a 500 reply, until the window has passed', async () => {
    vi.useFakeTimers()
    fetchMock.mockResolvedValue(reply({ code: 5000 }, 500))
    await write()
    vi.advanceTimersByTime(59_999)
    await write()
    expect(sentKey(1)).toBe(sentKey(0))
    // The key's age is now exactly 60,000 ms, equal to the window. It was still reused at 59,999,
    // so a key lives only while its age is below the window.
    vi.advanceTimersByTime(1)
    await write()
    expect(sentKey(2)).not.toBe(sentKey(0))
  })

  // Writes happen at 0, 40 and 70 seconds. Counted from the first, the key is 70 seconds old at
  // the third write and has expired; had the reuse at 40 restarted the window, it would be 30
  // seconds old and still be sent.
  it('does not refresh the window when a key is reused', async () => {
    vi.useFakeTimers()
    fetchMock.mockResolvedValue(reply({}, 500))
    await write()
    vi.advanceTimersByTime(40_000)
    await write()
    vi.advanceTimersByTime(30_000)
    await write()
    expect(sentKey(1)).toBe(sentKey(0))
    expect(sentKey(2)).not.toBe(sentKey(0))
  })

  // Also an exception among the client errors: a write turned away for its session keeps its key
  // for the repeat.
  it('keeps the key after a 401 reply', async () => {
    fetchMock.mockResolvedValue(reply('', 401))
    await write()
    await write()
    expect(sentKey(0)).toBe(sentKey(1))
  })

  it('keeps the key of a later write when an earlier one with the same body ends after it', async () => {
    // Only `Date` is faked, which is enough to age a key; real timers keep running while the first
    // reply is held back.
    vi.useFakeTimers({ toFake: ['Date'] })
    let answerFirst: (r: Response) => void = () => undefined
    // Keeps the first request open by storing its `resolve`, so the test chooses when that reply
    // arrives.
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
    fetchMock.mockRejectedValue(new TypeError('offline'))

    const first = write({ amount: 100 })
    // the window of the first key passes while its reply is still out
    vi.advanceTimersByTime(60_000)
    await write({ amount: 100 })
    // The late success may release only the key it was sent with. If it cleared whatever is stored
    // for this body, the second write's key would be lost, and its repeat would reach the server
    // as a different write.
    answerFirst(reply({ code: 0, data: null }))
    await first
    // the second write failed without reply; tapped again, it must be known by its own key
    await write({ amount: 100 })

    expect(sentKey(1)).not.toBe(sentKey(0))
    expect(sentKey(2)).toBe(sentKey(1))
  })

  // The success for 200 drops only its own key, so the repeat of 100 still finds the first one.
  // Keys must therefore be held per body, not one per path.
  it('keeps the key of a write whose reply was lost while other writes go to the same path', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    fetchMock.mockResolvedValueOnce(reply({ code: 0, data: null }))
    fetchMock.mockResolvedValueOnce(reply({ code: 0, data: null }))
    await write({ amount: 100 })
    await write({ amount: 200 })
    await write({ amount: 100 })
    expect(sentKey(1)).not.toBe(sentKey(0))
    expect(sentKey(2)).toBe(sentKey(0))
  })

  it('gives a changed body a new key at once', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'))
    await write({ amount: 100 })
    await write({ amount: 200 })
    await write({ amount: 200 })
    expect(sentKey(1)).not.toBe(sentKey(0))
    expect(sentKey(2)).toBe(sentKey(1))
  })

  // The nested object is reordered too, so sorting the top-level names alone would not pass.
  it('treats bodies that differ only in key order as the same write', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'))
    await write({ a: 1, b: { c: 2, d: 3 } })
    await write({ b: { d: 3, c: 2 }, a: 1 })
    expect(sentKey(1)).toBe(sentKey(0))
  })

  // These requests have no body, so the query is all that tells them apart. If it were left out of
  // the comparison, removing the second project would carry the first one's key.
  it('keeps separate keys for two DELETEs whose queries differ', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'))
    const remove = (name: string) =>
      request(`/channel/op/merchants/m1/projects${buildQuery({ name })}`, {
        method: 'DELETE',
      }).catch(() => undefined)
    await remove('足部 护理')
    await remove('艾灸')
    await remove('足部 护理')
    expect(call(0).url).toBe(
      `${API}/channel/op/merchants/m1/projects?name=%E8%B6%B3%E9%83%A8+%E6%8A%A4%E7%90%86`,
    )
    expect(sentKey(1)).not.toBe(sentKey(0))
    expect(sentKey(2)).toBe(sentKey(0))
  })

  // Even the very same form object gets a new key on each send, unlike a JSON body, which is
  // recognised again after a failure.
  it('never reuses a key for a form request', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'))
    const form = new FormData()
    await request('/f', { method: 'POST', form }).catch(() => undefined)
    await request('/f', { method: 'POST', form }).catch(() => undefined)
    expect(sentKey(0)).toMatch(/\S/)
    expect(sentKey(1)).not.toBe(sentKey(0))
  })

  it('uses an explicit key as given', async () => {
    fetchMock.mockResolvedValue(reply({ code: 0 }))
    await request('/w', { method: 'PUT', body: {}, idempotencyKey: 'my-key' })
    expect(sentKey()).toBe('my-key')
  })

  it.each(['PUT', 'DELETE', 'PATCH'])('sends a key for %s', async (method) => {
    fetchMock.mockResolvedValue(reply({ code: 0 }))
    await request('/w', { method })
    expect(sentKey()).toMatch(/\S/)
  })

  // The lower-case method shows that the check for a read does not depend on how the caller spells
  // it.
  it('never sends a key with a GET', async () => {
    fetchMock.mockResolvedValue(reply({ code: 0 }))
    await request('/r', { method: 'get', body: undefined })
    expect(sentKey()).toBeUndefined()
  })
})

describe('request failures', () => {
  // Each row builds its outcome in a function, so the test gets an unread body. Code 0 stands for
  // no reply at all and -1 for a reply without a usable numeric code. In the 401 row the body
  // claims success, yet the status wins. In a batch the first failed element supplies the error,
  // so 3001 is raised and 3002 is not.
  const cases: Array<[string, () => Response | Error, Partial<ApiError>]> = [
    [
      'no reply',
      () => new TypeError('Failed to fetch'),
      { message: '网络连接失败，请检查网络后重试', code: 0, status: undefined, offline: true },
    ],
    [
      'HTTP 401',
      () => reply({ code: 0, data: 1 }, 401),
      { message: '登录已过期，请重新登录', code: 2001, status: 401, offline: false },
    ],
    [
      'envelope code 2001 with a message',
      () => reply({ code: 2001, message: '会话失效' }),
      { message: '会话失效', code: 2001, status: 200, offline: false },
    ],
    [
      'envelope code 2004 without a message',
      () => reply({ code: 2004 }, 403),
      { message: '请求失败（HTTP 403）', code: 2004, status: 403 },
    ],
    [
      'another code',
      () => reply({ code: 4001, message: '余额不足', data: null }),
      { message: '余额不足', code: 4001, status: 200 },
    ],
    [
      'an empty message',
      () => reply({ code: 4001, message: '' }, 422),
      { message: '请求失败（HTTP 422）', code: 4001, status: 422 },
    ],
    [
      'an empty body',
      () => new Response('', { status: 502 }),
      { message: '请求失败（HTTP 502）', code: -1, status: 502 },
    ],
    [
      'a body that is not JSON',
      () => reply('<html>ok</html>'),
      { message: '请求失败（HTTP 200）', code: -1, status: 200 },
    ],
    [
      'an envelope without code',
      () => reply({ data: 1 }),
      { message: '请求失败（HTTP 200）', code: -1 },
    ],
    ['a code given as text', () => reply({ code: '0', data: 1 }), { code: -1 }],
    ['a JSON string', () => reply('"fine"'), { message: '请求失败（HTTP 200）', code: -1 }],
    ['a JSON number', () => reply('0'), { code: -1 }],
    [
      'a failed batch element',
      () => reply([{ code: 0, data: 1 }, { code: 3001, message: '第二项失败' }, { code: 3002 }]),
      { message: '第二项失败', code: 3001, status: 200 },
    ],
    [
      'a batch element without message',
      () => reply([{ code: 0 }, { code: 3002 }], 207),
      { message: '请求失败（HTTP 207）', code: 3002, status: 207 },
    ],
    [
      'a null batch element',
      () => reply([{ code: 0 }, null]),
      { message: '请求失败（HTTP 200）', code: -1 },
    ],
    ['a text batch element', () => reply([{ code: 0 }, 'x']), { code: -1 }],
    ['a batch element without code', () => reply([{ data: 1 }]), { code: -1 }],
  ]

  it.each(cases)('raises the right ApiError for %s', async (_name, make, expected) => {
    const outcome = make()
    if (outcome instanceof Error) fetchMock.mockRejectedValueOnce(outcome)
    else fetchMock.mockResolvedValueOnce(outcome)
    const error = await expectApiError(request('/channel/x'))
    // The status is compared apart, and only in rows that name it. "No reply" names it as
    // undefined, so it must be unset there, while rows such as "a JSON number" leave it open.
    const { status, ...rest } = expected
    expect(error).toMatchObject(rest)
    if ('status' in expected) expect(error.status).toBe(status)
  })

  // The request still fails with an `ApiError`, but neither the token nor the location changes;
  // only a code on a single envelope has those effects.
  it('gives batch elements with 2001 or 2004 no special handling', async () => {
    saveToken('tok', true)
    fetchMock.mockResolvedValueOnce(reply([{ code: 2001 }]))
    await expectApiError(request('/b'))
    expect(getToken()).toBe('tok')
    expect(window.location.hash).toBe('#/op/home')
  })
})

describe('session verdicts', () => {
  it.each([
    ['HTTP 401', () => reply('', 401)],
    ['code 2001', () => reply({ code: 2001, message: '登录已过期' })],
  ])('%s forgets the tokens and goes to the login screen', async (_name, make) => {
    // Saves the token with both values of the second argument, so a token left behind from either
    // call would make the check below fail.
    saveToken('tok', true)
    saveToken('tok', false)
    fetchMock.mockResolvedValueOnce(make())
    await expectApiError(request('/channel/op/home'))
    expect(getToken()).toBeNull()
    expect(window.location.hash).toBe('#/login')
  })

  // Unlike 2001, this code must not drop the token: the user reaches the password screen still
  // signed in.
  it('code 2004 opens the password screen and keeps the token', async () => {
    saveToken('tok', true)
    fetchMock.mockResolvedValueOnce(reply({ code: 2004, message: '请先修改初始口令' }))
    await expectApiError(request('/channel/op/home'))
    expect(window.location.hash).toBe('#/password')
    expect(getToken()).toBe('tok')
  })

  // Setting the hash again would lose `from=account`, so the comparison has to allow for a query
  // behind the screen's path.
  it('code 2004 leaves an open password screen alone', async () => {
    window.location.hash = '#/password?from=account'
    fetchMock.mockResolvedValueOnce(reply({ code: 2004 }))
    await expectApiError(request('/channel/op/home'))
    expect(window.location.hash).toBe('#/password?from=account')
  })

  it('redirectToLogin leaves a login location alone', () => {
    window.location.hash = '#/login?next=1'
    redirectToLogin()
    expect(window.location.hash).toBe('#/login?next=1')
  })
})

describe('request replies', () => {
  // The envelope's code outranks the HTTP status, so code 0 with status 500 still resolves. Absent
  // data becomes null. Batch elements are unwrapped one by one in their order, and only one level
  // deep: the data `[null]` stays an array.
  const cases: Array<[string, unknown, number, unknown]> = [
    ['an envelope with data', { code: 0, data: { id: 'm1' } }, 200, { id: 'm1' }],
    ['code 0 without data', { code: 0 }, 200, null],
    ['code 0 with status 500', { code: 0, data: 'ok' }, 500, 'ok'],
    ['an empty batch', [], 200, []],
    [
      'a batch',
      [{ code: 0, data: 1 }, { code: 0 }, { code: 0, data: [null] }],
      200,
      [1, null, [null]],
    ],
  ]
  it.each(cases)('unwraps %s', async (_name, body, status, expected) => {
    fetchMock.mockResolvedValueOnce(reply(body, status))
    await expect(request('/r')).resolves.toEqual(expected)
  })
})

describe('buildQuery', () => {
  // Undefined, null and '' are dropped, but 0 and false are sent, so a plain truthiness test would
  // be wrong. A large number is written out in digits, where `String(1e21)` would give "1e+21".
  // Escaping `&` and `=` keeps a value from adding parameters of its own.
  const cases: Array<[Record<string, unknown> | undefined, string]> = [
    [undefined, ''],
    [{ month: undefined }, ''],
    [{ status: '' }, ''],
    [{ x: null }, ''],
    [{ page: 1, size: 100 }, '?page=1&size=100'],
    [{ q: '张 三' }, '?q=%E5%BC%A0+%E4%B8%89'],
    [{ a: 'x&y=z', b: true, c: false, d: 0 }, '?a=x%26y%3Dz&b=true&c=false&d=0'],
    [{ big: 1e21, small: 0.5 }, '?big=1000000000000000000000&small=0.5'],
    [{ sort: undefined, page: 2, q: '' }, '?page=2'],
  ]
  it.each(cases)('%j → %s', (params, text) => expect(buildQuery(params)).toBe(text))
})

describe('newIdempotencyKey', () => {
  it('gives a UUID when the platform has one', () => {
    expect(newIdempotencyKey()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    )
  })

  it('falls back to the clock and a random part without a UUID source', () => {
    // An empty `crypto` has no `randomUUID`, which forces the fallback. Clock and random source
    // are pinned so that the key can be compared exactly; `slice(2, 10)` skips the leading "0."
    // and takes up to eight base-36 digits.
    vi.stubGlobal('crypto', {})
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000)
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789)
    expect(newIdempotencyKey()).toBe(
      `idem-1700000000000-${(0.123456789).toString(36).slice(2, 10)}`,
    )
  })
})

describe('bodyFingerprint', () => {
  it('is equal for equal bodies and distinct for an absent one', () => {
    expect(bodyFingerprint({ a: 1, b: [{ y: 1, x: 2 }] })).toBe(
      bodyFingerprint({ b: [{ x: 2, y: 1 }], a: 1 }),
    )
    const absent = bodyFingerprint(undefined)
    // A set drops duplicates, so a size of 4 means that no two of these fingerprints are equal. An
    // absent body must not pass for null, empty text or an empty object.
    expect(
      new Set([absent, bodyFingerprint(null), bodyFingerprint(''), bodyFingerprint({})]).size,
    ).toBe(4)
  })
})

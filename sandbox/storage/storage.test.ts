/*
 * Drives the upload and file-serving routes through in-memory requests and tests the byte sniffing
 * directly. Every test starts with a fresh sandbox and a token for op1; the upload tests ask for
 * signed parameters, post them with a file, then check the reply, the uploads folder or the served
 * file. A signature belongs to one exact policy text, and both fields have to precede the file in
 * the form. Tests of early refusal stream a body that counts the bytes drawn from it, and tests of
 * expiry fake the clock.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestSandbox } from '../test/stubSandbox.ts'
import { bearer, signIn, testSandbox } from '../test/stubSandbox.ts'
import { MAX_UPLOAD_BYTES, POLICY_TTL_MS, signPolicy } from './policy.ts'
import { sniffType } from './sniff.ts'

/**
 * The eight signature bytes plus four more are enough to be stored as a PNG, since sniffing reads
 * no further than the signature.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
/**
 * TextEncoder writes each of the four accented letters as two bytes, so comparing a served file
 * with this array also shows that non-ASCII content comes back unchanged.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\n%âãÏÓ\n')

type Params = { url: string; field: string; policy: string; Signature: string }

let sb: TestSandbox
let token: string
beforeEach(async () => {
  sb = testSandbox()
  token = await signIn(sb.app, 'op1')
})
afterEach(() => {
  // Restored here and not inside the tests, so that a test failing midway can't pass its faked
  // clock on to the next sign-in.
  vi.useRealTimers()
  sb.dispose()
})

/**
 * Reads `data` without looking at the status, so it suits purposes the server accepts; the refusal
 * cases call the route themselves.
 */
async function params(purpose = 'editor'): Promise<Params> {
  const res = await sb.app.request(
    `http://sandbox.test/api/files/upload-params?purpose=${purpose}`,
    {
      headers: bearer(token),
    },
  )
  return (await res.json()).data
}

/**
 * Appends policy and signature ahead of the file, because a form in the other order is answered
 * 403. No Content-Type is set: the request derives it from the FormData, together with the
 * boundary.
 */
function upload(p: Params, bytes: Uint8Array, type = 'image/png', name = 'logo.png') {
  const form = new FormData()
  form.append('policy', p.policy)
  form.append('Signature', p.Signature)
  form.append(p.field, new File([new Uint8Array(bytes)], name, { type }))
  return sb.app.request(p.url, { method: 'POST', body: form })
}

const BOUNDARY = 'roze-test-boundary'

/**
 * A multipart post whose file part is fed from a stream of `fileBytes` zero bytes after a PNG
 * start, in 64 KiB chunks; `pulled()` tells how much of the file the server has read. `gate`
 * holds the file back until it resolves.
 */
function streamedUpload(
  fields: Record<string, string>,
  fileBytes: number,
  gate: Promise<void> = Promise.resolve(),
) {
  // Each field becomes a complete part ending in CRLF, so the file part can follow directly.
  // Without fields the head is empty and the body opens with the file part.
  const head = Object.entries(fields)
    .map(
      ([name, value]) =>
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
    )
    .join('')
  const fileHead = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`
  let sent = 0
  let started = false
  // The first pull sends the form head, later ones send file chunks, and the last sends the
  // closing boundary. For 3 MiB + 5 bytes that makes 48 chunks of 65,536 bytes, one of 5, then the
  // boundary.
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (!started) {
        started = true
        controller.enqueue(new TextEncoder().encode(head + fileHead))
        return
      }
      // While the gate is pending, the head has gone out but no file byte has, which leaves the
      // upload open and unfinished.
      await gate
      if (sent >= fileBytes) {
        controller.enqueue(new TextEncoder().encode(`\r\n--${BOUNDARY}--\r\n`))
        controller.close()
        return
      }
      const chunk = new Uint8Array(Math.min(64 * 1024, fileBytes - sent))
      // Cut to the chunk's length because `set` throws when the source is longer than the target,
      // as it would be for a file under 12 bytes.
      if (sent === 0) chunk.set(PNG.subarray(0, Math.min(PNG.length, chunk.length)))
      // Counted when a chunk is queued, so the figure can run slightly ahead of what the server
      // has consumed; tests compare it with a generous bound, not an exact number.
      sent += chunk.length
      controller.enqueue(chunk)
    },
  })
  // Node requires `duplex: 'half'` for a stream used as request body. The reply is returned as a
  // promise, so a caller can hold the gate or start other uploads while this one is in progress.
  const reply = sb.app.request('http://sandbox.test/storage/upload', {
    method: 'POST',
    headers: { 'Content-Type': `multipart/form-data; boundary=${BOUNDARY}` },
    body: stream,
    duplex: 'half',
  } as RequestInit)
  return { reply, pulled: () => sent, begun: () => started }
}

describe('upload parameters', () => {
  it('signs a policy for the purpose and points at this server’s upload address', async () => {
    const p = await params('drawingvoucher')
    expect(p.url).toBe('http://sandbox.test/storage/upload')
    expect(p.field).toBe('file')
    const policy = JSON.parse(Buffer.from(p.policy, 'base64url').toString())
    // `toEqual` fails on an additional field too, so anything new in the policy has to be added
    // here.
    expect(policy).toEqual({
      purpose: 'drawingvoucher',
      expires: expect.any(Number),
      maxBytes: MAX_UPLOAD_BYTES,
      owner: expect.any(Number),
      session: expect.any(Number),
    })
    // 43 base64url characters hold 32 bytes without padding: 256 bits at 6 per character, rounded
    // up.
    expect(p.Signature).toMatch(/^[\w-]{43}$/)
  })

  it('names the configured storage origin, whatever host the request came to', async () => {
    // The configured origin ends in a slash while the expected address has a single one before
    // `storage`, so joining must not double it.
    const configured = testSandbox({ storageOrigin: 'https://files.example.cn/' })
    try {
      const op = await signIn(configured.app, 'op1')
      const res = await configured.app.request(
        'http://attacker.example/api/files/upload-params?purpose=editor',
        { headers: bearer(op) },
      )
      expect((await res.json()).data.url).toBe('https://files.example.cn/storage/upload')
    } finally {
      // `afterEach` disposes of the shared sandbox and doesn't know this second one.
      configured.dispose()
    }
  })

  it('needs a sign-in and a known purpose', async () => {
    const anonymous = await sb.app.request('/api/files/upload-params?purpose=editor')
    expect(anonymous.status).toBe(401)
    const res = await sb.app.request('/api/files/upload-params?purpose=../../etc', {
      headers: bearer(token),
    })
    expect((await res.json()).code).not.toBe(0)
  })
})

describe('upload', () => {
  it('stores a file under a generated name and serves it with safe headers', async () => {
    const res = await upload(await params(), PNG, 'image/png', '../../evil.png')
    const body = await res.json()
    expect(body).toEqual({
      status: 'OK',
      message: '上传成功',
      data: {
        location: 'http://sandbox.test/storage/files',
        filepath: expect.stringMatching(/^[0-9a-f]{32}\.png$/),
      },
    })
    // Comparing the whole listing shows that the sent name was not used in this folder and that no
    // temporary file stayed behind.
    expect(fs.readdirSync(path.join(sb.dataDir, 'uploads'))).toEqual([body.data.filepath])

    const file = await sb.app.request(`/storage/files/${body.data.filepath}`)
    expect(file.status).toBe(200)
    expect(file.headers.get('Content-Type')).toBe('image/png')
    expect(file.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(file.headers.get('Content-Disposition')).toBe('inline')
    expect(file.headers.get('Content-Security-Policy')).toContain("default-src 'none'")
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(PNG)
  })

  it('takes the type from the bytes, so a PDF declared as a picture is served as a PDF attachment', async () => {
    const body = await (await upload(await params(), PDF, 'image/png', 'x.png')).json()
    expect(body.data.filepath).toMatch(/\.pdf$/)
    const file = await sb.app.request(`/storage/files/${body.data.filepath}`)
    expect(file.headers.get('Content-Type')).toBe('application/pdf')
    expect(file.headers.get('Content-Disposition')).toMatch(/^attachment/)
  })

  it('refuses a file whose bytes are no picture or PDF, whatever its declared type', async () => {
    const html = new TextEncoder().encode('<html><script>alert(1)</script></html>')
    const res = await upload(await params(), html, 'image/png')
    const body = await res.json()
    expect(body.status).not.toBe('OK')
    expect(body.message).toContain('不支持的文件类型')
    // `readdirSync` throws on a missing folder, so this check also relies on the uploads folder
    // existing before anything has been stored.
    expect(fs.readdirSync(path.join(sb.dataDir, 'uploads'))).toEqual([])
  })

  it('refuses a file over the size limit', async () => {
    // One byte over the limit, with a valid PNG start, so that size is the reason for the refusal
    // and not the file type.
    const big = new Uint8Array(MAX_UPLOAD_BYTES + 1)
    big.set(PNG)
    const res = await upload(await params(), big)
    expect(res.status).toBe(413)
    const body = await res.json()
    expect(body.status).not.toBe('OK')
    expect(body.message).toContain('10 MB')
  })

  // Each case takes freshly signed parameters and spoils one field, so a 403 can be put down to
  // that field.
  it.each([
    ['a tampered policy', (p: Params) => ({ ...p, policy: p.policy.slice(0, -2) + 'xy' })],
    [
      'a policy rewritten to allow more',
      (p: Params) => {
        const policy = JSON.parse(Buffer.from(p.policy, 'base64url').toString())
        // The result is still well-formed JSON in the right encoding, so the refusal has to come
        // from the signature no longer matching and not from a parsing error.
        const bigger = { ...policy, maxBytes: 10 ** 9 }
        return { ...p, policy: Buffer.from(JSON.stringify(bigger)).toString('base64url') }
      },
    ],
    ['a wrong signature', (p: Params) => ({ ...p, Signature: 'A'.repeat(43) })],
    ['no signature', (p: Params) => ({ ...p, Signature: '' })],
  ])('refuses %s', async (_case, change) => {
    const res = await upload(change(await params()), PNG)
    expect(res.status).toBe(403)
    const body = await res.json()
    expect(body.status).not.toBe('OK')
    // Asks for at least one Chinese character, which leaves the wording of the message free to
    // change.
    expect(body.message).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('refuses a policy once the session it was signed for has ended', async () => {
    const p = await params()
    const out = await sb.app.request('/auth/sign-out', {
      method: 'POST',
      headers: bearer(token),
      body: '{}',
    })
    expect(out.status).toBe(200)
    // Policy and signature are unchanged and fresh at this point, so the refusal depends on the
    // server checking the session named in the policy at upload time.
    const res = await upload(p, PNG)
    expect(res.status).toBe(403)
    expect((await res.json()).message).toMatch(/[\u4e00-\u9fa5]/)
    expect(fs.readdirSync(path.join(sb.dataDir, 'uploads'))).toEqual([])
  })

  it('refuses a policy that has expired', async () => {
    // Fakes `Date` alone: with timers faked as well, anything waiting on one would hang until the
    // test advanced them.
    vi.useFakeTimers({ toFake: ['Date'] })
    const p = await params()
    vi.setSystemTime(Date.now() + 31 * 60 * 1000)
    const body = await (await upload(p, PNG)).json()
    expect(body.status).not.toBe('OK')
    expect(body.message).toContain('过期')
  })

  it('accepts a policy until the very moment it expires, and refuses it from then on', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Setting the clock before the policy is signed fixes its expiry at this instant plus
    // POLICY_TTL_MS, so the two uploads below fall one millisecond before the limit and exactly on
    // it.
    vi.setSystemTime(1_750_000_000_000)
    const p = await params()
    vi.setSystemTime(1_750_000_000_000 + POLICY_TTL_MS - 1)
    expect((await (await upload(p, PNG)).json()).status).toBe('OK')
    vi.setSystemTime(1_750_000_000_000 + POLICY_TTL_MS)
    const body = await (await upload(p, PNG)).json()
    expect(body.status).not.toBe('OK')
    expect(body.message).toContain('过期')
  })

  it('holds a file to the size limit of its signed policy, below the overall one', async () => {
    const p = await params()
    const policy = JSON.parse(Buffer.from(p.policy, 'base64url').toString())
    // Signed with the same upload secret that `testSandbox` configures, so the server accepts the
    // narrower policy as its own. If the two secrets differed, the uploads below would get 403.
    // The limit is inclusive: 64 bytes pass and 65 don't.
    const small = { ...p, ...signPolicy('test-upload-secret', { ...policy, maxBytes: 64 }) }
    const file = (size: number) => {
      const bytes = new Uint8Array(size)
      bytes.set(PNG)
      return bytes
    }
    expect((await upload(small, file(64))).status).toBe(200)
    const res = await upload(small, file(65))
    expect(res.status).toBe(413)
    expect((await res.json()).status).not.toBe('OK')
  })

  it('refuses a form without a valid policy before reading its file', async () => {
    const withoutPolicy = streamedUpload({}, 8 * 1024 * 1024)
    expect((await withoutPolicy.reply).status).toBe(403)
    // Of the 8 MiB on offer less than 1 MiB may be drawn; the bound leaves room for chunks
    // buffered on the way before the refusal takes effect.
    expect(withoutPolicy.pulled()).toBeLessThan(1024 * 1024)
    const forged = streamedUpload({ policy: 'x', Signature: 'A'.repeat(43) }, 8 * 1024 * 1024)
    expect((await forged.reply).status).toBe(403)
    expect(forged.pulled()).toBeLessThan(1024 * 1024)
    expect(fs.readdirSync(path.join(sb.dataDir, 'uploads'))).toEqual([])
  })

  it('stops reading a file at its policy’s size limit', async () => {
    const p = await params()
    const policy = JSON.parse(Buffer.from(p.policy, 'base64url').toString())
    // The limit equals one stream chunk, so the second chunk already exceeds it and the remaining
    // 126 should stay largely unread.
    const small = signPolicy('test-upload-secret', { ...policy, maxBytes: 64 * 1024 })
    const big = streamedUpload(
      { policy: small.policy, Signature: small.Signature },
      8 * 1024 * 1024,
    )
    const res = await big.reply
    expect(res.status).toBe(413)
    expect((await res.json()).message).toContain('10 MB')
    expect(big.pulled()).toBeLessThan(1024 * 1024)
    expect(fs.readdirSync(path.join(sb.dataDir, 'uploads'))).toEqual([])
  })

  it('refuses a file sent before its policy', async () => {
    const p = await params()
    // FormData keeps the order of its appends, so the file part reaches the server while no policy
    // is known yet.
    const form = new FormData()
    form.append(p.field, new File([PNG], 'logo.png', { type: 'image/png' }))
    form.append('policy', p.policy)
    form.append('Signature', p.Signature)
    const res = await sb.app.request(p.url, { method: 'POST', body: form })
    expect(res.status).toBe(403)
    expect(fs.readdirSync(path.join(sb.dataDir, 'uploads'))).toEqual([])
  })

  it('streams a large file to disk whole', async () => {
    const p = await params()
    // The 5 extra bytes make the last chunk shorter than the others, so the size check would also
    // notice a lost or padded tail.
    const big = streamedUpload({ policy: p.policy, Signature: p.Signature }, 3 * 1024 * 1024 + 5)
    const body = await (await big.reply).json()
    expect(body.status).toBe('OK')
    const stored = fs.statSync(path.join(sb.dataDir, 'uploads', body.data.filepath))
    expect(stored.size).toBe(3 * 1024 * 1024 + 5)
  })

  it('takes a bounded number of uploads at once and answers the others 503', async () => {
    const p = await params()
    // The promise executor runs synchronously, so `open` is set before it is used; the `!` tells
    // the type checker so.
    let open!: () => void
    const gate = new Promise<void>((resolve) => (open = resolve))
    // These eight have to occupy all the upload slots for the next one to get 503. A higher limit
    // in the server needs a higher count here.
    const held = Array.from({ length: 8 }, () =>
      streamedUpload({ policy: p.policy, Signature: p.Signature }, 1024, gate),
    )
    await expect.poll(() => held.every((h) => h.begun())).toBe(true)
    const extra = await upload(p, PNG)
    expect(extra.status).toBe(503)
    expect(extra.headers.get('Retry-After')).not.toBeNull()
    // Opening the gate lets the held uploads finish, and the upload after them shows that their
    // slots were given back.
    open()
    for (const h of held) expect((await h.reply).status).toBe(200)
    expect((await upload(p, PNG)).status).toBe(200)
  })

  it('allows the upload from other origins', async () => {
    const res = await sb.app.request('/storage/upload', {
      method: 'OPTIONS',
      headers: { Origin: 'capacitor://localhost', 'Access-Control-Request-Method': 'POST' },
    })
    // A wildcard is enough because an upload is authorised by its form fields and not by cookies.
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*')
  })
})

describe('files with tax or bank data', () => {
  // The purpose named when the parameters are requested is what makes the file private; its bytes
  // play no part in that.
  async function storedInvoice(): Promise<string> {
    const body = await (await upload(await params('drawingvoucher'), PDF, 'application/pdf')).json()
    return body.data.filepath as string
  }
  // Answers the parsed envelope, so refusals show in `code`. The default of `as` is evaluated on
  // each call and therefore picks up the current test's token.
  const view = async (ref: string, as = token) =>
    (
      await sb.app.request(`/api/files/view?ref=${encodeURIComponent(ref)}`, {
        headers: bearer(as),
      })
    ).json()

  it('are refused to anyone without a signed address or a sign-in of their organisation', async () => {
    const name = await storedInvoice()
    const anonymous = await sb.app.request(`/storage/files/${name}`)
    expect(anonymous.status).toBe(403)
    // loner has no organisation, and da1 belongs to a child of op1's organisation, so this also
    // shows that access doesn't pass down to a child.
    const stranger = await signIn(sb.app, 'loner')
    const outsider = await signIn(sb.app, 'da1')
    for (const other of [stranger, outsider]) {
      const res = await sb.app.request(`/storage/files/${name}`, { headers: bearer(other) })
      expect(res.status).toBe(403)
    }
    expect((await view(`/storage/files/${name}`, outsider)).code).toBe(4040)
  })

  it('are served privately to a member, the back office and a fresh signed address', async () => {
    const name = await storedInvoice()
    const member = await sb.app.request(`/storage/files/${name}`, { headers: bearer(token) })
    const office = await sb.app.request(`/storage/files/${name}`, {
      headers: { Authorization: 'Bearer test-admin-token' },
    })
    // The reference is a whole address here and a bare path in other tests; both forms are
    // accepted.
    const signed = await view(`http://localhost/storage/files/${name}`)
    expect(signed.code).toBe(0)
    const link = new URL(signed.data.url)
    expect(link.pathname).toBe(`/storage/files/${name}`)
    // Sent without an Authorization header, so the query alone has to open the file.
    const byLink = await sb.app.request(link.pathname + link.search)
    for (const res of [member, office, byLink]) {
      expect(res.status).toBe(200)
      expect(res.headers.get('Cache-Control')).toBe('private, no-store')
      expect(res.headers.get('Access-Control-Allow-Origin')).toBeNull()
      expect(new Uint8Array(await res.arrayBuffer())).toEqual(PDF)
    }
  })

  it('refuses a signed address once it has expired, or when it was altered', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const name = await storedInvoice()
    const link = new URL((await view(`/storage/files/${name}`)).data.url)
    const other = await storedInvoice()
    // The file name is part of the signed text, so a query issued for one file fails on another.
    const moved = await sb.app.request(`/storage/files/${other}${link.search}`)
    expect(moved.status).toBe(403)
    // The expiry is signed too, so moving it by a single millisecond makes the link invalid.
    const later = link.search.replace(/expires=(\d+)/, (_m, at) => `expires=${Number(at) + 1}`)
    expect((await sb.app.request(`/storage/files/${name}${later}`)).status).toBe(403)
    // Links live for VIEW_TTL_MS, which is ten minutes, so this puts the clock past the expiry.
    vi.setSystemTime(Date.now() + 10 * 60 * 1000 + 1)
    expect((await sb.app.request(link.pathname + link.search)).status).toBe(403)
  })

  it('leaves pictures meant to be shown public', async () => {
    const body = await (await upload(await params('editor'), PNG)).json()
    const res = await sb.app.request(`/storage/files/${body.data.filepath}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('Cache-Control')).toContain('public')
    expect(res.headers.get('Access-Control-Allow-Origin')).toBe('*')
    const shown = await view(`/storage/files/${body.data.filepath}`)
    // A public file gets its plain address back, without expiry or signature. The host is
    // localhost because Hono resolves a bare path against it.
    expect(shown.data.url).toBe(`http://localhost/storage/files/${body.data.filepath}`)
  })
})

describe('stored files', () => {
  // The first five names don't fit STORED_NAME. The last one does, with 32 hex digits and a known
  // extension, so its 404 has to come from the file not being there.
  it.each([
    '/storage/files/..%2Fsandbox.db',
    '/storage/files/%2e%2e%2fupload-secret',
    '/storage/files/..%5Csandbox.db',
    '/storage/files/sandbox.db',
    '/storage/files/0123456789abcdef0123456789abcdef.html',
    '/storage/files/0123456789abcdef0123456789abcdef.png',
  ])('answers 404 for %s', async (url) => {
    const res = await sb.app.request(url)
    expect(res.status).toBe(404)
    // An SQLite database file begins with the text "SQLite format 3", so this catches database
    // content sent under a 404 status.
    expect(await res.text()).not.toContain('SQLite')
  })
})

describe('file type by the first bytes', () => {
  // Joins number lists and strings into one array, with one byte per character, which holds for
  // the ASCII text used here.
  const bytes = (...parts: Array<number[] | string>) =>
    Uint8Array.from(
      parts.flatMap((p) => (typeof p === 'string' ? [...p].map((ch) => ch.charCodeAt(0)) : p)),
    )

  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'image/jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
    ['a GIF87a', bytes('GIF87a', [1, 0]), 'image/gif'],
    ['a GIF89a', bytes('GIF89a', [1, 0]), 'image/gif'],
    ['a WEBP', bytes('RIFF', [0, 0, 0, 0], 'WEBP'), 'image/webp'],
    ['a PDF', bytes('%PDF-1.4'), 'application/pdf'],
  ])('knows %s', (_case, file, mime) => {
    expect(sniffType(file)?.mime).toBe(mime)
  })

  // Near misses: the wrong PNG differs in its eighth byte alone, and the WAVE file shares its
  // first four bytes with a WEBP, so a shorter comparison would let them through.
  it.each([
    ['a JPEG start cut short', bytes([0xff, 0xd8])],
    ['a JPEG start with a wrong third byte', bytes([0xff, 0xd8, 0x00, 0xe0])],
    ['a GIF of an unknown version', bytes('GIF88a', [1, 0])],
    ['a GIF without version', bytes('GIF')],
    ['a RIFF that is no WEBP', bytes('RIFF', [0, 0, 0, 0], 'WAVE')],
    ['a PNG start with a wrong byte', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0b])],
    ['an empty file', bytes()],
  ])('refuses %s', (_case, file) => {
    expect(sniffType(file)).toBeNull()
  })
})

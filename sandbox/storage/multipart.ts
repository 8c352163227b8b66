// A streaming reader of multipart/form-data: the parts are taken one at a time from the request
// stream, so a file is never held in memory whole and a form can be refused after its first
// fields, before the file has been read.

export class FormError extends Error {
  constructor(readonly kind: 'malformed' | 'too-large') {
    super(kind)
  }
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')
const MAX_HEADER_BYTES = 8 * 1024

export type PartHeader = { name: string; filename: string | null }

/** The boundary of a multipart/form-data content type, or null for any other type. */
export function boundaryOf(contentType: string | undefined): string | null {
  const type = contentType ?? ''
  if (!/^multipart\/form-data\s*;/i.test(type)) return null
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(type)
  return match ? (match[1] ?? match[2]) : null
}

function parseHeader(block: Buffer): PartHeader {
  const lines = block.toString('utf8').split('\r\n')
  const disposition = lines.find((line) => /^content-disposition\s*:/i.test(line))
  if (!disposition) throw new FormError('malformed')
  const name = /;\s*name="([^"]*)"/i.exec(disposition)
  if (!name) throw new FormError('malformed')
  const filename = /;\s*filename="([^"]*)"/i.exec(disposition)
  return { name: name[1], filename: filename ? filename[1] : null }
}

export function multipartReader(body: ReadableStream<Uint8Array>, boundary: string) {
  const reader = body.getReader()
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  let buffered = Buffer.alloc(0)
  let ended = false
  let done = false

  async function more(): Promise<void> {
    if (ended) throw new FormError('malformed')
    const { value, done: end } = await reader.read()
    if (end) ended = true
    else buffered = Buffer.concat([buffered, Buffer.from(value)])
  }

  async function take(count: number): Promise<Buffer> {
    while (buffered.length < count) await more()
    const out = buffered.subarray(0, count)
    buffered = buffered.subarray(count)
    return out
  }

  /** Passes the bytes before `marker` to `sink`, holding back only what could start the marker. */
  async function pipeUntil(
    marker: Buffer,
    max: number,
    sink: (chunk: Buffer) => void,
  ): Promise<void> {
    let passed = 0
    for (;;) {
      const at = buffered.indexOf(marker)
      const ready = at >= 0 ? at : Math.max(0, buffered.length - marker.length + 1)
      if (passed + ready > max) throw new FormError('too-large')
      if (ready > 0) {
        sink(buffered.subarray(0, ready))
        passed += ready
        buffered = buffered.subarray(ready)
      }
      if (at >= 0) {
        buffered = buffered.subarray(marker.length)
        return
      }
      await more()
    }
  }

  async function collectUntil(marker: Buffer, max: number): Promise<Buffer> {
    const chunks: Buffer[] = []
    await pipeUntil(marker, max, (chunk) => chunks.push(Buffer.from(chunk)))
    return Buffer.concat(chunks)
  }

  /** After a boundary: true when another part follows, false at the closing one. */
  async function afterBoundary(): Promise<boolean> {
    const next = await take(2)
    if (next.equals(CRLF)) return true
    if (next.toString('latin1') === '--') return false
    throw new FormError('malformed')
  }

  let started = false
  return {
    /** The header of the next part, or null when the form has ended. */
    async nextPart(): Promise<PartHeader | null> {
      if (done) return null
      if (!started) {
        started = true
        // the first boundary has no CRLF before it
        await collectUntil(Buffer.from(`--${boundary}`), 1024)
      }
      if (!(await afterBoundary())) {
        done = true
        return null
      }
      return parseHeader(await collectUntil(HEADER_END, MAX_HEADER_BYTES))
    },
    /** The body of the current part, at most `max` bytes. */
    text(max: number): Promise<string> {
      return collectUntil(delimiter, max).then((bytes) => bytes.toString('utf8'))
    },
    /** Streams the body of the current part into `sink`, refusing it beyond `max` bytes. */
    pipe(max: number, sink: (chunk: Buffer) => void): Promise<void> {
      return pipeUntil(delimiter, max, sink)
    },
  }
}

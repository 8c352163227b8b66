/*
 * Takes uploads, and serves both seeded and uploaded files. An upload streams into a temporary
 * file once its signed policy has passed, is identified by its first bytes, and then gets a random
 * name and a row in `uploads`. Reading a file goes back through that row, whose purpose decides
 * whether the file is public or needs `mayRead`. The handlers share the upload directory, the
 * database and a count of running uploads.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Hono } from 'hono'
import type { Context } from 'hono'
import { cors } from 'hono/cors'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { Db } from '../db.ts'
import { MAX_UPLOAD_BYTES, checkPolicy } from './policy.ts'
import type { UploadPolicy } from './policy.ts'
import { FormError, boundaryOf, multipartReader } from './multipart.ts'
import type { StorageOrigin } from './origin.ts'
import { PRIVATE_PURPOSES, validViewQuery } from './viewLink.ts'
import { bearerToken, findSession } from '../core/sessions.ts'
import { seedFile } from './seedFiles.ts'
import { STORED_NAME, sniffType, typeOfExtension } from './sniff.ts'

// Room for the form's other fields and boundaries on top of the file itself.
const FORM_OVERHEAD_BYTES = 64 * 1024
const MAX_NAME_LENGTH = 200
const MAX_FIELD_BYTES = 16 * 1024
const MAX_PARTS = 8
const SNIFF_BYTES = 16
export const MAX_CONCURRENT_UPLOADS = 8

export const FILE_FIELD = 'file'

function refuse(c: Context, message: string, status: ContentfulStatusCode) {
  return c.json({ status: 'ERROR', message }, status)
}

export function storageRoutes(
  db: Db,
  options: {
    uploadDir: string
    secret: string
    storage: StorageOrigin
    /** The back office's bearer token, which may read every stored file. */
    adminToken?: string
    /** Whether the session a policy was signed for is still live; every policy is, by default. */
    policyLive?: (policy: UploadPolicy) => boolean
  },
): Hono {
  // Without this option a policy is bound only by its signature and expiry, not by its session.
  const policyLive = options.policyLive ?? (() => true)
  const app = new Hono()
  const tooLarge = `文件过大，单个文件不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`
  fs.mkdirSync(options.uploadDir, { recursive: true })

  // `/files` is left out because it sets its own cross-origin header, and only for public files.
  const anyOrigin = cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], maxAge: 600 })
  app.use('/upload', anyOrigin)
  app.use('/seed/*', anyOrigin)

  /** A signed address, a member of the owner's organisation, or the back office. */
  function mayRead(c: Context, name: string, ownerOrg: string | null): boolean {
    // A signed address is enough by itself, so a browser can open it without an Authorization
    // header.
    if (
      validViewQuery(
        options.secret,
        name,
        c.req.query('expires'),
        c.req.query('signature'),
        Date.now(),
      )
    ) {
      return true
    }
    const token = bearerToken(c.req.header('Authorization'))
    if (!token) return false
    if (options.adminToken !== undefined && token === options.adminToken) return true
    const session = findSession(db, token)
    // The null test matters: a session whose account has no org would otherwise match an upload
    // whose owner has none.
    return ownerOrg !== null && session?.account.org_id === ownerOrg
  }

  // Each upload holds a file handle and a little buffer while it streams; this bounds them.
  let active = 0

  app.post('/upload', async (c) => {
    const boundary = boundaryOf(c.req.header('Content-Type'))
    const body = c.req.raw.body
    if (!boundary || !body) return refuse(c, '上传格式错误，请使用 multipart 表单', 400)
    // A missing length becomes NaN, which is never greater than the limit, so such a request
    // passes here and is bounded by the limits applied while reading. The allowance is 10485760 +
    // 65536 = 10551296 bytes.
    const declared = Number(c.req.header('Content-Length') ?? NaN)
    if (declared > MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES) return refuse(c, tooLarge, 413)
    if (active >= MAX_CONCURRENT_UPLOADS) {
      c.header('Retry-After', '2')
      return refuse(c, '上传繁忙，请稍后重试', 503)
    }
    // There is no `await` between the test of `active` and this line, so two requests cannot take
    // the same last slot. The refusals above return before counting, and the `finally` below gives
    // back exactly this one.
    active++
    const temp = path.join(options.uploadDir, `.${crypto.randomBytes(16).toString('hex')}.part`)
    let fd: number | null = null
    try {
      const form = multipartReader(body, boundary)
      // The policy and its signature come before the file, so a form without a valid policy is
      // refused before a byte of its file is read.
      const fields: Record<string, string> = {}
      // The file must be among the first eight parts. Parts after it are not read, since the loop
      // returns once the file is dealt with.
      for (let parts = 0; parts < MAX_PARTS; parts++) {
        const part = await form.nextPart()
        if (!part) break
        // A part called `file` but sent without a filename is read as an ordinary text field. A
        // repeated field keeps its last value.
        if (part.name !== FILE_FIELD || part.filename === null) {
          fields[part.name] = await form.text(MAX_FIELD_BYTES)
          continue
        }
        const check = checkPolicy(options.secret, fields.policy, fields.Signature, Date.now())
        if (!check.ok) return refuse(c, check.message, 403)
        if (!policyLive(check.policy)) return refuse(c, '上传凭证已失效，请重新登录后上传', 403)
        // The policy can lower the size limit but not raise it above the server's own.
        const limit = Math.min(check.policy.maxBytes, MAX_UPLOAD_BYTES)
        // `wx` fails if the path exists, so no other file is overwritten. `fd` mirrors the handle
        // for the `finally` block and is set to null after closing, so that it is not closed
        // twice.
        const file = fs.openSync(temp, 'wx')
        fd = file
        let size = 0
        let head = Buffer.alloc(0)
        await form.pipe(limit, (chunk) => {
          // Small chunks are gathered until 16 bytes are there. The length is tested before
          // adding, so `head` may run over, but to 31 bytes at most. `concat` copies the bytes,
          // and the write is synchronous, as the reader does not wait for its sink.
          if (head.length < SNIFF_BYTES)
            head = Buffer.concat([head, chunk.subarray(0, SNIFF_BYTES)])
          fs.writeSync(file, chunk)
          size += chunk.length
        })
        fs.closeSync(file)
        fd = null
        if (size === 0) return refuse(c, '文件为空，请重新选择', 400)
        // The type comes from the content; the client's filename and declared type play no part.
        // It also supplies the extension of the stored name.
        const type = sniffType(head)
        if (!type) {
          return refuse(c, '不支持的文件类型，仅支持 JPG、PNG、GIF、WEBP 图片和 PDF 文件', 415)
        }
        const name = `${crypto.randomBytes(16).toString('hex')}.${type.ext}`
        // The file is moved into place before its row is written, so a row does not point at an
        // unfinished file. Both paths are in one directory, which keeps this a plain rename.
        fs.renameSync(temp, path.join(options.uploadDir, name))
        db.prepare(
          'INSERT INTO uploads (name, owner_id, purpose, mime, size, original_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        ).run(
          name,
          check.policy.owner,
          check.policy.purpose,
          type.mime,
          size,
          part.filename.slice(0, MAX_NAME_LENGTH),
          Date.now(),
        )
        return c.json({
          status: 'OK',
          message: '上传成功',
          data: { location: `${options.storage.publicOrigin(c)}/storage/files`, filepath: name },
        })
      }
      // Reached when the form ended, or its eight parts were used up, without a file. A missing
      // policy is reported first.
      if (fields.policy === undefined) return refuse(c, '缺少上传凭证，请重新获取上传参数', 403)
      return refuse(c, '未收到文件，请重新选择后上传', 400)
    } catch (error) {
      // Only form errors become replies; disk and database errors go on to the caller.
      if (!(error instanceof FormError)) throw error
      if (error.kind === 'too-large') return refuse(c, tooLarge, 413)
      return refuse(c, '上传格式错误，请使用 multipart 表单', 400)
    } finally {
      // Runs after refusals and errors as well as success. After a rename the temporary path is
      // gone, and `force` makes removing it harmless.
      active--
      if (fd !== null) fs.closeSync(fd)
      fs.rmSync(temp, { force: true })
    }
  })

  app.get('/seed/:name', (c) => {
    const file = seedFile(c.req.param('name'))
    if (!file) return c.json({ status: 'ERROR', message: '文件不存在' }, 404)
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.mime,
      'Content-Length': String(file.bytes.length),
      'X-Content-Type-Options': 'nosniff',
      'Content-Disposition': file.mime.startsWith('image/') ? 'inline' : 'attachment',
      'Content-Security-Policy':
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Cache-Control': 'public, max-age=3600',
    })
  })

  app.get('/files/:name', (c) => {
    const name = c.req.param('name')
    // The pattern's first group is the extension, from which the content type is taken. A name
    // that does not match ends here, before the database or disk is touched.
    const match = STORED_NAME.exec(name)
    const type = match ? typeOfExtension(match[1]) : null
    if (!type) return c.json({ status: 'ERROR', message: '文件不存在' }, 404)
    // The left join keeps uploads whose owner has no account row. Their org is null, so if
    // restricted they open only by a signed address or the admin token.
    const upload = db
      .prepare(
        'SELECT u.purpose AS purpose, a.org_id AS orgId FROM uploads u LEFT JOIN accounts a ON a.id = u.owner_id WHERE u.name = ?',
      )
      .get(name) as { purpose: string; orgId: string | null } | undefined
    if (!upload) return c.json({ status: 'ERROR', message: '文件不存在' }, 404)
    const restricted = PRIVATE_PURPOSES.has(upload.purpose)
    if (restricted && !mayRead(c, name, upload.orgId)) {
      c.header('Cache-Control', 'no-store')
      return c.json({ status: 'ERROR', message: '无权查看该文件或链接已过期，请重新打开' }, 403)
    }
    let bytes: Buffer
    try {
      // A row whose file cannot be read gets the same reply as an unknown name.
      bytes = fs.readFileSync(path.join(options.uploadDir, name))
    } catch {
      return c.json({ status: 'ERROR', message: '文件不存在' }, 404)
    }
    // Images show in the page; other types are sent as downloads under their stored name, not the
    // original one.
    const isImage = type.mime.startsWith('image/')
    const headers: Record<string, string> = {
      'Content-Type': type.mime,
      'Content-Length': String(bytes.length),
      'X-Content-Type-Options': 'nosniff',
      'Content-Disposition': isImage ? 'inline' : `attachment; filename="${name}"`,
      'Content-Security-Policy':
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Referrer-Policy': 'no-referrer',
    }
    if (restricted) {
      // tax and bank data: no shared cache, no page of another origin reading it by script
      headers['Cache-Control'] = 'private, no-store'
    } else {
      headers['Access-Control-Allow-Origin'] = '*'
      // Names are random and never reused.
      headers['Cache-Control'] = 'public, max-age=31536000, immutable'
    }
    return c.body(new Uint8Array(bytes), 200, headers)
  })

  return app
}

import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Hono } from 'hono'
import type { Context } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { Db } from '../db.ts'
import { MAX_UPLOAD_BYTES, checkPolicy } from './policy.ts'
import { seedFile } from './seedFiles.ts'
import { STORED_NAME, sniffType, typeOfExtension } from './sniff.ts'

// Room for the form's other fields and boundaries on top of the file itself.
const FORM_OVERHEAD_BYTES = 64 * 1024
const MAX_NAME_LENGTH = 200

export const FILE_FIELD = 'file'

function refuse(c: Context, message: string, status: ContentfulStatusCode) {
  return c.json({ status: 'ERROR', message }, status)
}

export function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin
}

export function storageRoutes(db: Db, options: { uploadDir: string; secret: string }): Hono {
  const app = new Hono()
  const tooLarge = `文件过大，单个文件不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`
  fs.mkdirSync(options.uploadDir, { recursive: true })

  app.use('*', cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], maxAge: 600 }))

  app.post(
    '/upload',
    bodyLimit({
      maxSize: MAX_UPLOAD_BYTES + FORM_OVERHEAD_BYTES,
      onError: (c) => refuse(c, tooLarge, 413),
    }),
    async (c) => {
      let form: Record<string, string | File | (string | File)[]>
      try {
        form = await c.req.parseBody({ all: true })
      } catch {
        return refuse(c, '上传格式错误，请使用 multipart 表单', 400)
      }
      const check = checkPolicy(options.secret, form.policy, form.Signature, Date.now())
      if (!check.ok) return refuse(c, check.message, 403)
      const file = form[FILE_FIELD]
      if (!(file instanceof File)) return refuse(c, '未收到文件，请重新选择后上传', 400)
      if (file.size === 0) return refuse(c, '文件为空，请重新选择', 400)
      const limit = Math.min(check.policy.maxBytes, MAX_UPLOAD_BYTES)
      if (file.size > limit) return refuse(c, tooLarge, 413)

      const bytes = new Uint8Array(await file.arrayBuffer())
      const type = sniffType(bytes)
      if (!type)
        return refuse(c, '不支持的文件类型，仅支持 JPG、PNG、GIF、WEBP 图片和 PDF 文件', 415)

      const name = `${crypto.randomBytes(16).toString('hex')}.${type.ext}`
      fs.writeFileSync(path.join(options.uploadDir, name), bytes, { flag: 'wx' })
      db.prepare(
        'INSERT INTO uploads (name, owner_id, purpose, mime, size, original_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(
        name,
        check.policy.owner,
        check.policy.purpose,
        type.mime,
        bytes.length,
        file.name.slice(0, MAX_NAME_LENGTH),
        Date.now(),
      )
      return c.json({
        status: 'OK',
        message: '上传成功',
        data: { location: `${requestOrigin(c)}/storage/files`, filepath: name },
      })
    },
  )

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
    const match = STORED_NAME.exec(name)
    const type = match ? typeOfExtension(match[1]) : null
    if (!type) return c.json({ status: 'ERROR', message: '文件不存在' }, 404)
    let bytes: Buffer
    try {
      bytes = fs.readFileSync(path.join(options.uploadDir, name))
    } catch {
      return c.json({ status: 'ERROR', message: '文件不存在' }, 404)
    }
    const isImage = type.mime.startsWith('image/')
    return c.body(new Uint8Array(bytes), 200, {
      'Content-Type': type.mime,
      'Content-Length': String(bytes.length),
      'X-Content-Type-Options': 'nosniff',
      'Content-Disposition': isImage ? 'inline' : `attachment; filename="${name}"`,
      'Content-Security-Policy':
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
      'Cross-Origin-Resource-Policy': 'cross-origin',
      // Names are random and never reused.
      'Cache-Control': 'public, max-age=31536000, immutable',
    })
  })

  return app
}

import { Hono } from 'hono'
import type { SandboxEnv } from '../core/context.ts'
import { fail, ok } from '../core/envelope.ts'
import { MAX_UPLOAD_BYTES, POLICY_TTL_MS, UPLOAD_PURPOSES, signPolicy } from './policy.ts'
import { FILE_FIELD } from './routes.ts'
import type { StorageOrigin } from './origin.ts'

/** `GET /upload-params`, mounted under `/api/files` behind the channel sign-in check. */
export function uploadParamsRoutes(secret: string, storage: StorageOrigin): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>()
  app.get('/upload-params', (c) => {
    const purpose = c.req.query('purpose') ?? ''
    if (!(UPLOAD_PURPOSES as readonly string[]).includes(purpose)) {
      return fail(c, 4001, '不支持的上传用途', 400)
    }
    const signed = signPolicy(secret, {
      purpose,
      expires: Date.now() + POLICY_TTL_MS,
      maxBytes: MAX_UPLOAD_BYTES,
      owner: c.get('account').accountId,
    })
    return ok(c, { url: `${storage.publicOrigin(c)}/storage/upload`, field: FILE_FIELD, ...signed })
  })
  return app
}

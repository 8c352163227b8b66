import { Hono } from 'hono'
import type { SandboxEnv } from '../core/context.ts'
import { fail, ok } from '../core/envelope.ts'
import { MAX_UPLOAD_BYTES, POLICY_TTL_MS, UPLOAD_PURPOSES, signPolicy } from './policy.ts'
import { FILE_FIELD } from './routes.ts'
import type { StorageOrigin } from './origin.ts'
import { storedName } from './origin.ts'
import { PRIVATE_PURPOSES, VIEW_TTL_MS, viewQuery } from './viewLink.ts'
import type { Db } from '../db.ts'
import { bearerToken, findSession } from '../core/sessions.ts'

/** `GET /upload-params`, mounted under `/api/files` behind the channel sign-in check. */
export function uploadParamsRoutes(
  db: Db,
  secret: string,
  storage: StorageOrigin,
): Hono<SandboxEnv> {
  const app = new Hono<SandboxEnv>()

  // The address from which a member of the uploader's organisation shows or opens a stored file:
  // the file's own address for a public picture, a signed one for a file with tax or bank data.
  app.get('/view', (c) => {
    const reference = c.req.query('ref') ?? ''
    const name = storedName(reference, storage)
    const upload =
      name === null
        ? undefined
        : (db
            .prepare(
              'SELECT u.purpose AS purpose, a.org_id AS orgId FROM uploads u JOIN accounts a ON a.id = u.owner_id WHERE u.name = ?',
            )
            .get(name) as { purpose: string; orgId: string | null } | undefined)
    const account = c.get('account')
    if (name === null || !upload || upload.orgId === null || upload.orgId !== account.orgId) {
      return fail(c, 4040, '文件不存在或无权查看', 404)
    }
    const address = `${storage.publicOrigin(c)}/storage/files/${name}`
    if (!PRIVATE_PURPOSES.has(upload.purpose)) return ok(c, { url: address })
    const expires = Date.now() + VIEW_TTL_MS
    return ok(c, { url: address + viewQuery(secret, name, expires), expires })
  })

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
      session: findSession(db, bearerToken(c.req.header('Authorization')))?.sessionId ?? 0,
    })
    return ok(c, { url: `${storage.publicOrigin(c)}/storage/upload`, field: FILE_FIELD, ...signed })
  })
  return app
}

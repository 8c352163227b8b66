import path from 'node:path'
import { Hono, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { compress } from 'hono/compress'
import { adminAuth, adminCoreRoutes } from './admin/core.ts'
import { areaRoutes } from './areas/routes.ts'
import { authRoutes } from './auth/routes.ts'
import type { Db } from './db.ts'
import { migrateAll, openDatabase } from './db.ts'
import { DEFAULT_ADMIN_TOKEN, DEFAULT_DEMO_PASSWORD } from './settings.ts'
import { uploadParamsRoutes } from './storage/params.ts'
import { storageRoutes } from './storage/routes.ts'
import { loadUploadSecret } from './storage/secret.ts'
import { setStorageOrigin, storageOrigin } from './storage/origin.ts'
import { channelAuth, channelRoleGuard } from './core/channelAuth.ts'
import type { ChannelAccount, SandboxEnv } from './core/context.ts'
import { fail } from './core/envelope.ts'
import type { FaultControl, FaultSettings } from './core/faults.ts'
import { createFaultControl, faultInjection } from './core/faults.ts'
import { idempotency } from './core/idempotency.ts'
import { bearerToken, findSession, sessionLive } from './core/sessions.ts'
import { staticApp } from './core/static.ts'

/** The business side of the platform: its tables, routes and demo data. */
export type BusinessModules = {
  migrations: string[]
  channelRoutes(db: Db): Hono<SandboxEnv>
  publicRoutes(db: Db): Hono
  adminRoutes(db: Db): Hono
  seedIfEmpty(db: Db, options: { demoPassword: string }): void
}

export type SandboxOptions = {
  dataDir: string
  demoPassword?: string
  adminToken?: string
  faults?: Partial<FaultSettings>
  /** Draws the injected faults (Math.random by default); a seeded one makes a run repeatable. */
  faultRandom?: () => number
  distDir?: string
  port?: number
  host?: string
  uploadSecret?: string
  /** Origin of the storage service (SANDBOX_STORAGE_ORIGIN); loopback addresses when unset. */
  storageOrigin?: string
}

export type Sandbox = { app: Hono; db: Db; faults: FaultControl; close(): void }

const MAX_JSON_BYTES = 1024 * 1024

export function buildSandbox(options: SandboxOptions, business: BusinessModules): Sandbox {
  const dataDir = path.resolve(options.dataDir)
  const db = openDatabase(dataDir)
  try {
    migrateAll(db, business.migrations)
    business.seedIfEmpty(db, { demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD })
  } catch (error) {
    db.close()
    throw error
  }
  const faults = createFaultControl(options.faults)
  const secret = loadUploadSecret(
    dataDir,
    options.uploadSecret ?? process.env.SANDBOX_UPLOAD_SECRET,
  )
  const distDir = path.resolve(options.distDir ?? 'dist')
  const storage = storageOrigin(options.storageOrigin)
  setStorageOrigin(db, storage)

  const app = new Hono()
  app.onError((error, c) => {
    console.error(`[sandbox] ${c.req.method} ${c.req.path}:`, error)
    if (c.req.path.startsWith('/api/')) return fail(c, 5000, '服务器内部错误，请稍后再试', 500)
    return c.json({ message: '服务器内部错误，请稍后再试' }, 500)
  })

  // The channel API's lists run to tens of kilobytes of JSON, which a slow phone network should not
  // carry as they are. Outermost, so that what the fault injection makes of a reply is compressed
  // too. Auth replies stay as they are: they carry the token.
  app.use('/api/channel/*', compress())

  // Channel and auth replies carry tokens, bank accounts and tax numbers: no browser, proxy or CDN
  // may keep them. Set on the way out, after the idempotency store has made its own choice.
  const noStore: MiddlewareHandler = async (c, next) => {
    await next()
    c.res.headers.set('Cache-Control', 'no-store')
  }
  app.use('/api/*', noStore)
  app.use('/auth/*', noStore)

  const faulty = faultInjection(faults, options.faultRandom)
  app.use('/api/*', faulty)
  app.use('/auth/*', faulty)

  const tooLarge = bodyLimit({
    maxSize: MAX_JSON_BYTES,
    onError: (c) => c.json({ code: 4130, message: '请求内容过大', data: null }, 413),
  })
  app.use('/api/*', tooLarge)
  app.use('/auth/*', tooLarge)

  app.route('/auth', authRoutes(db))

  // The channel API takes JSON only: a text/plain or form body is what a page of another origin
  // can post without asking first, so it is refused whatever it holds.
  app.use('/api/*', async (c, next) => {
    const length = c.req.header('Content-Length')
    const carriesBody =
      length !== undefined
        ? Number(length) > 0
        : c.req.header('Transfer-Encoding') !== undefined || c.req.raw.body !== null
    const type = (c.req.header('Content-Type') ?? '').trim()
    if (carriesBody && !/^application\/json\s*(;|$)/i.test(type)) {
      return fail(c, 4150, '请求须为 JSON（Content-Type: application/json）', 415)
    }
    await next()
  })

  app.use('/api/channel/*', channelAuth(db))
  app.use('/api/channel/*', channelRoleGuard('/api/channel'))
  app.use('/api/files/*', channelAuth(db))
  app.use(
    '/api/*',
    idempotency(db, (c) => {
      const account = c.get('account') as ChannelAccount | undefined
      if (account) return account.accountId
      return findSession(db, bearerToken(c.req.header('Authorization')))?.account.id ?? 0
    }),
  )
  app.route('/api/channel', business.channelRoutes(db))
  app.route('/api/files', uploadParamsRoutes(db, secret, storage))
  app.route('/api/public', areaRoutes())
  app.route('/api/public', business.publicRoutes(db))
  app.all('/api/*', (c) => fail(c, 4040, '接口不存在', 404))
  app.all('/auth/*', (c) => c.json({ message: '接口不存在' }, 404))

  app.route(
    '/storage',
    storageRoutes(db, {
      uploadDir: path.join(dataDir, 'uploads'),
      secret,
      storage,
      adminToken: options.adminToken ?? DEFAULT_ADMIN_TOKEN,
      // signing out (or the session's end) ends the upload policies signed for it
      policyLive: (policy) => typeof policy.session === 'number' && sessionLive(db, policy.session),
    }),
  )

  app.use('/admin/*', adminAuth(options.adminToken ?? DEFAULT_ADMIN_TOKEN))
  app.route('/admin', adminCoreRoutes(db, faults))
  app.route('/admin', business.adminRoutes(db))
  app.all('/admin/*', (c) => fail(c, 4040, '管理接口不存在', 404))

  app.get('*', staticApp(distDir))

  let closed = false
  return {
    app,
    db,
    faults,
    close() {
      if (closed) return
      closed = true
      db.close()
    },
  }
}

/*
 * Joins the business modules to the sandbox builder and offers the result either built or already
 * listening. Starting goes through `createSandbox`, so a replaced set of modules takes effect both
 * ways.
 */
import { adminBusinessRoutes } from './channel/admin/routes.ts'
import { channelRoutes, publicRoutes } from './channel/routes.ts'
import { businessMigrations } from './channel/schema.ts'
import type { BusinessModules, Sandbox, SandboxOptions } from './app.ts'
import { buildSandbox } from './app.ts'
import type { RunningSandbox } from './listen.ts'
import { listen } from './listen.ts'
import { seedIfEmpty } from './seed/seedIfEmpty.ts'

export type { BusinessModules, Sandbox, SandboxOptions } from './app.ts'
export type { RunningSandbox } from './listen.ts'

export const defaultBusiness: BusinessModules = {
  migrations: businessMigrations,
  channelRoutes,
  publicRoutes,
  adminRoutes: adminBusinessRoutes,
  seedIfEmpty,
}

export type ServerOptions = SandboxOptions & { business?: BusinessModules }

export function createSandbox(options: ServerOptions): Sandbox {
  // A given `business` replaces the default set as a whole; the two are not merged.
  return buildSandbox(options, options.business ?? defaultBusiness)
}

/**
 * Being async, it reports an error thrown while building as a rejected promise.
 */
export async function startSandbox(options: ServerOptions): Promise<RunningSandbox> {
  return listen(createSandbox(options), options)
}

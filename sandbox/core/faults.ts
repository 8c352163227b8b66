import type { MiddlewareHandler } from 'hono'

export type FaultSettings = {
  /** Added before every faulted request, in ms. */
  latencyMs: number
  /** Shares (0 to 1) of requests answered 500, dropped, or answered with a broken body. */
  failRate: number
  dropRate: number
  malformedRate: number
  /** Share of requests served and committed whose reply is then lost with the connection. */
  dropAfterRate: number
  /** Path prefixes that are faulted (a prefix covers itself and what lies below it); empty: every path. */
  paths: string[]
}

export const NO_FAULTS: FaultSettings = {
  latencyMs: 0,
  failRate: 0,
  dropRate: 0,
  malformedRate: 0,
  dropAfterRate: 0,
  paths: [],
}
const MAX_LATENCY_MS = 60_000
const MAX_PATHS = 50
const RATES = ['failRate', 'dropRate', 'malformedRate', 'dropAfterRate'] as const
type RateName = (typeof RATES)[number]

export type FaultControl = {
  get(): FaultSettings
  /** Applies a partial change; returns an error text for an invalid one. */
  set(change: unknown): string | null
}

function rateError(name: string, value: unknown): string | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 && value <= 1
    ? null
    : `${name} 须为 0 到 1 之间的数`
}

function pathsError(value: unknown): string | null {
  const valid =
    Array.isArray(value) &&
    value.length <= MAX_PATHS &&
    value.every((p) => typeof p === 'string' && p.startsWith('/') && p.length <= 200)
  return valid ? null : `paths 须为以 / 开头的路径前缀列表（至多 ${MAX_PATHS} 个）`
}

/** A prefix covers the path itself and what lies below it, never a sibling sharing its start. */
export function pathIsFaulted(paths: readonly string[], pathname: string): boolean {
  if (paths.length === 0) return true
  return paths.some((prefix) => {
    const base = prefix.endsWith('/') ? prefix.slice(0, -1) : prefix
    return pathname === base || pathname.startsWith(`${base}/`)
  })
}

export function createFaultControl(initial: Partial<FaultSettings> = {}): FaultControl {
  let current: FaultSettings = { ...NO_FAULTS }
  const control: FaultControl = {
    get: () => ({ ...current, paths: [...current.paths] }),
    set(change) {
      if (typeof change !== 'object' || change === null || Array.isArray(change)) {
        return '请求体须为 JSON 对象'
      }
      const next = { ...current }
      for (const [name, value] of Object.entries(change)) {
        if (name === 'latencyMs') {
          if (
            typeof value !== 'number' ||
            !Number.isInteger(value) ||
            value < 0 ||
            value > MAX_LATENCY_MS
          ) {
            return `latencyMs 须为 0 到 ${MAX_LATENCY_MS} 之间的整数`
          }
          next.latencyMs = value
        } else if ((RATES as readonly string[]).includes(name)) {
          const error = rateError(name, value)
          if (error) return error
          next[name as RateName] = value as number
        } else if (name === 'paths') {
          const error = pathsError(value)
          if (error) return error
          next.paths = [...(value as string[])]
        } else {
          return `未知的故障设置：${name}`
        }
      }
      current = next
      return null
    },
  }
  const error = control.set(initial)
  if (error) throw new Error(error)
  return control
}

export function faultsFromEnv(env: NodeJS.ProcessEnv): Partial<FaultSettings> {
  const read = (name: string) => {
    const value = env[name]
    return value === undefined || value.trim() === '' ? undefined : Number(value)
  }
  const settings: Partial<FaultSettings> = {}
  const pairs: Array<[Exclude<keyof FaultSettings, 'paths'>, string]> = [
    ['latencyMs', 'SANDBOX_FAULT_LATENCY_MS'],
    ['failRate', 'SANDBOX_FAULT_FAIL_RATE'],
    ['dropRate', 'SANDBOX_FAULT_DROP_RATE'],
    ['malformedRate', 'SANDBOX_FAULT_MALFORMED_RATE'],
    ['dropAfterRate', 'SANDBOX_FAULT_DROP_AFTER_RATE'],
  ]
  for (const [key, name] of pairs) {
    const value = read(name)
    if (value !== undefined) (settings as Record<string, number>)[key] = value
  }
  const paths = env.SANDBOX_FAULT_PATHS
  if (paths !== undefined && paths.trim() !== '') {
    settings.paths = paths
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '')
  }
  return settings
}

type NodeBindings = { incoming?: { socket?: { destroy(): void } } }

export function faultInjection(
  faults: FaultControl,
  random: () => number = Math.random,
): MiddlewareHandler<{ Bindings: NodeBindings }> {
  return async (c, next) => {
    const f = faults.get()
    if (!pathIsFaulted(f.paths, c.req.path)) return next()
    if (f.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, f.latencyMs))
    const drop = () => {
      const socket = c.env?.incoming?.socket
      if (socket) {
        socket.destroy()
        return new Response(null, { status: 500 })
      }
      // Without a socket (in-process requests) the nearest thing is a reply without a body.
      return new Response(null, { status: 502 })
    }
    if (f.dropRate > 0 && random() < f.dropRate) return drop()
    if (f.failRate > 0 && random() < f.failRate) {
      return c.json({ code: 5000, message: '服务暂时不可用（故障注入）', data: null }, 500)
    }
    if (f.malformedRate > 0 && random() < f.malformedRate) {
      return c.body('{"code":0,"data":<html>', 200, { 'Content-Type': 'application/json' })
    }
    await next()
    // The handler has run and committed; only its reply is lost.
    if (f.dropAfterRate > 0 && random() < f.dropAfterRate) c.res = drop()
  }
}

import type { MiddlewareHandler } from 'hono'

export type FaultSettings = {
  /** Added before every faulted request, in ms. */
  latencyMs: number
  /** Shares (0 to 1) of requests answered 500, dropped, or answered with a broken body. */
  failRate: number
  dropRate: number
  malformedRate: number
}

export const NO_FAULTS: FaultSettings = { latencyMs: 0, failRate: 0, dropRate: 0, malformedRate: 0 }
const MAX_LATENCY_MS = 60_000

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

export function createFaultControl(initial: Partial<FaultSettings> = {}): FaultControl {
  let current: FaultSettings = { ...NO_FAULTS }
  const control: FaultControl = {
    get: () => ({ ...current }),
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
        } else if (name === 'failRate' || name === 'dropRate' || name === 'malformedRate') {
          const error = rateError(name, value)
          if (error) return error
          next[name] = value as number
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
  const pairs: Array<[keyof FaultSettings, string]> = [
    ['latencyMs', 'SANDBOX_FAULT_LATENCY_MS'],
    ['failRate', 'SANDBOX_FAULT_FAIL_RATE'],
    ['dropRate', 'SANDBOX_FAULT_DROP_RATE'],
    ['malformedRate', 'SANDBOX_FAULT_MALFORMED_RATE'],
  ]
  for (const [key, name] of pairs) {
    const value = read(name)
    if (value !== undefined) settings[key] = value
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
    if (f.latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, f.latencyMs))
    if (f.dropRate > 0 && random() < f.dropRate) {
      const socket = c.env?.incoming?.socket
      if (socket) {
        socket.destroy()
        return new Response(null, { status: 500 })
      }
      // Without a socket (in-process requests) the nearest thing is a reply without a body.
      return new Response(null, { status: 502 })
    }
    if (f.failRate > 0 && random() < f.failRate) {
      return c.json({ code: 5000, message: '服务暂时不可用（故障注入）', data: null }, 500)
    }
    if (f.malformedRate > 0 && random() < f.malformedRate) {
      return c.body('{"code":0,"data":<html>', 200, { 'Content-Type': 'application/json' })
    }
    await next()
  }
}

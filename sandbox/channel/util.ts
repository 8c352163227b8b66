/*
 * Gives channel route handlers one way to refuse a request, shared checks for their input, and
 * helpers for local dates, numbered ids and organisation kinds. A field reader throws a
 * `ChannelError` when a value breaks its rule; the error travels up through the handler to
 * `handle`, which answers with the envelope, so handlers need no error code of their own. A
 * handler first awaits `readBody` and then takes single fields from the object it returns. The id
 * counters live in the database, not in memory.
 */
import type { Context, MiddlewareHandler } from 'hono'
import type { ContentfulStatusCode } from 'hono/utils/http-status'
import type { Db } from '../db.ts'
import { fail } from '../core/envelope.ts'
import type { ChannelAccount, OrgRole, SandboxEnv } from '../core/context.ts'

export const CODE_INVALID = 4000
export const CODE_FORBIDDEN = 4030
export const CODE_NOT_FOUND = 4040
export const CODE_CONFLICT = 4090

/** A refusal with a Chinese message, turned into a failure envelope by `handle`. */
export class ChannelError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly status: ContentfulStatusCode = 400,
  ) {
    super(message)
  }
}

export const invalid = (message: string) => new ChannelError(CODE_INVALID, message, 400)
export const notFound = (message: string) => new ChannelError(CODE_NOT_FOUND, message, 404)
export const forbidden = (message: string) => new ChannelError(CODE_FORBIDDEN, message, 403)
export const conflict = (message: string) => new ChannelError(CODE_CONFLICT, message, 409)

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Handler<C extends Context<any, any, any>> = (c: C) => Response | Promise<Response>

/** Wraps a handler so that a thrown `ChannelError` becomes its failure envelope. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function handle<C extends Context<any, any, any>>(fn: Handler<C>): Handler<C> {
  return async (c) => {
    try {
      // The await matters: returning the bare promise would let a rejection of an async handler
      // escape this try block.
      return await fn(c)
    } catch (error) {
      if (error instanceof ChannelError) return fail(c, error.code, error.message, error.status)
      // Other errors pass through unchanged, so a programming mistake is not presented as a
      // refusal.
      throw error
    }
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function accountOf(c: Context<any, any, any>): ChannelAccount {
  // The cast checks nothing at run time. A missing account and one without an organisation end in
  // the same 403.
  const account = c.get('account') as ChannelAccount | undefined
  if (!account || !account.orgId) throw forbidden('当前账号未绑定渠道组织')
  return account
}

/** Refuses every request of a router to partners of the other role. */
export function onlyFor(role: OrgRole, message: string): MiddlewareHandler<SandboxEnv> {
  return async (c, next) => {
    // A request without an account fails this comparison too and is refused. The error object is
    // built just for its code and status; nothing is thrown, so the middleware works without
    // `handle`.
    if (c.get('account')?.role !== role) {
      const { code, status } = forbidden(message)
      return fail(c, code, message, status)
    }
    await next()
  }
}

export type Body = Record<string, unknown>

/** The JSON object of a request body; anything else is refused. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export async function readBody(c: Context<any, any, any>): Promise<Body> {
  let value: unknown
  try {
    const text = await c.req.text()
    // A blank body counts as {}, so a route whose fields are all optional can be called without
    // one.
    value = text.trim() === '' ? {} : JSON.parse(text)
  } catch {
    throw invalid('请求格式不正确')
  }
  // Both extra tests are needed, because typeof gives 'object' for null and for arrays as well.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw invalid('请求格式不正确')
  }
  return value as Body
}

type TextRule = { label: string; max: number; required?: boolean; trim?: boolean }

/** A text field: absent is '' (or refused when required); blank counts as absent when trimmed. */
export function text(body: Body, key: string, rule: TextRule): string {
  const raw = body[key]
  if (raw === undefined || raw === null) {
    if (rule.required) throw invalid(`请填写${rule.label}`)
    return ''
  }
  if (typeof raw !== 'string') throw invalid(`${rule.label}格式不正确`)
  const value = rule.trim === false ? raw : raw.trim()
  // With trim set to false the value keeps its spaces, yet a required field holding only spaces is
  // still refused.
  if (rule.required && value.trim() === '') throw invalid(`请填写${rule.label}`)
  // Spreading counts code points, so an emoji with a length of 2 counts as one character. The
  // limit applies after trimming.
  if ([...value].length > rule.max) throw invalid(`${rule.label}不能超过 ${rule.max} 个字`)
  return value
}

export function optionalText(body: Body, key: string, rule: TextRule): string | null {
  // Forces required off, whatever the rule says, so an absent field gives null; a wrong type or an
  // overlong text still throws.
  const value = text(body, key, { ...rule, required: false })
  return value === '' ? null : value
}

export function numberField(
  body: Body,
  key: string,
  rule: { label: string; min?: number; max?: number; integer?: boolean; required?: boolean },
): number | null {
  const raw = body[key]
  if (raw === undefined || raw === null) {
    if (rule.required) throw invalid(`请填写${rule.label}`)
    return null
  }
  // Nothing is converted: the text "12" is refused. Zero is a valid result, so callers must
  // compare with null instead of testing for a falsy value.
  if (typeof raw !== 'number' || !Number.isFinite(raw)) throw invalid(`${rule.label}格式不正确`)
  if (rule.integer && !Number.isInteger(raw)) throw invalid(`${rule.label}须为整数`)
  // Both bounds are inclusive: with min 1 and max 5, 1 and 5 pass while 0.99 is refused.
  if (rule.min !== undefined && raw < rule.min) throw invalid(`${rule.label}不能小于 ${rule.min}`)
  if (rule.max !== undefined && raw > rule.max) throw invalid(`${rule.label}不能大于 ${rule.max}`)
  return raw
}

export const PHONE_MESSAGE = '请填写正确的 11 位手机号'

export function phoneField(body: Body, key = 'phone'): string {
  // The limit of 20 lets a 12-digit entry through to the pattern, which answers with the clearer
  // message about 11 digits.
  const value = text(body, key, { label: '手机号', max: 20, required: true })
  if (!/^1[3-9]\d{9}$/.test(value)) throw invalid(PHONE_MESSAGE)
  return value
}

export function stringList(
  body: Body,
  key: string,
  rule: { label: string; max: number; itemMax: number },
): string[] {
  const raw = body[key]
  if (raw === undefined || raw === null) return []
  if (!Array.isArray(raw) || raw.some((item) => typeof item !== 'string')) {
    throw invalid(`${rule.label}格式不正确`)
  }
  if (raw.length > rule.max) throw invalid(`${rule.label}最多 ${rule.max} 个`)
  const items = raw as string[]
  // One blank item refuses the whole list. Accepted items are returned as sent, with any
  // surrounding spaces.
  if (items.some((item) => item.length > rule.itemMax || item.trim() === '')) {
    throw invalid(`${rule.label}格式不正确`)
  }
  return items
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

export function dateText(d: Date): string {
  // Uses the time zone of the process. getMonth counts from 0, so January gives 0 + 1 and is
  // padded to "01".
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export function stampText(d: Date): string {
  return `${dateText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function monthText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}`
}

export const today = () => dateText(new Date())
export const nowStamp = () => stampText(new Date())
export const currentMonth = () => monthText(new Date())

export function addDays(date: Date, days: number): Date {
  // Works on a copy, so the caller's date stays as it was. setDate rolls over month ends: 30
  // January plus 3 days becomes day 33, which is 2 February.
  const d = new Date(date)
  d.setDate(d.getDate() + days)
  return d
}

/** The query's month when it is a YYYY-MM text, else the current month. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function monthQuery(c: Context<any, any, any>): string {
  const month = c.req.query('month')
  if (month === undefined || month === '') return currentMonth()
  if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw invalid('月份格式应为 YYYY-MM')
  return month
}

/** Readable ids such as TX-20250115-0003, numbered per prefix and day. */
export function nextId(db: Db, prefix: string): string {
  const day = today().replaceAll('-', '')
  const key = `${prefix}-${day}`
  // Inserting and counting up in one statement keeps two calls from getting the same number. The
  // first id of a day inserts 1, the second conflicts and returns 2. As the key contains the day,
  // numbering restarts without a reset.
  const row = db
    .prepare(
      'INSERT INTO id_counters (prefix, next) VALUES (?, 1) ON CONFLICT(prefix) DO UPDATE SET next = next + 1 RETURNING next',
    )
    .get(key) as { next: number }
  // Four digits is a minimum width: 3 becomes 0003, while 10000 keeps its five digits.
  return `${prefix}-${day}-${pad(row.next, 4)}`
}

export type PartnerKind = 'region' | 'brand' | 'dev' | 'district' | 'online'

export function kindOf(orgKind: string): PartnerKind {
  switch (orgKind) {
    case 'OPERATOR_BRAND':
      return 'brand'
    case 'OPERATOR_REGION':
      return 'region'
    case 'AGENT_DISTRICT':
      return 'district'
    case 'AGENT_ONLINE':
      return 'online'
    case 'AGENT_BRAND':
      return 'brand'
    default:
      // AGENT_DEV has no case of its own and lands here, together with any unknown kind.
      return 'dev'
  }
}

export function audienceKey(orgKind: string): string {
  const kind = kindOf(orgKind)
  // The prefix restores the side that `kindOf` drops: OPERATOR_BRAND and AGENT_BRAND both map to
  // brand, but give op-brand and agent-brand here.
  return orgKind.startsWith('AGENT_') ? `agent-${kind}` : `op-${kind}`
}

export function parseJsonList(value: string | null | undefined): string[] {
  if (!value) return []
  try {
    const parsed: unknown = JSON.parse(value)
    // Bad content never throws: '["a",1]' gives ['a'], and an object or broken JSON gives an empty
    // list.
    return Array.isArray(parsed) ? parsed.filter((x): x is string => typeof x === 'string') : []
  } catch {
    return []
  }
}

/** A path parameter; the routes only match when it is present. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function param(c: Context<any, any, any>, name: string): string {
  return (c.req.param(name) as string | undefined) ?? ''
}

import { config } from '../config'
import { ApiError } from './ApiError'
import { takeEarlyRead } from './earlyReads'
import { isRecord, readJson } from './json'
import { reportSessionExpired } from './sessionExpiry'
import { noteStartRead } from './startReads'
import { clearTokens, getToken } from './tokenStore'

/** Reply form of every channel endpoint; a reply may also be a list of them (a batch). */
export interface ApiEnvelope<T = unknown> {
  code: number
  message?: string
  data?: T
}

export interface RequestOptions {
  /** Default "GET"; case does not matter. */
  method?: string
  /** Sent as JSON text. */
  body?: unknown
  /** Sent instead of `body`; the HTTP layer sets the multipart content type. */
  form?: FormData
  idempotencyKey?: string
  /** Used instead of `config.apiBaseUrl`. */
  base?: string
}

interface CachedKey {
  key: string
  at: number
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'DELETE', 'PATCH'])
const OFFLINE_MESSAGE = '网络连接失败，请检查网络后重试'
const EXPIRED_MESSAGE = '登录已过期，请重新登录'
// Cannot collide with a JSON text, so an absent body has a fingerprint of its own.
const NO_BODY = '<none>'

/**
 * Keys handed out per "METHOD path?query" and body, for the whole run. Per body, not per path
 * alone: a write whose reply was lost keeps its key while other writes go to the same path, so
 * tapping it again later is still recognised by the server instead of being made twice.
 */
const idempotencyCache = new Map<string, CachedKey>()

let writesRefusedBecause: () => string | null = () => null

/** While `reason` gives a text, every write is refused with it before anything is sent. */
export function refuseWritesWhen(reason: () => string | null): void {
  writesRefusedBecause = reason
}

/** Raises the refusal of a write when writes are refused now. */
export function checkWriteAllowed(): void {
  const reason = writesRefusedBecause()
  if (reason !== null) throw new ApiError(reason, 0, undefined, true)
}

export function resetIdempotencyCache(): void {
  idempotencyCache.clear()
}

/** Canonical JSON text (object keys sorted), so equal bodies give equal fingerprints. */
export function bodyFingerprint(body: unknown): string {
  if (body === undefined) return NO_BODY
  const text = JSON.stringify(body, (_key, value: unknown) => {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return value
    const source = value as Record<string, unknown>
    return Object.fromEntries(
      Object.keys(source)
        .sort()
        .map((key) => [key, source[key]]),
    )
  })
  return text ?? NO_BODY
}

export function newIdempotencyKey(): string {
  try {
    const uuid = globalThis.crypto?.randomUUID?.()
    if (uuid) return uuid
  } catch {
    // randomUUID needs a secure context; fall through to the clock form
  }
  return `idem-${Date.now()}-${Math.random().toString(36).slice(2, 10)}`
}

function queryValue(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value) && /e/i.test(String(value))) {
    return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
  }
  return String(value)
}

/** "" or "?" + the form-encoded pairs; absent and empty values are dropped. */
export function buildQuery(params?: Record<string, unknown> | null): string {
  if (!params) return ''
  const search = new URLSearchParams()
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue
    search.set(name, queryValue(value))
  }
  const text = search.toString()
  return text === '' ? '' : `?${text}`
}

function currentLocation(): Location | undefined {
  try {
    return typeof window === 'undefined' ? undefined : window.location
  } catch {
    return undefined
  }
}

export function redirectToLogin(): void {
  const location = currentLocation()
  if (!location || location.hash.startsWith('#/login')) return
  location.hash = '#/login'
}

/** Ends the local session after the server refused it: token gone, login screen, one notice. */
export function expireSession(): void {
  clearTokens()
  redirectToLogin()
  reportSessionExpired()
}

function redirectToPassword(): void {
  const location = currentLocation()
  if (!location || location.hash.includes('/password')) return
  location.hash = '#/password'
}

function envelopeCode(value: unknown): number {
  const code = isRecord(value) ? value.code : undefined
  return typeof code === 'number' && Number.isFinite(code) ? code : -1
}

function envelopeMessage(value: unknown, status: number): string {
  const message = isRecord(value) ? value.message : undefined
  return typeof message === 'string' && message !== '' ? message : `请求失败（HTTP ${status}）`
}

function succeeded(value: unknown): value is Record<string, unknown> {
  return isRecord(value) && value.code === 0
}

/** Replies that may change on a retry of the same key: the first attempt still running. */
const IN_PROGRESS_CODE = 4091
const RETRYABLE_STATUSES = new Set([408, 425, 429])

/**
 * Whether a reply settles the write: a success, or a refusal. The server keeps only completed
 * writes under their key, so a write sent again after a refusal (whose cause may be gone by then)
 * gets a new key and is decided afresh; after a 5xx or no reply the key stays.
 */
function isDefinitive(status: number, json: unknown): boolean {
  if (status >= 200 && status < 300) return true
  if (status < 400 || status >= 500 || RETRYABLE_STATUSES.has(status)) return false
  return envelopeCode(json) !== IN_PROGRESS_CODE
}

function idempotencyKeyFor(method: string, path: string, options: RequestOptions) {
  if (!WRITE_METHODS.has(method)) return { key: undefined, cacheKey: undefined }
  if (options.idempotencyKey) return { key: options.idempotencyKey, cacheKey: undefined }
  if (options.form) return { key: newIdempotencyKey(), cacheKey: undefined }

  const cacheKey = `${method} ${path}\n${bodyFingerprint(options.body)}`
  const now = Date.now()
  const cached = idempotencyCache.get(cacheKey)
  if (cached && now - cached.at < config.idempotencyWindow) {
    return { key: cached.key, cacheKey }
  }
  for (const [entry, { at }] of idempotencyCache) {
    if (now - at >= config.idempotencyWindow) idempotencyCache.delete(entry)
  }
  const key = newIdempotencyKey()
  idempotencyCache.set(cacheKey, { key, at: now })
  return { key, cacheKey }
}

/**
 * Sends one call to the channel API and unwraps its envelope: the reply's `data`, or for a batch
 * reply the list of the elements' `data`. Every failure is raised as `ApiError`.
 */
export async function request<T = unknown>(path: string, options: RequestOptions = {}): Promise<T> {
  const base = options.base ?? config.apiBaseUrl
  const method = (options.method ?? 'GET').toUpperCase()
  const token = getToken()
  const isForm = options.form !== undefined
  if (WRITE_METHODS.has(method)) checkWriteAllowed()

  const headers: Record<string, string> = {}
  if (!isForm) headers['Content-Type'] = 'application/json'
  if (token) headers.Authorization = `Bearer ${token}`
  const { key, cacheKey } = idempotencyKeyFor(method, path, options)
  if (key) headers['Idempotency-Key'] = key

  let body: BodyInit | undefined
  if (isForm) body = options.form
  else if (options.body !== undefined) body = JSON.stringify(options.body)

  const send = () => fetch(base + path, { method, headers, body })
  const isRead = method === 'GET' && options.base === undefined
  if (isRead) noteStartRead(path)
  let response: Response
  try {
    // a read the entry module asked for already, with the same token
    response = await ((isRead && takeEarlyRead(base + path, token, send)) || send())
  } catch {
    // the cached key stays, so a repeat within the window is recognised by the server
    throw new ApiError(OFFLINE_MESSAGE, 0, undefined, true)
  }

  const status = response.status
  if (status === 401) {
    expireSession()
    throw new ApiError(EXPIRED_MESSAGE, 2001, 401)
  }

  const json = await readJson(response)

  if (cacheKey && idempotencyCache.get(cacheKey)?.key === key && isDefinitive(status, json)) {
    idempotencyCache.delete(cacheKey)
  }

  if (Array.isArray(json)) {
    const failed = json.find((element) => !succeeded(element))
    if (failed !== undefined) {
      throw new ApiError(envelopeMessage(failed, status), envelopeCode(failed), status)
    }
    return json.map((element) => (element as Record<string, unknown>).data ?? null) as T
  }

  if (!succeeded(json)) {
    const code = envelopeCode(json)
    if (code === 2001) {
      expireSession()
    } else if (code === 2004) {
      redirectToPassword()
    }
    throw new ApiError(envelopeMessage(json, status), code, status)
  }

  return (json.data ?? null) as T
}

import { config } from '../config'
import { ApiError } from './ApiError'
import { SESSION_PATH, takeEarlyRead } from './earlyReads'
import { isRecord, readJson } from './json'
import type { SessionOrganization } from './identity'
import { getToken } from './tokenStore'

export interface SignInResult {
  token: string
  mustChangePassword: boolean
  /** The session as the sign-in reply gave it, when it names the organisation; else null. */
  session: SessionInfo | null
}

/** The parts of the session reply that are read; a reply without `organization` has no org. */
export interface SessionInfo {
  session?: { organization?: SessionOrganization | null; [field: string]: unknown } | null
  user?: { mustChangePassword?: boolean; [field: string]: unknown } | null
  [field: string]: unknown
}

const UNREACHABLE = '无法连接认证服务，请检查网络或稍后再试'
const THROTTLED = '登录尝试过于频繁，请稍后再试'

/**
 * One call to the authentication service; the raw reply goes back to the caller. `bearer` stands
 * in for the stored token (a session the app opened without keeping it).
 */
export async function authRequest(
  path: string,
  method = 'GET',
  body?: unknown,
  bearer?: string,
): Promise<Response> {
  const token = bearer ?? getToken()
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (token) headers.Authorization = `Bearer ${token}`
  const url = config.authBaseUrl + path
  const send = () =>
    fetch(url, {
      method: method.toUpperCase(),
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      // the service keeps its own cookie beside the bearer token
      credentials: 'include',
    })
  try {
    // the session read the entry module asked for already, with the same token
    const early = path === SESSION_PATH && method === 'GET' && !bearer
    return await ((early && takeEarlyRead(url, token, send)) || send())
  } catch {
    throw new ApiError(UNREACHABLE, 0, undefined, true)
  }
}

function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

export async function signInEmail(email: string, password: string): Promise<SignInResult> {
  const response = await authRequest('/sign-in/email', 'POST', { email, password })
  const status = response.status
  const json = await readJson(response)
  if (status === 400 || status === 401) throw new ApiError('账号或密码错误', 2001, status)
  if (status >= 500) throw new ApiError('认证服务异常，请稍后再试', -1, status)
  // too many attempts: the service says how long to wait, which beats "no token" as an answer
  if (status === 429) {
    const message = isRecord(json) ? nonEmptyText(json.message) : undefined
    throw new ApiError(message && /[\u4e00-\u9fa5]/.test(message) ? message : THROTTLED, -1, status)
  }

  const body = isRecord(json) ? json : {}
  const payload = isRecord(body.data) ? body.data : body
  const session = isRecord(payload.session) ? payload.session : {}
  const token =
    nonEmptyText(payload.token) ?? nonEmptyText(payload.accessToken) ?? nonEmptyText(session.token)
  if (!token) throw new ApiError('登录失败：未获得访问令牌', -1, status)

  const user = isRecord(payload.user) ? payload.user : {}
  // a reply that names the organisation spares the session read after it
  const named = isRecord(session.organization)
  return {
    token,
    mustChangePassword: user.mustChangePassword === true,
    session: named ? (payload as SessionInfo) : null,
  }
}

export async function changePassword(current: string, next: string): Promise<void> {
  const response = await authRequest('/change-password', 'POST', {
    currentPassword: current,
    newPassword: next,
  })
  if (response.status >= 200 && response.status < 300) return
  const json = await readJson(response)
  const message = isRecord(json) ? nonEmptyText(json.message) : undefined
  throw new ApiError(message ?? '修改口令失败', -1, response.status)
}

/**
 * Whether the account signs in with this password. The session the check opens is closed again
 * at once; a wrong password answers false, an unreachable or failing service raises.
 */
export async function passwordSignsIn(email: string, password: string): Promise<boolean> {
  let token: string
  try {
    token = (await signInEmail(email, password)).token
  } catch (error) {
    if (error instanceof ApiError && error.code === 2001) return false
    throw error
  }
  try {
    await authRequest('/sign-out', 'POST', {}, token)
  } catch {
    // the session it opened expires on its own
  }
  return true
}

const SERVICE_FAILED = '认证服务异常，请稍后再试'

/**
 * Null when there is no session. A failing service (5xx, or a reply that is not a JSON object)
 * raises, so that it is never read as a session without an organisation.
 */
export async function getSession(): Promise<SessionInfo | null> {
  const response = await authRequest(SESSION_PATH)
  const status = response.status
  if (status === 204 || status === 401) return null
  if (status >= 500) throw new ApiError(SERVICE_FAILED, -1, status)
  const json = await readJson(response)
  if (!isRecord(json)) throw new ApiError(SERVICE_FAILED, -1, status)
  return json as SessionInfo
}

/** Fire and forget: the local session ends whether or not the service hears of it. */
export async function signOut(): Promise<void> {
  try {
    await authRequest('/sign-out', 'POST', {})
  } catch {
    // offline sign-out is still a sign-out
  }
}

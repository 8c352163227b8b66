/** The one error of all server access; `message` is meant for the user. */
export class ApiError extends Error {
  /** 0 without reply, −1 when the reply had no code, else the server's code (2001 expired). */
  readonly code: number
  /** HTTP status of the reply; absent when there was none. */
  declare readonly status?: number
  /** True only when no reply arrived at all. */
  readonly offline: boolean

  constructor(message: string, code: number, status?: number, offline = false) {
    super(message)
    this.name = 'ApiError'
    this.code = code
    if (status !== undefined) this.status = status
    this.offline = offline
  }
}

/** The server ended the session; the sign-out and the notice are handled in one place. */
export function isSessionExpired(error: unknown): boolean {
  return error instanceof ApiError && error.code === 2001
}

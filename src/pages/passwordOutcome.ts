import { ApiError } from '../api/ApiError'
import { getSession, passwordSignsIn } from '../api/auth'

/** A failure after which the change may still have been made: no reply, or a failing service. */
export function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof ApiError) || error.offline || (error.status ?? 0) >= 500
}

/**
 * Whether the password has already been changed to `next`, for a retry that the service refuses
 * because an earlier try went through without its reply arriving. Forced: the session no longer
 * asks for a change. Voluntary: the session cannot tell, so `next` is tried at sign-in. Any
 * failure of the check counts as "not changed".
 */
export async function alreadyChanged(voluntary: boolean, next: string): Promise<boolean> {
  try {
    const info = await getSession()
    if (!info?.session?.organization) return false
    if (!voluntary) return info.user?.mustChangePassword === false
    const email = info.user?.email
    return typeof email === 'string' && email !== '' && (await passwordSignsIn(email, next))
  } catch {
    return false
  }
}

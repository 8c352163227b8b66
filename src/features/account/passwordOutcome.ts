import { ApiError } from '../../api/ApiError'
import type { SessionInfo } from '../../api/auth'

/** A failure after which the change may still have been made: no reply, or a failing service. */
export function outcomeUnknown(error: unknown): boolean {
  return !(error instanceof ApiError) || error.offline || (error.status ?? 0) >= 500
}

/**
 * What a refused change means. "changed": the password already is `next` (an earlier try went
 * through, its reply lost). "not-due": the forced screen's session asks for no change, yet `next`
 * does not sign in. "refused": nothing shows a change; the refusal stands.
 */
export type ChangeOutcome = 'changed' | 'not-due' | 'refused'

/** The auth calls the check makes, handed in by the hook that is the feature's door to them. */
export interface OutcomeChecks {
  getSession: () => Promise<SessionInfo | null>
  passwordSignsIn: (email: string, password: string) => Promise<boolean>
}

/**
 * Forced: the session tells whether a change is still due, also after a reload. Voluntary: the
 * session cannot tell, so `next` is tried at sign-in, and only after a try of this screen went
 * unanswered (`unanswered`), lest every wrong current password cost a sign-in attempt. A failing
 * check counts as "refused".
 */
export async function changeOutcome(
  voluntary: boolean,
  next: string,
  unanswered: boolean,
  { getSession, passwordSignsIn }: OutcomeChecks,
): Promise<ChangeOutcome> {
  try {
    const info = await getSession()
    if (!info?.session?.organization) return 'refused'
    const email = info.user?.email
    const signsIn = async () =>
      typeof email === 'string' && email !== '' && (await passwordSignsIn(email, next))
    if (voluntary) return unanswered && (await signsIn()) ? 'changed' : 'refused'
    if (info.user?.mustChangePassword !== false) return 'refused'
    return unanswered || (await signsIn()) ? 'changed' : 'not-due'
  } catch {
    return 'refused'
  }
}

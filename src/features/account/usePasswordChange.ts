import { useCallback, useRef } from 'react'
import { changePassword, getSession, passwordSignsIn } from '../../api/auth'
import { changeOutcome, outcomeUnknown, type ChangeOutcome } from './passwordOutcome'

/**
 * Changes the password (`current` only on a voluntary change) and resolves how the change
 * stands; rejects with the service's error when it was refused or its outcome is unknown.
 */
export function usePasswordChange(): (
  voluntary: boolean,
  current: string,
  next: string,
) => Promise<Exclude<ChangeOutcome, 'refused'>> {
  // the new password of a try whose reply never came: the service may have taken it
  const unanswered = useRef<string | null>(null)
  return useCallback(async (voluntary, current, next) => {
    let outcome: ChangeOutcome = 'changed'
    try {
      await changePassword(voluntary ? current : '', next)
    } catch (error) {
      if (outcomeUnknown(error)) {
        unanswered.current = next
        throw error
      }
      // an earlier try may have gone through without its reply: the refusal may be its echo
      outcome = await changeOutcome(voluntary, next, unanswered.current === next, {
        getSession,
        passwordSignsIn,
      })
      if (outcome === 'refused') throw error
    }
    unanswered.current = null
    return outcome
  }, [])
}

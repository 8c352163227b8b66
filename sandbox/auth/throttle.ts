// Failed sign-ins are counted per client address and login together, so a stranger guessing at
// an account slows down only their own attempts: the owner, from another address, still gets in
// with the right password. Unknown logins are counted exactly like known ones, so the answers do
// not tell which logins exist.

/** Failures allowed before the back-off starts. */
export const FREE_FAILURES = 5
const FIRST_DELAY_MS = 1_000
export const MAX_DELAY_MS = 15 * 60 * 1000
/** A pair with no failure for this long starts over. */
const FORGET_MS = 60 * 60 * 1000
const MAX_ENTRIES = 10_000

type Entry = { failures: number; blockedUntil: number; lastFailure: number }

export type SignInThrottle = {
  /** Milliseconds the pair must still wait, 0 when it may try now. */
  waitMs(address: string, login: string, now: number): number
  failed(address: string, login: string, now: number): void
  succeeded(address: string, login: string): void
}

export function createSignInThrottle(): SignInThrottle {
  const entries = new Map<string, Entry>()
  const keyOf = (address: string, login: string) => `${address}\u0000${login.toLowerCase()}`

  function prune(now: number) {
    for (const [key, entry] of entries) {
      if (now - entry.lastFailure > FORGET_MS) entries.delete(key)
    }
    // still full of fresh entries: drop the oldest so memory stays bounded under a flood
    while (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string)
  }

  return {
    waitMs(address, login, now) {
      const entry = entries.get(keyOf(address, login))
      if (!entry || now - entry.lastFailure > FORGET_MS) return 0
      return Math.max(0, entry.blockedUntil - now)
    },
    failed(address, login, now) {
      const key = keyOf(address, login)
      let entry = entries.get(key)
      if (!entry || now - entry.lastFailure > FORGET_MS) {
        if (!entry && entries.size >= MAX_ENTRIES) prune(now)
        entry = { failures: 0, blockedUntil: 0, lastFailure: now }
        entries.set(key, entry)
      }
      entry.failures += 1
      entry.lastFailure = now
      const over = entry.failures - FREE_FAILURES
      if (over >= 0) {
        entry.blockedUntil = now + Math.min(MAX_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.min(over, 30))
      }
    },
    succeeded(address, login) {
      entries.delete(keyOf(address, login))
    },
  }
}

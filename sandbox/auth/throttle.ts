// Failed sign-ins are limited three ways at once:
// - per client address and login together: a stranger guessing at an account slows down only
//   their own attempts, and the owner, from another address, still gets in;
// - per login across all addresses: guesses spread over many addresses still slow down, but only
//   for a minute at most, so the right password is never refused for long. An address that has
//   signed in to the login before keeps its own allowance;
// - per address across all logins: one address trying many logins meets a limit too.
// Unknown logins are counted exactly like known ones, so the answers do not tell which logins
// exist. Entries of real logins are kept apart from junk ones, so a flood of failures at made-up
// logins cannot push a blocked login out of the table; every table has a fixed bound.

/** Failures of one address at one login allowed before the back-off starts. */
export const FREE_FAILURES = 5
/** Failures at one login, from all addresses together, allowed before it is slowed down. */
export const LOGIN_FREE_FAILURES = 20
/** Failures of one address, at all logins together, allowed before it is slowed down. */
export const ADDRESS_FREE_FAILURES = 50
const FIRST_DELAY_MS = 1_000
export const MAX_DELAY_MS = 15 * 60 * 1000
/** The longest a login as a whole is held back: slow for guessers, short for the owner. */
export const LOGIN_MAX_DELAY_MS = 60 * 1000
/** An entry with no failure for this long starts over. */
const FORGET_MS = 60 * 60 * 1000
/** How long an address that signed in to a login keeps its own allowance. */
const TRUST_MS = 30 * 24 * 60 * 60 * 1000
export const MAX_ENTRIES = 10_000

type Entry = { failures: number; blockedUntil: number; lastFailure: number }

/** A bounded map of back-off entries; when full, the entry that failed least recently goes. */
function backOffTable(free: number, maxDelay: number) {
  const entries = new Map<string, Entry>()
  const live = (key: string, now: number) => {
    const entry = entries.get(key)
    if (entry && now - entry.lastFailure > FORGET_MS) {
      entries.delete(key)
      return undefined
    }
    return entry
  }
  const makeRoom = (now: number) => {
    for (const [key, entry] of entries) {
      if (now - entry.lastFailure > FORGET_MS) entries.delete(key)
    }
    while (entries.size >= MAX_ENTRIES) entries.delete(entries.keys().next().value as string)
  }
  return {
    waitMs(key: string, now: number): number {
      const entry = live(key, now)
      return entry ? Math.max(0, entry.blockedUntil - now) : 0
    },
    failed(key: string, now: number): void {
      let entry = live(key, now)
      if (entry) {
        entries.delete(key) // re-inserted below: the map's order is the order of last failure
      } else {
        if (entries.size >= MAX_ENTRIES) makeRoom(now)
        entry = { failures: 0, blockedUntil: 0, lastFailure: now }
      }
      entries.set(key, entry)
      entry.failures += 1
      entry.lastFailure = now
      const over = entry.failures - free
      if (over >= 0) {
        entry.blockedUntil = now + Math.min(maxDelay, FIRST_DELAY_MS * 2 ** Math.min(over, 30))
      }
    },
    clear(key: string): void {
      entries.delete(key)
    },
    get size() {
      return entries.size
    },
  }
}

export type SignInThrottle = {
  /** Milliseconds the attempt must still wait, 0 when it may try now. */
  waitMs(address: string, login: string, now: number): number
  /** `known`: whether the login names an account; it decides only which table keeps the entry. */
  failed(address: string, login: string, now: number, known?: boolean): void
  succeeded(address: string, login: string, now?: number): void
}

export function createSignInThrottle(): SignInThrottle {
  const pairs = {
    known: backOffTable(FREE_FAILURES, MAX_DELAY_MS),
    junk: backOffTable(FREE_FAILURES, MAX_DELAY_MS),
  }
  const logins = {
    known: backOffTable(LOGIN_FREE_FAILURES, LOGIN_MAX_DELAY_MS),
    junk: backOffTable(LOGIN_FREE_FAILURES, LOGIN_MAX_DELAY_MS),
  }
  const addresses = backOffTable(ADDRESS_FREE_FAILURES, MAX_DELAY_MS)
  // only a right password adds here, so a stranger cannot flush it; oldest success goes first
  const trusted = new Map<string, number>()
  const pairKey = (address: string, login: string) => `${address}\u0000${login.toLowerCase()}`
  const loginKey = (login: string) => login.toLowerCase()

  const isTrusted = (key: string, now: number) => {
    const at = trusted.get(key)
    if (at === undefined) return false
    if (now - at > TRUST_MS) {
      trusted.delete(key)
      return false
    }
    return true
  }

  return {
    waitMs(address, login, now) {
      const key = pairKey(address, login)
      const pair = Math.max(pairs.known.waitMs(key, now), pairs.junk.waitMs(key, now))
      if (isTrusted(key, now)) return pair
      const perLogin = Math.max(
        logins.known.waitMs(loginKey(login), now),
        logins.junk.waitMs(loginKey(login), now),
      )
      return Math.max(pair, perLogin, addresses.waitMs(address, now))
    },
    failed(address, login, now, known = false) {
      const kind = known ? 'known' : 'junk'
      pairs[kind].failed(pairKey(address, login), now)
      logins[kind].failed(loginKey(login), now)
      addresses.failed(address, now)
    },
    succeeded(address, login, now = Date.now()) {
      const key = pairKey(address, login)
      pairs.known.clear(key)
      pairs.junk.clear(key)
      // the login's and the address's counts stay: signing in to one's own account must not
      // reset what a stranger's guesses at other logins have earned
      trusted.delete(key)
      while (trusted.size >= MAX_ENTRIES) trusted.delete(trusted.keys().next().value as string)
      trusted.set(key, now)
    },
  }
}

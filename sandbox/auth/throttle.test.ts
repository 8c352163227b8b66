/*
 * Plays series of failed and successful sign-ins against a fresh throttle in each test and checks
 * how long it makes the next attempt wait. Time is passed in as a number, so no test sleeps or
 * fakes a clock.
 */
import { describe, expect, it } from 'vitest'
import { createSignInThrottle } from './throttle.ts'

const T0 = Date.parse('2026-03-01T10:00:00Z')

/** An attacker who tries as fast as the throttle lets it: one attempt every `stepMs`. */
function guess(
  throttle: ReturnType<typeof createSignInThrottle>,
  attempts: Array<{ address: string; login: string; known: boolean }>,
  stepMs = 100,
): number {
  let allowed = 0
  attempts.forEach(({ address, login, known }, i) => {
    const now = T0 + i * stepMs
    // A blocked attempt is skipped without being recorded, as the sign-in route does.
    if (throttle.waitMs(address, login, now) > 0) return
    allowed++
    throttle.failed(address, login, now, known)
  })
  return allowed
}

describe('sign-in throttle', () => {
  it('limits guesses at one login spread over many addresses', () => {
    const throttle = createSignInThrottle()
    // The 20th failure, at 1.9 s, starts the login's back-off of 1, 2, 4, 8, then 16 s. Attempts
    // 29, 49, 89 and 169 still get in, 24 in all.
    const attempts = Array.from({ length: 200 }, (_, i) => ({
      address: `198.51.100.${i % 40}`,
      login: 'da1',
      known: true,
    }))
    // 40 addresses with 5 free guesses each would let all 200 through
    expect(guess(throttle, attempts)).toBeLessThanOrEqual(30)
  })

  it('holds a login back for a minute at most, and not at all for an address that signed in before', () => {
    const throttle = createSignInThrottle()
    throttle.succeeded('203.0.113.9', 'da1', T0 - 1000)
    for (let i = 0; i < 400; i++) throttle.failed(`198.51.100.${i % 80}`, 'da1', T0, true)
    expect(throttle.waitMs('203.0.113.9', 'da1', T0)).toBe(0)
    // This address has no failures, so its wait is the login's own, capped at 60 s.
    const stranger = throttle.waitMs('192.0.2.1', 'da1', T0)
    expect(stranger).toBeGreaterThan(0)
    expect(stranger).toBeLessThanOrEqual(60_000)
  })

  it('limits one address guessing over many logins', () => {
    const throttle = createSignInThrottle()
    // The address blocks at its 50th failure; four more pass before the series ends, 54 in all.
    const attempts = Array.from({ length: 330 }, (_, i) => ({
      address: '198.51.100.7',
      login: `user${i % 306}`,
      known: i % 3 === 0,
    }))
    expect(guess(throttle, attempts)).toBeLessThanOrEqual(60)
    // the owner elsewhere is not touched by it
    expect(throttle.waitMs('203.0.113.9', 'user1', T0 + 33_000)).toBe(0)
  })

  it('keeps an address’s count when it signs in to its own account', () => {
    const throttle = createSignInThrottle()
    // Ten failures over 50 would give 1,024 s, cut to 15 minutes.
    for (let i = 0; i < 60; i++) throttle.failed('198.51.100.7', `user${i}`, T0, false)
    expect(throttle.waitMs('198.51.100.7', 'user99', T0)).toBeGreaterThan(0)
    throttle.succeeded('198.51.100.7', 'mine', T0)
    expect(throttle.waitMs('198.51.100.7', 'user99', T0)).toBeGreaterThan(0)
  })

  it('keeps a blocked login blocked through a flood of failures at made-up logins', () => {
    const throttle = createSignInThrottle()
    // Three over the 5 free failures gives 8 s.
    for (let i = 0; i < 8; i++) throttle.failed('198.51.100.1', 'da1', T0, true)
    expect(throttle.waitMs('198.51.100.1', 'da1', T0)).toBeGreaterThan(0)
    // 10,050 entries exceed the 10,000 one table holds.
    for (let i = 0; i < 10_050; i++) throttle.failed(`192.0.2.${i % 200}`, `junk-${i}`, T0, false)
    expect(throttle.waitMs('198.51.100.1', 'da1', T0)).toBeGreaterThan(0)
  })
})

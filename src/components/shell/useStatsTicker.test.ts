/*
 * Covers the drift arithmetic, the check for absent figures and the hook that joins them. The pure
 * functions get generated and fixed draws; the hook runs under fake timers against the shared
 * portal store, whose sync action is replaced by a mock. That mock never writes to the store, so
 * the shown figures change only when a test sets new ones or the interval ticks. Store and timers
 * are put back after each hook test because they outlive it.
 */
import { act, renderHook } from '@testing-library/react'
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlatformStats } from '../../model/platform'
import { resetPortalStore, usePortalStore } from '../../store/portalStore'
import { driftStats, statsPresent, STATS_DRIFT_MS, useStatsTicker } from './useStatsTicker'

const live: PlatformStats = {
  orgs: 1200,
  solutions: 50000,
  terminalsOnline: 3000,
  onlineRate: 98.6,
}
const zero: PlatformStats = { orgs: 0, solutions: 0, terminalsOnline: 0, onlineRate: 0 }

describe('driftStats', () => {
  it('moves every figure upward within its step and the rate by at most 0.1', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0, max: 1, maxExcluded: true, noNaN: true }), {
          minLength: 4,
          maxLength: 4,
        }),
        (draws) => {
          let i = 0
          // driftStats draws for the rate first, then for orgs, solutions and terminals, so one
          // step uses exactly these four draws.
          const next = driftStats(live, () => draws[i++])
          expect(next.orgs - live.orgs).toBeGreaterThanOrEqual(0)
          expect(next.orgs - live.orgs).toBeLessThanOrEqual(2)
          expect(next.solutions - live.solutions).toBeLessThanOrEqual(119)
          expect(next.terminalsOnline - live.terminalsOnline).toBeLessThanOrEqual(4)
          expect(Number.isInteger(next.orgs + next.solutions + next.terminalsOnline)).toBe(true)
          // In floating point 98.7 - 98.6 comes out slightly above 0.1, hence the slack.
          expect(Math.abs(next.onlineRate - live.onlineRate)).toBeLessThanOrEqual(0.1 + 1e-9)
          expect(Math.round(next.onlineRate * 10) / 10).toBe(next.onlineRate)
        },
      ),
    )
  })

  it('reaches the top of each step with the highest draw', () => {
    // 0.999999 times 3, 120 and 5 floors to 2, 119 and 4; the rate becomes 98.6 + 0.0999998, which
    // rounds to 98.7.
    const next = driftStats(live, () => 0.999999)
    expect(next).toEqual({ orgs: 1202, solutions: 50119, terminalsOnline: 3004, onlineRate: 98.7 })
  })

  it('never lets the online rate pass 99.9, however long it drifts', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 300 }),
        fc.double({ min: 95, max: 99.9, noNaN: true }),
        (steps, rate) => {
          let stats = { ...live, onlineRate: rate }
          for (let i = 0; i < steps; i++) {
            // Each result feeds the next step, so the cap is tested against accumulated drift with
            // real random draws.
            stats = driftStats(stats)
            expect(stats.onlineRate).toBeLessThanOrEqual(99.9)
          }
        },
      ),
    )
  })
})

describe('statsPresent', () => {
  // Solutions and the rate do not count: the second row has both and is still absent.
  it.each([
    [zero, false],
    [{ ...zero, solutions: 10, onlineRate: 99 }, false],
    [{ ...zero, orgs: 1 }, true],
    [{ ...zero, terminalsOnline: 1 }, true],
  ])('%o counts as present: %s', (stats, present) => expect(statsPresent(stats)).toBe(present))
})

describe('useStatsTicker', () => {
  const sync = vi.fn(async () => undefined)

  beforeEach(() => {
    vi.useFakeTimers()
    resetPortalStore()
    sync.mockClear()
    // Set after the reset, so the reset cannot put another action in the mock's place.
    usePortalStore.setState({ syncPublicPlatformStats: sync })
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    resetPortalStore()
  })

  it('asks for absent figures once each time it is shown and does not drift zeros', () => {
    usePortalStore.setState({ platformStats: zero })
    const first = renderHook(() => useStatsTicker())
    expect(sync).toHaveBeenCalledTimes(1)
    // Five periods pass without a change because the interval is not set up while figures are
    // absent.
    act(() => vi.advanceTimersByTime(STATS_DRIFT_MS * 5))
    expect(first.result.current).toEqual(zero)
    expect(sync).toHaveBeenCalledTimes(1)
    first.unmount()

    // A new mount runs the effect again, so the count goes from 1 to 2.
    renderHook(() => useStatsTicker())
    expect(sync).toHaveBeenCalledTimes(2)
  })

  it('drifts the shown copy every 4000 ms while the store keeps the server figures', () => {
    usePortalStore.setState({ platformStats: live })
    // Fixes the growth of each tick: 0.999 * 3 floors to 2 for orgs, giving 1202 and then 1204.
    vi.spyOn(Math, 'random').mockReturnValue(0.999)
    const { result } = renderHook(() => useStatsTicker())
    expect(sync).not.toHaveBeenCalled()
    expect(result.current).toEqual(live)

    act(() => vi.advanceTimersByTime(STATS_DRIFT_MS - 1))
    expect(result.current).toEqual(live)
    act(() => vi.advanceTimersByTime(1))
    expect(result.current.orgs).toBe(live.orgs + 2)
    act(() => vi.advanceTimersByTime(STATS_DRIFT_MS))
    expect(result.current.orgs).toBe(live.orgs + 4)
    expect(usePortalStore.getState().platformStats).toEqual(live)
  })

  it('replaces the drifted copy with a new server value', () => {
    usePortalStore.setState({ platformStats: live })
    const { result } = renderHook(() => useStatsTicker())
    act(() => vi.advanceTimersByTime(STATS_DRIFT_MS * 3))
    const fresh = { ...live, orgs: 5000 }
    // The new object differs by reference from the source the hook remembers, so the hook
    // overwrites the drifted copy during render.
    act(() => usePortalStore.setState({ platformStats: fresh }))
    expect(result.current).toEqual(fresh)
  })

  it('starts drifting once figures arrive for a panel shown without them', () => {
    usePortalStore.setState({ platformStats: zero })
    vi.spyOn(Math, 'random').mockReturnValue(0.999)
    const { result } = renderHook(() => useStatsTicker())
    act(() => vi.advanceTimersByTime(STATS_DRIFT_MS))
    expect(result.current).toEqual(zero)

    // The interval starts only now, so the first drift comes a full period after the figures
    // arrive.
    act(() => usePortalStore.setState({ platformStats: live }))
    expect(result.current).toEqual(live)
    act(() => vi.advanceTimersByTime(STATS_DRIFT_MS))
    expect(result.current.orgs).toBe(live.orgs + 2)
    expect(result.current.solutions).toBe(live.solutions + 119)
  })
})

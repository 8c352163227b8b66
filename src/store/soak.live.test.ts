import { describe, expect, it } from 'vitest'
import { runDroppedReplies, runSoak } from '../../bench/soak.ts'

// A short, fixed-seed version of `npm run soak`: partner actions through the store against a
// sandbox that fails, loses replies after committing and drops connections.
describe('the store under a faulty sandbox', () => {
  it(
    'loses, doubles and misshows nothing over a hundred actions',
    { timeout: 120_000 },
    async () => {
      const report = await runSoak({ actions: 100, seed: 7 })
      expect(report.problems).toEqual([])
      expect(report.neverDone).toEqual([])
      expect(report).toMatchObject({
        lost: 0,
        doubled: 0,
        wrongAfterReload: 0,
        wrongRollbacks: 0,
        uncaught: 0,
      })
      expect(report.attempted).toBe(100)
      // the faults must really have bitten, and the run must have done real work
      expect(report.failed).toBeGreaterThan(10)
      expect(report.succeeded).toBeGreaterThan(40)
    },
  )

  it(
    'keeps one record per write whose reply was lost after committing',
    { timeout: 60_000 },
    async () => {
      const result = await runDroppedReplies(20)
      expect(result.held).toBe(20)
      expect(result.tries).toBeGreaterThanOrEqual(40)
    },
  )
})

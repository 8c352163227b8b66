import { addDays, stampText } from '../channel/util.ts'
import { mulberry32 } from './random.ts'

/**
 * What the parts of the seed share: one reading of the clock and one stream of pseudo-random
 * numbers. The parts draw from it in the order seedIfEmpty runs them, so moving a part, or a draw
 * within one, changes every record seeded after it.
 */
export type SeedContext = {
  now: Date
  createdAt: string
  rand: () => number
  pick<T>(list: T[]): T
  between(min: number, max: number): number
  daysAgo(n: number): Date
  /** A time of day `n` days ago at `hour`, at a drawn minute. */
  stampAgo(n: number, hour?: number): string
}

export function seedContext(now: Date): SeedContext {
  const rand = mulberry32(20260101)
  const between = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1))
  const daysAgo = (n: number) => addDays(now, -n)
  return {
    now,
    createdAt: now.toISOString(),
    rand,
    pick: <T>(list: T[]): T => list[Math.floor(rand() * list.length)],
    between,
    daysAgo,
    stampAgo(n, hour = 10) {
      const d = daysAgo(n)
      d.setHours(hour, between(0, 59), 0, 0)
      return stampText(d)
    },
  }
}

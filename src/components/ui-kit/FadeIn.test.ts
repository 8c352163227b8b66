import { describe, expect, it } from 'vitest'
import { fadeInDelay } from './FadeIn'

describe('fadeInDelay', () => {
  it.each([
    [0, 0],
    [1, 0.05],
    [3, 0.15],
    [8, 0.4],
    [20, 0.4], // the ninth item on all wait as long as the ninth
    [-2, 0],
    [Number.NaN, 0],
  ])('position %s waits %s s', (i, seconds) => expect(fadeInDelay(i)).toBe(seconds))
})

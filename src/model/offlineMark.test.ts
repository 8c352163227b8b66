/*
 * Checks how much of the saved date the offline mark shows.
 */
import { describe, expect, it } from 'vitest'
import { offlineMarkText } from './offlineMark'

describe('offlineMarkText', () => {
  // Months count from 0, so 11 is December: now is 2026-12-26 10:30 local time.
  const now = new Date(2026, 11, 26, 10, 30)
  const cases: Array<[string, string]> = [
    ['2026-12-26 09:05', '离线 · 数据截至 09:05'],
    ['2026-12-25 23:59', '离线 · 数据截至 12-25 23:59'],
    ['2025-12-26 09:05', '离线 · 数据截至 2025-12-26 09:05'],
    ['', '离线 · 显示上次加载的数据'],
  ]
  it.each(cases)('%s → %s', (savedAt, text) => expect(offlineMarkText(savedAt, now)).toBe(text))
})

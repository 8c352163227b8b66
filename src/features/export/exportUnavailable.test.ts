import { describe, expect, it } from 'vitest'
import { exportUnavailable } from './exportUnavailable'

describe('exportUnavailable', () => {
  const cases: Array<[{ loading?: boolean; failed?: boolean }, string | undefined]> = [
    [{}, undefined],
    [{ loading: true }, '列表加载中，加载完成后可导出'],
    [{ failed: true }, '列表未能加载，重新加载后可导出'],
    // a retry under way is still a list with records missing
    [{ loading: true, failed: true }, '列表未能加载，重新加载后可导出'],
  ]
  it.each(cases)('%o → %s', (state, reason) => expect(exportUnavailable(state)).toBe(reason))
})

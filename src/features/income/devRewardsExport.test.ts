/*
 * Checks the table that csvTable builds from devRewardsExport.
 */
import { describe, expect, it } from 'vitest'
import { csvTable } from '../../model/csv'
import { makeDevReward } from '../../test/fixtures'
import { devRewardsExport } from './devRewardsExport'

describe('devRewardsExport', () => {
  it('writes each reward with its number, status and plain amount', () => {
    // The second amount is large enough to reveal a thousands separator: 25000 must come out as
    // 25000.00, with no currency sign either.
    const rewards = [makeDevReward(), makeDevReward({ id: 'R-2', amount: 25000, status: '已到账' })]
    expect(csvTable(devRewardsExport, rewards)).toEqual({
      header: ['奖励编号', '商家名称', '奖励金额', '状态', '日期'],
      rows: [
        ['R-1', '悦享养生', '500.00', '待到账', '2024-05-02'],
        ['R-2', '悦享养生', '25000.00', '已到账', '2024-05-02'],
      ],
    })
    expect(devRewardsExport.title).toBe('一次性开发奖励')
  })
})

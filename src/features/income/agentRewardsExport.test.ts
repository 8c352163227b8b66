/*
 * Runs agentRewardRows into the CSV description, so the model's rows and the export's columns are
 * checked together.
 */
import { describe, expect, it } from 'vitest'
import { agentRewardRows } from '../../model/channelAgents'
import { csvTable } from '../../model/csv'
import { makeChannelAgent } from '../../test/fixtures'
import { agentRewardsExport } from './agentRewardsExport'

describe('agentRewardsExport', () => {
  it('writes the reward rows of the operator’s agents with their status', () => {
    // The two agents differ in id, name and rewardSettled, which gives one row of each status: 待到账
    // for the first, 已到账 for the second.
    const rows = agentRewardRows(
      [makeChannelAgent(), makeChannelAgent({ id: 'A-2', name: '拱墅开发', rewardSettled: true })],
      'OP-1',
    )
    expect(csvTable(agentRewardsExport, rows)).toEqual({
      header: ['代理商名称', '合作费', '签约日期', '奖励金额', '状态'],
      rows: [
        ['西湖开发', '50000.00', '2024-02-01', '25000.00', '待到账'],
        ['拱墅开发', '50000.00', '2024-02-01', '25000.00', '已到账'],
      ],
    })
    expect(agentRewardsExport.title).toBe('开发代理商奖励')
  })
})

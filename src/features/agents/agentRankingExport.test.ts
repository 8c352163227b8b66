/*
 * Checks the CSV export of the agent ranking by running ranked fixtures through csvTable, so
 * ranking, header and row mapping are tested together. Both tests read the same ranked list and do
 * not change it.
 */
import { describe, expect, it } from 'vitest'
import { rankAgents } from '../../model/agentRanking'
import { csvTable } from '../../model/csv'
import { makeChannelAgent } from '../../test/fixtures'
import { agentRankingExport } from './agentRankingExport'

describe('agentRankingExport', () => {
  // Three kinds cover the branches of a row: the default dev agent A-1 with a reward, a district
  // agent with a note, and an online agent under review.
  const ranked = rankAgents(
    [
      makeChannelAgent(),
      makeChannelAgent({
        id: 'A-2',
        name: '滨江全区',
        kind: 'district',
        fee: 200000,
        note: '免考核',
        reward: 0,
      }),
      makeChannelAgent({ id: 'A-3', name: '线上一号', kind: 'online', status: '审核中' }),
    ],
    '本月消费',
    true,
  )

  it('writes the agents in the ranking’s order with their place and labels', () => {
    const table = csvTable(agentRankingExport, ranked)
    expect(table.header).toEqual([
      '序号',
      '代理商编号',
      '代理商名称',
      '类型',
      '区域',
      '状态',
      '合作费/开户金额',
      '旗下商家',
      '签约日期',
      '本月消费',
      '累计消耗',
      '我的开发奖励',
      '奖励状态',
      '备注',
    ])
    // Picks place, id, kind and status. The district agent leads, and the raw status 审核中 of A-3
    // comes out as 签约审核中.
    expect(table.rows.map((r) => [r[0], r[1], r[3], r[5]])).toEqual([
      ['1', 'A-2', '全区代理商', '开发中'],
      ['2', 'A-3', '线上代理商', '签约审核中'],
      ['3', 'A-1', '开发代理商', '开发中'],
    ])
    expect(table.rows[2]).toEqual([
      '3',
      'A-1',
      '西湖开发',
      '开发代理商',
      '杭州市 西湖区',
      '开发中',
      '50000.00',
      '3',
      '2024-02-01',
      '1200.00',
      '8800.00',
      '25000.00',
      '待到账',
      '',
    ])
    expect(agentRankingExport.title).toBe('代理商管理')
  })

  it('leaves the reward empty where the card shows none (online agents, no reward)', () => {
    const rows = csvTable(agentRankingExport, ranked).rows
    // Columns 11 to 13 are reward, reward status and note, so the district row ends with two
    // blanks and its note.
    expect(rows[0].slice(11)).toEqual(['', '', '免考核'])
    expect(rows[1].slice(11, 13)).toEqual(['', ''])
  })
})

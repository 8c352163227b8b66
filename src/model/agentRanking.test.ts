/*
 * Checks how the agent list is ordered and searched, using agents built by a fixture with only the
 * relevant fields overridden. The ranking cases run one shared set of agents through both sort
 * directions, then isolate ties, the choice of figure and several district agents. Results are
 * reduced to ids, so a failure shows as a wrong order instead of a dump of whole records.
 */
import { describe, expect, it } from 'vitest'
import { makeChannelAgent } from '../test/fixtures'
import { keyFigure, matchingAgents, rankAgents } from './agentRanking'
import type { RankingKey } from './labels'

const a = makeChannelAgent({ id: 'A', name: '甲', region: '金水区', monthConsume: 100 })
const b = makeChannelAgent({ id: 'B', name: '乙', status: '审核中', monthConsume: 300 })
const c = makeChannelAgent({ id: 'C', name: '全区', kind: 'district', monthConsume: 0 })
const d = makeChannelAgent({ id: 'D', name: '丁', monthConsume: 300 })
const ids = (list: { id: string }[]) => list.map((x) => x.id)

describe('rankAgents', () => {
  // B and D both have 300, so B precedes D only because it is in review. Reversing the direction
  // swaps D (300) and A (100) but leaves C and B in front.
  it.each([
    [true, ['C', 'B', 'D', 'A']],
    [false, ['C', 'B', 'A', 'D']],
  ])('puts the district agent first and agents in review next (descending %s)', (desc, order) => {
    expect(ids(rankAgents([a, b, c, d], '本月消费', desc))).toEqual(order)
  })

  // Review and ordinary agents alternate in the input, so grouping must not disturb the order
  // inside either group. Ties compare as 0 in both directions; merely reversing an ascending
  // result would put E2 before E1.
  it.each([true, false])('keeps the list order of equal agents (descending %s)', (desc) => {
    const first = makeChannelAgent({ id: 'E1', merchants: 4 })
    const second = makeChannelAgent({ id: 'E2', merchants: 4 })
    const review1 = makeChannelAgent({ id: 'R1', merchants: 1, status: '审核中' })
    const review2 = makeChannelAgent({ id: 'R2', merchants: 1, status: '审核中' })
    expect(ids(rankAgents([review1, first, review2, second], '商家数量', desc))).toEqual([
      'R1',
      'R2',
      'E1',
      'E2',
    ])
  })

  it.each<[RankingKey, string[]]>([
    ['商家数量', ['Y', 'X']],
    ['本月消费', ['X', 'Y']],
    ['累计消耗', ['Y', 'X']],
  ])('ranks by the figure of %s', (key, order) => {
    // X leads only in monthly consumption (900 against 100), so a key falling back to that field
    // fails the other two rows.
    const x = makeChannelAgent({ id: 'X', merchants: 1, monthConsume: 900, totalConsume: 10 })
    const y = makeChannelAgent({ id: 'Y', merchants: 5, monthConsume: 100, totalConsume: 20 })
    expect(ids(rankAgents([x, y], key, true))).toEqual(order)
  })

  it('keeps several district agents in list order ahead of everybody', () => {
    // Sorting district agents by figure would put C (0) before C2 (999) here.
    const c2 = makeChannelAgent({ id: 'C2', kind: 'district', monthConsume: 999 })
    expect(ids(rankAgents([d, c2, c], '本月消费', false))).toEqual(['C2', 'C', 'D'])
  })

  it('reads each key from its own field', () => {
    const x = makeChannelAgent({ merchants: 2, monthConsume: 3, totalConsume: 4 })
    expect([keyFigure(x, '商家数量'), keyFigure(x, '本月消费'), keyFigure(x, '累计消耗')]).toEqual([
      2, 3, 4,
    ])
  })
})

describe('matchingAgents', () => {
  const list = [
    makeChannelAgent({ id: '1', name: '金水开发', region: '郑州市:金水区' }),
    makeChannelAgent({ id: '2', name: '全区 代理', region: '郑州市全域', kind: 'district' }),
    makeChannelAgent({ id: '3', name: 'Online', region: '全国' }),
  ]
  // The search text is neither trimmed nor case-folded: " 代理" matches the blank inside "全区 代理",
  // while " 金水" finds nothing. "全域" occurs only in a region.
  it.each([
    ['', ['1', '2', '3']],
    ['金水', ['1']],
    ['全域', ['2']],
    [' 代理', ['2']],
    [' 金水', []],
    ['online', []],
    ['Online', ['3']],
    ['没有', []],
  ])('search %j matches %j', (search, expected) => {
    expect(ids(matchingAgents(list, search))).toEqual(expected)
  })
})

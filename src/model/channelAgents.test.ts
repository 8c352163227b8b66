/*
 * Runs the list helpers over one shared set of five agents, so each expected result depends on
 * which of them pass the filters.
 */
import { describe, expect, it } from 'vitest'
import { agentRewardRows, findAgent, operatorAgents } from './channelAgents'
import { makeChannelAgent } from '../test/fixtures'

/**
 * All but A-2 belong to OP-1. Of those four, A-3 gets no reward row because of its kind and A-4
 * because its reward is 0, which leaves A-1 and A-5.
 */
const agents = [
  makeChannelAgent({ id: 'A-1', operatorId: 'OP-1', name: '甲', reward: 25000, fee: 50000 }),
  makeChannelAgent({ id: 'A-2', operatorId: 'OP-2', name: '乙', reward: 10000 }),
  makeChannelAgent({ id: 'A-3', operatorId: 'OP-1', name: '丙', kind: 'online', reward: 15000 }),
  makeChannelAgent({ id: 'A-4', operatorId: 'OP-1', name: '丁', reward: 0 }),
  makeChannelAgent({
    id: 'A-5',
    operatorId: 'OP-1',
    name: '戊',
    reward: 5000,
    rewardSettled: true,
  }),
]

describe('operatorAgents', () => {
  it('keeps the operator agents in list order', () => {
    expect(operatorAgents(agents, 'OP-1').map((a) => a.id)).toEqual(['A-1', 'A-3', 'A-4', 'A-5'])
  })
})

describe('agentRewardRows', () => {
  // The fee of 戊 and both signing dates come from the fixture's defaults, so changing those
  // defaults breaks this expectation.
  it('lists the operator agents that carry a reward, without online agents', () => {
    expect(agentRewardRows(agents, 'OP-1')).toEqual([
      { name: '甲', fee: 50000, reward: 25000, signedDate: '2024-02-01', settled: false },
      { name: '戊', fee: 50000, reward: 5000, signedDate: '2024-02-01', settled: true },
    ])
  })
})

describe('findAgent', () => {
  it('finds an agent by id, or none', () => {
    expect(findAgent(agents, 'A-2')?.name).toBe('乙')
    expect(findAgent(agents, 'A-9')).toBeUndefined()
  })
})

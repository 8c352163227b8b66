/*
 * Checks that arbitrary payloads become agent records of the right shape, and pins the fallbacks
 * of single fields.
 */
import { describe, expect, it } from 'vitest'
import { agentKinds, channelAgentStatuses, normalizeChannelAgent } from './agent'
import { expectShapeOverAnyPayload, type Shape } from '../test/payloadArbitraries'

const shape: Shape = {
  id: 'string',
  name: 'string',
  kind: { oneOf: agentKinds },
  region: 'string',
  fee: 'number?',
  signedDate: 'string',
  status: { oneOf: channelAgentStatuses },
  reward: 'number?',
  rewardSettled: 'boolean',
  operatorId: 'string',
  note: 'string?',
  merchants: 'number?',
  monthConsume: 'number?',
  totalConsume: 'number?',
}

describe('normalizeChannelAgent', () => {
  it('never throws and always gives the record shape', () => {
    expectShapeOverAnyPayload(normalizeChannelAgent, shape)
  })

  it('falls back to dev for an unknown kind and to 达标 for an absent status', () => {
    // A fee sent as the string "30000" is not converted: it becomes 0, as a value that is no
    // number would.
    const a = normalizeChannelAgent({ kind: 'super', fee: '30000' })
    expect(a.kind).toBe('dev')
    expect(a.status).toBe('达标')
    expect(a.fee).toBe(0)
  })

  it('keeps a known kind and status', () => {
    // The number 1 counts as true for rewardSettled.
    const a = normalizeChannelAgent({ kind: 'online', status: '观察', rewardSettled: 1 })
    expect(a).toMatchObject({ kind: 'online', status: '观察', rewardSettled: true })
  })

  it('leaves a null note absent', () => {
    // `in` tells a missing key from one that holds undefined. An empty note is a value and stays.
    expect('note' in normalizeChannelAgent({ note: null })).toBe(false)
    expect(normalizeChannelAgent({ note: '' }).note).toBe('')
  })
})

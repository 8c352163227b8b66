/*
 * Checks which experience centre an agent is shown and which agent kinds have one of their own.
 * The lookup joins two lists: a merchant's `agentId` leads to an agent, whose `operatorId` is
 * compared with the profile's `superiorId`. Each case therefore builds both lists by hand, with
 * ids that differ in just the link being tested.
 */
import { describe, expect, it } from 'vitest'
import {
  findExperienceCenter,
  hasOwnExperienceCenter,
  sharesOperatorCenter,
} from './experienceCenter'
import { makeAgentProfile, makeChannelAgent, makeMerchant } from '../test/fixtures'

const online = makeAgentProfile({ id: 'A-ON', kind: 'online', superiorId: 'OP-1' })

describe('findExperienceCenter', () => {
  it('finds the centre of another agent of the same operator for an online agent', () => {
    // M-own belongs to the agent but is no centre, and C-far is a centre under another operator,
    // so C-1 must be found although it stands last.
    const merchants = [
      makeMerchant({ id: 'M-own', agentId: 'A-ON' }),
      makeMerchant({ id: 'C-far', agentId: 'A-X', isExperienceCenter: true }),
      makeMerchant({ id: 'C-1', agentId: 'A-1', isExperienceCenter: true }),
    ]
    const agents = [
      makeChannelAgent({ id: 'A-X', operatorId: 'OP-2' }),
      makeChannelAgent({ id: 'A-1', operatorId: 'OP-1' }),
    ]
    expect(findExperienceCenter(merchants, agents, online)?.id).toBe('C-1')
  })

  it('takes the first centre in list order, the agent own one included', () => {
    const merchants = [
      makeMerchant({ id: 'C-own', agentId: 'A-ON', isExperienceCenter: true }),
      makeMerchant({ id: 'C-1', agentId: 'A-1', isExperienceCenter: true }),
    ]
    // A-ON is missing from this list on purpose: its id comes from the profile, so its own centre
    // is found without an agent record.
    const agents = [makeChannelAgent({ id: 'A-1', operatorId: 'OP-1' })]
    expect(findExperienceCenter(merchants, agents, online)?.id).toBe('C-own')
  })

  it('gives none when no centre belongs to the agent or its operator', () => {
    const merchants = [makeMerchant({ id: 'C-far', agentId: 'A-X', isExperienceCenter: true })]
    const agents = [makeChannelAgent({ id: 'A-X', operatorId: 'OP-2' })]
    expect(findExperienceCenter(merchants, agents, online)).toBeUndefined()
  })

  it('matches nothing for a profile that is not loaded yet', () => {
    // Ids are empty on both sides, so plain equality would match '' with '' and show a centre that
    // has nothing to do with the agent.
    const merchants = [makeMerchant({ id: 'C-?', agentId: '', isExperienceCenter: true })]
    const agents = [makeChannelAgent({ id: '', operatorId: '' })]
    const empty = makeAgentProfile({ id: '', superiorId: '' })
    expect(findExperienceCenter(merchants, agents, empty)).toBeUndefined()
  })
})

describe('experience centre kinds', () => {
  it.each([
    ['dev', false, true],
    ['district', false, true],
    ['online', true, false],
    ['brand', false, true],
  ])('%s shares: %s, has its own: %s', (kind, shares, own) => {
    expect(sharesOperatorCenter(kind)).toBe(shares)
    expect(hasOwnExperienceCenter(kind)).toBe(own)
  })
})

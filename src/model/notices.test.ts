/*
 * Checks the way from a partner's role and kind to an audience key, from that key to the notices
 * shown, and from a notice's audience to its label. Unknown kinds fall to a default key for the
 * role, and unknown audience keys are shown as they stand.
 */
import { describe, expect, it } from 'vitest'
import { makeNotice } from '../test/fixtures'
import { audienceOf, audienceText, noticesFor } from './notices'

describe('audienceOf', () => {
  it.each([
    ['operator', 'region', 'op-region'],
    ['operator', 'brand', 'op-brand'],
    ['operator', 'odd', 'op-region'],
    ['agent', 'dev', 'agent-dev'],
    ['agent', 'district', 'agent-district'],
    ['agent', 'online', 'agent-online'],
    ['agent', 'brand', 'agent-brand'],
    ['agent', 'odd', 'agent-dev'],
  ] as const)('%s of kind %s reads %s', (role, kind, key) => {
    expect(audienceOf(role, kind)).toBe(key)
  })
})

describe('noticesFor', () => {
  // The list is out of date order, so the expectations below also prove the sorting.
  const notices = [
    makeNotice({ id: 'everyone', date: '2024-05-01', audience: 'all' }),
    makeNotice({ id: 'brand-agents', date: '2024-05-20', audience: ['agent-brand'] }),
    makeNotice({ id: 'operators', date: '2024-05-10', audience: ['op-region', 'op-brand'] }),
  ]

  it('shows a notice for everyone to every partner, newest first', () => {
    expect(noticesFor(notices, 'agent-brand').map((n) => n.id)).toEqual([
      'brand-agents',
      'everyone',
    ])
    expect(noticesFor(notices, 'op-brand').map((n) => n.id)).toEqual(['operators', 'everyone'])
    expect(noticesFor(notices, 'agent-dev').map((n) => n.id)).toEqual(['everyone'])
  })

  it('does not reorder the list it was given', () => {
    // Sorting the given list in place would put 'brand-agents' of 2024-05-20 first.
    noticesFor(notices, 'agent-brand')
    expect(notices[0].id).toBe('everyone')
  })
})

describe('audienceText', () => {
  it.each([
    ['all', '全员'],
    [['agent-online'], '线上代理商'],
    [['agent-dev', 'agent-district'], '面向：开发代理商、全区代理商'],
    [['merchant', 'vip'], '面向：商家、vip'],
  ] as const)('%j reads %s', (audience, expected) => {
    // The cast drops the readonly that `as const` puts on the lists, which string[] would refuse.
    expect(audienceText(audience as 'all' | string[])).toBe(expected)
  })
})

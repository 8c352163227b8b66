/*
 * Checks that type labels lead back to their types, and that each status has its expected label
 * and tone.
 */
import { describe, expect, it } from 'vitest'
import { ticketStatusLabels, ticketStatusTones } from './ticketStatus'
import { ticketTypeOfLabel, ticketTypeOptions } from './ticketTypes'

describe('ticket types and statuses', () => {
  it('offers every type with a distinct label, starting on RECHARGE', () => {
    expect(ticketTypeOptions[0]).toEqual({ type: 'RECHARGE', label: '充值问题' })
    // The lookup by label takes the first match, so if two types shared a label the later one
    // could not be chosen.
    const labels = ticketTypeOptions.map((o) => o.label)
    expect(new Set(labels).size).toBe(labels.length)
  })

  it.each(ticketTypeOptions.map((o) => [o.label, o.type]))('%s chooses %s', (label, type) =>
    expect(ticketTypeOfLabel(label)).toBe(type),
  )

  it.each([
    ['pending', '待回复', 'amber'],
    ['replied', '已回复', 'teal'],
    ['closed', '已关闭', 'gray'],
  ] as const)('%s reads %s in %s', (status, label, tone) => {
    expect(ticketStatusLabels[status]).toBe(label)
    expect(ticketStatusTones[status]).toBe(tone)
  })
})

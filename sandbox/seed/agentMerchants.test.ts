/*
 * Signs in as each demo agent and checks the seeded trial merchants and signings through the
 * channel's own routes, not by reading tables. One sandbox is built before the tests and shared by
 * them, then disposed at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { channelSandbox, type ChannelSandbox } from '../test/channelSandbox.ts'

let sb: ChannelSandbox
beforeAll(() => {
  sb = channelSandbox()
})
afterAll(() => sb.dispose())

type Trial = { id: string; status: string; credentialAvailable: boolean; submittedAt: string }
type Item = { id: string; signStatus?: string; isExperienceCenter?: boolean }

describe('seeded agent merchants', () => {
  it.each(['kxda3001', 'kxda3002', 'kxda3003', 'kxda4001'])(
    '%s has trial merchants in every state and a signing under review',
    async (login) => {
      const home = await sb.as(login, 'GET', '/da/home')
      const trials = home.data.trials as Trial[]
      // Comparing sets ignores order and repeats, yet a missing status or a fifth one fails the
      // test.
      expect(new Set(trials.map((t) => t.status))).toEqual(
        new Set(['pending', 'trialing', 'converting', 'expired']),
      )
      for (const t of trials) expect(t.submittedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
      expect(trials.some((t) => t.credentialAvailable)).toBe(true)
      const list = await sb.as(login, 'GET', '/da/merchants')
      // The text must equal the sign_status literal that the seed writes.
      expect((list.data.items as Item[]).some((m) => m.signStatus === '签约审核中')).toBe(true)
    },
  )

  it('gives the online agent a trial whose shop has changed its password: no credential', async () => {
    const home = await sb.as('kxda3003', 'GET', '/da/home')
    const changed = (home.data.trials as Trial[]).find((t) => t.id === 'TM-3003-03')
    // If the trial is missing, find returns undefined and this assertion fails, so the refusal
    // below cannot pass merely because the id is unknown.
    expect(changed).toMatchObject({ status: 'trialing', credentialAvailable: false })
    const refused = await sb.as('kxda3003', 'POST', '/da/trial-merchants/TM-3003-03/credential')
    expect(refused.code).not.toBe(0)
  })
})

/*
 * Exercises the platform normalisers in two ways. Property tests feed generated payloads to each
 * one and compare the result with a shape declared at the top; fixed examples then cover what a
 * shape does not express, such as fallback values, the order of notices and the reading of
 * audiences. The payload helpers under test make the inputs and report mismatches. The defaults
 * come last, checked as normalised empty payloads.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  anyPayload,
  expectShapeOverAnyPayload,
  shapeProblems,
  type Shape,
} from '../test/payloadArbitraries'
import {
  defaultPlatformConfig,
  defaultPlatformService,
  defaultPlatformStats,
  normalizeBaseProduct,
  normalizeBases,
  normalizeNotice,
  normalizeNotices,
  normalizePhase,
  normalizePlatformConfig,
  normalizePlatformService,
  normalizePlatformStats,
} from './platform'

/**
 * normalizePlatformConfig builds all four groups whatever the payload holds, so no group may go
 * missing and each figure is a number or null.
 */
const configShape: Shape = {
  trial: { object: { coinBase: 'number|null', coinScan: 'number|null' } },
  loan: { object: { depositPerUnit: 'number|null', maxUnits: 'number|null' } },
  expCenter: { object: { divisor: 'number|null', min: 'number|null', max: 'number|null' } },
  fees: {
    object: {
      identify: 'number|null',
      bootMinutes: 'number|null',
      baseBootCredits: 'number|null',
      terminalYearFee: 'number|null',
    },
  },
}
/**
 * Only the name is sure to be there. normalizePhase leaves out a key without a usable value
 * instead of holding null in it.
 */
const phaseShape: Shape = {
  name: 'string',
  days: 'number?',
  target: 'number?',
  done: 'number?',
  agentTarget: 'number?',
  agentDone: 'number?',
  note: 'string?',
}
const serviceShape: Shape = { label: 'string', phone: 'string', hours: 'string' }
const statsShape: Shape = {
  orgs: 'number?',
  solutions: 'number?',
  terminalsOnline: 'number?',
  onlineRate: 'number?',
}
/**
 * The audience has a marker of its own, since it is either the text 'all' or a list of texts and
 * no plain type name covers both.
 */
const noticeShape: Shape = {
  id: 'string',
  date: 'string',
  title: 'string',
  body: 'string',
  audience: { audience: true },
}
const baseShape: Shape = { id: 'string', name: 'string', desc: 'string' }

describe('record shapes over any payload', () => {
  it.each([
    ['normalizePlatformConfig', normalizePlatformConfig, configShape],
    ['normalizePhase', normalizePhase, phaseShape],
    ['normalizePlatformService', normalizePlatformService, serviceShape],
    ['normalizePlatformStats', normalizePlatformStats, statsShape],
    ['normalizeNotice', normalizeNotice, noticeShape],
    ['normalizeBaseProduct', normalizeBaseProduct, baseShape],
  ] as const)('%s never throws and always gives the record shape', (_, normalize, shape) => {
    expectShapeOverAnyPayload(normalize, shape)
  })

  it.each([
    ['normalizeNotices', normalizeNotices, noticeShape],
    ['normalizeBases', normalizeBases, baseShape],
  ] as const)('%s gives a list of records for any payload', (_, normalize, shape) => {
    // Mixes single payloads with lists of up to five, so that both the list branch and the
    // not-a-list branch of the normaliser can be reached.
    const lists = fc.oneof(anyPayload(shape), fc.array(anyPayload(shape), { maxLength: 5 }))
    fc.assert(
      fc.property(lists, (payload) => {
        const out = normalize(payload)
        // one record for each entry of a list, none for anything else
        expect(out).toHaveLength(Array.isArray(payload) ? payload.length : 0)
        // An entry that is no object still has to give a full record: null becomes a notice with
        // empty texts and the audience 'all'.
        for (const record of out) expect(shapeProblems(record, shape)).toEqual([])
      }),
    )
  })
})

describe('normalizePlatformConfig', () => {
  it('gives nulls throughout for a null payload', () => {
    expect(normalizePlatformConfig(null)).toEqual({
      trial: { coinBase: null, coinScan: null },
      loan: { depositPerUnit: null, maxUnits: null },
      expCenter: { divisor: null, min: null, max: null },
      fees: { identify: null, bootMinutes: null, baseBootCredits: null, terminalYearFee: null },
    })
  })

  it('keeps finite numbers and turns texts into null', () => {
    // coinBase 0 is a real figure and stays, '500' is text and becomes null, and a loan of 3 is no
    // object, so that group is read as empty.
    const c = normalizePlatformConfig({ trial: { coinBase: 0, coinScan: '500' }, loan: 3 })
    expect(c.trial).toEqual({ coinBase: 0, coinScan: null })
    expect(c.loan).toEqual({ depositPerUnit: null, maxUnits: null })
  })
})

describe('normalizePhase', () => {
  it('copies the name and leaves null figures absent', () => {
    // agentDone must not come through as null; toEqual treats a key holding undefined like an
    // absent one.
    expect(normalizePhase({ name: '启航期', agentTarget: 5, agentDone: null })).toEqual({
      name: '启航期',
      agentTarget: 5,
    })
  })
})

describe('normalizePlatformService and normalizePlatformStats', () => {
  // Public figures fall back to 0, unlike the configuration figures, which fall back to null.
  it('give empty texts and zeros for an absent payload', () => {
    expect(normalizePlatformService(undefined)).toEqual({ label: '', phone: '', hours: '' })
    expect(normalizePlatformStats(undefined)).toEqual({
      orgs: 0,
      solutions: 0,
      terminalsOnline: 0,
      onlineRate: 0,
    })
  })

  it('keeps a decimal online rate', () => {
    expect(normalizePlatformStats({ onlineRate: 98.6 }).onlineRate).toBe(98.6)
  })
})

describe('normalizeNotices', () => {
  it('orders notices by date, latest first', () => {
    const notices = normalizeNotices([
      { id: 'a', date: '2024-05-02' },
      { id: 'b', date: '2024-05-20' },
      { id: 'c', date: '2023-12-31' },
    ])
    expect(notices.map((n) => n.id)).toEqual(['b', 'a', 'c'])
  })

  // A single key given as text is not wrapped into a list: 'agent-dev' alone reads as 'all', the
  // same as a missing audience.
  it.each([
    [
      ['agent-dev', 'agent-brand'],
      ['agent-dev', 'agent-brand'],
    ],
    ['agent-dev', 'all'],
    [undefined, 'all'],
    [null, 'all'],
  ])('reads audience %j as %j', (audience, expected) => {
    expect(normalizeNotices([{ id: 'n', audience }])[0].audience).toEqual(expected)
  })

  it('gives an empty list for a payload that is not a list', () => {
    // The payload itself must be the list; one wrapped in an object is not unpacked.
    expect(normalizeNotices({ items: [] })).toEqual([])
  })
})

describe('defaults before the first load', () => {
  it('are the normalised empty payloads', () => {
    expect(defaultPlatformConfig().trial).toEqual({ coinBase: null, coinScan: null })
    expect(defaultPlatformService()).toEqual({ label: '', phone: '', hours: '' })
    expect(defaultPlatformStats().orgs).toBe(0)
  })
})

/*
 * Checks how unknown server payloads become merchant records, in two passes. The first feeds
 * generated payloads to the four normalisers and compares each result with a shape table declared
 * below; the second pins exact fallbacks with small fixed payloads. The last group covers counters
 * worked out locally from merchants instead of read from a payload. A field added to a record
 * needs its entry in the matching shape table too.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { makeMerchant } from '../test/fixtures'
import {
  consumptionTypes,
  deviceStatusOf,
  merchantStatsOf,
  merchantStatuses,
  normalizeConsumption,
  normalizeMerchant,
  normalizeMerchantPage,
  normalizeMerchantStats,
} from './merchant'
import { anyPayload, expectShapeOverAnyPayload, type Shape } from '../test/payloadArbitraries'

const consumptionShape: Shape = {
  id: 'string',
  date: 'string',
  type: { oneOf: consumptionTypes },
  title: 'string',
  amount: 'number?',
}

/**
 * Reuses consumptionShape for the nested list, so that constant has to be declared first. The
 * device statuses are written out because the model has them only as a type, with no runtime list
 * to import.
 */
const merchantShape: Shape = {
  id: 'string',
  name: 'string',
  industry: 'string',
  region: 'string',
  agentId: 'string',
  signedDate: 'string',
  terminals: 'number?',
  status: { oneOf: merchantStatuses },
  consumptions: { list: consumptionShape },
  isExperienceCenter: 'boolean',
  signStatus: 'string?',
  devices: 'string[]',
  deviceStatus: { mapOf: ['在线', '离线', '维修中'] },
  baseIds: 'string[]',
}

const statsShape: Shape = {
  total: 'number?',
  serving: 'number?',
  pendingFirstBuy: 'number?',
  quiet: 'number?',
  terminals: 'number?',
  experienceCenters: 'number?',
  monthConsume: 'number?',
  totalConsume: 'number?',
}

/**
 * `items` is 'any' because the page normaliser passes entries through raw; that the result is a
 * list is checked separately below.
 */
const pageShape: Shape = {
  items: 'any',
  page: 'number?',
  size: 'number?',
  total: 'number?',
  stats: { object: statsShape },
}

describe('record shapes over any payload', () => {
  it.each([
    ['normalizeConsumption', normalizeConsumption, consumptionShape],
    ['normalizeMerchant', normalizeMerchant, merchantShape],
    ['normalizeMerchantStats', normalizeMerchantStats, statsShape],
    ['normalizeMerchantPage', normalizeMerchantPage, pageShape],
  ] as const)('%s never throws and always gives the record shape', (_, normalize, shape) => {
    expectShapeOverAnyPayload(normalize, shape)
  })

  it('keeps the items of a page as a list', () => {
    fc.assert(
      fc.property(anyPayload(pageShape), (payload) => {
        expect(Array.isArray(normalizeMerchantPage(payload).items)).toBe(true)
      }),
    )
  })
})

describe('normalizeMerchant', () => {
  // The second expectation shows that a listed status survives, so the fallback is not simply
  // applied to everything.
  it('falls back to 服务中 for a status outside the list', () => {
    expect(normalizeMerchant({ status: '已注销' }).status).toBe('服务中')
    expect(normalizeMerchant({ status: '待首采' }).status).toBe('待首采')
  })

  // Nothing is coerced: the text '2' is not parsed and true does not become 1. Infinity is a
  // number but not a finite one, so it also ends as 0.
  it.each([['2'], [null], [true], [Infinity]])('reads terminals %s as 0', (terminals) => {
    expect(normalizeMerchant({ terminals }).terminals).toBe(0)
  })

  // Unknown values such as 'broken' or null change only the status; the device code keeps its
  // entry.
  it('keeps 离线 and 维修中 and shows any other device status as 在线', () => {
    const m = normalizeMerchant({
      deviceStatus: { 'D-1': 'broken', 'D-2': '离线', 'D-3': '维修中', 'D-4': null },
    })
    expect(m.deviceStatus).toEqual({ 'D-1': '在线', 'D-2': '离线', 'D-3': '维修中', 'D-4': '在线' })
  })

  it('gives an empty device map when the payload has none', () => {
    // Read as a map, this array would give the entry '0': '离线', so a list must count as no map at
    // all.
    expect(normalizeMerchant({ deviceStatus: ['离线'] }).deviceStatus).toEqual({})
    expect(normalizeMerchant({}).deviceStatus).toEqual({})
  })

  it('leaves an empty signStatus absent', () => {
    // Tested with `in` because toEqual treats an undefined property like a missing one.
    // signingsFirst takes any defined signStatus as a signing under review, so an empty text must
    // not stay.
    expect('signStatus' in normalizeMerchant({ signStatus: '' })).toBe(false)
    expect('signStatus' in normalizeMerchant({ signStatus: null })).toBe(false)
    expect(normalizeMerchant({ signStatus: '签约审核中' }).signStatus).toBe('签约审核中')
  })

  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads isExperienceCenter %s as %s', (value, expected) => {
    expect(normalizeMerchant({ isExperienceCenter: value }).isExperienceCenter).toBe(expected)
  })

  it('writes numeric ids as text and defaults missing texts to empty', () => {
    const m = normalizeMerchant({ id: 42 })
    expect(m.id).toBe('42')
    expect(m.name).toBe('')
    expect(m.consumptions).toEqual([])
    expect(m.devices).toEqual([])
  })

  // The record is built field by field, not spread from the payload, so unlisted keys fall away.
  it('does not keep the raw projects or serviceManagerId', () => {
    const m = normalizeMerchant({ id: 'M-1', projects: ['艾灸'], serviceManagerId: 'SM-1' })
    expect(m).not.toHaveProperty('projects')
    expect(m).not.toHaveProperty('serviceManagerId')
  })

  it('keeps a __proto__ device code as plain data', () => {
    // JSON.parse makes `__proto__` an own property, which an object literal would not. Building
    // the map by plain assignment would run the prototype setter and lose the entry;
    // Object.fromEntries defines it as data.
    const m = normalizeMerchant(JSON.parse('{"deviceStatus":{"__proto__":"离线"}}'))
    expect(Object.getPrototypeOf(m.deviceStatus)).toBe(Object.prototype)
    expect(deviceStatusOf(m, '__proto__')).toBe('离线')
  })
})

describe('normalizeConsumption', () => {
  it('falls back to 周边配套 for an unknown type', () => {
    expect(normalizeConsumption({ type: '耗材' }).type).toBe('周边配套')
    expect(normalizeConsumption({ type: '识别次数' }).type).toBe('识别次数')
  })

  it('reads a numeric text amount as 0', () => {
    expect(normalizeConsumption({ amount: '12' }).amount).toBe(0)
  })
})

describe('deviceStatusOf', () => {
  it('counts a device without an entry as online', () => {
    const m = makeMerchant({ devices: ['D-1', 'D-2'], deviceStatus: { 'D-2': '离线' } })
    expect(deviceStatusOf(m, 'D-1')).toBe('在线')
    expect(deviceStatusOf(m, 'D-2')).toBe('离线')
  })
})

describe('normalizeMerchantStats', () => {
  it('copies the counters and leaves out those that are not numbers', () => {
    // Unlike a merchant's terminals, a counter of the wrong type is left out, not set to 0.
    expect(normalizeMerchantStats({ total: 3, serving: '2', quiet: null })).toEqual({ total: 3 })
    expect(normalizeMerchantStats(undefined)).toEqual({})
  })
})

describe('normalizeMerchantPage', () => {
  it('keeps the raw items and leaves missing paging figures absent', () => {
    const raw = { id: 'M-1', status: 'odd' }
    const page = normalizeMerchantPage({ items: [raw], total: 31 })
    // Identity, not equality: the odd status shows that entries are not normalised at this stage.
    // `stats` is present even without one in the payload, as an empty object.
    expect(page.items[0]).toBe(raw)
    expect(page).toEqual({ items: [raw], total: 31, stats: {} })
  })
})

describe('merchantStatsOf', () => {
  // Terminals add up to 2 + 1 + 0 + 3 = 6. The experience centre is counted by its status as well,
  // so it is also the one pending first purchase.
  it('counts statuses, terminals and centres and leaves the consumption sums unset', () => {
    const stats = merchantStatsOf([
      makeMerchant({ status: '服务中', terminals: 2 }),
      makeMerchant({ status: '待首采', terminals: 1, isExperienceCenter: true }),
      makeMerchant({ status: '已静默', terminals: 0 }),
      makeMerchant({ status: '服务中', terminals: 3 }),
    ])
    expect(stats).toEqual({
      total: 4,
      serving: 2,
      pendingFirstBuy: 1,
      quiet: 1,
      terminals: 6,
      experienceCenters: 1,
    })
  })

  // A local count starts at 0, so its counters are present even for an empty list, whereas an
  // empty server payload gives none.
  it('gives zeros for no merchants', () => {
    expect(merchantStatsOf([])).toEqual({
      total: 0,
      serving: 0,
      pendingFirstBuy: 0,
      quiet: 0,
      terminals: 0,
      experienceCenters: 0,
    })
  })
})

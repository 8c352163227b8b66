/*
 * Checks the operator and agent profile normalisers, first with generated payloads against a
 * declared shape, then with examples for the commission rate and the kind. The two differ in their
 * fallback rate, 0.2 against 0.12, and in the kinds they accept. The default profiles are tested
 * last, as the result of normalising nothing.
 */
import { describe, expect, it } from 'vitest'
import { agentKinds } from './agent'
import { expectShapeOverAnyPayload, type Shape } from '../test/payloadArbitraries'
import {
  defaultAgentProfile,
  defaultOperatorProfile,
  normalizeAgentProfile,
  normalizeOperatorProfile,
} from './profile'

const operatorShape: Shape = {
  id: 'string',
  kind: { oneOf: ['region', 'brand'] },
  kindLabel: 'string',
  name: 'string',
  short: 'string',
  scope: 'string',
  agreementNo: 'string',
  agreementName: 'string',
  fee: 'number?',
  feeNote: 'string',
  startDate: 'string',
  endDate: 'string',
  equityOption: 'number?',
  rate: 'number?',
  expCenterQuota: 'number?',
}

/**
 * The allowed kinds come from agentKinds, the list the normaliser itself checks against, so a kind
 * added there needs no change here.
 */
const agentShape: Shape = {
  id: 'string',
  kind: { oneOf: agentKinds },
  kindLabel: 'string',
  workbench: 'string',
  name: 'string',
  short: 'string',
  region: 'string',
  superior: 'string',
  superiorId: 'string',
  agreementNo: 'string',
  agreementName: 'string',
  fee: 'number?',
  feeNote: 'string',
  startDate: 'string',
  endDate: 'string',
  equityOption: 'number?',
  rate: 'number?',
  firstTarget: 'number?',
  expCenterQuota: 'number?',
}

describe('record shapes over any payload', () => {
  it.each([
    ['normalizeOperatorProfile', normalizeOperatorProfile, operatorShape],
    ['normalizeAgentProfile', normalizeAgentProfile, agentShape],
  ] as const)('%s never throws and always gives the record shape', (_, normalize, shape) => {
    expectShapeOverAnyPayload(normalize, shape)
  })
})

describe('normalizeOperatorProfile', () => {
  // A rate of 0 has to survive, so a fallback by truthiness would fail here. The text '0.3' is not
  // parsed and gives 0.2.
  it.each([
    [undefined, 0.2],
    [0, 0],
    ['0.3', 0.2],
    [0.25, 0.25],
  ])('reads rate %s as %s', (rate, expected) => {
    expect(normalizeOperatorProfile({ rate }).rate).toBe(expected)
  })

  it('is a region operator unless the payload says brand', () => {
    expect(normalizeOperatorProfile({ kind: 'brand' }).kind).toBe('brand')
    // The comparison is exact in case, so 'BRAND' counts as unknown.
    expect(normalizeOperatorProfile({ kind: 'BRAND' }).kind).toBe('region')
  })
})

describe('normalizeAgentProfile', () => {
  it.each([
    [undefined, 0.12],
    ['0.15', 0.12],
    [0, 0],
    [0.15, 0.15],
  ])('reads rate %s as %s', (rate, expected) => {
    expect(normalizeAgentProfile({ rate }).rate).toBe(expected)
  })

  it('falls back to dev for an unknown kind', () => {
    expect(normalizeAgentProfile({ kind: 'vip' }).kind).toBe('dev')
  })
})

describe('default profiles', () => {
  it('have empty texts, zero figures and the default rates', () => {
    expect(defaultOperatorProfile()).toMatchObject({ id: '', kind: 'region', fee: 0, rate: 0.2 })
    expect(defaultAgentProfile()).toMatchObject({ id: '', kind: 'dev', fee: 0, rate: 0.12 })
  })

  it('are fresh objects each time', () => {
    // toBe compares identity: with one shared object, a change made by one holder would show up
    // for the others.
    expect(defaultAgentProfile()).not.toBe(defaultAgentProfile())
  })
})

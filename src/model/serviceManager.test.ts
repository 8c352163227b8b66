/*
 * Checks that a payload of whatever form becomes a record of six strings, and that a null avatar
 * ends as the empty text rather than null.
 */
import { describe, expect, it } from 'vitest'
import { expectShapeOverAnyPayload, type Shape } from '../test/payloadArbitraries'
import { normalizeServiceManager } from './serviceManager'

const shape: Shape = {
  id: 'string',
  name: 'string',
  avatar: 'string',
  phone: 'string',
  wechat: 'string',
  slogan: 'string',
}

describe('normalizeServiceManager', () => {
  it('never throws and always gives the record shape', () => {
    expectShapeOverAnyPayload(normalizeServiceManager, shape)
  })

  it('gives an empty avatar when there is none', () => {
    expect(normalizeServiceManager({ id: 'SM-1', avatar: null }).avatar).toBe('')
  })
})

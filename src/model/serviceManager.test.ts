import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { anyPayload, shapeProblems, type Shape } from './payloadArbitraries'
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
    fc.assert(
      fc.property(anyPayload(shape), (payload) => {
        expect(shapeProblems(normalizeServiceManager(payload), shape)).toEqual([])
      }),
    )
  })

  it('gives an empty avatar when there is none', () => {
    expect(normalizeServiceManager({ id: 'SM-1', avatar: null }).avatar).toBe('')
  })
})

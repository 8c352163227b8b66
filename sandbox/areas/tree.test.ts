/*
 * Checks the area tree first through direct calls, then over HTTP on a sandbox without signing in.
 * The tests walk downwards by passing an entry's code to the next areaChildren call, so they
 * depend on the codes and names in the installed china-division data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { TestSandbox } from '../test/stubSandbox.ts'
import { testSandbox } from '../test/stubSandbox.ts'
import type { AreaNode } from './tree.ts'
import { areaChildren, isStandardDistrict } from './tree.ts'

const named = (list: AreaNode[] | null, name: string) => list?.find((a) => a.name === name)

describe('area tree', () => {
  it('offers every province, Hong Kong, Macao and Taiwan at the top level', () => {
    const top = areaChildren()
    // The provinces of the data make 31; load() appends three more under the prefixes 81, 82 and
    // 71.
    expect(top).toHaveLength(34)
    expect(named(top, '浙江省')).toEqual({
      code: '33',
      name: '浙江省',
      fullName: '浙江省',
      standard: true,
    })
    expect(named(top, '香港特别行政区')?.code).toBe('81')
  })

  it('writes each full name from the top down, beginning with its parent’s', () => {
    const hangzhou = named(areaChildren('33'), '杭州市')!
    expect(hangzhou.fullName).toBe('浙江省杭州市')
    const xihu = named(areaChildren(hangzhou.code), '西湖区')!
    expect(xihu).toMatchObject({ fullName: '浙江省杭州市西湖区', standard: true })
    const streets = areaChildren(xihu.code)!
    expect(streets.length).toBeGreaterThan(5)
    for (const street of streets) {
      expect(street.fullName.startsWith(xihu.fullName)).toBe(true)
      expect(street.standard).toBe(false)
    }
  })

  it('names the placeholder city level of a municipality after the municipality', () => {
    // The data calls this level 市辖区. load() gives it the province's name and adds nothing to the
    // full name, so the district reads 北京市东城区 and not 北京市北京市东城区.
    const [city] = areaChildren('11')!
    expect(city).toMatchObject({ name: '北京市', fullName: '北京市' })
    expect(named(areaChildren(city.code), '东城区')?.fullName).toBe('北京市东城区')
  })

  // 兰州新区 and 邯郸冀南新区 match no zone name, so only the code suffixes 71 and 73 mark them. 浦东新区 has 15
  // and stays standard; 瑞安市 has 81, just above the 70–79 range.
  it.each([
    ['330106', '西湖区', true],
    ['310115', '浦东新区', true],
    ['330381', '瑞安市', true],
    ['130171', '石家庄高新技术产业开发区', false],
    ['320571', '苏州工业园区', false],
    ['620171', '兰州新区', false],
    ['130473', '邯郸冀南新区', false],
  ])('%s %s is standard: %s', (code, name, standard) => {
    expect(isStandardDistrict(code, name)).toBe(standard)
  })

  it('gives an empty list below a street and nothing for an unknown code', () => {
    const street = areaChildren('330106')![0]
    // A street is a known code without children, which is what separates the empty list from null.
    expect(areaChildren(street.code)).toEqual([])
    expect(areaChildren('999999')).toBeNull()
  })
})

describe('GET /api/public/areas', () => {
  let sb: TestSandbox
  beforeAll(() => {
    sb = testSandbox()
  })
  afterAll(() => sb.dispose())

  it('answers the top level without a parent and the cities below one, without sign-in', async () => {
    const top = await (await sb.app.request('/api/public/areas')).json()
    expect(top.code).toBe(0)
    expect(top.data).toHaveLength(34)
    const cities = await (await sb.app.request('/api/public/areas?parentCode=33')).json()
    expect(cities.data.map((c: AreaNode) => c.name)).toContain('杭州市')
  })

  it('answers an unknown or injected code with a Chinese refusal', async () => {
    const res = await sb.app.request(
      `/api/public/areas?parentCode=${encodeURIComponent("33' OR 1=1")}`,
    )
    expect(res.status).toBe(404)
    expect((await res.json()).message).toBe('未找到该地区')
  })
})

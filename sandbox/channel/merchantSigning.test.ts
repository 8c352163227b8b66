/*
 * Checks through the HTTP routes when a merchant signing counts as a repeat: same name and city
 * while an earlier one is in review. Both tests share one sandbox, so the second uses a different
 * shop name to stay clear of the first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { channelSandbox, type ChannelSandbox } from '../test/channelSandbox.ts'

let sb: ChannelSandbox
beforeAll(() => {
  sb = channelSandbox()
})
afterAll(() => sb.dispose())

const signing = {
  name: '安和理疗',
  city: '河南省郑州市金水区',
  category: '中医理疗',
  contact: '袁芳',
  phone: '13700002222',
  firstChargeTier: 0,
}

describe('one signing of a shop at a time', () => {
  it('refuses a second signing of a shop in review, from the operator or one of its agents', async () => {
    const first = await sb.as('kxop1001', 'POST', '/merchants', signing)
    expect(first.code).toBe(0)
    // The spaces around the name must not make it a different shop.
    const again = await sb.as('kxop1001', 'POST', '/merchants', { ...signing, name: ' 安和理疗 ' })
    expect(again).toMatchObject({
      status: 409,
      message: '「安和理疗」已提交签约，正在平台审核中，请勿重复提交',
    })
    const byAgent = await sb.as('kxda3001', 'POST', '/merchants', signing)
    expect(byAgent.status).toBe(409)
    const listed = await sb.as(
      'kxop1001',
      'GET',
      `/op/merchants?q=${encodeURIComponent('安和理疗')}`,
    )
    // Neither refused attempt may leave a merchant behind.
    expect(listed.data.total).toBe(1)
  })

  it('takes the same name in another city, and the shop again once its review was refused', async () => {
    const elsewhere = { ...signing, name: '宁和理疗', city: '河南省郑州市二七区' }
    expect((await sb.as('kxop1001', 'POST', '/merchants', elsewhere)).code).toBe(0)
    // Same name as the signing just made, but another city, so it is accepted.
    const here = await sb.as('kxop1001', 'POST', '/merchants', { ...elsewhere, city: signing.city })
    expect(here.code).toBe(0)
    // Without this rejection the last signing would repeat one still in review.
    await sb.admin('POST', `/merchant-signings/${here.data.signingId}/reject`, {
      reason: '资料不全',
    })
    expect(
      (await sb.as('kxop1001', 'POST', '/merchants', { ...elsewhere, city: signing.city })).code,
    ).toBe(0)
  })
})

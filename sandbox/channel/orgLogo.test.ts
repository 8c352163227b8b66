/*
 * Checks, against one shared sandbox, that a PDF is refused as a logo with status 400 and that an
 * upload made without a type argument is accepted and read back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { channelSandbox, type ChannelSandbox } from '../test/channelSandbox.ts'

let sb: ChannelSandbox
beforeAll(() => {
  sb = channelSandbox()
})
afterAll(() => sb.dispose())

describe('the organisation logo', () => {
  it('takes an uploaded picture and refuses an uploaded document', async () => {
    const pdf = await sb.upload('kxop1001', 'editor', 'pdf')
    const refused = await sb.as('kxop1001', 'PUT', '/profile/logo', { logo: pdf })
    expect(refused).toMatchObject({ status: 400, message: '组织 logo 须为图片（PNG / JPG）' })
    // Read before the second PUT, so it shows that the refused request stored nothing.
    expect((await sb.as('kxop1001', 'GET', '/profile')).data.logo).toBeUndefined()

    const png = await sb.upload('kxop1001', 'editor')
    expect((await sb.as('kxop1001', 'PUT', '/profile/logo', { logo: png })).code).toBe(0)
    expect((await sb.as('kxop1001', 'GET', '/profile')).data.logo).toBe(png)
  })
})

/*
 * Checks through the channel API that file references in writes must point at this platform's own
 * uploads. Four kinds of write share one table: each is sent with a proper absolute address, then
 * with each altered form, which must come back as code 4001. Invoice files are tested apart
 * because they need a withdrawal to attach to. The cases share one sandbox, created before the
 * first and disposed of after the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { ChannelSandbox } from '../test/channelSandbox.ts'
import { channelSandbox } from '../test/channelSandbox.ts'

let sb: ChannelSandbox
beforeAll(() => {
  sb = channelSandbox()
})
afterAll(() => sb.dispose())

type Write = {
  what: string
  login: string
  purpose: string
  send: (reference: string) => Promise<{ code: number }>
}

/**
 * login and purpose describe the upload, and login matches the account used in send. The file has
 * to come from the writer's organisation with the purpose that field expects; otherwise even the
 * accepting test would get 4001.
 */
const writes: Write[] = [
  {
    what: 'an organisation logo',
    login: 'kxop1001',
    purpose: 'editor',
    send: (logo) => sb.as('kxop1001', 'PUT', '/profile/logo', { logo }),
  },
  {
    what: 'a ticket attachment',
    login: 'kxda3001',
    purpose: 'drawingvoucher',
    send: (reference) =>
      sb.as('kxda3001', 'POST', '/messages', {
        type: 'OTHER',
        subject: '附件',
        body: '见附件',
        attachments: [reference],
      }),
  },
  {
    what: 'a trial merchant logo',
    login: 'kxda3001',
    purpose: 'bannerpic',
    send: (logoUrl) =>
      sb.as('kxda3001', 'POST', '/da/trial-merchants', {
        name: '试用小店',
        contact: '王五',
        phone: '13800138000',
        region: '杭州市西湖区',
        logoUrl,
      }),
  },
  {
    what: 'a service manager avatar',
    login: 'kxop1001',
    purpose: 'useravatar',
    send: (avatar) =>
      sb.as('kxop1001', 'POST', '/op/service-managers', {
        name: '李经理',
        phone: '13900139000',
        wechat: 'li-wx',
        slogan: '用心服务',
        avatar,
      }),
  },
]

describe('file references in writes', () => {
  it.each(writes)('accept $what on this platform’s storage origin', async (write) => {
    // The uploaded path is joined directly to the origin, so it has to begin with a slash.
    const own = await sb.upload(write.login, write.purpose)
    expect((await write.send(`http://localhost${own}`)).code).toBe(0)
  })

  // Each function alters a reference that would otherwise be accepted, so the refusal comes from
  // the change alone. Six forms across four writes make 24 cases.
  const spoiled: Array<[string, (own: string) => string]> = [
    ['on another host', (own) => `https://attacker.example${own}`],
    ['on another host with the same path', (own) => `http://attacker.example:8787${own}`],
    ['with a query', (own) => `http://localhost${own}?v=1`],
    ['with a fragment', (own) => `http://localhost${own}#x`],
    ['with an empty query', (own) => `http://localhost${own}?`],
    ['as a path with a query', (own) => `${own}?v=1`],
  ]
  describe.each(writes)('refuse $what', (write) => {
    it.each(spoiled)('%s', async (_case, spoil) => {
      const own = await sb.upload(write.login, write.purpose)
      const reply = await write.send(spoil(own))
      expect(reply.code).toBe(4001)
    })
  })

  it('refuses an invoice file on another host, with a query or with a fragment', async () => {
    const created = await sb.as('kxda3001', 'POST', '/da/withdrawals', { amount: 1 })
    expect(created.code).toBe(0)
    // One real upload serves all three forms, which differ only in the address around its path.
    const own = await sb.upload('kxda3001', 'drawingvoucher', 'pdf')
    for (const invoiceFile of [
      `https://attacker.example${own}`,
      `http://localhost${own}?v=1`,
      `http://localhost${own}#x`,
    ]) {
      const reply = await sb.as('kxda3001', 'POST', `/da/withdrawals/${created.data.id}/invoice`, {
        invoiceFile,
      })
      expect(reply.code).toBe(4001)
    }
  })
})

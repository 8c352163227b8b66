/*
 * Runs partner requests and admin decisions against one shared sandbox and checks what the partner
 * sees afterwards: a refused withdrawal, rejected signings and account changes, and an invoice
 * that is handed in and replaced. The sandbox is created once and not reset between tests, so rows
 * left by one test are still there for the next. The two account-change tests depend on this and
 * must run in their written order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { channelSandbox, type ChannelSandbox } from '../test/channelSandbox.ts'

let sb: ChannelSandbox
beforeAll(() => {
  sb = channelSandbox()
})
afterAll(() => sb.dispose())

describe('a withdrawal without a receiving account', () => {
  it('is refused with a clear error and records nothing', async () => {
    // Blanks the account columns directly to create the state the route must refuse. It is not
    // undone, so a later test that needs a receiving account has to use another partner.
    sb.db
      .prepare(
        "UPDATE partner_profiles SET account_name = '', account_bank = '', account_no = '' WHERE org_id = 'DA-3002'",
      )
      .run()
    const before = await sb.as('kxda3002', 'GET', '/da/income')
    const reply = await sb.as('kxda3002', 'POST', '/da/withdrawals', { amount: 1 })
    expect(reply).toMatchObject({
      status: 409,
      message: '尚未设置收款账户，请先补录收款账户再提现',
    })
    const after = await sb.as('kxda3002', 'GET', '/da/income')
    // Comparing the full lists from before and after shows that the refusal added no row, whatever
    // withdrawals the partner already had.
    expect(after.data.withdrawals).toEqual(before.data.withdrawals)
  })
})

describe('a rejected agent signing', () => {
  const signing = {
    agentType: 'online',
    name: '驳回测试线上代理',
    contact: '王五',
    phone: '13800138000',
  }

  it('is listed with the reason and date until dismissed, keeping the agents list', async () => {
    // The reply carries two ids: `id` names the agent in the agents list, while `signingId` is the
    // one that is rejected, listed as rejected and dismissed.
    const created = await sb.as('kxop1001', 'POST', '/agents', signing)
    const rejected = await sb.admin('POST', `/agent-signings/${created.data.signingId}/reject`, {
      reason: '联系人信息不符',
    })
    expect(rejected.data.status).toBe('rejected')
    const list = await sb.as('kxop1001', 'GET', '/op/agents')
    expect(Array.isArray(list.data.items)).toBe(true)
    expect(list.data.items.some((a: { id: string }) => a.id === created.data.id)).toBe(false)
    // The one-element array also proves that no other rejection is listed for this operator, while
    // objectContaining lets the entry carry further fields.
    expect(list.data.rejectedSignings).toEqual([
      expect.objectContaining({
        id: created.data.signingId,
        name: signing.name,
        agentType: 'online',
        reason: '联系人信息不符',
        rejectedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      }),
    ])
    // A second operator neither sees the rejection nor can dismiss it. This runs before the
    // owner's dismissal, so the 404 cannot come from the entry already being gone.
    const other = await sb.as('kxop2001', 'GET', '/op/agents')
    expect(other.data.rejectedSignings).toEqual([])
    const foreign = await sb.as(
      'kxop2001',
      'POST',
      `/op/agent-signings/${created.data.signingId}/dismiss`,
    )
    expect(foreign.status).toBe(404)

    const dismissed = await sb.as(
      'kxop1001',
      'POST',
      `/op/agent-signings/${created.data.signingId}/dismiss`,
    )
    expect(dismissed.code).toBe(0)
    expect((await sb.as('kxop1001', 'GET', '/op/agents')).data.rejectedSignings).toEqual([])
  })

  it('gives way to a new signing of the same name', async () => {
    const first = await sb.as('kxop1001', 'POST', '/agents', { ...signing, name: '再提交代理' })
    await sb.admin('POST', `/agent-signings/${first.data.signingId}/reject`, { reason: '资料不全' })
    // A length of exactly 1 relies on the previous test having dismissed its own rejection.
    expect((await sb.as('kxop1001', 'GET', '/op/agents')).data.rejectedSignings).toHaveLength(1)
    // No dismiss call follows: submitting the same name again is enough to clear the rejected
    // entry.
    await sb.as('kxop1001', 'POST', '/agents', { ...signing, name: '再提交代理' })
    expect((await sb.as('kxop1001', 'GET', '/op/agents')).data.rejectedSignings).toEqual([])
  })
})

describe('a rejected receiving-account change', () => {
  const body = {
    accountName: '郑州金禾健康服务部',
    bank: '中国农业银行郑州分行',
    accountNo: '622848001122334455',
    reason: '开户行变更',
  }

  it('is returned with the reason and date beside the pending field, until submitted again', async () => {
    const created = await sb.as('kxda3001', 'POST', '/withdraw-account/changes', body)
    await sb.admin('POST', `/account-changes/${created.data.approvalNo}/reject`, {
      reason: '开户行与账户名不一致',
    })
    const income = await sb.as('kxda3001', 'GET', '/da/income')
    // A rejected change moves from one field to the other: `accountChange` holds only a pending
    // change, and the tail is the last four digits of the submitted number, here 4455.
    expect(income.data.accountChange).toBeNull()
    expect(income.data.rejectedAccountChange).toMatchObject({
      approvalNo: created.data.approvalNo,
      reason: '开户行与账户名不一致',
      rejectedAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
      account: { name: body.accountName, tail: '4455' },
    })

    // Submitting the same details again is allowed after a rejection; the new approval becomes the
    // pending one and hides the old rejection.
    const again = await sb.as('kxda3001', 'POST', '/withdraw-account/changes', body)
    const after = await sb.as('kxda3001', 'GET', '/da/income')
    expect(after.data.accountChange.approvalNo).toBe(again.data.approvalNo)
    expect(after.data.rejectedAccountChange).toBeNull()
    // Rejecting without a reason must yield an empty string, not a missing field. It also leaves
    // behind the rejected change that the next test dismisses.
    await sb.admin('POST', `/account-changes/${again.data.approvalNo}/reject`, {})
    const second = await sb.as('kxda3001', 'GET', '/da/income')
    expect(second.data.rejectedAccountChange).toMatchObject({ reason: '' })
  })

  it('is gone once dismissed', async () => {
    // Picks up the rejection left at the end of the previous test instead of creating its own.
    const income = await sb.as('kxda3001', 'GET', '/da/income')
    const approvalNo = income.data.rejectedAccountChange.approvalNo as string
    const dismissed = await sb.as(
      'kxda3001',
      'POST',
      `/withdraw-account/changes/${approvalNo}/dismiss`,
    )
    expect(dismissed.code).toBe(0)
    expect((await sb.as('kxda3001', 'GET', '/da/income')).data.rejectedAccountChange).toBeNull()
    // Dismissing is not repeatable: the second call finds nothing to dismiss and answers 404.
    const twice = await sb.as('kxda3001', 'POST', `/withdraw-account/changes/${approvalNo}/dismiss`)
    expect(twice.status).toBe(404)
  })
})

describe('a handed-in invoice', () => {
  it('is returned, and replaced on purpose until the platform confirms it', async () => {
    const created = await sb.as('kxop1001', 'POST', '/op/withdrawals', { amount: 10 })
    const id = created.data.id as string
    const first = await sb.upload('kxop1001', 'drawingvoucher', 'pdf')
    const handed = await sb.as('kxop1001', 'POST', `/op/withdrawals/${id}/invoice`, {
      invoiceNo: '0440',
      invoiceFile: first,
    })
    expect(handed.data).toMatchObject({ status: 'invoice_confirm', invoiceFile: first })

    // A second invoice without the `replace` flag is a conflict, so a repeated submission cannot
    // overwrite the first by accident. With the flag, number and file both change and the status
    // stays at invoice_confirm.
    const second = await sb.upload('kxop1001', 'drawingvoucher', 'png')
    const plain = await sb.as('kxop1001', 'POST', `/op/withdrawals/${id}/invoice`, {
      invoiceFile: second,
    })
    expect(plain.status).toBe(409)
    const replaced = await sb.as('kxop1001', 'POST', `/op/withdrawals/${id}/invoice`, {
      invoiceNo: '0441',
      invoiceFile: second,
      replace: true,
    })
    expect(replaced.data).toMatchObject({
      status: 'invoice_confirm',
      invoiceNo: '0441',
      invoiceFile: second,
    })

    // Confirmation is the cut-off: from here even a request with `replace` set is refused.
    await sb.admin('POST', `/withdrawals/${id}/confirm-invoice`)
    const late = await sb.as('kxop1001', 'POST', `/op/withdrawals/${id}/invoice`, {
      invoiceFile: first,
      replace: true,
    })
    expect(late).toMatchObject({ status: 409, message: '平台已确认收票并提款，发票不能再更换' })
  })

  it('cannot be "replaced" before one was handed in', async () => {
    const created = await sb.as('kxop1001', 'POST', '/op/withdrawals', { amount: 1 })
    // The opposite case to the plain second hand-in: the flag is refused when the withdrawal has
    // no invoice yet.
    const reply = await sb.as('kxop1001', 'POST', `/op/withdrawals/${created.data.id}/invoice`, {
      invoiceFile: await sb.upload('kxop1001', 'drawingvoucher', 'pdf'),
      replace: true,
    })
    expect(reply.status).toBe(409)
  })
})

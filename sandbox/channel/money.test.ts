/*
 * Runs withdrawals, invoices, receiving account changes and income figures through the HTTP
 * routes, with the platform's decisions made through sb.admin. One sandbox serves the whole run,
 * so withdrawals and approved accounts carry over from test to test. Amounts are therefore
 * compared with a balance read just before, and some tests need the state an earlier one left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { channelSandbox, type ChannelSandbox } from '../test/channelSandbox.ts'

let sb: ChannelSandbox
beforeAll(() => {
  sb = channelSandbox()
})
afterAll(() => sb.dispose())

type Withdrawal = {
  id: string
  amount: number
  status: string
  invoiceNo?: string
  arriveDate?: string
}

/**
 * Works out the balance from the income reply, independently of the server's own check.
 * Withdrawals count whatever their status: 500 matured with 200 paid and 100 pending leaves 200.
 */
async function withdrawable(login: string, role: 'op' | 'da'): Promise<number> {
  const income = await sb.as(login, 'GET', `/${role}/income`)
  const taken = (income.data.withdrawals as Withdrawal[]).reduce((sum, w) => sum + w.amount, 0)
  return Math.max(0, Math.round((income.data.matured - taken) * 100) / 100)
}

describe('withdrawals', () => {
  // The string '100' is refused too: an amount has to arrive as a JSON number.
  it.each([[0], [-5], ['100'], [null]])('refuses the amount %j', async (amount) => {
    const reply = await sb.as('kxda3001', 'POST', '/da/withdrawals', { amount })
    expect(reply.code).not.toBe(0)
    expect(reply.message).toMatch(/提现金额/)
  })

  // 1.005 lies between 100 and 101 fen, and 0.1 + 0.2 is 0.30000000000000004 in floating point, so
  // neither is a whole number of fen.
  it.each([[1e-9], [0.001], [1.005], [0.1 + 0.2], [1e-7]])(
    'refuses the amount %s below or between whole fen, and lists nothing',
    async (amount) => {
      const before = await sb.as('kxda3001', 'GET', '/da/income')
      const reply = await sb.as('kxda3001', 'POST', '/da/withdrawals', { amount })
      expect(reply.code).toBe(4000)
      expect(reply.message).toMatch(/提现金额/)
      const after = await sb.as('kxda3001', 'GET', '/da/income')
      expect(after.data.withdrawals).toEqual(before.data.withdrawals)
    },
  )

  it('takes an amount of whole fen exactly', async () => {
    // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off decimals would record
    // 0.28.
    const reply = await sb.as('kxda3001', 'POST', '/da/withdrawals', { amount: 0.29 })
    expect(reply.code).toBe(0)
    expect(reply.data.amount).toBe(0.29)
  })

  it('records the receiving account in force, which a later approved change does not alter', async () => {
    const home = await sb.as('kxda3001', 'GET', '/da/home')
    // Read before the change, since the profile shows the new account once it is approved.
    const before = home.data.profile.account
    const made = await sb.as('kxda3001', 'POST', '/da/withdrawals', { amount: 1 })
    expect(made.data.payee).toEqual({
      name: before.name,
      bank: before.bank,
      tail: before.accountNo.slice(-4),
    })
    const change = await sb.as('kxda3001', 'POST', '/withdraw-account/changes', {
      accountName: '新收款主体',
      bank: '新开户行',
      accountNo: '6222020000009999',
      reason: '更换收款主体',
    })
    expect(change.code).toBe(0)
    expect(
      (await sb.admin('POST', `/account-changes/${change.data.approvalNo}/approve`)).code,
    ).toBe(0)
    const income = await sb.as('kxda3001', 'GET', '/da/income')
    expect(income.data.account.tail).toBe('9999')
    // Fetched again after the approval, to show that the stored payee is unchanged and not looked
    // up from the profile.
    const listed = income.data.withdrawals.find((w: { id: string }) => w.id === made.data.id)
    expect(listed.payee).toEqual(made.data.payee)
    const next = await sb.as('kxda3001', 'POST', '/da/withdrawals', { amount: 1 })
    expect(next.data.payee).toEqual({ name: '新收款主体', bank: '新开户行', tail: '9999' })
  })

  it('refuses more than can be withdrawn and leaves the ledger alone', async () => {
    const before = await withdrawable('kxda3001', 'da')
    // One fen over the balance is the smallest excess the amount format allows.
    const reply = await sb.as('kxda3001', 'POST', '/da/withdrawals', { amount: before + 0.01 })
    expect(reply).toMatchObject({ code: 4000, message: '提现金额超出可提现金额' })
    expect(await withdrawable('kxda3001', 'da')).toBe(before)
  })

  it('goes from pending invoice through invoice confirmation to paid', async () => {
    const before = await withdrawable('kxda3001', 'da')
    // The balance must exceed 100, or the subtraction expected below would not describe a valid
    // withdrawal.
    expect(before).toBeGreaterThan(100)
    const created = await sb.as('kxda3001', 'POST', '/da/withdrawals', { amount: 100 })
    expect(created.code).toBe(0)
    expect(created.data).toMatchObject({ amount: 100, status: 'pending_invoice' })
    expect(await withdrawable('kxda3001', 'da')).toBe(Math.round((before - 100) * 100) / 100)

    const id = created.data.id as string
    // The refusal must leave the status at pending_invoice, because the complete hand-in below
    // starts from it.
    const noFile = await sb.as('kxda3001', 'POST', `/da/withdrawals/${id}/invoice`, {
      invoiceNo: '0440',
    })
    expect(noFile.code).toBe(4000)

    const invoiceFile = await sb.upload('kxda3001', 'drawingvoucher', 'pdf')
    const invoiced = await sb.as('kxda3001', 'POST', `/da/withdrawals/${id}/invoice`, {
      invoiceNo: '044001900111',
      invoiceFile,
    })
    expect(invoiced.data).toMatchObject({
      id,
      status: 'invoice_confirm',
      invoiceNo: '044001900111',
    })
    // Sent without replace, so a withdrawal already in invoice_confirm refuses it.
    const again = await sb.as('kxda3001', 'POST', `/da/withdrawals/${id}/invoice`, {
      invoiceFile,
    })
    expect(again.code).not.toBe(0)

    const paid = await sb.admin('POST', `/withdrawals/${id}/confirm-invoice`)
    expect(paid.data).toMatchObject({ id, status: 'paid' })
    expect(paid.data.arriveDate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
  })

  it('lets an operator withdraw exactly what is left, and nothing more afterwards', async () => {
    // Taking the exact balance guards the upper limit: a rounding slip in the comparison would
    // refuse it.
    const all = await withdrawable('kxop1001', 'op')
    const reply = await sb.as('kxop1001', 'POST', '/op/withdrawals', { amount: all })
    expect(reply.data.status).toBe('pending_invoice')
    const more = await sb.as('kxop1001', 'POST', '/op/withdrawals', { amount: 1 })
    expect(more.message).toBe('提现金额超出可提现金额')
  })

  it("does not let a partner hand in the invoice of another partner's withdrawal", async () => {
    const income = await sb.as('kxop1001', 'GET', '/op/income')
    // Relies on the withdrawal that the preceding test left waiting for its invoice.
    const pending = (income.data.withdrawals as Withdrawal[]).find(
      (w) => w.status === 'pending_invoice',
    )!
    // The file is uploaded by the agent itself, so the 404 comes from the withdrawal lookup and
    // not from the file check, which runs earlier.
    const reply = await sb.as('kxda3001', 'POST', `/da/withdrawals/${pending.id}/invoice`, {
      invoiceFile: await sb.upload('kxda3001', 'drawingvoucher', 'pdf'),
    })
    expect(reply).toMatchObject({ status: 404, code: 4040 })
  })
})

describe('receiving account changes', () => {
  it('creates one pending change with an approval number and refuses a second', async () => {
    const body = {
      accountName: '郑州金禾健康服务部',
      bank: '中国农业银行郑州分行',
      accountNo: '622848001122334455',
      reason: '开户行变更',
    }
    // This works only because the change made in the withdrawals tests was approved; one still
    // pending would block it.
    const created = await sb.as('kxda3001', 'POST', '/withdraw-account/changes', body)
    expect(created.data.approvalNo).toMatch(/^BG-/)
    expect(created.data.account).toMatchObject({ name: body.accountName, tail: '4455' })
    const income = await sb.as('kxda3001', 'GET', '/da/income')
    expect(income.data.accountChange.approvalNo).toBe(created.data.approvalNo)
    const second = await sb.as('kxda3001', 'POST', '/withdraw-account/changes', body)
    expect(second.code).not.toBe(0)

    // Approval ends the pending state and puts the new account in force, which the next reply
    // shows from both sides.
    await sb.admin('POST', `/account-changes/${created.data.approvalNo}/approve`)
    const after = await sb.as('kxda3001', 'GET', '/da/income')
    expect(after.data.accountChange).toBeNull()
    expect(after.data.account).toMatchObject({
      bank: '中国农业银行郑州分行',
      accountNo: body.accountNo,
    })
  })

  // 11 digits is one too few and 20 one too many. The hyphenated number is 19 characters long, so
  // it fits the length limit and fails on the digits-only pattern.
  it.each(['62284800112', '6228-4800-1122-3344', '62284800112233445566'])(
    'refuses the card number %s',
    async (accountNo) => {
      const reply = await sb.as('kxda3002', 'POST', '/withdraw-account/changes', {
        accountName: '郑州',
        bank: '工行',
        accountNo,
        reason: '首次补录',
      })
      expect(reply.code).toBe(4000)
    },
  )
})

describe('income figures', () => {
  it('count only base purchases and recognition charges, times the partner rate', async () => {
    const income = await sb.as('kxda3001', 'GET', '/da/income')
    const merchants = await sb.as('kxda3001', 'GET', '/da/merchants')
    // Recomputes the earning base from the merchants' own lists, leaving out the one type that
    // earns no commission.
    const earning = (merchants.data.items as { consumptions: { type: string; amount: number }[] }[])
      .flatMap((m) => m.consumptions)
      .filter((c) => c.type !== '周边配套')
      .reduce((sum, c) => sum + c.amount, 0)
    expect(income.data.rate).toBe(0.12)
    // Compared to six decimals because multiplying by 0.12 can leave floating-point noise.
    expect(income.data.incomeTotal).toBeCloseTo(earning * 0.12, 6)
    expect(merchants.data.stats.totalConsume).toBe(earning)
  })
})

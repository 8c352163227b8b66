/*
 * Checks that the normalizers of './income' turn arbitrary payloads into records of a fixed shape,
 * and pins the values they fall back to. The property tests run generated payloads through a
 * normalizer and compare the result with a table naming the kind expected of each field; the
 * example tests then fix exact values, such as status mappings, clipped stamps and default
 * figures. Where null or an empty list is a valid answer, the property also counts the records it
 * met, since it would otherwise pass without checking anything.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import {
  defaultIncome,
  defaultInvoiceInfo,
  normalizeAccountChange,
  normalizeDepositAccount,
  normalizeDevRewards,
  normalizeIncome,
  normalizeInvoiceInfo,
  normalizeSettlement,
  normalizeWithdrawal,
} from './income'
import {
  anyPayload,
  expectShapeOverAnyPayload,
  shapeProblems,
  type Shape,
} from '../test/payloadArbitraries'

/**
 * No kind here carries a question mark: each figure has to be a number even when the payload is
 * empty, because normalizeIncome fills in 0, or 30 for matureDays.
 */
const incomeShape: Shape = {
  rate: 'number',
  consumptionMonth: 'number',
  incomeMonth: 'number',
  matured: 'number',
  withdrawing: 'number',
  settled: 'number',
  matureDays: 'number',
  incomeTotal: 'number',
  devRewardPaid: 'number',
  devRewardPending: 'number',
}
const settlementShape: Shape = {
  month: 'string',
  consumption: 'number?',
  income: 'number?',
  status: { oneOf: ['已结算', '结算中'] },
  settledDate: 'string?',
}
/**
 * The statuses are the display texts, not the payload codes, as the normalizer maps `paid` to 已到账
 * before the shape is compared. The payee has its own example test further down.
 */
const withdrawalShape: Shape = {
  id: 'string',
  amount: 'number?',
  date: 'string',
  status: { oneOf: ['待开票', '开票待确认', '已到账'] },
  invoiceNo: 'string?',
  arriveDate: 'string?',
}
const devRewardShape: Shape = {
  id: 'string',
  targetName: 'string',
  amount: 'number',
  status: { oneOf: ['已到账', '待到账'] },
  date: 'string',
}
const invoiceShape: Shape = {
  title: 'string',
  taxNo: 'string',
  bank: 'string',
  account: 'string',
  address: 'string',
  phone: 'string',
}
const accountShape: Shape = { name: 'string', bank: 'string', tail: 'string', accountNo: 'string' }
/**
 * A change may stand without an account: normalizeAccountChange passes on the null it gets for a
 * requested account that has no holder name.
 */
const changeShape: Shape = {
  approvalNo: 'string',
  submittedAt: 'string',
  account: { objectOrNull: accountShape },
}

describe('record shapes over any payload', () => {
  it.each([
    ['normalizeIncome', normalizeIncome, incomeShape],
    ['normalizeSettlement', normalizeSettlement, settlementShape],
    ['normalizeWithdrawal', normalizeWithdrawal, withdrawalShape],
    ['normalizeInvoiceInfo', normalizeInvoiceInfo, invoiceShape],
  ] as const)('%s never throws and always gives the record shape', (_, normalize, shape) => {
    expectShapeOverAnyPayload(normalize, shape)
  })

  it.each([
    ['normalizeDepositAccount', normalizeDepositAccount, accountShape],
    ['normalizeAccountChange', normalizeAccountChange, changeShape],
  ] as const)('%s gives null or the record shape', (_, normalize, shape) => {
    // Declared outside the property so that it adds up over all 500 runs.
    let records = 0
    fc.assert(
      fc.property(anyPayload(shape), (payload) => {
        const out = normalize(payload)
        // Null is a valid answer for a payload without a holder name or approval number, so such a
        // run ends here uncounted.
        if (out === null) return
        records++
        expect(shapeProblems(out, shape)).toEqual([])
      }),
      // enough runs that real records are met every time, not only by luck
      { numRuns: 500 },
    )
    // the property must have met real records, not only nulls
    expect(records).toBeGreaterThan(0)
  })

  it('normalizeDevRewards gives a list of rewards for any payload', () => {
    // Mixes bare payloads, which need not be lists, with lists of up to five entries, so that both
    // the outer value and the single entries vary.
    const lists = fc.oneof(
      anyPayload(devRewardShape),
      fc.array(anyPayload(devRewardShape), { maxLength: 5 }),
    )
    let rewards = 0
    fc.assert(
      fc.property(lists, (payload) => {
        for (const r of normalizeDevRewards(payload)) {
          rewards++
          expect(shapeProblems(r, devRewardShape)).toEqual([])
        }
      }),
      // enough runs that real records are met every time, not only by luck
      { numRuns: 500 },
    )
    // If each payload gave an empty list, the loop body would not run at all and the test would
    // still be green.
    expect(rewards).toBeGreaterThan(0)
  })
})

describe('normalizeIncome', () => {
  // The 0 row matters: the fallback of 30 replaces a missing value, not a falsy one, so a `||`
  // default would turn 0 into 30 and fail here.
  it.each([
    [null, 30],
    [undefined, 30],
    [0, 0],
    [7, 7],
  ])('reads matureDays %s as %s', (matureDays, expected) => {
    expect(normalizeIncome({ matureDays }).matureDays).toBe(expected)
  })

  it('takes the figures over as they are', () => {
    // Four decimals and a negative amount come through unchanged, so rounding or clamping has to
    // happen where a figure is used.
    const income = normalizeIncome({ rate: 0.2, incomeMonth: 1234.5678, matured: -3 })
    expect(income).toMatchObject({ rate: 0.2, incomeMonth: 1234.5678, matured: -3 })
  })

  it('reads a figure too large for a number (1e999 in JSON) as 0, never Infinity', () => {
    // Parsed from text because JSON.stringify writes Infinity as null, so an overflowing figure
    // could not be built that way.
    const payload: unknown = JSON.parse(
      '{"rate":1e999,"incomeMonth":-1e999,"matured":1e999,"incomeTotal":1e999,"matureDays":1e999}',
    )
    const income = normalizeIncome(payload)
    // Looks at each field of the record, including those the payload leaves out.
    expect(Object.values(income).every(Number.isFinite)).toBe(true)
    expect(income).toMatchObject({ rate: 0, incomeMonth: 0, matured: 0, matureDays: 30 })
    const [reward] = normalizeDevRewards(JSON.parse('[{"id":"r1","amount":1e999}]'))
    expect(reward.amount).toBe(0)
  })

  it('reads a missing or non-number figure as 0', () => {
    // A numeric string is not converted: '100' reads 0, not 100.
    expect(normalizeIncome({ settled: '100' }).settled).toBe(0)
    expect(defaultIncome()).toEqual({
      rate: 0,
      consumptionMonth: 0,
      incomeMonth: 0,
      matured: 0,
      withdrawing: 0,
      settled: 0,
      matureDays: 30,
      incomeTotal: 0,
      devRewardPaid: 0,
      devRewardPending: 0,
    })
  })
})

describe('normalizeSettlement', () => {
  // Settlements arrive with the Chinese text itself, so the English word `settled` is unknown here
  // and reads 结算中.
  it.each([
    ['已结算', '已结算'],
    ['settled', '结算中'],
    [undefined, '结算中'],
  ])('reads status %s as %s', (status, expected) => {
    expect(normalizeSettlement({ status }).status).toBe(expected)
  })
})

describe('normalizeWithdrawal', () => {
  // The display text 已到账 is not a code and falls back to 待开票. 'toString' guards the table lookup:
  // a plain object inherits that key, so indexing without an own-key check would return a function
  // as the status.
  it.each([
    ['pending_invoice', '待开票'],
    ['invoice_confirm', '开票待确认'],
    ['paid', '已到账'],
    ['已到账', '待开票'],
    ['toString', '待开票'],
    [undefined, '待开票'],
  ])('reads status %s as %s', (status, expected) => {
    expect(normalizeWithdrawal({ status }).status).toBe(expected)
  })

  it('cuts a stamp with seconds to minutes', () => {
    expect(normalizeWithdrawal({ date: '2024-05-10 09:30:45' }).date).toBe('2024-05-10 09:30')
    expect(normalizeWithdrawal({ date: '2024-05-10' }).date).toBe('2024-05-10')
  })

  it('gives an empty date when there is none and leaves an empty arriveDate absent', () => {
    const w = normalizeWithdrawal({ arriveDate: '' })
    // Tests the key itself, since comparing the value with undefined would also pass for a key
    // that is present but undefined.
    expect(w.date).toBe('')
    expect('arriveDate' in w).toBe(false)
  })

  it('reads the receiving account it is paid into, and leaves a nameless one absent', () => {
    // The tail is cut down to its last four digits: '6217 0001 2345' loses its spaces and leaves
    // '2345'.
    expect(
      normalizeWithdrawal({ payee: { name: '郑州金禾', bank: '招商银行', tail: '6217 0001 2345' } })
        .payee,
    ).toEqual({ name: '郑州金禾', bank: '招商银行', tail: '2345' })
    // Covers values that are not plain objects, a list among them, and objects without a usable
    // name; a bank alone does not make a payee.
    for (const payee of [undefined, null, 'x', [], { name: '' }, { bank: 'b' }]) {
      expect('payee' in normalizeWithdrawal({ payee })).toBe(false)
    }
  })

  it('cuts a given arriveDate to minutes', () => {
    expect(normalizeWithdrawal({ arriveDate: '2024-06-01 10:00:00' }).arriveDate).toBe(
      '2024-06-01 10:00',
    )
  })
})

describe('normalizeDevRewards', () => {
  it('gives an empty list for an absent list', () => {
    expect(normalizeDevRewards(undefined)).toEqual([])
  })

  it('is 已到账 only when the payload says so', () => {
    // 'paid' is a code for withdrawals, not for rewards, so it reads 待到账 here.
    const [paid, other] = normalizeDevRewards([{ status: '已到账' }, { status: 'paid' }])
    expect(paid.status).toBe('已到账')
    expect(other.status).toBe('待到账')
  })
})

describe('normalizeInvoiceInfo', () => {
  it('gives empty texts for an absent payload', () => {
    expect(defaultInvoiceInfo()).toEqual({
      title: '',
      taxNo: '',
      bank: '',
      account: '',
      address: '',
      phone: '',
    })
  })
})

describe('normalizeDepositAccount', () => {
  it('gives no account without a holder name', () => {
    expect(normalizeDepositAccount({ name: '', bank: '招商银行', accountNo: '6225' })).toBeNull()
    expect(normalizeDepositAccount(null)).toBeNull()
  })

  it('fills the missing parts with empty texts', () => {
    expect(normalizeDepositAccount({ name: '西湖开发', bank: '招商银行' })).toEqual({
      name: '西湖开发',
      bank: '招商银行',
      tail: '',
      accountNo: '',
    })
  })
})

describe('normalizeAccountChange', () => {
  it('gives none without an approval number', () => {
    // The approval number decides first; a named account does not save a change that lacks one.
    expect(normalizeAccountChange({ approvalNo: '', account: { name: 'x' } })).toBeNull()
    expect(normalizeAccountChange(undefined)).toBeNull()
  })

  it('holds the requested account, or none when it has no holder', () => {
    expect(normalizeAccountChange({ approvalNo: 'AP-1', account: { name: '王敏' } })).toEqual({
      approvalNo: 'AP-1',
      submittedAt: '',
      account: { name: '王敏', bank: '', tail: '', accountNo: '' },
    })
    // Were the whole change null, `?.` would give undefined and toBeNull would fail, so this also
    // proves that the record exists.
    expect(normalizeAccountChange({ approvalNo: 'AP-1' })?.account).toBeNull()
  })
})

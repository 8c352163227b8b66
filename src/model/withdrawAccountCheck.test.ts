/*
 * Walks through the outcomes of the account check: null when an account is in force, otherwise one
 * of three refusal messages.
 */
import { describe, expect, it } from 'vitest'
import type { AccountChange, DepositAccount } from './income'
import { withdrawAccountRefusal } from './withdrawAccountCheck'

/**
 * The check looks only at whether there is an account, so the empty accountNo here does not cause
 * a refusal.
 */
const account: DepositAccount = { name: '郑州金禾', bank: '工行', tail: '6453', accountNo: '' }
const change: AccountChange = { approvalNo: 'BG-1', submittedAt: '', account }

describe('withdrawAccountRefusal', () => {
  it.each([
    ['an account in force', account, null, false, null],
    ['an account in force, a change pending', account, change, false, null],
    ['no account', null, null, false, '尚未设置收款账户，请先补录收款账户再提现'],
    ['a first account under review', null, change, false, '收款账户待平台审核，通过后才能提现'],
    ['an account that did not load', null, null, true, '收款账户未能加载，请重试后再提现'],
  ] as const)('%s', (_, acc, pending, unknown, expected) => {
    expect(withdrawAccountRefusal(acc, pending, unknown)).toBe(expected)
  })
})

/*
 * Builds a signed-in portal full of long bank, tax and transfer numbers, turns it into text with
 * offlineCopyText and reads that text back with readOfflineCopy. The tests check what is stripped,
 * what survives the round trip, the two size limits and several inputs that must give null. Both
 * functions work only on the values passed to them, so the save time is a fixed string and no
 * store has to be set up.
 */
import { describe, expect, it } from 'vitest'
import { makeLoanRecord, makeMerchant, makeOperatorProfile, makeWithdrawal } from '../test/fixtures'
import { initialState } from './initialState'
import { MAX_LIST_ENTRIES, offlineCopyText, readOfflineCopy } from './offlineCopy'
import type { PortalState } from './types'

/**
 * The numbers from here to PLATFORM_ACCOUNT must each begin with eight characters found nowhere
 * else in the seeded portal, fixtures included, because the first test also searches the text for
 * that prefix.
 */
const ACCOUNT_NO = '6222021202004567891'
const CHANGE_NO = '6217000010002223334'
const REJECTED_NO = '6228480012345678912'
const TAX_NO = '91330106MA2KXYZ12Q'
const PLATFORM_ACCOUNT = '571912345610801'
const TRANSFER_NO = 'TRX-20261226-88812'

/** A signed-in operator whose portal holds every bank and tax number it may hold. */
function seededPortal(): PortalState {
  // The empty tail matters: withoutAccountNo keeps a tail that is already there and cuts the last
  // four digits from accountNo only when it is empty.
  const account = (accountNo: string) => ({
    name: '杭州岫沅',
    bank: '招商银行',
    tail: '',
    accountNo,
  })
  // Without both role and activeOrg offlineCopyText returns null. The spread of initialState gives
  // the fields not set here the shape readOfflineCopy compares them with.
  return {
    ...initialState(),
    role: 'operator',
    activeOrg: { id: 'ORG-1', kind: 'OPERATOR_REGION', subjectNo: 'OP-1001', name: '杭州岫沅' },
    account: { name: '杭州岫沅', kind: '区域运营商', account: 'OP-1001', desc: '' },
    portalLoaded: true,
    operatorProfile: makeOperatorProfile(),
    merchants: [makeMerchant({ id: 'M-1' })],
    withdrawals: [makeWithdrawal({ id: 'W-1' })],
    depositAccount: account(ACCOUNT_NO),
    accountChange: { approvalNo: 'AC-1', submittedAt: '2026-12-01', account: account(CHANGE_NO) },
    rejectedAccountChange: {
      approvalNo: 'AC-0',
      submittedAt: '2026-11-01',
      rejectedAt: '2026-11-02',
      reason: '开户名不符',
      account: account(REJECTED_NO),
    },
    invoiceInfo: {
      title: '岫沅（杭州）健康科技有限公司',
      taxNo: TAX_NO,
      bank: '招商银行杭州分行',
      account: PLATFORM_ACCOUNT,
      address: '杭州市西湖区',
      phone: '0571-88886666',
    },
    loanRecords: [makeLoanRecord({ id: 'L-1', transferNo: TRANSFER_NO })],
    toasts: [{ id: 1, message: 'tok-secret', type: 'info' }],
  }
}

describe('the offline copy of the portal', () => {
  it('holds none of the bank account, tax or transfer numbers, nor the token', () => {
    localStorage.setItem('roze.token', 'tok-secret')
    const text = offlineCopyText(seededPortal(), '2026-12-26 09:05') ?? ''
    for (const secret of [ACCOUNT_NO, CHANGE_NO, REJECTED_NO, TAX_NO, PLATFORM_ACCOUNT]) {
      expect(text).not.toContain(secret)
      // nor a long piece of one
      expect(text).not.toContain(secret.slice(0, 8))
    }
    expect(text).not.toContain(TRANSFER_NO)
    expect(text).not.toContain('tok-secret')
    localStorage.clear()
  })

  it('keeps the accounts by their last four digits and what the screens show', () => {
    const copy = readOfflineCopy(
      offlineCopyText(seededPortal(), '2026-12-26 09:05'),
      'ORG-1',
      initialState(),
    )
    expect(copy?.savedAt).toBe('2026-12-26 09:05')
    // The tail is cut from the number before it is blanked: 6222021202004567891 leaves 7891.
    expect(copy?.portal.depositAccount).toEqual({
      name: '杭州岫沅',
      bank: '招商银行',
      tail: '7891',
      accountNo: '',
    })
    expect(copy?.portal.accountChange?.account?.tail).toBe('3334')
    expect(copy?.portal.invoiceInfo.title).toBe('岫沅（杭州）健康科技有限公司')
    expect(copy?.portal.merchants.map((m) => m.id)).toEqual(['M-1'])
    expect(copy?.portal.role).toBe('operator')
    // The read copy is rebuilt from OFFLINE_FIELDS, so a state field outside that list is absent,
    // not merely empty.
    expect(copy?.portal).not.toHaveProperty('toasts')
    expect(copy?.portal).not.toHaveProperty('failedParts')
  })

  it('keeps at most the list bound of a list', () => {
    // 550 entries go in and the first 500 stay, since the cap slices from the front.
    const many = Array.from({ length: MAX_LIST_ENTRIES + 50 }, (_, i) =>
      makeWithdrawal({ id: `W-${i}` }),
    )
    const copy = readOfflineCopy(
      offlineCopyText({ ...seededPortal(), withdrawals: many }, '2026-12-26 09:05'),
      'ORG-1',
      initialState(),
    )
    expect(copy?.portal.withdrawals).toHaveLength(MAX_LIST_ENTRIES)
  })

  it('writes no copy of an oversize portal', () => {
    // 500 merchants with names of 4000 UTF-16 units make at least 2,000,000, above the limit of
    // 1,500,000. The list is exactly at its bound, so capping cannot shorten it.
    const huge = makeMerchant({ id: 'M-1', name: '店'.repeat(4000) })
    const merchants = Array.from({ length: MAX_LIST_ENTRIES }, () => huge)
    expect(offlineCopyText({ ...seededPortal(), merchants }, '2026-12-26 09:05')).toBeNull()
  })

  it('writes no copy when nobody is signed in', () => {
    expect(offlineCopyText(initialState(), '2026-12-26 09:05')).toBeNull()
  })

  const text = () => offlineCopyText(seededPortal(), '2026-12-26 09:05')
  // Each row holds a function, so its text is built when its own test runs. The last row renames
  // the real array to "m" and puts a string under "merchants": the JSON still parses, and the
  // shape check is what rejects it.
  const unreadable: Array<[string, () => string | null, string]> = [
    ['another organisation', text, 'ORG-2'],
    ['no text', () => null, 'ORG-1'],
    ['broken JSON', () => '{"version":', 'ORG-1'],
    ['another version', () => text()?.replace('"version":1', '"version":9') ?? '', 'ORG-1'],
    [
      'a field of the wrong shape',
      () => text()?.replace('"merchants":[', '"merchants":"x","m":[') ?? '',
      'ORG-1',
    ],
  ]
  it.each(unreadable)('reads nothing from a copy of %s', (_name, copyText, orgId) => {
    expect(readOfflineCopy(copyText(), orgId, initialState())).toBeNull()
  })
})

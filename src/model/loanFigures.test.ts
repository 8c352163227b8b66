/*
 * Checks the figures and texts of the loan screens: status badges, the borrow counter, an agent's
 * desk of devices and records, and the formatting of transfer notes and account numbers. Most
 * cases are tables of input and expected output; the desk tests share one small set of devices and
 * records for two agents.
 */
import { describe, expect, it } from 'vitest'
import { makeLoanDevice, makeLoanRecord } from '../test/fixtures'
import { loanRecordStatuses, type LoanRecordStatus } from './loan'
import {
  accountNoInFours,
  depositPerUnit,
  initialBorrowCount,
  loanDesk,
  loanRecordStatusView,
  loanRecordUnits,
  personalTransferNote,
  stepBorrowCount,
} from './loanFigures'

describe('loanRecordStatusView', () => {
  // The label equals the status in all rows but one: 已借出 is shown as 已借到.
  const cases: Array<[LoanRecordStatus, string, string]> = [
    ['待确认', '待确认', 'amber'],
    ['已借出', '已借到', 'teal'],
    ['待验收', '待验收', 'amber'],
    ['验收通过·保障金已退回', '验收通过·保障金已退回', 'teal'],
    ['已驳回', '已驳回', 'coral'],
  ]
  it.each(cases)('%s reads %s in %s', (status, label, tone) =>
    expect(loanRecordStatusView(status)).toEqual({ label, tone }),
  )
  // Fails when a status is added to loanRecordStatuses without a row above. Both sides are sorted
  // copies, so order does not matter and the shared list is not changed.
  it('covers every record status', () =>
    expect(cases.map((c) => c[0]).sort()).toEqual([...loanRecordStatuses].sort()))
})

describe('depositPerUnit', () => {
  // An unset deposit gives 0, so amounts can be computed without a null check.
  it.each([
    [3600, 3600],
    [null, 0],
  ])('a configured %s gives %s', (deposit, expected) =>
    expect(depositPerUnit({ loan: { depositPerUnit: deposit, maxUnits: 5 } })).toBe(expected),
  )
})

describe('stepBorrowCount', () => {
  // The count stays at 1 or more, and a null maximum means no upper limit. In the last row the
  // count of 2 already exceeds the maximum of 1: "+" leaves it at 2, neither raising it nor
  // pulling it down.
  const cases: Array<[string, number, number, number | null, number]> = [
    ['"−" lowers by one', 3, -1, 5, 2],
    ['"−" at 1 leaves 1', 1, -1, 5, 1],
    ['"+" raises by one', 2, 1, 5, 3],
    ['"+" stops at the maximum', 5, 1, 5, 5],
    ['"+" has no limit without a maximum', 40, 1, null, 41],
    ['"+" never raises above a maximum below the start', 2, 1, 1, 2],
  ]
  it.each(cases)('%s', (_, count, delta, max, expected) =>
    expect(stepBorrowCount(count, delta, max)).toBe(expected),
  )
})

describe('initialBorrowCount', () => {
  // The start is 2, lowered to the maximum when that is smaller, but not below 1: a maximum of 1
  // gives 1, and so does 0.
  it.each([
    [null, 2],
    [5, 2],
    [2, 2],
    [1, 1],
    [0, 1],
  ])('with a maximum of %s starts at %s', (max, count) =>
    expect(initialBorrowCount(max)).toBe(count),
  )
})

describe('loanDesk', () => {
  // LD-2 belongs to another agent and LD-3 still awaits acceptance, so filtering by owner and by
  // status can be told apart.
  const devices = [
    makeLoanDevice({ id: 'LD-1', agentId: 'A-1', deposit: 3600, status: '使用中' }),
    makeLoanDevice({ id: 'LD-2', agentId: 'A-2', deposit: 3600, status: '使用中' }),
    makeLoanDevice({ id: 'LD-3', agentId: 'A-1', deposit: 3000, status: '待平台验收' }),
    makeLoanDevice({ id: 'LD-4', agentId: 'A-1', deposit: 3600, status: '使用中' }),
  ]
  // Deliberately out of date order, with R-3 of the other agent as the newest, so a missing sort
  // or owner filter would show.
  const records = [
    makeLoanRecord({
      id: 'R-1',
      agentId: 'A-1',
      submittedAt: '2024-05-01 09:00',
      status: '已借出',
    }),
    makeLoanRecord({
      id: 'R-2',
      agentId: 'A-1',
      submittedAt: '2024-06-01 09:00',
      status: '待确认',
    }),
    makeLoanRecord({
      id: 'R-3',
      agentId: 'A-2',
      submittedAt: '2024-07-01 09:00',
      status: '待确认',
    }),
    makeLoanRecord({
      id: 'R-4',
      agentId: 'A-1',
      submittedAt: '2024-05-20 18:30',
      status: '待验收',
    }),
    makeLoanRecord({
      id: 'R-5',
      agentId: 'A-1',
      submittedAt: '2024-04-01 09:00',
      status: '已驳回',
    }),
  ]
  // Built once and read by the tests below, none of which changes it.
  const desk = loanDesk('A-1', devices, records)

  it('keeps only the agent’s own devices, in list order', () =>
    expect(desk.devices.map((d) => d.id)).toEqual(['LD-1', 'LD-3', 'LD-4']))

  it('counts as borrowed only the devices in use', () =>
    expect(desk.inUse.map((d) => d.id)).toEqual(['LD-1', 'LD-4']))

  // 3600 + 3000 + 3600 = 10200; the 3000 is LD-3, which is not counted as borrowed yet.
  it('holds the deposits of devices awaiting acceptance too', () =>
    expect(desk.depositHeld).toBe(10200))

  it('lists own records newest first', () =>
    expect(desk.records.map((r) => r.id)).toEqual(['R-2', 'R-4', 'R-1', 'R-5']))

  // R-2 (待确认) and R-4 (待验收) count; R-3 is also 待确认 but belongs to A-2.
  it('counts applications awaiting confirmation or acceptance', () =>
    expect(desk.openApplications).toBe(2))

  // Array.sort works in place, so sorting the argument itself would reorder the caller's list.
  it('leaves the given lists as they were', () =>
    expect(records.map((r) => r.id)).toEqual(['R-1', 'R-2', 'R-3', 'R-4', 'R-5']))

  it('is empty for an agent with nothing', () =>
    expect(loanDesk('A-9', devices, records)).toEqual({
      devices: [],
      inUse: [],
      records: [],
      depositHeld: 0,
      openApplications: 0,
    }))
})

describe('loanRecordUnits', () => {
  // A count above 0 wins over the ids; with a count of 0 the device ids are joined, which gives an
  // empty text when there are none.
  it.each([
    [2, ['LD-1', 'LD-2'], '2 台'],
    [0, ['LD-1', 'LD-2'], 'LD-1 / LD-2'],
    [0, [], ''],
  ])('units %s with devices %j read %j', (units, deviceIds, expected) =>
    expect(loanRecordUnits({ units, deviceIds })).toBe(expected),
  )
})

describe('personalTransferNote', () => {
  // Only the first example id in a note is replaced, and a note without one, or an empty agent id,
  // leaves the text as it was. The '$&-1' row demands a literal insertion: String.replace expands
  // `$&` in a replacement string to the matched text.
  it.each([
    ['转账备注请填代理商编号（如 DA-3001）', 'DA-3009', '转账备注请填代理商编号（DA-3009）'],
    ['如 DA-3001 或 如 DA-3001', 'DA-4001', 'DA-4001 或 如 DA-3001'],
    ['请备注贵司简称', 'DA-3009', '请备注贵司简称'],
    ['转账备注请填代理商编号（如 DA-3001）', '', '转账备注请填代理商编号（如 DA-3001）'],
    ['备注（如 DA-3001）', '$&-1', '备注（$&-1）'],
  ])('%s for %s reads %s', (note, id, expected) =>
    expect(personalTransferNote(note, id)).toBe(expected),
  )
})

describe('accountNoInFours', () => {
  // Existing spaces are dropped before grouping, so grouping twice changes nothing. Groups are cut
  // from the left and the last may be short: 15 digits split into 4, 4, 4 and 3.
  it.each([
    ['571912345610801', '5719 1234 5610 801'],
    ['5719 1234 5610 801', '5719 1234 5610 801'],
    [' 6217  8561000234 ', '6217 8561 0002 34'],
    ['1234', '1234'],
    ['', ''],
  ])('%j → %j', (raw, grouped) => expect(accountNoInFours(raw)).toBe(grouped))
})

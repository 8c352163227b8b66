/*
 * Checks the text search over records in three steps: what each kind of record contributes to its
 * search text, how a typed query is matched against such texts, and how the result count is
 * worded. The cases of the first step build their texts while the table is set up, so each test
 * only compares two strings.
 */
import { describe, expect, it } from 'vitest'
import { makeDevReward, makeNotice, makeSettlement, makeWithdrawal } from '../../test/fixtures'
import {
  agentRewardSearchText,
  countText,
  devRewardSearchText,
  matchRecords,
  noticeSearchText,
  settlementSearchText,
  toQuery,
  withdrawalSearchText,
} from './searchText'

describe('search texts', () => {
  // Parts are joined by single blanks and empty ones dropped, so the expected strings also fix the
  // order of the fields. The last case sets no date; its 2024-05-02 is the default of
  // `makeDevReward`.
  it.each([
    [
      'a notice holds title, body and date',
      noticeSearchText(makeNotice({ title: '上新', body: '底座', date: '2024-05-20' })),
      '上新 底座 2024-05-20',
    ],
    [
      'a notice without body holds nothing in its place',
      noticeSearchText(makeNotice({ title: '上新', body: '', date: '2024-05-20' })),
      '上新 2024-05-20',
    ],
    [
      'a withdrawal writes its amount as plain digits',
      withdrawalSearchText(
        makeWithdrawal({ amount: 5000, date: '2024-05-10 09:30', status: '待开票' }),
      ),
      '5000 待开票 2024-05-10 09:30',
    ],
    [
      'a paid withdrawal adds invoice number and arrival date',
      withdrawalSearchText(
        makeWithdrawal({
          amount: 1234.5,
          status: '已到账',
          date: '2024-05-10 09:30',
          invoiceNo: 'INV-DA3001',
          arriveDate: '2024-05-20 10:00',
        }),
      ),
      '1234.5 已到账 2024-05-10 09:30 INV-DA3001 2024-05-20 10:00',
    ],
    [
      'a settlement holds month and both figures',
      settlementSearchText(makeSettlement({ month: '2024-04', consumption: 12000, income: 0.1 })),
      '2024-04 12000 0.1',
    ],
    [
      'an unsettled agent reward reads 待到账',
      agentRewardSearchText({
        name: '星河',
        fee: 100000,
        reward: 50000,
        signedDate: '2024-03-01',
        settled: false,
      }),
      '星河 100000 50000 2024-03-01 待到账',
    ],
    [
      'a development reward holds name, amount, status and date',
      devRewardSearchText(makeDevReward({ targetName: '悦享', amount: 500, status: '已到账' })),
      '悦享 500 已到账 2024-05-02',
    ],
  ])('%s', (_, text, expected) => expect(text).toBe(expected))
})

describe('matching', () => {
  // All three items contain a "0", which the shared-part case relies on to get the whole list back
  // in order.
  const items = ['INV-DA3001 5000', '待开票 1500', 'ABC 2024-05']
  // Each item is its own search text, and the query passes through `toQuery` as typed text would.
  const match = (searchText: string) => matchRecords(items, (s) => s, toQuery(searchText))

  // "  1500 " is trimmed to "1500" and finds one item; "5,000" keeps its comma and finds none,
  // because the texts hold plain digits.
  it.each([
    ['a blank query', '   ', items],
    ['lower-case letters against capitals', 'da3001', ['INV-DA3001 5000']],
    ['blanks around the query', '  1500 ', ['待开票 1500']],
    ['plain digits', '5000', ['INV-DA3001 5000']],
    ['grouped digits', '5,000', []],
    ['a shared part, in record order', '0', items],
  ])('%s', (_, query, expected) => expect(match(query)).toEqual(expected))

  it('gives back the records themselves without a query', () => {
    // `toBe` compares identity: an empty query returns the same array, not a filtered copy.
    expect(matchRecords(items, (s) => s, '')).toBe(items)
  })
})

describe('countText', () => {
  // The query alone picks the wording, so 0 of 0 with a query still reads as a match count.
  it.each([
    ['', 3, 3, '共 3 条'],
    ['x', 1, 3, '匹配 1 / 3 条'],
    ['x', 0, 0, '匹配 0 / 0 条'],
  ])('query %j, %i of %i → %s', (query, shown, all, text) =>
    expect(countText(query, shown, all)).toBe(text),
  )
})

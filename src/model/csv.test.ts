/*
 * Checks the CSV export down to the exact characters, since a spreadsheet may run a cell as a
 * formula. The first group records what papaparse does by itself, and the next shows where csvText
 * departs from it. The chunked writer is held to the same text as csvText, and amounts to their
 * expected decimal form.
 */
import Papa from 'papaparse'
import { describe, expect, it } from 'vitest'
import {
  BYTE_ORDER_MARK,
  csvMoney,
  csvOptionalMoney,
  csvTable,
  csvText,
  csvPartsInChunks,
  type CsvList,
} from './csv'

/**
 * Writes a one-column table and returns the line after the header. Splitting at CRLF leaves a lone
 * line feed or carriage return inside the cell intact.
 */
const oneCell = (cell: string) => csvText({ header: ['h'], rows: [[cell]] }).split('\r\n')[1]

describe('papaparse escapeFormulae: true on its own', () => {
  const escaped: Array<[string, string]> = [
    ['=1+1', `"'=1+1"`],
    ['+1', `"'+1"`],
    ['-1', `"'-1"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\tx', `"'\tx"`],
    ['\rx', `"'\rx"`],
  ]
  it.each(escaped)('escapes %j', (cell, out) =>
    expect(Papa.unparse([[cell]], { escapeFormulae: true })).toBe(out),
  )

  it('misses a formula cell that holds a line break, which csvText escapes', () => {
    // The library quotes this cell for its line break but adds no apostrophe, so csvText can't
    // rely on the option alone.
    expect(Papa.unparse([['=1\n2']], { escapeFormulae: true })).toBe('"=1\n2"')
    expect(oneCell('=1\n2')).toBe(`"'=1\n2"`)
  })

  it('escapes a negative amount given as text, which would turn it into text in Excel', () => {
    expect(Papa.unparse([['-16860.00']], { escapeFormulae: true })).toBe(`"'-16860.00"`)
  })
})

describe('csvText', () => {
  // Each cell gains a leading apostrophe and is quoted, with inner quotes doubled. A lone '-' and
  // '-1+2' are escaped too, as neither is a plain numeral.
  const hostile: Array<[string, string]> = [
    ['=HYPERLINK("http://x","y")', `"'=HYPERLINK(""http://x"",""y"")"`],
    ['=1+1', `"'=1+1"`],
    ['+8613800000000', `"'+8613800000000"`],
    ['-1+2', `"'-1+2"`],
    ['-', `"'-"`],
    ['@SUM(A1:A9)', `"'@SUM(A1:A9)"`],
    ['\t=1', `"'\t=1"`],
    ['\r=1', `"'\r=1"`],
    ['-1\n+2', `"'-1\n+2"`],
  ]
  it.each(hostile)('makes %j plain text', (cell, out) => expect(oneCell(cell)).toBe(out))

  // None of these may gain an apostrophe. Quotes appear only where a comma, a quote or a line
  // break calls for them.
  const left: Array<[string, string]> = [
    ['-16860.00', '-16860.00'], // a numeral holds no formula and stays a number Excel can sum
    ['-3', '-3'],
    ['16860.00', '16860.00'],
    ['岫沅·杭州', '岫沅·杭州'],
    ['a,b', '"a,b"'],
    ['说"好"', '"说""好"""'],
    ['第一行\n第二行', '"第一行\n第二行"'],
  ]
  it.each(left)('writes %j as %j', (cell, out) => expect(oneCell(cell)).toBe(out))

  it('starts with the byte-order mark and ends lines with CRLF', () => {
    const text = csvText({
      header: ['编号', '金额'],
      rows: [
        ['W1', '1.00'],
        ['W2', '2.00'],
      ],
    })
    // No CRLF follows the last row.
    expect(text).toBe(`${BYTE_ORDER_MARK}编号,金额\r\nW1,1.00\r\nW2,2.00`)
    const bytes = new TextEncoder().encode(text)
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf])
  })

  it('writes the header alone for an empty list', () => {
    expect(csvText({ header: ['编号'], rows: [] })).toBe(`${BYTE_ORDER_MARK}编号`)
  })
})

describe('csvPartsInChunks', () => {
  const list: CsvList<number> = {
    title: '数字',
    header: ['序号', '值'],
    // The row number comes from the index, so a count that restarted in a later part would break
    // the comparison with csvText.
    row: (n, i) => [String(i + 1), csvMoney(n)],
  }
  const records = Array.from({ length: 2500 }, (_, i) => i - 5)

  it('gives the text of csvText in parts, pausing once a slice has run 10 ms', async () => {
    let clock = 0
    let pauses = 0
    const parts = await csvPartsInChunks(list, records, {
      now: () => (clock += 1), // each look at the clock finds 1 ms gone: a slice is 10 looks
      pause: async () => {
        pauses += 1
      },
    })
    expect(parts.join('')).toBe(csvText(csvTable(list, records)))
    expect(pauses).toBe(4) // after rows 500, 1000, 1500 and 2000; none after the last
    // 2500 rows at 500 a slice make five parts with four pauses between them. At ten looks a
    // slice, the clock is read about every 50 rows.
    expect(parts).toHaveLength(5)
  })

  it('writes everything in one slice on a fast machine', async () => {
    let pauses = 0
    const parts = await csvPartsInChunks(list, records, {
      // The clock stands still, so the time limit is never reached and the text comes out as a
      // single part.
      now: () => 0,
      pause: async () => {
        pauses += 1
      },
    })
    expect(pauses).toBe(0)
    expect(parts).toEqual([csvText(csvTable(list, records))])
  })

  it('writes the header alone for an empty list', async () => {
    expect(await csvPartsInChunks(list, [])).toEqual([`${BYTE_ORDER_MARK}序号,值`])
  })
})

describe('csvMoney', () => {
  // -2.345 becomes -2.35, so negative halves round away from zero, and -0.004 loses its minus
  // sign. 1e21 must be written out in full, where toFixed would give '1e+21'. NaN and infinity
  // leave the cell empty.
  const cases: Array<[number, string]> = [
    [16860, '16860.00'],
    [1234567.5, '1234567.50'],
    [0.1 + 0.2, '0.30'],
    [1.005, '1.01'], // halves round up on the shortest decimal form, not the binary value
    [-16860, '-16860.00'],
    [-2.345, '-2.35'],
    [-0.004, '0.00'],
    [0, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [1e-7, '0.00'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ]
  it.each(cases)('%s → %j', (n, out) => expect(csvMoney(n)).toBe(out))

  it('leaves an absent optional amount empty', () => {
    expect(csvOptionalMoney(undefined)).toBe('')
    expect(csvOptionalMoney(5)).toBe('5.00')
  })
})

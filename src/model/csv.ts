import Papa from 'papaparse'
import { decimalOf } from './decimal'

/** One line of a CSV table; every cell is text already (money through `csvMoney`). */
export type CsvRow = readonly string[]

export interface CsvTable {
  header: readonly string[]
  rows: readonly CsvRow[]
}

/**
 * How one record list goes to CSV: its title (the file's name) and, per record, the cells under
 * `header`. `index` is the record's place in the list as given.
 */
export interface CsvList<T> {
  title: string
  header: readonly string[]
  row: (record: T, index: number) => CsvRow
}

/** Makes Excel and WPS read the file as UTF-8 rather than the system's code page (GBK). */
export const BYTE_ORDER_MARK = '\ufeff'

const NEWLINE = '\r\n'

/**
 * Cells that a spreadsheet would run as a formula: beginning with =, +, -, @, a tab or a carriage
 * return. papaparse's own pattern for `escapeFormulae: true` ends in `.*$`, which cannot pass a
 * line break, so "=1\n2" would slip through; this one tests the first character alone. A plain
 * decimal numeral is exempt: our negative amounts ("-16860.00") stay numbers that Excel can sum,
 * and a numeral cannot hold a formula. Escaped cells get papaparse's leading "'" and quotes.
 */
export const FORMULA_START = /^(?!-?\d+(?:\.\d+)?$)[=+\-@\t\r]/

const UNPARSE: Papa.UnparseConfig = {
  escapeFormulae: FORMULA_START,
  newline: NEWLINE,
  header: false,
}

function lines(rows: readonly CsvRow[]): string {
  return Papa.unparse(rows as string[][], UNPARSE)
}

/** The table as CSV text: the byte-order mark, the header line, then one CRLF line per row. */
export function csvText(table: CsvTable): string {
  const body = table.rows.length > 0 ? NEWLINE + lines(table.rows) : ''
  return BYTE_ORDER_MARK + lines([table.header]) + body
}

/** The header and rows of `list` over `records`, in their order. */
export function csvTable<T>(list: CsvList<T>, records: readonly T[]): CsvTable {
  return { header: list.header, rows: records.map(list.row) }
}

/**
 * A macrotask boundary, so input and paint get their turn between slices. A message rather than
 * a timer: browsers hold nested zero timeouts back 4 ms each, which over a long list adds up.
 */
export function nextMacrotask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') {
    return new Promise((resolve) => setTimeout(resolve, 0))
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}

// Each slice of work stays well inside the 50 ms within which input feels answered, on a slow
// phone too; the clock is read every few rows only.
const SLICE_MS = 10
const ROWS_PER_LOOK = 50

export interface ChunkOptions {
  pause?: () => Promise<void>
  now?: () => number
}

/**
 * `csvText` of `list` over `records` as parts whose concatenation is that text, built in slices
 * of about 10 ms with a macrotask between them, so that writing ten thousand records never holds
 * the page still. Parts, not one text: the file is encoded part by part too.
 */
export async function csvPartsInChunks<T>(
  list: CsvList<T>,
  records: readonly T[],
  { pause = nextMacrotask, now = () => performance.now() }: ChunkOptions = {},
): Promise<string[]> {
  const parts: string[] = []
  // one part a slice; within it rows are written a few at a time, so that the clock sees the
  // writing as well as the rows
  let slice = [BYTE_ORDER_MARK + lines([list.header])]
  let sliceStart = now()
  for (let start = 0; start < records.length; start += ROWS_PER_LOOK) {
    if (start > 0 && now() - sliceStart >= SLICE_MS) {
      parts.push(slice.join(''))
      slice = []
      await pause()
      sliceStart = now()
    }
    const rows: CsvRow[] = []
    const end = Math.min(start + ROWS_PER_LOOK, records.length)
    for (let i = start; i < end; i++) rows.push(list.row(records[i], i))
    slice.push(NEWLINE + lines(rows))
  }
  parts.push(slice.join(''))
  return parts
}

/**
 * Money as a plain number with two decimals, no ¥ and no grouping: 16860 → "16860.00". Halves
 * round away from zero on the number's shortest decimal form, so 1.005 gives "1.01". A figure
 * that is not finite leaves the cell empty rather than writing a false 0.
 */
export function csvMoney(n: number): string {
  if (!Number.isFinite(n)) return ''
  const { units, scale } = decimalOf(n)
  let cents: bigint
  if (scale <= 2) {
    cents = units * 10n ** BigInt(2 - scale)
  } else {
    const divisor = 10n ** BigInt(scale - 2)
    const magnitude = units < 0n ? -units : units
    const rounded = (magnitude + divisor / 2n) / divisor
    cents = units < 0n ? -rounded : rounded
  }
  const negative = cents < 0n
  const digits = (negative ? -cents : cents).toString().padStart(3, '0')
  return `${negative ? '-' : ''}${digits.slice(0, -2)}.${digits.slice(-2)}`
}

/** An optional amount: empty when absent. */
export function csvOptionalMoney(n: number | undefined): string {
  return n === undefined ? '' : csvMoney(n)
}

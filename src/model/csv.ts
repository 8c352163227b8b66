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
const CHUNK_ROWS = 1000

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

/** A macrotask boundary, so input and paint get their turn between chunks. */
export const nextMacrotask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * `csvText` of `list` over `records`, built a thousand records at a time with a macrotask between
 * chunks, so that a list of ten thousand does not hold the page still while it is written.
 */
export async function csvTextInChunks<T>(
  list: CsvList<T>,
  records: readonly T[],
  pause: () => Promise<void> = nextMacrotask,
): Promise<string> {
  const parts = [BYTE_ORDER_MARK + lines([list.header])]
  for (let start = 0; start < records.length; start += CHUNK_ROWS) {
    if (start > 0) await pause()
    const rows: CsvRow[] = []
    const end = Math.min(start + CHUNK_ROWS, records.length)
    for (let i = start; i < end; i++) rows.push(list.row(records[i], i))
    parts.push(lines(rows))
  }
  return parts.join(NEWLINE)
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

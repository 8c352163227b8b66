// Number and money texts. Rounding works on the number's shortest decimal form (its `String`),
// never on binary arithmetic, so 1.005 rounds to 1.01 and 12500 / 10000 to 1.3.

/** Placeholder for a number that is missing or not finite. */
export const missingNumberText = '—'

interface Decimal {
  negative: boolean
  /** Integer digits, no leading zeros but at least "0". */
  int: string
  /** Fraction digits, possibly empty. */
  frac: string
}

function toDecimal(n: number): Decimal {
  const [mantissa, exp = '0'] = String(Math.abs(n)).split('e')
  const [int, frac = ''] = mantissa.split('.')
  return shift({ negative: n < 0, int, frac }, Number(exp))
}

/** Moves the decimal point: `shift` 2 multiplies by 100, −4 divides by 10000. */
function shift(d: Decimal, by: number): Decimal {
  const digits = d.int + d.frac
  let point = d.int.length + by
  let padded = digits
  if (point > padded.length) padded = padded.padEnd(point, '0')
  if (point < 0) {
    padded = '0'.repeat(-point) + padded
    point = 0
  }
  return {
    negative: d.negative,
    int: padded.slice(0, point).replace(/^0+/, '') || '0',
    frac: padded.slice(point),
  }
}

/** Rounds to `places` fraction digits, halves away from zero; the fraction is padded. */
function round(d: Decimal, places: number): Decimal {
  let frac = d.frac.padEnd(places, '0')
  let int = d.int
  if (frac.length > places) {
    const roundUp = frac[places] >= '5'
    frac = frac.slice(0, places)
    if (roundUp) {
      const bumped = (BigInt(int + frac) + 1n).toString().padStart(places + 1, '0')
      int = bumped.slice(0, bumped.length - places)
      frac = bumped.slice(bumped.length - places)
    }
  }
  const zero = /^0*$/.test(int + frac)
  return { negative: d.negative && !zero, int, frac }
}

function group(int: string): string {
  return int.replace(/\B(?=(\d{3})+$)/g, ',')
}

function write(d: Decimal, grouped: boolean, trimZeros: boolean): string {
  const frac = trimZeros ? d.frac.replace(/0+$/, '') : d.frac
  const int = grouped ? group(d.int) : d.int
  return `${d.negative ? '-' : ''}${int}${frac ? `.${frac}` : ''}`
}

function grouped(n: number, places: number): string {
  if (!Number.isFinite(n)) return missingNumberText
  return write(round(toDecimal(n), places), true, true)
}

/** n ÷ 10000 with exactly one decimal, no grouping. */
function wan(n: number): string {
  if (!Number.isFinite(n)) return missingNumberText
  return write(round(shift(toDecimal(n), -4), 1), false, false)
}

/** "¥" and the amount with grouping and at most two decimals: 1234.5 → ¥1,234.5. */
export function formatMoney(n: number): string {
  return `¥${grouped(n, 2)}`
}

/** Grouping and at most three decimals: 1234.5678 → 1,234.568. */
export function formatPlainNumber(n: number): string {
  return grouped(n, 3)
}

/** "¥" and `formatPlainNumber`, the form of most consumption and commission figures. */
export function formatMoneyPlain(n: number): string {
  return `¥${formatPlainNumber(n)}`
}

/** From 10000 upward in 万 with one decimal (10000 → ¥1.0万); below as `formatMoney`. */
export function formatMoneyCompact(n: number): string {
  return Number.isFinite(n) && n >= 10000 ? `¥${wan(n)}万` : formatMoney(n)
}

/** Always in 万 with one decimal: 5000 → ¥0.5万. */
export function formatWan(n: number): string {
  return `¥${wan(n)}万`
}

/** A rate fraction as a whole percentage, halves upward: 0.12 → 12%. */
export function formatRate(rate: number): string {
  if (!Number.isFinite(rate)) return `${missingNumberText}%`
  const d = shift(toDecimal(rate), 2)
  // halves go upward, which for negatives means toward zero
  const halfDown = d.negative && /^50*$/.test(d.frac)
  const r = halfDown ? round({ ...d, frac: '' }, 0) : round(d, 0)
  return `${write(r, false, true)}%`
}

/** The month number of YYYY-MM without leading zero: 2024-05 → 5月. */
export function monthLabel(month: string): string {
  const m = /^\d{4}-(\d{1,2})/.exec(month)
  return m ? `${Number(m[1])}月` : month
}

// Exact decimal sums of money figures. Each number is taken at its shortest decimal form (its
// `String`), so 0.1 + 0.2 is 0.3 here and a difference of two amounts never grows a binary tail.

/** A decimal value: `units` × 10^−`scale`. */
export interface Decimal {
  units: bigint
  scale: number
}

const ZERO: Decimal = { units: 0n, scale: 0 }

/** The exact decimal of a finite number's shortest form; anything else counts as 0. */
export function decimalOf(n: number): Decimal {
  if (!Number.isFinite(n)) return ZERO
  const [mantissa, exp = '0'] = String(n).split('e')
  const [int, frac = ''] = mantissa.split('.')
  const scale = frac.length - Number(exp)
  const units = BigInt(int + frac)
  return scale >= 0 ? { units, scale } : { units: units * 10n ** BigInt(-scale), scale: 0 }
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescale(a, scale) + rescale(b, scale), scale }
}

export function subtract(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale })
}

/** Negative, zero or positive as a is below, equal to or above b. */
export function compare(a: Decimal, b: Decimal): number {
  const d = subtract(a, b).units
  return d < 0n ? -1 : d > 0n ? 1 : 0
}

/** The plain decimal text: "-12.5", "0.03", "100". */
export function decimalText(d: Decimal): string {
  const negative = d.units < 0n
  const digits = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0')
  const int = digits.slice(0, digits.length - d.scale)
  const frac = digits.slice(digits.length - d.scale).replace(/0+$/, '')
  const body = frac ? `${int}.${frac}` : int
  return negative && /[1-9]/.test(body) ? `-${body}` : body
}

/** The number whose shortest form is the decimal's text (exact up to 15 significant digits). */
export function decimalNumber(d: Decimal): number {
  return Number(decimalText(d))
}

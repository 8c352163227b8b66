import type { Body } from './util.ts'
import { invalid } from './util.ts'

// Money arrives as a JSON number of yuan. It is checked exactly, as whole fen taken from the
// number's decimal text: no float tolerance lets 1e-9 or 0.001 pass as an amount.

const DECIMAL = /^(\d+)(?:\.(\d+))?(?:e([+-]?\d+))?$/

/** The whole fen of a yuan amount, or null when it has more than two decimals or is no number. */
export function fenOf(yuan: number): number | null {
  if (!Number.isFinite(yuan) || yuan < 0) return null
  const match = DECIMAL.exec(String(yuan))
  if (!match) return null
  const digits = match[1] + (match[2] ?? '')
  // position of the decimal point, counted from the end of the digits
  const decimals = (match[2] ?? '').length - Number(match[3] ?? 0)
  if (decimals > 2) {
    // digits beyond the fen must all be zero (String() writes none, but be exact anyway)
    const cut = decimals - 2
    if (/[^0]/.test(digits.slice(-cut))) return null
    return Number(digits.slice(0, Math.max(0, digits.length - cut)) || '0')
  }
  return Number(digits + '0'.repeat(2 - decimals))
}

/** A required amount of money in yuan, above 0 with at most two decimals; answers whole fen. */
export function amountFen(
  body: Body,
  key: string,
  rule: { label: string; invalidMessage: string; maxYuan: number },
): number {
  const raw = body[key]
  if (raw === undefined || raw === null) throw invalid(`请填写${rule.label}`)
  if (typeof raw !== 'number' || !Number.isFinite(raw)) throw invalid(`${rule.label}格式不正确`)
  if (raw <= 0) throw invalid(rule.invalidMessage)
  const fen = fenOf(raw)
  if (fen === null) throw invalid(`${rule.label}最多保留两位小数`)
  if (fen <= 0) throw invalid(rule.invalidMessage)
  if (fen > rule.maxYuan * 100) throw invalid(`${rule.label}不能大于 ${rule.maxYuan}`)
  return fen
}

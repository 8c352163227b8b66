// How the screens write figures, restated here so that a fault in the app's formats shows.

const grouped = (n: number, decimals: number) =>
  n.toLocaleString('zh-CN', { maximumFractionDigits: decimals, useGrouping: true })

/** "¥1,234.5": grouping, at most two decimals. */
export const yuan = (n: number) => `¥${grouped(n, 2)}`

/** "1,234.568": grouping, at most three decimals. */
export const plain = (n: number) => grouped(n, 3)

/** "¥1,234.568". */
export const yuanPlain = (n: number) => `¥${plain(n)}`

/** "¥12.3万": ten thousands with one decimal, halves upward. */
export const wan = (n: number) => `¥${(Math.round(n / 1000) / 10).toFixed(1)}万`

/** "12%". */
export const percent = (rate: number) => `${Math.round(rate * 100)}%`

/** The month of the partners' clock as YYYY-MM (the runner runs in their time zone). */
export function thisMonth(now = new Date()): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
}

/** The earning consumption (base purchases and recognitions, never accessories) of a raw row. */
export function earningOf(
  merchant: { consumptions?: { date: string; type: string; amount: number }[] },
  month?: string,
): number {
  let cents = 0
  for (const c of merchant.consumptions ?? []) {
    if (c.type !== '底座采购' && c.type !== '识别次数') continue
    if (month && !c.date.startsWith(month)) continue
    cents += Math.round(c.amount * 1000)
  }
  return cents / 1000
}

// The partners work in China, which keeps UTC+8 all year (no daylight saving since 1991), so the
// date is read at that fixed offset: an export made abroad or on a phone set to another zone is
// still named after the partners' day.
const PARTNER_OFFSET_MS = 8 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

/** YYYY-MM-DD of `now` in the partners' time zone (Asia/Shanghai). */
export function partnerDate(now: Date): string {
  const shifted = new Date(now.getTime() + PARTNER_OFFSET_MS)
  return `${shifted.getUTCFullYear()}-${pad(shifted.getUTCMonth() + 1)}-${pad(shifted.getUTCDate())}`
}

/** The export's file name: the list's title and the day, e.g. "提现记录-2026-12-25.csv". */
export function csvFileName(title: string, now: Date): string {
  return `${title}-${partnerDate(now)}.csv`
}

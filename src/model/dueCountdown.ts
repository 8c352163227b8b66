const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:$|[ T])/

/** Day number of a valid calendar date "YYYY-MM-DD…", or null. */
function dayNumber(value: string): number | null {
  const m = DATE.exec(value.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const utc = Date.UTC(y, mo - 1, d)
  const check = new Date(utc)
  // Date.UTC rolls 2026-02-30 over into March; such a text is not a date
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) {
    return null
  }
  return utc / 86_400_000
}

/**
 * The countdown to a payment deadline, the end of the due date in local time: "剩余 {N} 天",
 * "今天到期" or "已逾期"; null for an empty or malformed date. `today` is the device's clock.
 */
export function dueCountdown(due: string | undefined, today: Date): string | null {
  if (!due) return null
  const dueDay = dayNumber(due)
  if (dueDay === null) return null
  // calendar days, counted in UTC so that a daylight-saving change cannot shift them
  const todayDay = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate()) / 86_400_000
  const n = dueDay - todayDay
  if (n > 0) return `剩余 ${n} 天`
  if (n === 0) return '今天到期'
  return '已逾期'
}

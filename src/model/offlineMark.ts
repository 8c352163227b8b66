const pad = (n: number) => String(n).padStart(2, '0')

/**
 * The offline mark for a copy saved at `savedAt` (YYYY-MM-DD HH:mm, local): the time alone when
 * it is of today, with the day when older, with the year when of another year.
 */
export function offlineMarkText(savedAt: string, now: Date): string {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2})/.exec(savedAt)
  if (!match) return '离线 · 显示上次加载的数据'
  const [, year, month, day, time] = match
  const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
  let when = `${month}-${day} ${time}`
  if (`${year}-${month}-${day}` === today) when = time
  else if (Number(year) !== now.getFullYear()) when = `${year}-${month}-${day} ${time}`
  return `离线 · 数据截至 ${when}`
}

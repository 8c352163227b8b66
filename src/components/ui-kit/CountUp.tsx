import { useEffect, useRef, useState, type CSSProperties } from 'react'

interface CountUpProps {
  value: number
  duration?: number
  decimals?: number
  prefix?: string
  className?: string
  style?: CSSProperties
}

/** Quartic ease-out of the elapsed share p (0…1). */
export function easeOutQuart(p: number): number {
  return 1 - Math.pow(1 - p, 4)
}

/** The number shown `elapsed` ms into a movement from `start` to `target`. */
export function countUpAt(
  start: number,
  target: number,
  elapsed: number,
  duration: number,
): number {
  const p = duration > 0 ? Math.min(Math.max(elapsed, 0) / duration, 1) : 1
  if (p >= 1) return target
  return start + (target - start) * easeOutQuart(p)
}

/** Adds one to a string of digits ("099" → "100"). */
function incremented(digits: string): string {
  let carry = true
  let out = ''
  for (let i = digits.length - 1; i >= 0; i--) {
    const digit: number = Number(digits[i]) + (carry ? 1 : 0)
    carry = digit === 10
    out = String(digit % 10) + out
  }
  return carry ? '1' + out : out
}

/**
 * Groups by thousands as zh-CN does ("1,234.50"), by hand: the locale's formatter costs a phone
 * ~30 ms to set up on the home's first figures, and a count-up formats every frame. Rounds half
 * up on the number's shortest decimal form, as the formatter does (1.005 → "1.01").
 */
export function formatCount(n: number, decimals: number, prefix = ''): string {
  const d = Math.max(0, Math.min(20, Math.trunc(decimals) || 0))
  const shown = Number.isFinite(n) ? n : 0
  const text = String(Math.abs(shown))
  if (text.includes('e')) {
    const options = { minimumFractionDigits: d, maximumFractionDigits: d }
    return prefix + shown.toLocaleString('zh-CN', options).replace(/^-(?=[0.,]*$)/, '')
  }
  const [whole, fraction = ''] = text.split('.')
  let digits = whole + fraction.slice(0, d).padEnd(d, '0')
  if (fraction.length > d && fraction[d] >= '5') digits = incremented(digits)
  const wholeDigits = digits.slice(0, digits.length - d) || '0'
  const grouped = wholeDigits.replace(/\B(?=(\d{3})+$)/g, ',')
  // a negative amount that rounds to zero shows no sign
  const sign = shown < 0 && /[1-9]/.test(digits) ? '-' : ''
  return prefix + sign + grouped + (d > 0 ? '.' + digits.slice(-d) : '')
}

export function CountUp({
  value,
  duration = 800,
  decimals = 0,
  prefix = '',
  className,
  style,
}: CountUpProps) {
  const [shown, setShown] = useState(value)
  const shownRef = useRef(value)
  const firstRef = useRef(true)

  useEffect(() => {
    if (firstRef.current) {
      firstRef.current = false
      return
    }
    const start = shownRef.current
    let t0: number | null = null
    let frame = requestAnimationFrame(function step(t) {
      if (t0 === null) t0 = t
      const next = countUpAt(start, value, t - t0, duration)
      shownRef.current = next
      setShown(next)
      if (next !== value && t - t0 < duration) frame = requestAnimationFrame(step)
    })
    return () => cancelAnimationFrame(frame)
  }, [value, duration])

  return (
    <span className={['num', className].filter(Boolean).join(' ')} style={style}>
      {formatCount(shown, decimals, prefix)}
    </span>
  )
}

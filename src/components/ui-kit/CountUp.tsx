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

export function formatCount(n: number, decimals: number, prefix = ''): string {
  const d = Math.max(0, Math.min(20, Math.trunc(decimals) || 0))
  const shown = Number.isFinite(n) ? n : 0
  return (
    prefix + shown.toLocaleString('zh-CN', { minimumFractionDigits: d, maximumFractionDigits: d })
  )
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

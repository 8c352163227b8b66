import type { ReactNode } from 'react'
import './FadeIn.css'

/** Entry delay in seconds: 0.05 s per position, capped at eight steps. */
export function fadeInDelay(i: number): number {
  const steps = Number.isFinite(i) ? Math.min(Math.max(i, 0), 8) : 0
  return Math.round(steps * 5) / 100
}

// A CSS animation, run by the compositor: a screen of cards must not wait for the animation
// library, nor spend its first frames starting one animation per card.
export function FadeIn({ children, i = 0 }: { children?: ReactNode; i?: number }) {
  const delay = fadeInDelay(i)
  return (
    <div className="kx-fade-in" style={delay > 0 ? { animationDelay: `${delay}s` } : undefined}>
      {children}
    </div>
  )
}

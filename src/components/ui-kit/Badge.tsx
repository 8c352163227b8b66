/*
 * Renders a label whose tone selects its colour class.
 */
import type { ReactNode } from 'react'
import './Badge.css'

export type BadgeTone = 'teal' | 'amber' | 'azure' | 'coral' | 'gold' | 'gray'

/**
 * Repeats BadgeTone for the runtime check; a tone added to the type alone would compile but render
 * without colour.
 */
const TONES: readonly string[] = ['teal', 'amber', 'azure', 'coral', 'gold', 'gray']

interface BadgeProps {
  children?: ReactNode
  /** Tone names outside the table give a colourless badge. */
  tone?: BadgeTone | (string & {})
}

export function Badge({ children, tone = 'teal' }: BadgeProps) {
  const toneClass = TONES.includes(tone) ? `kx-badge--${tone}` : null
  return <span className={['kx-badge', toneClass].filter(Boolean).join(' ')}>{children}</span>
}

/*
 * Shows a value above its label. The tone either selects a class on the tile or, when it is not a
 * listed name, colours the value directly.
 */
import type { CSSProperties, ReactNode } from 'react'
import './StatTile.css'

const TONES = ['teal', 'amber', 'azure', 'coral', 'gold', 'gray', 'white']

interface StatTileProps {
  value: ReactNode
  label: string
  /** A tone name, or any CSS colour. */
  tone?: string
  className?: string
  style?: CSSProperties
}

export function StatTile({ value, label, tone = 'teal', className, style }: StatTileProps) {
  // Listed names win even where CSS has a colour of the same name: "gold" gives the class, "#333"
  // an inline colour.
  const known = TONES.includes(tone)
  return (
    <div
      className={['kx-stat-tile', known && `kx-stat-tile--${tone}`, className]
        .filter(Boolean)
        .join(' ')}
      style={style}
    >
      <div className="kx-stat-tile__value" style={known ? undefined : { color: tone }}>
        {value}
      </div>
      <div className="kx-stat-tile__label">{label}</div>
    </div>
  )
}

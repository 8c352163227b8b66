/*
 * Renders a styled box that acts as a button for pointer and keyboard when it gets a click
 * handler, and is a plain div otherwise.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react'
import './Card.css'

interface CardProps {
  children?: ReactNode
  dark?: boolean
  className?: string
  style?: CSSProperties
  onClick?: () => void
}

export function Card({ children, dark = false, className, style, onClick }: CardProps) {
  const classes = ['kx-card', dark && 'kx-card--dark', onClick && 'kx-card--tap', className]
    .filter(Boolean)
    .join(' ')
  if (!onClick) {
    return (
      <div className={classes} style={style}>
        {children}
      </div>
    )
  }
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // Key events bubble, so without this check Enter on a button inside the card would also
    // activate the card.
    if (e.target !== e.currentTarget) return
    if (e.key === 'Enter' || e.key === ' ') {
      // Stops the browser from scrolling the page on Space.
      e.preventDefault()
      onClick()
    }
  }
  return (
    <div
      className={classes}
      style={style}
      role="button"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  )
}

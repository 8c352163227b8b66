/*
 * Draws a full-row button with a title, a line below it and a chevron; the icon and chevron are
 * hidden from screen readers, so the text names it.
 */
import type { ReactNode } from 'react'
import { ChevronRight } from 'lucide-react'
import './account.css'

interface MenuRowProps {
  title: string
  sub: string
  /**
   * Without an icon its wrapper is left out too.
   */
  icon?: ReactNode
  onClick: () => void
}

export function MenuRow({ title, sub, icon, onClick }: MenuRowProps) {
  return (
    <button type="button" className="kx-menu-row" onClick={onClick}>
      {icon && (
        <span className="kx-menu-row__icon" aria-hidden="true">
          {icon}
        </span>
      )}
      <span className="kx-menu-row__text">
        <span className="kx-menu-row__title">{title}</span>
        <span className="kx-menu-row__sub">{sub}</span>
      </span>
      <ChevronRight className="kx-menu-row__chevron" size={16} aria-hidden="true" />
    </button>
  )
}

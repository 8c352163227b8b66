import type { ReactNode } from 'react'
import { motion } from 'motion/react'
import { ChevronLeft } from 'lucide-react'
import { useNavigate } from 'react-router'
import './PageHeader.css'

interface PageHeaderProps {
  title?: string
  subtitle?: string
  /** Minimum height in px. */
  height?: number
  right?: ReactNode
  children?: ReactNode
  onBack?: () => void
  backable?: boolean
}

const ENTRY = {
  initial: { opacity: 0, y: -12 },
  animate: { opacity: 1, y: 0 },
  transition: { duration: 0.35, ease: 'easeOut' },
} as const

export function PageHeader({
  title,
  subtitle,
  height = 150,
  right,
  children,
  onBack,
  backable = true,
}: PageHeaderProps) {
  const navigate = useNavigate()
  const back = () => (onBack ? onBack() : navigate(-1))
  return (
    <header className="kx-page-header" style={{ minHeight: height }}>
      <div className="kx-page-header__waves" aria-hidden="true" />
      {title && (
        <motion.div className="kx-page-header__row" {...ENTRY}>
          <div className="kx-page-header__side">
            {backable && (
              <button
                type="button"
                className="kx-page-header__back"
                aria-label="返回"
                onClick={back}
              >
                <ChevronLeft size={24} aria-hidden="true" />
              </button>
            )}
          </div>
          <div className="kx-page-header__titles">
            <h1 className="kx-page-header__title">{title}</h1>
            {subtitle && <p className="kx-page-header__subtitle">{subtitle}</p>}
          </div>
          <div className="kx-page-header__side kx-page-header__side--right">{right}</div>
        </motion.div>
      )}
      {children && (
        <motion.div className="kx-page-header__content" {...ENTRY}>
          {children}
        </motion.div>
      )}
    </header>
  )
}

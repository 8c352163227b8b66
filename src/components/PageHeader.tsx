import { Fragment, type ReactNode } from 'react'
import { ChevronLeft } from 'lucide-react'
import { useLocation, useNavigate } from 'react-router'
import { parentPath } from './shell/parentPath'
import './PageHeader.css'

// the screens' own back controls lead where the header's does
export { parentPath }

interface PageHeaderProps {
  title?: string
  subtitle?: string
  /** Minimum height in px. */
  height?: number
  right?: ReactNode
  children?: ReactNode
  onBack?: () => void
  backable?: boolean
  /** Lets a long subtitle wrap, breaking only between its " · " phrases. */
  wrapSubtitle?: boolean
}

const SEPARATOR = ' · '

/**
 * The subtitle cut into its " · " phrases, each but the last keeping its dot, so that a wrapping
 * subtitle can break between phrases without starting a line with the dot.
 */
export function subtitlePhrases(subtitle: string): string[] {
  const parts = subtitle.split(SEPARATOR)
  return parts.map((p, i) => (i < parts.length - 1 ? `${p} ·` : p))
}

export function PageHeader({
  title,
  subtitle,
  height = 150,
  right,
  children,
  onBack,
  backable = true,
  wrapSubtitle = false,
}: PageHeaderProps) {
  const navigate = useNavigate()
  const location = useLocation()
  const back = () => {
    if (onBack) onBack()
    // the router marks the run's first entry "default": there is no step back inside the app
    else if (location.key === 'default')
      void navigate(parentPath(location.pathname), { replace: true })
    else void navigate(-1)
  }
  return (
    <header className="kx-page-header" style={{ minHeight: height }}>
      <div className="kx-page-header__waves" aria-hidden="true" />
      {title && (
        <div className="kx-page-header__row kx-page-header--enter">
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
            {subtitle && !wrapSubtitle && <p className="kx-page-header__subtitle">{subtitle}</p>}
            {subtitle && wrapSubtitle && (
              <p className="kx-page-header__subtitle kx-page-header__subtitle--wrap">
                {subtitlePhrases(subtitle).map((phrase, i) => (
                  <Fragment key={i}>
                    {i > 0 && ' '}
                    <span className="kx-page-header__phrase">{phrase}</span>
                  </Fragment>
                ))}
              </p>
            )}
          </div>
          <div className="kx-page-header__side kx-page-header__side--right">{right}</div>
        </div>
      )}
      {children && <div className="kx-page-header__content kx-page-header--enter">{children}</div>}
    </header>
  )
}

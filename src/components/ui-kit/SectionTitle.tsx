/*
 * Renders a section heading with an optional link-like button at its side. The button depends on
 * onAction alone; actionText merely changes its label and has no effect without a handler.
 */
import './SectionTitle.css'

interface SectionTitleProps {
  title: string
  actionText?: string
  onAction?: () => void
  dark?: boolean
}

export function SectionTitle({
  title,
  actionText = '全部',
  onAction,
  dark = false,
}: SectionTitleProps) {
  return (
    <div
      className={['kx-section-title', dark && 'kx-section-title--dark'].filter(Boolean).join(' ')}
    >
      <h3 className="kx-section-title__text">{title}</h3>
      {onAction && (
        <button type="button" className="kx-section-title__action" onClick={onAction}>
          {actionText} ›
        </button>
      )}
    </div>
  )
}

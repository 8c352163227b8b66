/*
 * Fills an empty area with a drawing of an open box, a message and, if wanted, a button. It holds
 * no state and passes a press straight to the caller.
 */
import { OutlineButton } from './OutlineButton'
import './EmptyState.css'

interface EmptyStateProps {
  text: string
  actionText?: string
  onAction?: () => void
}

/**
 * The button needs both actionText and onAction; with either missing, or an empty actionText, only
 * the drawing and message appear.
 */
export function EmptyState({ text, actionText, onAction }: EmptyStateProps) {
  // The drawing is hidden from screen readers, since the text carries the meaning. Later shapes
  // paint over earlier ones, so their order matters. The five box paths meet at the point 80,64,
  // and moving that corner means changing all of them.
  return (
    <div className="kx-empty">
      <svg
        className="kx-empty__art"
        width="160"
        height="120"
        viewBox="0 0 160 120"
        aria-hidden="true"
      >
        <ellipse cx="80" cy="104" rx="56" ry="8" fill="#e6ebf1" />
        <path
          d="M36 50 L80 36 L124 50 L80 64 Z"
          fill="#eef3f7"
          stroke="#c9d4df"
          strokeWidth="1.5"
        />
        <path
          d="M36 50 L36 86 L80 100 L80 64 Z"
          fill="#f7f9fb"
          stroke="#c9d4df"
          strokeWidth="1.5"
        />
        <path
          d="M124 50 L124 86 L80 100 L80 64 Z"
          fill="#e9eef3"
          stroke="#c9d4df"
          strokeWidth="1.5"
        />
        <path d="M36 50 L22 62 L66 77 L80 64 Z" fill="#fbfcfd" stroke="#c9d4df" strokeWidth="1.5" />
        <path
          d="M124 50 L138 62 L94 77 L80 64 Z"
          fill="#f2f5f8"
          stroke="#c9d4df"
          strokeWidth="1.5"
        />
        <circle cx="58" cy="22" r="3" fill="#99e6dc" />
        <circle cx="106" cy="16" r="2" fill="#c9d4df" />
        <path
          d="M96 26 l4 -4 M100 26 l-4 -4"
          stroke="#99e6dc"
          strokeWidth="1.5"
          strokeLinecap="round"
        />
      </svg>
      <p className="kx-empty__text">{text}</p>
      {actionText && onAction && (
        <div className="kx-empty__action">
          <OutlineButton onClick={onAction}>{actionText}</OutlineButton>
        </div>
      )}
    </div>
  )
}

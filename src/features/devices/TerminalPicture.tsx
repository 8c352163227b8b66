import { useId } from 'react'

interface TerminalPictureProps {
  /** Width in px; the picture is 5:6 (width:height). */
  size?: number
  /** Text alternative; without one the picture is decorative and hidden from screen readers. */
  label?: string
  className?: string
}

/** The AI health terminal (岫沅AI穗衡仪): a screen on a column over its round base. */
export function TerminalPicture({ size = 64, label, className }: TerminalPictureProps) {
  // ids must be unique per page, as several pictures may be shown at once
  const id = useId().replace(/:/g, '')
  const body = `kx-term-body-${id}`
  const glass = `kx-term-glass-${id}`
  const glow = `kx-term-glow-${id}`
  return (
    <svg
      className={className}
      width={size}
      height={(size * 6) / 5}
      viewBox="0 0 100 120"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      <defs>
        <linearGradient id={body} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#f4f7fb" />
          <stop offset="1" stopColor="#cfd9e4" />
        </linearGradient>
        <linearGradient id={glass} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#123a52" />
          <stop offset="1" stopColor="#0b2233" />
        </linearGradient>
        <radialGradient id={glow} cx="0.5" cy="0.5" r="0.5">
          <stop offset="0" stopColor="#5eead4" stopOpacity="0.55" />
          <stop offset="1" stopColor="#5eead4" stopOpacity="0" />
        </radialGradient>
      </defs>
      {/* floor shadow */}
      <ellipse cx="50" cy="112" rx="34" ry="5" fill="#0b2233" opacity="0.12" />
      {/* base */}
      <path
        d="M20 101 C20 95 34 92 50 92 C66 92 80 95 80 101 L80 104 C80 110 66 113 50 113 C34 113 20 110 20 104 Z"
        fill={`url(#${body})`}
        stroke="#b6c3d1"
        strokeWidth="1"
      />
      <ellipse cx="50" cy="100" rx="30" ry="6.5" fill="#eef3f8" stroke="#c3cfdb" strokeWidth="1" />
      <ellipse cx="50" cy="100" rx="18" ry="3.6" fill="none" stroke="#14b8a6" strokeWidth="1.6" />
      {/* column */}
      <path d="M45 66 L55 66 L57 98 L43 98 Z" fill={`url(#${body})`} stroke="#b6c3d1" />
      {/* screen housing */}
      <rect
        x="14"
        y="8"
        width="72"
        height="60"
        rx="10"
        fill={`url(#${body})`}
        stroke="#b6c3d1"
        strokeWidth="1"
      />
      <rect x="19" y="13" width="62" height="46" rx="6" fill={`url(#${glass})`} />
      <circle cx="50" cy="36" r="20" fill={`url(#${glow})`} />
      {/* pulse line and reading on the screen */}
      <path
        d="M25 38 L36 38 L40 30 L45 45 L50 24 L55 42 L59 36 L75 36"
        fill="none"
        stroke="#5eead4"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect x="25" y="49" width="20" height="3" rx="1.5" fill="#5eead4" opacity="0.7" />
      <rect x="49" y="49" width="12" height="3" rx="1.5" fill="#ffffff" opacity="0.35" />
      <rect x="25" y="18" width="10" height="3" rx="1.5" fill="#ffffff" opacity="0.35" />
      {/* camera and status light */}
      <circle cx="50" cy="63.5" r="1.6" fill="#14b8a6" />
    </svg>
  )
}

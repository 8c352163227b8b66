import './ProgressBar.css'

interface ProgressBarProps {
  ratio: number
  /** Fill colour (CSS), teal by default. */
  tone?: string
  /** Track colour (CSS), the light paper colour by default. */
  track?: string
  animate?: boolean
}

/** The filled share in percent: the ratio clamped to 0…1, anything not a number as 0. */
export function progressPercent(ratio: number): number {
  if (typeof ratio !== 'number' || Number.isNaN(ratio)) return 0
  return Math.max(0, Math.min(1, ratio)) * 100
}

export function ProgressBar({
  ratio,
  tone = 'var(--teal)',
  track = 'var(--paper)',
  animate = true,
}: ProgressBarProps) {
  const width = `${progressPercent(ratio)}%`
  return (
    <div className="kx-progress" style={{ background: track }}>
      <div
        className={`kx-progress__fill${animate ? ' kx-progress__fill--grow' : ''}`}
        data-testid="kx-progress-fill"
        style={{ background: tone, width }}
      />
    </div>
  )
}

/*
 * Draws monthly income as columns sharing one scale taken from the whole set, so adding a large
 * month can shrink the others. The month is the React key and must be unique. Entry animations are
 * staggered by 0.05 seconds, so the third bar starts after 0.1.
 */
import { barShare, chartScale, shortestNumber, type ChartBar } from '../../model/homeFigures'
import './IncomeBarChart.css'

/**
 * Track height in pixels; a share of 0.5 gives a bar of 32.
 */
const CHART_HEIGHT = 64

/** Monthly income as columns; the current month's bar in the brand gradient. */
export function IncomeBarChart({ bars }: { bars: ChartBar[] }) {
  const scale = chartScale(bars)
  return (
    <ol className="op-chart" aria-label="近月收益">
      {bars.map((bar, i) => (
        <li key={bar.month} className="op-chart__col">
          <span className="op-chart__value num">{shortestNumber(bar.value)}</span>
          <span className="op-chart__track" style={{ height: CHART_HEIGHT }} aria-hidden="true">
            <span
              className={`op-chart__bar${bar.current ? ' op-chart__bar--current' : ''}`}
              data-current={bar.current || undefined}
              style={{
                height: barShare(bar.value, scale) * CHART_HEIGHT,
                animationDelay: `${i * 0.05}s`,
              }}
            />
          </span>
          <span className="op-chart__label">{bar.label}</span>
        </li>
      ))}
    </ol>
  )
}

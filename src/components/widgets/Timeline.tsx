/*
 * Draws a list of nodes with a line after each but the last. The index `current` decides which
 * nodes count as reached, which lines are finished and where the pulse sits.
 */
import './Timeline.css'

export interface TimelineNode {
  label: string
  desc?: string
}

interface TimelineProps {
  nodes: TimelineNode[]
  /**
   * Zero-based and not clamped: 5 with three nodes marks them all as reached with no pulse, and -1
   * marks none.
   */
  current: number
}

export function Timeline({ nodes, current }: TimelineProps) {
  return (
    <ol className="kx-timeline">
      {nodes.map((node, k) => {
        // Includes the current node, unlike the line below, which needs k < current. With current
        // 1 of three nodes, the first two are reached but only the first line is finished.
        const reached = k <= current
        const last = k === nodes.length - 1
        return (
          <li
            key={node.label}
            className={`kx-timeline__node${reached ? ' kx-timeline__node--reached' : ''}`}
            data-reached={reached}
            data-current={k === current}
          >
            {!last && (
              <span
                className={`kx-timeline__line${k < current ? ' kx-timeline__line--done' : ''}`}
                data-testid="kx-timeline-line"
                data-done={k < current}
                aria-hidden="true"
              />
            )}
            <span className="kx-timeline__dot" aria-hidden="true">
              {k === current && (
                <span className="kx-timeline__pulse" data-testid="kx-timeline-pulse" />
              )}
            </span>
            <div className="kx-timeline__body">
              <div className="kx-timeline__label">{node.label}</div>
              {node.desc && <div className="kx-timeline__desc">{node.desc}</div>}
            </div>
          </li>
        )
      })}
    </ol>
  )
}

import type { ReactNode } from 'react'
import type { PhaseProgress } from '../../model/homeFigures'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { ProgressBar } from '../../components/widgets/ProgressBar'
import { StatTile } from '../../components/widgets/StatTile'
import './OpHome.css'

/** The programme phase: agents signed against the phase's target. */
export function PhaseCard({
  progress,
  failure,
}: {
  progress: PhaseProgress
  /** The phase failed to load and no older one stands in for it: shown in place of the figures. */
  failure?: ReactNode
}) {
  return (
    <Card>
      <div className="op-home__phase-head">
        <div className="op-home__phase-title">
          <h3 className="op-home__card-title">第二阶段 · 市场深耕期</h3>
          <Badge tone="azure">协议 3.1</Badge>
        </div>
        {!failure && (
          <StatTile
            className="op-home__phase-tile"
            tone="teal"
            label="家代理商"
            value={
              <>
                {progress.done} / {progress.target}
                <small className="op-home__phase-percent">{progress.percent}%</small>
              </>
            }
          />
        )}
      </div>
      {failure ?? <ProgressBar ratio={progress.ratio} />}
      <p className="op-home__phase-text">带领当地所有开发代理商全面开发当地 B 端市场</p>
    </Card>
  )
}

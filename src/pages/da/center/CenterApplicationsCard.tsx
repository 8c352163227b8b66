/*
 * Draws a card with the agent's applications for a further experience centre. The records and
 * their load state come from the caller and go to PartSection, which hands back the rows to draw.
 * Each row shows the name with a status badge, then the address, area and planned device count,
 * and last the dates worked out by applicationDates.
 */
import { PartSection, type PartLoad } from '../../../components/records/PartSection'
import { Badge } from '../../../components/ui-kit/Badge'
import { Card } from '../../../components/ui-kit/Card'
import { OuterText } from '../../../components/ui-kit/OuterText'
import { SectionTitle } from '../../../components/ui-kit/SectionTitle'
import { applicationDates } from '../../../model/centerFigures'
import type { ExpCenterApp } from '../../../model/expCenter'
import { expCenterAppStatusBadges } from '../../../model/homeFigures'

interface CenterApplicationsCardProps {
  /**
   * Drawn in the order given; there is no sorting here, and the ids must be unique because they
   * key the rows.
   */
  apps: readonly ExpCenterApp[]
  load: PartLoad
}

/** The brand agent's own applications for another experience centre. */
export function CenterApplicationsCard({ apps, load }: CenterApplicationsCardProps) {
  return (
    <Card>
      <SectionTitle title="我的体验中心申请" />
      <PartSection load={load} rows={apps} empty={{ text: '暂无申请记录' }}>
        {(rows) => (
          <ul className="da-xp__apps">
            {rows.map((app) => {
              // Looked up without a fallback, so each status an application can have needs an
              // entry in the table; a missing one would throw when view.tone is read.
              const view = expCenterAppStatusBadges[app.status]
              return (
                <li key={app.id} className="da-xp__app">
                  <div className="da-xp__app-head">
                    <span className="da-xp__app-name">
                      <OuterText text={app.name} />
                    </span>
                    <Badge tone={view.tone}>{view.text}</Badge>
                  </div>
                  <p className="da-xp__app-line">
                    <OuterText text={app.address} /> · {app.area}㎡ · 计划设备 {app.devices} 台
                  </p>
                  <p className="da-xp__app-date">{applicationDates(app)}</p>
                </li>
              )
            })}
          </ul>
        )}
      </PartSection>
    </Card>
  )
}

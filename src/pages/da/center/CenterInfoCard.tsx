/*
 * Shows the agent's experience centre with two tiles, for its terminals and its bases. A tile does
 * not open anything itself: it reports the chosen list through onList, and the caller acts on it.
 * Without a centre, the card offers a retry or an explanation instead.
 */
import { PartFailed } from '../../../components/records/PartFailed'
import type { PartLoad } from '../../../components/records/PartSection'
import { Badge } from '../../../components/ui-kit/Badge'
import { Card } from '../../../components/ui-kit/Card'
import { EmptyState } from '../../../components/ui-kit/EmptyState'
import { OuterText } from '../../../components/ui-kit/OuterText'
import type { Merchant } from '../../../model/merchant'
import type { CenterList } from './CenterListSheet'

interface CenterInfoCardProps {
  /**
   * Checked before the load, so a centre that is already known stays on show even when a later
   * load has failed.
   */
  center: Merchant | undefined
  /** The merchants' load, which the centre is found in. */
  load: PartLoad
  /**
   * Suppresses the text saying that the operator builds the centres; a brand agent without a
   * centre and without a failed load sees just the heading.
   */
  brand: boolean
  /**
   * Called with 'terminals' or 'bases', the same values that CenterListSheet takes.
   */
  onList: (list: CenterList) => void
}

/** The agent's experience centre, or why there is none to show. */
export function CenterInfoCard({ center, load, brand, onList }: CenterInfoCardProps) {
  return (
    <Card>
      <h2 className="da-xp__card-title">中心信息</h2>
      {center ? (
        <>
          <div className="da-xp__name-row">
            <p className="da-xp__name">
              <OuterText text={center.name} />
            </p>
            <Badge tone="teal">运营中</Badge>
          </div>
          <p className="da-xp__place">
            <OuterText text={center.region} /> · <OuterText text={center.id} />
          </p>
          <div className="da-xp__tiles">
            <button type="button" className="da-xp__tile" onClick={() => onList('terminals')}>
              <span className="da-xp__tile-value num">{center.terminals}</span>
              <span className="da-xp__tile-label">配置终端 台</span>
            </button>
            <button type="button" className="da-xp__tile" onClick={() => onList('bases')}>
              <span className="da-xp__tile-value num">{center.baseIds.length}</span>
              <span className="da-xp__tile-label">已做底座 款</span>
            </button>
          </div>
        </>
      ) : load.failed ? (
        <PartFailed onRetry={load.retry} />
      ) : (
        !brand && <EmptyState text="区域内体验中心由运营商建设运营，建成后在此展示。" />
      )}
    </Card>
  )
}

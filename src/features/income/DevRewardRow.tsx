/*
 * Maps a development reward onto the shared gift row, showing its status as the badge text; any
 * status other than 已到账 is amber.
 */
import type { DevReward } from '../../model/income'
import { Badge } from '../../components/ui-kit/Badge'
import { GiftRow } from './GiftRow'

export function DevRewardRow({ r }: { r: DevReward }) {
  return (
    <GiftRow
      name={r.targetName}
      amount={r.amount}
      badge={<Badge tone={r.status === '已到账' ? 'teal' : 'amber'}>{r.status}</Badge>}
    />
  )
}

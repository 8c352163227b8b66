/*
 * Lists the trial merchants left after a search, with a count in the title. PartSection receives
 * both the filtered rows and the number held before filtering, which lets a search without matches
 * be told apart from an agent without trials. Row actions are bound to the trial's id, and the row
 * whose id equals fetchingId is marked as fetching.
 */
import { PartSection, type PartLoad } from '../../../components/records/PartSection'
import { Card } from '../../../components/ui-kit/Card'
import { TrialMerchantRow } from '../../../features/merchants/TrialMerchantRow'
import type { TrialCoinSettings } from '../../../model/trialCoins'
import type { TrialMerchant } from '../../../model/trialMerchant'

interface TrialMerchantsCardProps {
  /** The agent's trial merchants that the search lets through. */
  shown: readonly TrialMerchant[]
  /** How many trial merchants the agent has before the search. */
  held: number
  load: PartLoad
  coins: TrialCoinSettings
  onOpen: (id: string) => () => void
  /** The trial whose login credential is being fetched. */
  fetchingId: string | null
  onFetchCredential: (id: string) => Promise<unknown>
}

export function TrialMerchantsCard({
  shown,
  held,
  load,
  coins,
  onOpen,
  fetchingId,
  onFetchCredential,
}: TrialMerchantsCardProps) {
  // The dash means the count is unknown. With a failed load, held 5 and no search match the title
  // shows 0; with held 0 it shows a dash.
  const missing = load.failed && held === 0
  return (
    <Card>
      <h2 className="dam-card__title">体验商家（{missing ? '—' : shown.length}）</h2>
      <PartSection
        load={load}
        rows={shown}
        held={held}
        empty={{ text: '暂无体验商家 · 点击上方按钮提交' }}
      >
        {(rows) => (
          <ul className="dam-rows">
            {rows.map((trial) => (
              <TrialMerchantRow
                key={trial.id}
                trial={trial}
                coins={coins}
                onOpen={onOpen(trial.id)}
                fetching={fetchingId === trial.id}
                onFetchCredential={() => onFetchCredential(trial.id)}
              />
            ))}
          </ul>
        )}
      </PartSection>
    </Card>
  )
}

/*
 * Renders the trial merchants as a titled section, one tappable row per trial. The parent does the
 * loading and filtering; this component passes load state, rows and the unfiltered count to
 * `PartSection`, whose child function turns the rows it is given into faded-in `TrialRow`s.
 */
import { PartSection, type PartLoad } from '../../../components/records/PartSection'
import { Card } from '../../../components/ui-kit/Card'
import { FadeIn } from '../../../components/ui-kit/FadeIn'
import { TrialRow } from '../../../features/merchants/OpMerchantRows'
import type { TrialCoinSettings } from '../../../model/trialCoins'
import type { TrialMerchant } from '../../../model/trialMerchant'

interface TrialMerchantsSectionProps {
  /** The trials the search and agent filter let through. */
  shown: readonly TrialMerchant[]
  /** How many trials the operator's agents have before filtering. */
  held: number
  load: PartLoad
  coins: TrialCoinSettings
  onOpen: (id: string) => void
}

export function TrialMerchantsSection({
  shown,
  held,
  load,
  coins,
  onOpen,
}: TrialMerchantsSectionProps) {
  // `held`, not `shown`, decides: after a failed load with 5 trials held and a search matching
  // none, the title says 0; with nothing held it says —, since the count is unknown.
  const missing = load.failed && held === 0
  return (
    <section className="op-merchants__section" aria-label="体验商家">
      <h2 className="op-merchants__title">体验商家（{missing ? '—' : shown.length}）</h2>
      <PartSection
        load={load}
        rows={shown}
        held={held}
        frame={(block) => <Card>{block}</Card>}
        empty={{ text: '暂无体验商家 · 由代理商提交或平台后台直建' }}
      >
        {(rows) =>
          rows.map((t, i) => (
            <FadeIn key={t.id} i={i}>
              <TrialRow trial={t} coins={coins} onOpen={() => onOpen(t.id)} />
            </FadeIn>
          ))
        }
      </PartSection>
    </section>
  )
}

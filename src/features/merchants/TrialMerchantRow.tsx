/*
 * Shows one trial merchant as a list row with its badges, identity line and status line. The row
 * keeps no state: opening it and fetching its credential are callbacks, and `fetching` comes back
 * from the parent to lock the credential button.
 */
import { Badge } from '../../components/ui-kit/Badge'
import { trialStatusLine } from '../../model/agentMerchants'
import type { TrialCoinSettings } from '../../model/trialCoins'
import type { TrialMerchant } from '../../model/trialMerchant'
import { trialStatusBadge } from '../../model/trialStatus'
import './daMerchants.css'
import { OuterText } from '../../components/ui-kit/OuterText'

interface TrialMerchantRowProps {
  trial: TrialMerchant
  coins: TrialCoinSettings
  onOpen: () => void
  /**
   * The row discards the promise's result, so the caller has to show the credential or the failure
   * itself.
   */
  onFetchCredential: () => Promise<unknown>
  /**
   * While true the credential button is disabled, which keeps a second tap from starting another
   * fetch; opening the row still works.
   */
  fetching: boolean
}

export function TrialMerchantRow({
  trial,
  coins,
  onOpen,
  onFetchCredential,
  fetching,
}: TrialMerchantRowProps) {
  const badge = trialStatusBadge(trial)
  return (
    <li className="dam-row dam-row--tap">
      <div className="dam-row__head">
        {/* the name's button covers the whole row, so a tap anywhere opens it */}
        <button type="button" className="dam-row__open dam-row__name" onClick={onOpen}>
          <OuterText text={trial.name} />
        </button>
        <span className="dam-row__badges">
          <Badge tone={badge.tone}>{badge.text}</Badge>
          {trial.readonly && <Badge tone="gray">后台直建</Badge>}
        </span>
      </div>
      <p className="dam-row__sub">
        <OuterText text={trial.id} /> · <OuterText text={trial.region} /> · 联系人{' '}
        <OuterText text={trial.contact} />
      </p>
      <p className="dam-row__status">{trialStatusLine(trial, coins)}</p>
      {trial.credentialAvailable && (
        <button
          type="button"
          className="dam-row__credential"
          disabled={fetching}
          aria-busy={fetching || undefined}
          onClick={() => void onFetchCredential()}
        >
          {fetching ? '获取中…' : '获取初始口令'}
        </button>
      )}
    </li>
  )
}

/*
 * Shows the detail page of one trial merchant: identity and contact tiles, the trial timeline and
 * a closing note on conversion. The record comes in as a prop and the coin settings are read from
 * the platform configuration in the store; badge and timeline are derived from them on each
 * render. The page is read-only and changes nothing in the store.
 */
import { Sprout } from 'lucide-react'
import { formatMoney } from '../../model/format'
import { trialConversionNote } from '../../model/labels'
import { hasEstimate, trialTimeline } from '../../model/merchantDetail'
import { coinAllocatedText, coinAutoAllocText } from '../../model/trialCoins'
import type { TrialMerchant } from '../../model/trialMerchant'
import { trialStatusBadge } from '../../model/trialStatus'
import { PageHeader } from '../../components/PageHeader'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { Timeline } from '../../components/widgets/Timeline'
import { usePortal } from '../../store/selectors'
import { InfoTiles } from './InfoTiles'
import { OuterText } from '../../components/ui-kit/OuterText'
import { visibleBidi } from '../../model/bidi'

/**
 * Names, ids and regions pass through `OuterText` where an element can stand, and through
 * `visibleBidi` in the header, whose title and subtitle are built here as plain strings. A new
 * piece of merchant text in the header should take the same route.
 */
export function TrialMerchantView({ trial }: { trial: TrialMerchant }) {
  // The same settings feed the promise in the head card, the timeline and the allocated-coins
  // line, so the three agree on the coin terms.
  const coins = usePortal('platformConfig').trial
  const badge = trialStatusBadge(trial)
  const timeline = trialTimeline(trial, coins)
  // A missing day counts as the first, so the text reads 第 1 天 when the record has none. Only null
  // and undefined are replaced: a day of 0 would be shown as 0. The value appears only while the
  // status is `trialing`.
  const day = trial.day ?? 1

  // The two coloured boxes under the timeline exclude each other, as each needs its own status; a
  // trial in another status, such as `pending`, shows the timeline alone.
  return (
    <div className="merchant-detail">
      <PageHeader
        title={visibleBidi(trial.name)}
        subtitle={visibleBidi(`${trial.id} · 体验商家 · ${trial.region}`)}
        wrapSubtitle
        height={130}
      />
      <div className="merchant-detail__body">
        <FadeIn i={0}>
          <Card>
            <div className="merchant-detail__head">
              <span
                className="merchant-detail__icon merchant-detail__icon--trial"
                aria-hidden="true"
              >
                <Sprout size={22} />
              </span>
              <div className="merchant-detail__head-text">
                <h2 className="merchant-detail__name">
                  <OuterText text={trial.name} />
                </h2>
                <p className="merchant-detail__line">
                  体验商家 · 平台审核通过后生效 · {coinAutoAllocText(coins)}
                </p>
              </div>
              <span className="merchant-detail__badges">
                <Badge tone={badge.tone}>{badge.text}</Badge>
              </span>
            </div>
            <InfoTiles
              tiles={[
                ['所在区域', trial.region],
                ['联系人', trial.contact],
                ['手机号', trial.phone],
                [
                  '预计月流水',
                  hasEstimate(trial.monthlyEstimate)
                    ? formatMoney(trial.monthlyEstimate)
                    : '未填写',
                ],
              ]}
            />
            {trial.readonly && (
              <p className="merchant-detail__note">该体验商家由平台后台直建 · 代理商侧只读可见</p>
            )}
          </Card>
        </FadeIn>

        <FadeIn i={1}>
          <Card>
            <h2 className="merchant-detail__title">体验时间线</h2>
            <Timeline nodes={timeline.nodes} current={timeline.current} />
            {trial.status === 'trialing' && (
              <p className="merchant-detail__box merchant-detail__box--teal">
                {coinAllocatedText(coins)} · 体验中 · 第 {day} 天（体验期无限期，付费后转正）
              </p>
            )}
            {trial.status === 'converting' && (
              <p className="merchant-detail__box merchant-detail__box--azure">
                商家已付费 · 待平台审核后转为正式商家 · {trialConversionNote}
              </p>
            )}
          </Card>
        </FadeIn>

        <FadeIn i={2}>
          <p className="merchant-detail__foot">
            体验商家转为正式商家不新增任何币 ·
            延续体验期钱包；体验期无限期，付费后转正，或由平台置为失效。
          </p>
        </FadeIn>
      </div>
    </div>
  )
}

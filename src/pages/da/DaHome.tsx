/*
 * Builds the agent's home screen from one selection of portal state: a header and seven cards,
 * with figures worked out here before any card renders. Parts of the data load and fail
 * separately, so the screen first works out whether a failed part left nothing at all to show or
 * still has older data. failureOf turns that into a note, and WithNote puts it below four of the
 * cards; the standing card takes its note as a prop, while the recent income and notices cards
 * take the load state itself. Until a profile is stored, a default one stands in, so the code
 * below can read profile fields without null checks.
 */
import type { ReactNode } from 'react'
import { useNavigate } from 'react-router'
import { PartFailed } from '../../components/records/PartFailed'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { useScreenRefresh } from '../../components/shell/useScreenRefresh'
import {
  agentCommission,
  agentHomePlace,
  devicesOnLoan,
  incomeBars,
  incomeScale,
} from '../../model/agentHome'
import { findExperienceCenter } from '../../model/experienceCenter'
import { formatRate } from '../../model/format'
import { homeNoticeLimit } from '../../model/labels'
import { audienceOf, noticesFor } from '../../model/notices'
import { defaultAgentProfile } from '../../model/profile'
import { usePartFailed, usePortalFields } from '../../store/selectors'
import { CenterCard } from './home/CenterCard'
import { DaHomeHeader } from './home/DaHomeHeader'
import { IncomeCard } from './home/IncomeCard'
import { LoanDevicesCard } from './home/LoanDevicesCard'
import { MerchantCountersCard } from './home/MerchantCountersCard'
import { NoticesCard } from './home/NoticesCard'
import { RecentIncomeCard } from './home/RecentIncomeCard'
import { StandingCard } from './home/StandingCard'
import './home/homeCards.css'

/**
 * Built once for the module, so renders without a stored profile share one object instead of
 * making a new one each time.
 */
const noProfile = defaultAgentProfile()

/**
 * Taken from the hook's return type, so a change to what the hook returns shows up here as a type
 * error.
 */
type PartLoad = ReturnType<typeof usePartFailed>

/** The failure of a part, as a note; `missing` when nothing older stands in for it. */
function failureOf(load: PartLoad, missing: boolean): ReactNode {
  // Null here is what lets WithNote leave the card unwrapped.
  if (!load.failed) return null
  // Older data is still on the card, so the standard note is enough. The longer wording below is
  // for an empty card, where a failure could be mistaken for having no records.
  if (!missing) return <PartFailed compact onRetry={load.retry} />
  return <PartFailed compact note="这部分数据未能加载，并不是没有记录" onRetry={load.retry} />
}

/** A tappable card with the failure note below it (a retry button cannot sit inside the card). */
function WithNote({ children, note }: { children: ReactNode; note: ReactNode }) {
  // Without a note the card is returned bare, so the extra div exists in the layout only while
  // something has failed.
  if (!note) return children
  return (
    <div className="da-home__part">
      {children}
      {note}
    </div>
  )
}

export function DaHome() {
  const navigate = useNavigate()
  const s = usePortalFields(
    'agentProfile',
    'account',
    'brandAssessment',
    'loanDevices',
    'settlements',
    'merchants',
    'merchantStats',
    'channelAgents',
    'notices',
    'disclaimer',
    'month',
    'loadPortal',
    'enterPortalScreen',
  )
  useScreenRefresh(s.enterPortalScreen)
  const merchantsLoad = usePartFailed('merchants')
  const statsLoad = usePartFailed('merchantStats')
  const assessmentLoad = usePartFailed('brandAssessment')
  const settlementsLoad = usePartFailed('settlements')
  const devicesLoad = usePartFailed('loanDevices')
  const noticesLoad = usePartFailed('notices')

  const profile = s.agentProfile ?? noProfile
  const profileLoad = usePartFailed('agentProfile')
  // the defaults of a profile that never arrived would pass for its rate and target
  const profileMissing = profileLoad.failed && s.agentProfile === null
  // The dash goes to both the header and the income card, so neither shows the default rate as if
  // it were the agent's own.
  const percent = profileMissing ? '—' : formatRate(profile.rate)
  const figures = agentCommission(s.merchants, profile, s.month)
  // An absent total becomes 0 for the cards; statsMissing below is what tells that 0 apart from a
  // loaded count of 0.
  const signed = s.merchantStats.total ?? 0
  const center = findExperienceCenter(s.merchants, s.channelAgents, profile)
  // The full list is kept because the notices card gets both the first homeNoticeLimit entries and
  // the count of all visible ones.
  const visible = noticesFor(s.notices, audienceOf('agent', profile.kind))
  const bars = incomeBars(s.settlements)
  // Returns a handler rather than navigating, so open('/da/income') can be called during render
  // and the route changes only on the tap.
  const open = (path: string) => () => void navigate(path)
  // Both conditions are needed. If a reload fails while 3 merchants are held, this is false and
  // the card keeps its figures with the short note; a successful load of no merchants is false as
  // well.
  const merchantsMissing = merchantsLoad.failed && s.merchants.length === 0
  // Compares with undefined, not with 0, because a total of 0 is a real answer and must not be
  // reported as missing.
  const statsMissing = statsLoad.failed && s.merchantStats.total === undefined
  const assessmentMissing = assessmentLoad.failed && s.brandAssessment === ''
  const devicesMissing = devicesLoad.failed && s.loanDevices.length === 0
  // The standing card depends on different parts by kind: a brand agent on the assessment, a
  // district agent on nothing that gets a note, the rest on both the merchant count and the
  // profile. With both missing, the count's note and retry come first and the profile's follows
  // once a count is there. A failed count over an older total, say 4, gives no note here; the
  // counters card carries it.
  const standing =
    profile.kind === 'brand'
      ? failureOf(assessmentLoad, assessmentMissing)
      : profile.kind === 'district'
        ? null
        : failureOf(statsMissing ? statsLoad : profileLoad, statsMissing || profileMissing)

  return (
    <>
      <DaHomeHeader
        kindLabel={s.account?.kind || profile.kindLabel}
        name={profile.name || s.account?.name || ''}
        place={agentHomePlace(profile)}
        percent={percent}
        onRefresh={s.loadPortal}
      />
      <div className="da-home">
        <FadeIn i={0}>
          <WithNote note={failureOf(merchantsLoad, merchantsMissing)}>
            <IncomeCard
              monthCommission={figures.monthCommission}
              monthConsumption={figures.monthConsumption}
              totalCommission={figures.totalCommission}
              percent={percent}
              onOpen={open('/da/income')}
              missing={merchantsMissing}
            />
          </WithNote>
        </FadeIn>
        <FadeIn i={1}>
          <StandingCard
            kind={profile.kind}
            assessment={s.brandAssessment}
            signed={signed}
            firstTarget={profile.firstTarget}
            failure={standing}
            missing={profile.kind === 'brand' ? assessmentMissing : statsMissing || profileMissing}
          />
        </FadeIn>
        <FadeIn i={2}>
          <WithNote note={failureOf(statsLoad, statsMissing)}>
            <MerchantCountersCard
              signed={signed}
              serving={s.merchantStats.serving ?? 0}
              pendingFirstBuy={s.merchantStats.pendingFirstBuy ?? 0}
              onOpen={open('/da/merchants')}
              missing={statsMissing}
            />
          </WithNote>
        </FadeIn>
        <FadeIn i={3}>
          <RecentIncomeCard
            bars={bars}
            scale={incomeScale(bars)}
            onOpen={open('/da/income')}
            load={settlementsLoad}
          />
        </FadeIn>
        <FadeIn i={4}>
          <WithNote
            note={profile.kind === 'brand' ? null : failureOf(merchantsLoad, merchantsMissing)}
          >
            <CenterCard
              kind={profile.kind}
              centerName={center?.name ?? ''}
              superior={profile.superior}
              onOpen={open('/da/center')}
              missing={merchantsMissing}
            />
          </WithNote>
        </FadeIn>
        <FadeIn i={5}>
          <WithNote note={failureOf(devicesLoad, devicesMissing)}>
            <LoanDevicesCard
              onLoan={devicesOnLoan(s.loanDevices, profile.id)}
              onOpen={open('/da/devices')}
              missing={devicesMissing}
            />
          </WithNote>
        </FadeIn>
        <FadeIn i={6}>
          <NoticesCard
            listed={visible.slice(0, homeNoticeLimit)}
            visible={visible.length}
            onViewAll={open('/da/home/notices')}
            load={noticesLoad}
          />
        </FadeIn>
        {s.disclaimer && <p className="da-disclaimer">{s.disclaimer}</p>}
      </div>
    </>
  )
}

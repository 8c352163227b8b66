/*
 * Draws the operator's landing screen from portal store fields. Lists and figures are derived
 * during render and handed to the cards as props, while the load state of each part is read
 * separately, so one failed part can show its failure while the rest still renders. The only local
 * state is the pending confirmation: the applications card sets it and the dialog at the bottom
 * clears it.
 */
import { useMemo, useState } from 'react'
import { useNavigate } from 'react-router'
import { HeartPulse, MonitorSmartphone, Store, Users } from 'lucide-react'
import { config } from '../../config'
import { operatorAgents } from '../../model/channelAgents'
import { chartBars, ownApplications, phaseProgress } from '../../model/homeFigures'
import { audienceOf, noticesFor } from '../../model/notices'
import type { OperatorProfile } from '../../model/profile'
import { PageHeader } from '../../components/PageHeader'
import { PartFailed } from '../../components/records/PartFailed'
import { useScreenRefresh } from '../../components/shell/useScreenRefresh'
import type { PendingConfirm } from '../../components/ui-kit/ConfirmDialog'
import { LazyConfirmDialog } from '../../components/ui-kit/LazyConfirmDialog'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { RefreshButton } from '../../components/ui-kit/RefreshButton'
import { useCurrentProfile, usePartFailed, usePortalFields } from '../../store/selectors'
import { BrandAssessmentCard } from './BrandAssessmentCard'
import { ExpCenterAppsCard } from './ExpCenterAppsCard'
import { OpHomeShortcuts } from './OpHomeShortcuts'
import { OpHomeNoticesCard } from './OpHomeNoticesCard'
import { OpMonthIncomeCard } from './OpMonthIncomeCard'
import { PhaseCard } from './PhaseCard'
import { OpRecentIncomeCard } from './OpRecentIncomeCard'
import './OpHome.css'
import { OuterText } from '../../components/ui-kit/OuterText'

/**
 * Number.isFinite does not coerce, so undefined, NaN and the infinities become 0 while 12.5 passes
 * unchanged. It does not narrow the type either, hence the cast.
 */
const figure = (n: number | undefined) => (Number.isFinite(n) ? (n as number) : 0)

/** The operator's dashboard. */
export function OpHome() {
  const navigate = useNavigate()
  // The cast is not checked at run time, so the screen must be rendered only while the current
  // profile is an operator's.
  const profile = useCurrentProfile() as OperatorProfile
  // State and actions come through one call; a field read from s further down has to be named in
  // this list.
  const s = usePortalFields(
    'account',
    'channelAgents',
    'merchantStats',
    'settlements',
    'notices',
    'disclaimer',
    'phase',
    'expCenterApps',
    'month',
    'loadPortal',
    'enterPortalScreen',
    'reviewExpCenterApp',
  )
  // Null means no question is open. ExpCenterAppsCard gets the setter as its confirm prop, and
  // closing the dialog puts null back.
  const [pending, setPending] = useState<PendingConfirm | null>(null)
  const noticesLoad = usePartFailed('notices')
  const settlementsLoad = usePartFailed('settlements')
  const appsLoad = usePartFailed('expCenterApps')
  const agentsLoad = usePartFailed('channelAgents')
  const statsLoad = usePartFailed('merchantStats')
  const phaseLoad = usePartFailed('phase')
  useScreenRefresh(s.enterPortalScreen)

  // Gates the applications and assessment cards. Other kinds skip FadeIn indexes 2 and 3, and the
  // later cards keep 4 to 6.
  const brand = profile.kind === 'brand'
  const monthConsume = figure(s.merchantStats.monthConsume)
  // Recomputed only when the agent list or the profile id changes. Its length is the first
  // counter, and an empty result is half of the test for a missing figure.
  const ownAgents = useMemo(
    () => operatorAgents(s.channelAgents, profile.id),
    [s.channelAgents, profile.id],
  )
  const visibleNotices = useMemo(
    () => noticesFor(s.notices, audienceOf('operator', profile.kind)),
    [s.notices, profile.kind],
  )
  const bars = useMemo(() => chartBars(s.settlements, s.month), [s.settlements, s.month])
  const apps = useMemo(
    () => ownApplications(s.expCenterApps, profile.id),
    [s.expCenterApps, profile.id],
  )
  // Computed even while s.phase is null, so phaseProgress has to accept null; the failure prop of
  // PhaseCard tests for that null again.
  const progress = phaseProgress(s.phase)
  const stats = s.merchantStats
  // a figure whose part failed with nothing older to show is a dash, not a false zero
  const agentsMissing = agentsLoad.failed && ownAgents.length === 0
  // Both conditions are needed: after a failed reload with total still at 120 the counters go on
  // showing 120, and only an undefined total turns them into dashes. The total speaks for all
  // merchant figures, so serving and terminals follow it.
  const statsMissing = statsLoad.failed && stats.total === undefined
  // A real zero stays visible: shown(false, 0) gives 0, shown(true, 0) gives the dash.
  const shown = (missing: boolean, n: number) => (missing ? '—' : n)
  // The label doubles as the React key, so labels must stay distinct. The tone completes a class
  // name such as op-home--teal.
  const counters = [
    {
      icon: Users,
      value: shown(agentsMissing, ownAgents.length),
      label: '旗下代理商',
      tone: 'teal',
    },
    {
      icon: Store,
      value: shown(statsMissing, figure(stats.total)),
      label: '所辖商家',
      tone: 'azure',
    },
    {
      icon: HeartPulse,
      value: shown(statsMissing, figure(stats.serving)),
      label: '服务中商家',
      tone: 'jade',
    },
    {
      icon: MonitorSmartphone,
      value: shown(statsMissing, figure(stats.terminals)),
      label: '终端总台数',
      tone: 'amber',
    },
  ]
  // One note with one retry covers all the counters. When both parts are missing the merchant
  // figures come first, and the agents' failure can surface once those are back. A failed load
  // that still has older figures to show gives null, hence no note.
  const countersFailed = statsMissing ? statsLoad : agentsMissing ? agentsLoad : null

  // Confirm text and tone have fallbacks because pending is null until a card asks something, and
  // because a question may leave them out.
  return (
    <>
      <PageHeader
        title="DAri运营商系统"
        subtitle={`运营商工作台 · ${profile.kindLabel}`}
        height={252}
        backable={false}
        right={<RefreshButton onRefresh={s.loadPortal} />}
      >
        <div className="op-home__hero">
          <img className="op-home__logo" src={config.logoOnDark} alt="岫沅DAri" />
          <p className="op-home__name">
            <OuterText text={profile.name || s.account?.name || ''} />
          </p>
          <p className="op-home__scope">
            <OuterText text={profile.scope} />
          </p>
          <ul className="op-home__counters">
            {counters.map(({ icon: Icon, value, label, tone }) => (
              <li key={label} className="op-home__counter">
                <Icon className={`op-home__counter-icon op-home--${tone}`} size={16} aria-hidden />
                <span className={`op-home__counter-value num op-home--${tone}`}>{value}</span>
                <span className="op-home__counter-label">{label}</span>
              </li>
            ))}
          </ul>
        </div>
      </PageHeader>

      <div className="op-home__body">
        <FadeIn i={0}>
          {countersFailed && (
            <div className="kx-part-failed-above">
              <PartFailed
                compact
                note="这部分数据未能加载，并不是没有记录"
                onRetry={countersFailed.retry}
              />
            </div>
          )}
          <OpMonthIncomeCard
            rate={profile.rate}
            monthConsume={monthConsume}
            totalConsume={figure(stats.totalConsume)}
            missing={statsMissing}
            onOpen={() => void navigate('/op/income')}
          />
        </FadeIn>

        <FadeIn i={1}>
          <OpHomeShortcuts />
        </FadeIn>

        {brand && (
          <FadeIn i={2}>
            <ExpCenterAppsCard
              apps={apps}
              review={s.reviewExpCenterApp}
              confirm={setPending}
              load={appsLoad}
            />
          </FadeIn>
        )}
        {brand && (
          <FadeIn i={3}>
            <BrandAssessmentCard />
          </FadeIn>
        )}

        <FadeIn i={4}>
          <PhaseCard
            progress={progress}
            failure={
              phaseLoad.failed && s.phase === null ? (
                <PartFailed onRetry={phaseLoad.retry} />
              ) : undefined
            }
          />
        </FadeIn>

        <FadeIn i={5}>
          <OpRecentIncomeCard
            bars={bars}
            load={settlementsLoad}
            onOpen={() => void navigate('/op/income')}
          />
        </FadeIn>

        <FadeIn i={6}>
          <OpHomeNoticesCard
            notices={visibleNotices}
            load={noticesLoad}
            onViewAll={() => void navigate('/op/home/notices')}
          />
        </FadeIn>

        {s.disclaimer !== '' && <p className="op-home__disclaimer">{s.disclaimer}</p>}
      </div>

      <LazyConfirmDialog
        data={pending}
        onClose={() => setPending(null)}
        confirmText={pending?.confirmText ?? '确认'}
        tone={pending?.tone ?? 'danger'}
      />
    </>
  )
}

/*
 * Shows one agent's experience centre, working everything out from store fields on each render:
 * the profile leads to a centre, and the centre to its devices and base ids. Local state holds
 * what the store does not: which list sheet is open, whether the apply sheet is open, and the
 * application draft. Agents of kind brand also get the apply card, their own applications, the
 * assessment text and the apply sheet. An application goes from the draft through a check into the
 * store's submit action, and its result decides whether the sheet closes.
 */
import { useState } from 'react'
import { PageHeader } from '../../components/PageHeader'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { RefreshButton } from '../../components/ui-kit/RefreshButton'
import { SectionTitle } from '../../components/ui-kit/SectionTitle'
import { useScreenRefresh } from '../../components/shell/useScreenRefresh'
import {
  baseOf,
  centerDevices,
  centerSubtitle,
  emptyExpCenterAppForm,
  expCenterAppBody,
  expCenterAppMissingText,
  ownApplications,
} from '../../model/centerFigures'
import { findExperienceCenter } from '../../model/experienceCenter'
import { defaultAgentProfile } from '../../model/profile'
import { usePartFailed, usePortalFields } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { CenterApplicationsCard } from './center/CenterApplicationsCard'
import { CenterApplySheet } from './center/CenterApplySheet'
import { CenterDevicesCard } from './center/CenterDevicesCard'
import { CenterInfoCard } from './center/CenterInfoCard'
import { CenterListSheet, type CenterList } from './center/CenterListSheet'
import { CenterRolesCard } from './center/CenterRolesCard'
import './center/center.css'
import { OuterText } from '../../components/ui-kit/OuterText'

/**
 * Built once at module level, so renders without a loaded profile share one fallback object and
 * the code below can read id, kind and superior without null checks.
 */
const noProfile = defaultAgentProfile()

export function DaCenter() {
  const s = usePortalFields(
    'agentProfile',
    'merchants',
    'channelAgents',
    'bases',
    'expCenterApps',
    'brandAssessment',
    'loadPortal',
    'enterPortalScreen',
    'submitExpCenterApp',
    'toast',
  )
  // This hook gets enterPortalScreen while the header's refresh button gets loadPortal, so a
  // change to one action does not carry over to the other.
  useScreenRefresh(s.enterPortalScreen)
  // Load state is tracked per store part, so a failure with its retry appears in the card that
  // shows that part and the other cards still render.
  const merchantsLoad = usePartFailed('merchants')
  const appsLoad = usePartFailed('expCenterApps')
  const assessmentLoad = usePartFailed('brandAssessment')
  // Null means no list sheet is asked for. The info card sets the value through onList and closing
  // the sheet puts it back to null.
  const [list, setList] = useState<CenterList | null>(null)
  const [applyOpen, setApplyOpen] = useState(false)
  // The draft lives here and not in the sheet. Closing the sheet only flips applyOpen, so
  // half-filled input is still there when it is opened again.
  const [form, setForm] = useState(emptyExpCenterAppForm)

  const profile = s.agentProfile ?? noProfile
  const brand = profile.kind === 'brand'
  // There may be no centre for this profile. The devices and bases cards are then left out, and
  // the list sheet receives an empty array of base ids.
  const center = findExperienceCenter(s.merchants, s.channelAgents, profile)
  const devices = centerDevices(center)
  const apps = ownApplications(s.expCenterApps, profile.id)
  // Running index for the FadeIn wrappers. Conditional cards raise it only when they render, so
  // the numbers stay consecutive: with no centre and a kind other than brand, the info card gets 0
  // and the roles card 1; with a centre, bases and kind brand, the roles card gets 6.
  let i = 0

  const submit = async () => {
    // A falsy body means the form is incomplete. The user gets a warning, nothing is sent and the
    // sheet stays open with the input as it was.
    const body = expCenterAppBody(form)
    if (!body) {
      s.toast(expCenterAppMissingText, 'warn')
      return
    }
    const ok = await s.submitExpCenterApp(body, profile.id, profile.name, profile.superiorId)
    // A refused submission stops here, so both the sheet and the draft survive for another try.
    if (!ok) return
    // Clearing only after success makes the next application start from an empty form.
    setForm(emptyExpCenterAppForm)
    setApplyOpen(false)
  }

  // The assessment's failure notice and its text have separate conditions, so a failed reload with
  // text already held shows both, the notice in compact form.
  return (
    <>
      <PageHeader
        title="体验中心"
        subtitle={centerSubtitle(profile.kind, profile.region)}
        wrapSubtitle
        backable={false}
        right={<RefreshButton onRefresh={s.loadPortal} />}
      />
      <div className="da-xp">
        <FadeIn i={i++}>
          <CenterInfoCard center={center} load={merchantsLoad} brand={brand} onList={setList} />
        </FadeIn>

        {center && (
          <FadeIn i={i++}>
            <CenterDevicesCard devices={devices} />
          </FadeIn>
        )}

        {center && center.baseIds.length > 0 && (
          <FadeIn i={i++}>
            <Card>
              <div className="da-xp__card-head">
                <h2 className="da-xp__card-title">已做底座</h2>
                <span className="da-xp__card-note">DAri底座库 · {center.baseIds.length} 款</span>
              </div>
              <div className="da-xp__chips">
                {center.baseIds.map((id) => (
                  <Badge key={id} tone="teal">
                    {baseOf(s.bases, id).name}
                  </Badge>
                ))}
              </div>
            </Card>
          </FadeIn>
        )}

        {brand && (
          <>
            <FadeIn i={i++}>
              <Card>
                <SectionTitle title="申请增建体验中心" />
                <p className="da-xp__text">
                  {`品牌代理商默认配有体验中心（平台赠送标准最少 5 套）；增建体验中心需向${profile.superior}申请，审批通过后由平台统一实施。`}
                </p>
                <AsyncButton onClick={() => setApplyOpen(true)}>+ 向品牌运营商申请</AsyncButton>
              </Card>
            </FadeIn>
            <FadeIn i={i++}>
              <CenterApplicationsCard apps={apps} load={appsLoad} />
            </FadeIn>
            <FadeIn i={i++}>
              <Card>
                <div className="da-xp__card-head">
                  <h2 className="da-xp__card-title">品牌代理商考核说明</h2>
                  <Badge tone="azure">品牌运营商自定</Badge>
                </div>
                {assessmentLoad.failed && (
                  <PartFailed compact={s.brandAssessment !== ''} onRetry={assessmentLoad.retry} />
                )}
                {s.brandAssessment !== '' && (
                  <p className="da-xp__text da-xp__assessment">
                    <OuterText text={s.brandAssessment} />
                  </p>
                )}
                <p className="da-xp__small">
                  {`由${profile.superior}制定并动态调整 · 不沿用区域开发代理商考核口径`}
                </p>
              </Card>
            </FadeIn>
          </>
        )}

        <FadeIn i={i}>
          <CenterRolesCard />
        </FadeIn>
      </div>

      <CenterListSheet
        list={list}
        devices={devices}
        baseIds={center?.baseIds ?? []}
        bases={s.bases}
        onClose={() => setList(null)}
      />
      {brand && (
        <CenterApplySheet
          open={applyOpen}
          superior={profile.superior}
          form={form}
          onChange={setForm}
          onClose={() => setApplyOpen(false)}
          onSubmit={submit}
        />
      )}
    </>
  )
}

import { useState } from 'react'
import { Handshake, Presentation } from 'lucide-react'
import { PageHeader } from '../../components/PageHeader'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { EmptyState } from '../../components/ui-kit/EmptyState'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { RefreshButton } from '../../components/ui-kit/RefreshButton'
import { SectionTitle } from '../../components/ui-kit/SectionTitle'
import { useScreenRefresh } from '../../components/shell/useScreenRefresh'
import {
  applicationDates,
  baseOf,
  centerDevices,
  centerSubtitle,
  emptyExpCenterAppForm,
  expCenterAppBody,
  expCenterAppMissingText,
  ownApplications,
} from '../../model/centerFigures'
import { findExperienceCenter } from '../../model/experienceCenter'
import { expCenterAppStatusBadges } from '../../model/homeFigures'
import { defaultAgentProfile } from '../../model/profile'
import { usePartFailed, usePortalFields } from '../../store/selectors'
import { PartFailed } from '../../components/records/PartFailed'
import { PartSection } from '../../components/records/PartSection'
import { CenterApplySheet } from './center/CenterApplySheet'
import { CenterDeviceRow } from './center/CenterDeviceRow'
import { CenterListSheet, type CenterList } from './center/CenterListSheet'
import './center/center.css'
import { OuterText } from '../../components/ui-kit/OuterText'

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
  useScreenRefresh(s.enterPortalScreen)
  const merchantsLoad = usePartFailed('merchants')
  const appsLoad = usePartFailed('expCenterApps')
  const assessmentLoad = usePartFailed('brandAssessment')
  const [list, setList] = useState<CenterList | null>(null)
  const [applyOpen, setApplyOpen] = useState(false)
  const [form, setForm] = useState(emptyExpCenterAppForm)

  const profile = s.agentProfile ?? noProfile
  const brand = profile.kind === 'brand'
  const center = findExperienceCenter(s.merchants, s.channelAgents, profile)
  const devices = centerDevices(center)
  const online = devices.filter((d) => d.status === '在线').length
  const apps = ownApplications(s.expCenterApps, profile.id)
  let i = 0

  const submit = async () => {
    const body = expCenterAppBody(form)
    if (!body) {
      s.toast(expCenterAppMissingText, 'warn')
      return
    }
    const ok = await s.submitExpCenterApp(body, profile.id, profile.name, profile.superiorId)
    if (!ok) return
    setForm(emptyExpCenterAppForm)
    setApplyOpen(false)
  }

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
                  <button
                    type="button"
                    className="da-xp__tile"
                    onClick={() => setList('terminals')}
                  >
                    <span className="da-xp__tile-value num">{center.terminals}</span>
                    <span className="da-xp__tile-label">配置终端 台</span>
                  </button>
                  <button type="button" className="da-xp__tile" onClick={() => setList('bases')}>
                    <span className="da-xp__tile-value num">{center.baseIds.length}</span>
                    <span className="da-xp__tile-label">已做底座 款</span>
                  </button>
                </div>
              </>
            ) : merchantsLoad.failed ? (
              <PartFailed onRetry={merchantsLoad.retry} />
            ) : (
              !brand && <EmptyState text="区域内体验中心由运营商建设运营，建成后在此展示。" />
            )}
          </Card>
        </FadeIn>

        {center && (
          <FadeIn i={i++}>
            <Card>
              <div className="da-xp__card-head">
                <h2 className="da-xp__card-title">终端设备</h2>
                <span className="da-xp__card-note">岫沅AI穗衡仪 {devices.length} 台</span>
              </div>
              {devices.length > 0 ? (
                <>
                  <div className="da-xp__figures">
                    <Figure value={devices.length} label="终端总数" />
                    <Figure value={online} label="在线" tone="teal" />
                    <Figure value={devices.length - online} label="维修 / 离线" tone="amber" />
                  </div>
                  <ul className="da-xp__devices">
                    {devices.map((d) => (
                      <CenterDeviceRow key={d.id} id={d.id} status={d.status} />
                    ))}
                  </ul>
                </>
              ) : (
                <p className="da-xp__syncing">设备台账同步中</p>
              )}
            </Card>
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
              <Card>
                <SectionTitle title="我的体验中心申请" />
                <PartSection load={appsLoad} rows={apps} empty={{ text: '暂无申请记录' }}>
                  {(rows) => (
                    <ul className="da-xp__apps">
                      {rows.map((app) => {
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
                              <OuterText text={app.address} /> · {app.area}㎡ · 计划设备{' '}
                              {app.devices} 台
                            </p>
                            <p className="da-xp__app-date">{applicationDates(app)}</p>
                          </li>
                        )
                      })}
                    </ul>
                  )}
                </PartSection>
              </Card>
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
          <Card>
            <SectionTitle title="中心职能" />
            <ul className="da-xp__roles">
              <li className="da-xp__role">
                <span className="da-xp__role-icon" aria-hidden="true">
                  <Presentation size={18} />
                </span>
                <span>
                  <strong>展示与体验</strong>
                  <span className="da-xp__role-line">用于岫沅DAri系统展示及意向商家现场体验</span>
                </span>
              </li>
              <li className="da-xp__role">
                <span className="da-xp__role-icon" aria-hidden="true">
                  <Handshake size={18} />
                </span>
                <span>
                  <strong>移交运营</strong>
                  <span className="da-xp__role-line">商家开发完成后移交当地运营商深度运营服务</span>
                </span>
              </li>
            </ul>
          </Card>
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

function Figure({ value, label, tone }: { value: number; label: string; tone?: 'teal' | 'amber' }) {
  return (
    <div className={['da-xp__figure', tone && `da-xp__figure--${tone}`].filter(Boolean).join(' ')}>
      <span className="da-xp__figure-value num">{value}</span>
      <span className="da-xp__figure-label">{label}</span>
    </div>
  )
}

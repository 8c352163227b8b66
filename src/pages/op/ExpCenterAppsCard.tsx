/*
 * Lists experience-centre applications with a pending badge in the heading and offers a decision
 * on those still pending. Neither button decides anything directly: it hands the caller's confirm
 * function a description of the dialog plus a run callback, and that callback is what calls
 * review. The card keeps no state of its own, so a changed status appears when the caller passes
 * new apps.
 */
import type { ExpCenterApp } from '../../model/expCenter'
import {
  expCenterAppStatusBadges,
  pendingApplications,
  pendingBadge,
} from '../../model/homeFigures'
import { AsyncButton } from '../../components/ui-kit/AsyncButton'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { PartSection, type PartLoad } from '../../components/records/PartSection'
import type { PendingConfirm } from '../../components/ui-kit/ConfirmDialog'
import { OutlineButton } from '../../components/ui-kit/OutlineButton'
import './OpHome.css'
import { OuterText } from '../../components/ui-kit/OuterText'

interface ExpCenterAppsCardProps {
  apps: ExpCenterApp[]
  /**
   * The second argument carries the decision: true approves, false rejects. The promise is
   * returned through run, so whoever runs it can wait for the outcome.
   */
  review: (id: string, approve: boolean) => Promise<boolean>
  /**
   * Takes the pending question and returns nothing, so the buttons in the list do not wait for the
   * decision itself.
   */
  confirm: (pending: PendingConfirm) => void
  /** The applications' load: a failure stands in place of the empty text, or above the list. */
  load: PartLoad
}

/** The brand agents' experience-centre applications, each decided once through a confirmation. */
export function ExpCenterAppsCard({ apps, review, confirm, load }: ExpCenterAppsCardProps) {
  // Counts pending applications rather than the whole list: with three applications, one of them
  // pending, the badge is made from 1.
  const badge = pendingBadge(pendingApplications(apps).length)
  const approve = (a: ExpCenterApp) =>
    confirm({
      title: '同意该体验中心申请？',
      desc: `「${a.name}」（${a.applicantName} · ${a.address} · 计划设备 ${a.devices} 台）将审批通过、体验中心即刻生效；审批为终态，确认后不可撤销。`,
      confirmText: '确认同意',
      tone: 'primary',
      // Wrapped in a function so that review is not called while the dialog is being put together.
      // The id is captured here, so the decision stays with the application named in the text.
      run: () => review(a.id, true),
    })
  const reject = (a: ExpCenterApp) =>
    confirm({
      title: '驳回该体验中心申请？',
      desc: `「${a.name}」（${a.applicantName} · ${a.address}）将被驳回、申请进入终态「已驳回」；确认后不可撤销。`,
      confirmText: '确认驳回',
      tone: 'danger',
      // Same path as approval with false as the decision; the danger tone and the wording are what
      // set the two dialogs apart for the user.
      run: () => review(a.id, false),
    })

  return (
    <Card>
      <div className="op-home__card-head">
        <h3 className="op-home__card-title">体验中心申请</h3>
        <Badge tone={badge.tone}>{badge.text}</Badge>
      </div>
      <p className="op-home__note">
        旗下品牌代理商默认配有体验中心；增建体验中心需向品牌运营商申请，由你审批。
      </p>
      <PartSection
        load={load}
        rows={apps}
        empty={<p className="op-home__none">暂无品牌代理商的体验中心申请</p>}
      >
        {(rows) => (
          <ul className="op-home__apps" aria-label="体验中心申请">
            {rows.map((a) => {
              // Looked up by status, so a new status needs an entry in this table before it can be
              // shown; the next lines read its tone and text directly.
              const status = expCenterAppStatusBadges[a.status]
              return (
                <li key={a.id} className="op-home__app">
                  <div className="op-home__app-head">
                    <span className="op-home__app-name">
                      <OuterText text={a.name} />
                    </span>
                    <Badge tone={status.tone}>{status.text}</Badge>
                  </div>
                  <p className="op-home__app-line">
                    <OuterText text={a.applicantName} /> · <OuterText text={a.address} />
                  </p>
                  <p className="op-home__app-line">
                    {a.area}㎡ · 计划设备 {a.devices} 台 · 提交于 {a.submittedAt}
                  </p>
                  {a.status === 'pending' && (
                    <div className="op-home__pair">
                      <AsyncButton className="op-home__small-btn" onClick={() => approve(a)}>
                        同意
                      </AsyncButton>
                      <OutlineButton
                        className="op-home__small-btn op-home__coral-btn"
                        onClick={() => reject(a)}
                      >
                        驳回
                      </OutlineButton>
                    </div>
                  )}
                </li>
              )
            })}
          </ul>
        )}
      </PartSection>
    </Card>
  )
}

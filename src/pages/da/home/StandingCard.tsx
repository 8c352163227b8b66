/*
 * Chooses between three cards by the agent's kind. A brand agent sees the assessment text it was
 * handed, a district agent sees a fixed exemption, and other kinds fall through to the signing
 * target with a progress bar. The data comes in as props, and the caller decides through failure
 * and missing how a failed load is shown.
 */
import { OuterText } from '../../../components/ui-kit/OuterText'
import type { ReactNode } from 'react'
import { Badge } from '../../../components/ui-kit/Badge'
import { Card } from '../../../components/ui-kit/Card'
import { ProgressBar } from '../../../components/widgets/ProgressBar'
import type { AgentKind } from '../../../model/agent'
import './homeCards.css'

interface StandingCardProps {
  kind: AgentKind
  assessment: string
  signed: number
  firstTarget: number
  /** Shown when what the card measures failed to load; with `missing` it replaces it. */
  failure?: ReactNode
  /**
   * Hides the measured content but not failure, which is drawn whenever it is given, so a failure
   * note can also stand above figures still on screen.
   */
  missing?: boolean
}

/** What the agent is measured against: its brand's rules, nothing, or the first-phase target. */
export function StandingCard({
  kind,
  assessment,
  signed,
  firstTarget,
  failure,
  missing = false,
}: StandingCardProps) {
  if (kind === 'brand') {
    return (
      <Card>
        <div className="da-heading">
          <h2 className="da-heading__text">品牌代理商考核</h2>
          <Badge tone="azure">品牌运营商自定</Badge>
        </div>
        {failure}
        {!missing && (
          <p className="da-text da-text--keep">
            <OuterText text={assessment} />
          </p>
        )}
        <p className="da-note">由岫沅·栖采品牌运营商制定 · 不沿用区域开发代理商考核口径</p>
      </Card>
    )
  }
  // The exemption shows no loaded figure, so failure and missing are ignored here.
  if (kind === 'district') {
    return (
      <Card>
        <div className="da-heading">
          <h2 className="da-heading__text">全区代理商 · 免考核</h2>
          <Badge tone="gold">全区席位</Badge>
        </div>
        <p className="da-text">
          随区域运营商开户自动开通 · 全域开发 · 只开发不服务 · 协议同开发代理商
        </p>
      </Card>
    )
  }
  // With signed 3 and firstTarget 10, the card reads 3 / 10 家 and the bar gets a ratio of 0.3.
  return (
    <Card>
      <div className="da-heading">
        <h2 className="da-heading__text">第一阶段 · 网络建设期</h2>
        <Badge tone="teal">30 日</Badge>
      </div>
      {failure}
      {!missing && (
        <>
          <div className="da-row da-target">
            <span className="da-target__done num">
              {signed} / {firstTarget} 家
            </span>
            <span className="da-target__goal">首批签约 ≥{firstTarget} 家</span>
          </div>
          <ProgressBar ratio={signed / firstTarget} />
        </>
      )}
      {!missing && (
        <p className="da-text da-target__text">
          启动 B 端商家开发，首批签约商家不少于 {firstTarget} 家；体验商家可计入签约转化
        </p>
      )}
    </Card>
  )
}

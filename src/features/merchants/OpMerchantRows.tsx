/*
 * Draws the rows of the operator's merchant list: experience centres, trial merchants and formal
 * merchants. The three row types share RowCard, which supplies the tap target and, in batch mode,
 * its checkbox role. Centre and formal rows also carry the service manager line. Nothing here
 * holds state or computes money: figures, selection and handlers come in as props. Text from
 * outside goes through OuterText where it is rendered as an element and through visibleBidi where
 * it is built into a string.
 */
import type { ReactNode } from 'react'
import { Check, ChevronRight } from 'lucide-react'
import type { ChannelAgent } from '../../model/agent'
import { trialStatusLine } from '../../model/agentMerchants'
import { findAgent } from '../../model/channelAgents'
import { formatMoneyPlain } from '../../model/format'
import { agentKindLabels } from '../../model/labels'
import type { Merchant } from '../../model/merchant'
import type { ServiceManager } from '../../model/serviceManager'
import type { TrialCoinSettings } from '../../model/trialCoins'
import type { TrialMerchant } from '../../model/trialMerchant'
import { trialStatusBadge } from '../../model/trialStatus'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { OuterText } from '../../components/ui-kit/OuterText'
import { visibleBidi } from '../../model/bidi'

interface RowCardProps {
  /** Accessible name of the row's tap target. */
  label: string
  /**
   * Opens the merchant or toggles its selection; the row does not know which, so the caller must
   * pass the handler that fits the mode.
   */
  onTap: () => void
  /** In batch mode the tap target is the row's tick box. */
  checked?: boolean
  className?: string
  children: ReactNode
}

/**
 * A tappable row card. The tap target is stretched over the whole card, beside (not around) the
 * row's own buttons, so that no control sits inside another.
 */
function RowCard({ label, onTap, checked, className, children }: RowCardProps) {
  // Tests for undefined, not for truth: false still means batch mode, with the box unticked. So
  // checked={false} gives role checkbox with aria-checked false, while leaving it out gives an
  // ordinary button.
  const tick = checked !== undefined
  return (
    <Card className={['op-merchants__row', className].filter(Boolean).join(' ')}>
      <button
        type="button"
        className="op-merchants__tap"
        aria-label={label}
        role={tick ? 'checkbox' : undefined}
        aria-checked={tick ? checked : undefined}
        onClick={onTap}
      />
      {children}
    </Card>
  )
}

interface ManagerLineProps {
  /**
   * Undefined means none is assigned, which changes both the text and the button from replacing to
   * configuring.
   */
  manager: ServiceManager | undefined
  /** Makes this merchant the only assignment target. */
  onAssign: () => void
}

/** The merchant's dedicated service manager, with the button that (re)assigns one. */
export function ServiceManagerLine({ manager, onAssign }: ManagerLineProps) {
  // The name sits inside a template string, where a component cannot go, so visibleBidi is applied
  // to it directly.
  return (
    <div className="op-merchants__manager">
      <span className={manager ? 'op-merchants__manager-name' : 'op-merchants__manager-none'}>
        {manager
          ? `专属服务经理 · ${visibleBidi(manager.name)}（${manager.phone}）`
          : '暂未配置专属服务经理'}
      </span>
      <button type="button" className="op-merchants__manager-btn" onClick={onAssign}>
        {manager ? '更换' : '配置专属经理'}
      </button>
    </div>
  )
}

interface ExpCenterRowProps {
  merchant: Merchant
  manager: ServiceManager | undefined
  onOpen: () => void
  onAssign: () => void
}

/**
 * Has no money figures and no batch mode: the tap opens the centre, and the manager button is the
 * one separate action.
 */
export function ExpCenterRow({ merchant, manager, onOpen, onAssign }: ExpCenterRowProps) {
  return (
    <RowCard label={merchant.name} onTap={onOpen} className="op-merchants__row--centre">
      <div className="op-merchants__row-head">
        <span className="op-merchants__name">
          <OuterText text={merchant.name} />
        </span>
        <Badge tone="gold">体验中心</Badge>
      </div>
      <p className="op-merchants__line">
        <OuterText text={merchant.id} /> · <OuterText text={merchant.region} /> · 岫沅AI穗衡仪 ×
        {merchant.terminals} 台
      </p>
      <p className="op-merchants__line">不对 C 端经营 · 用于接待 B 端商家店主体验</p>
      <ServiceManagerLine manager={manager} onAssign={onAssign} />
    </RowCard>
  )
}

interface TrialRowProps {
  trial: TrialMerchant
  /**
   * Passed on to trialStatusLine, whose wording depends on these settings as well as on the trial
   * itself.
   */
  coins: TrialCoinSettings
  onOpen: () => void
}

export function TrialRow({ trial, coins, onOpen }: TrialRowProps) {
  // Tone and text come from one call, so the badge's colour and wording cannot drift apart.
  const badge = trialStatusBadge(trial)
  return (
    <RowCard label={trial.name} onTap={onOpen}>
      <div className="op-merchants__row-head">
        <span className="op-merchants__name">
          <OuterText text={trial.name} />
        </span>
        <Badge tone={badge.tone}>{badge.text}</Badge>
        {trial.readonly && <Badge tone="gray">后台直建</Badge>}
      </div>
      <p className="op-merchants__line">
        <OuterText text={trial.id} /> · <OuterText text={trial.region} /> · 联系人{' '}
        <OuterText text={trial.contact} />
      </p>
      <p className="op-merchants__line op-merchants__line--status">
        {trialStatusLine(trial, coins)}
      </p>
    </RowCard>
  )
}

interface FormalRowProps {
  merchant: Merchant
  agents: readonly ChannelAgent[]
  manager: ServiceManager | undefined
  /**
   * The three amounts are worked out by the caller; this row just formats them.
   */
  monthFigure: number
  totalFigure: number
  income: number
  /**
   * Turns the row into a checkbox, adds the visible tick and hides the manager line, so that a tap
   * meant to select does not hit the assign button.
   */
  batch: boolean
  selected: boolean
  onTap: () => void
  onAssign: () => void
}

/**
 * The visible tick is hidden from assistive technology because the tap target already announces
 * the state. A merchant with a signStatus shows that status in amber in place of the teal formal
 * badge, so the two never appear together.
 */
export function FormalRow({
  merchant,
  agents,
  manager,
  monthFigure,
  totalFigure,
  income,
  batch,
  selected,
  onTap,
  onAssign,
}: FormalRowProps) {
  // Resolves the owner from the agent list; when no agent is found, the row names the operator as
  // the direct source.
  const agent = findAgent(agents, merchant.agentId)
  // For an agent, the name is followed by the label of its kind in brackets.
  const owner = agent
    ? `${visibleBidi(agent.name)}（${agentKindLabels[agent.kind]}）`
    : '运营商直发'
  return (
    <RowCard
      label={batch ? `选择 ${merchant.name}` : merchant.name}
      onTap={onTap}
      checked={batch ? selected : undefined}
      className={selected ? 'op-merchants__row--selected' : undefined}
    >
      <div className="op-merchants__row-head">
        {batch && (
          <span
            className={`op-merchants__tick${selected ? ' op-merchants__tick--on' : ''}`}
            aria-hidden="true"
          >
            {selected && <Check size={14} />}
          </span>
        )}
        <span className="op-merchants__name">
          <OuterText text={merchant.name} />
        </span>
        {merchant.signStatus && <Badge tone="amber">{merchant.signStatus}</Badge>}
        {!merchant.signStatus && (
          <span className="op-merchants__badge-end">
            <Badge tone="teal">正式</Badge>
          </span>
        )}
      </div>
      <p className="op-merchants__line">
        <OuterText text={merchant.id} /> · <OuterText text={merchant.industry} /> ·{' '}
        <OuterText text={merchant.region} />
      </p>
      <p className="op-merchants__line">
        归属：{owner} · 终端 {merchant.terminals} 台
      </p>
      {!batch && <ServiceManagerLine manager={manager} onAssign={onAssign} />}
      <div className="op-merchants__figures">
        <span className="op-merchants__figure">
          本月 <span className="num">{formatMoneyPlain(monthFigure)}</span> · 累计{' '}
          <span className="num">{formatMoneyPlain(totalFigure)}</span>
        </span>
        <span className="op-merchants__income">
          我的收益 <span className="num">{formatMoneyPlain(income)}</span>
          <ChevronRight size={14} aria-hidden="true" />
        </span>
      </div>
    </RowCard>
  )
}

/*
 * Draws one agent's detail screen from the store, looked up by the id in the route. The agent
 * itself comes from the channel agent list; finding it there triggers the detail load, and the
 * merchant rows and profile are read from the store by the same id. Until the agent is found, a
 * small card explains whether the list failed, is loading or lacks the id. Each block has its own
 * load state, so one failed part leaves the others readable.
 */
import { useEffect } from 'react'
import { useLocation, useNavigate, useParams } from 'react-router'
import { ClipboardCheck, Gift, Store } from 'lucide-react'
import {
  agentCenterText,
  agentRecordFeeLabel,
  agentRecordRegionLabel,
} from '../../model/agentRecord'
import { carriesDevReward, findAgent } from '../../model/channelAgents'
import { merchantMonthConsumption, merchantTotalConsumption } from '../../model/consumption'
import { formatMoney, formatMoneyCompact, formatPlainNumber } from '../../model/format'
import { agentAgreementNames, agentKindLabels, agentKindTones } from '../../model/labels'
import type { Merchant } from '../../model/merchant'
import { PageHeader, parentPath } from '../../components/PageHeader'
import { PartFailed } from '../../components/records/PartFailed'
import { PartSection } from '../../components/records/PartSection'
import { Badge } from '../../components/ui-kit/Badge'
import { Card } from '../../components/ui-kit/Card'
import { EmptyState } from '../../components/ui-kit/EmptyState'
import { FadeIn } from '../../components/ui-kit/FadeIn'
import { useAgentDetailFailed, usePartFailed, usePortalFields } from '../../store/selectors'
import { AgentMerchantPanel } from '../../features/agents/AgentMerchantPanel'
import './OpAgentDetail.css'
import { OuterText } from '../../components/ui-kit/OuterText'
import { visibleBidi } from '../../model/bidi'

/**
 * One shared array, so the fallback for absent rows is the same reference on every render, which a
 * literal inside the component would not be. Being shared, it must not be mutated.
 */
const NO_ROWS: Merchant[] = []

/** One agent of the operator: figures, record, reward, assessment and developed merchants. */
export function OpAgentDetail() {
  // The default turns a parameter typed as possibly undefined into a plain string, which the
  // lookups and the loader below take.
  const { id = '' } = useParams()
  const navigate = useNavigate()
  // Needed for its key, which tells the first entry of the router from later ones, and for its
  // path, from which the parent is derived.
  const location = useLocation()
  const s = usePortalFields(
    'channelAgents',
    'agentProfiles',
    'agentMerchantRows',
    'brandAssessment',
    'month',
    'loadAgentDetail',
    'portalLoaded',
  )
  // Read only while no agent is found: once the agent is there, a failed refresh of the list does
  // not replace the screen.
  const agentsLoad = usePartFailed('channelAgents')
  // Tied to this id, so the state follows the route parameter when the screen moves from one agent
  // to another.
  const detailLoad = useAgentDetailFailed(id)
  // A failure here shows above the assessment text. If a text is already held, the notice takes
  // its compact form and the text stays below it; the fixed hint shows in either case.
  const assessmentLoad = usePartFailed('brandAssessment')
  const agent = findAgent(s.channelAgents, id)
  // A boolean rather than the agent as the effect's dependency: a list refresh that brings a new
  // object for the same agent leaves it true, so the detail is not loaded again.
  const known = agent !== undefined
  // Taken out of s so the effect can depend on this function alone and not on the whole selection.
  const load = s.loadAgentDetail
  // an id that no listed agent has would only earn a refusal; a deep link loads once the list has
  useEffect(() => {
    // Nothing waits for the promise. The render reads its rows and profile from the store, so this
    // effect needs no local state and no cleanup.
    if (known) void load(id)
  }, [id, known, load])

  // a link that opened the app leaves no step back: the ranking takes its place
  const back = () => {
    // React Router gives the initial location the key 'default', but a page opened from another
    // site in the same tab has that key too, with a longer history, and there a step back works.
    // Only when both conditions hold is the parent opened instead, and replace keeps the current
    // address from staying behind it.
    if (location.key === 'default' && window.history.length <= 1)
      void navigate(parentPath(location.pathname), { replace: true })
    else void navigate(-1)
  }

  // The order of the cases matters: failure is tested before loading, and "not found" appears only
  // when the list is loaded and did not fail. The return stands below all hooks, since React needs
  // the same hooks to run on every render, with or without an agent.
  if (!agent) {
    return (
      <>
        <PageHeader title="代理商详情" />
        <div className="op-agent-detail__body">
          <Card>
            {agentsLoad.failed ? (
              // without the agent list the id can be neither found nor ruled out
              <PartFailed onRetry={agentsLoad.retry} />
            ) : !s.portalLoaded ? (
              // a deep link: the list is still on its way
              <p className="op-agent-detail__loading" role="status">
                加载中…
              </p>
            ) : (
              <EmptyState text="未找到该代理商" actionText="返回列表" onAction={back} />
            )}
          </Card>
        </div>
      </>
    )
  }

  // Decides two things in the record card: the extra gold badge and the gold variant of the note.
  // The other kinds get only the badge of their kind.
  const district = agent.kind === 'district'
  // May be undefined while the detail has not arrived. The centre line below then passes null as
  // the quota, so an unknown quota is kept apart from a quota of 0.
  const profile = s.agentProfiles[id]
  // Only a missing entry falls back; an entry that holds an empty array is used as it is.
  const rows = s.agentMerchantRows[agent.id] ?? NO_ROWS
  // Taken from the agent's own count and not from the rows. With a count of 0 the section gets no
  // rows, no failure and no loading text, which leaves the empty text. With a count of 5 and no
  // rows yet, it gets the loading text, or the failure if the detail load failed.
  const none = agent.merchants === 0
  // Labels double as React keys, so two entries must not share one. Values may be strings or
  // elements, which is how the region can go through OuterText while the fee is a formatted
  // string.
  const lines = [
    { label: agentRecordFeeLabel(agent.kind), value: formatMoneyCompact(agent.fee) },
    { label: '签约日期', value: agent.signedDate },
    { label: agentRecordRegionLabel(agent.kind), value: <OuterText text={agent.region} /> },
    { label: '默认协议', value: `《${agentAgreementNames[agent.kind]}》` },
    {
      label: '体验中心',
      value: agentCenterText(agent.kind, profile ? profile.expCenterQuota : null),
    },
  ]

  // The three tiles use the agent's own figures, so they show before any merchant row is there.
  // The header receives strings and therefore uses visibleBidi, while text in the body is wrapped
  // in OuterText. In the merchant list, both consumption figures are looked up by merchant id in
  // the full rows and not in the shown slice, so they do not depend on how many rows are drawn.
  return (
    <>
      <PageHeader
        title={visibleBidi(agent.name)}
        subtitle={visibleBidi(`${agent.id} · ${agent.region}`)}
        height={168}
      >
        <ul className="op-agent-detail__tiles">
          <li className="op-agent-detail__tile">
            <span className="op-agent-detail__tile-value num">{agent.merchants} 家</span>
            <span className="op-agent-detail__tile-label">旗下商家</span>
          </li>
          <li className="op-agent-detail__tile">
            <span className="op-agent-detail__tile-value num">
              {formatMoney(agent.monthConsume)}
            </span>
            <span className="op-agent-detail__tile-label">本月消费</span>
          </li>
          <li className="op-agent-detail__tile">
            <span className="op-agent-detail__tile-value num">
              {formatMoney(agent.totalConsume)}
            </span>
            <span className="op-agent-detail__tile-label">累计消费</span>
          </li>
        </ul>
      </PageHeader>

      <div className="op-agent-detail__body">
        <Card>
          <div className="op-agent-detail__head">
            <h3 className="op-agent-detail__title">代理商档案</h3>
            <div className="op-agent-detail__badges">
              <Badge tone={agentKindTones[agent.kind]}>{agentKindLabels[agent.kind]}</Badge>
              {district && <Badge tone="gold">免考核</Badge>}
            </div>
          </div>
          <dl className="op-agent-detail__lines">
            {lines.map((l) => (
              <div key={l.label} className="op-agent-detail__line">
                <dt>{l.label}</dt>
                <dd>{l.value}</dd>
              </div>
            ))}
          </dl>
          {agent.note && (
            <p className={`op-agent-detail__note${district ? ' op-agent-detail__note--gold' : ''}`}>
              <OuterText text={agent.note} />
            </p>
          )}
          {carriesDevReward(agent) && (
            <div className="op-agent-detail__reward">
              <Gift className="op-agent-detail__reward-icon" size={18} aria-hidden="true" />
              <div className="op-agent-detail__reward-main">
                <div className="op-agent-detail__reward-top">
                  <span className="op-agent-detail__reward-title">我的开发奖励（合作费 50%）</span>
                  <span className="op-agent-detail__reward-amount">
                    <span className="num">¥{formatPlainNumber(agent.reward)}</span>
                    <Badge tone={agent.rewardSettled ? 'teal' : 'amber'}>
                      {agent.rewardSettled ? '已到账' : '待到账'}
                    </Badge>
                  </span>
                </div>
                <p className="op-agent-detail__reward-text">
                  一次性开发奖励 = 该代理商合作费的 50% · T+30 自动到账
                </p>
              </div>
            </div>
          )}
        </Card>

        {agent.kind === 'brand' && (
          <Card>
            <div className="op-agent-detail__head op-agent-detail__head--start">
              <ClipboardCheck className="op-agent-detail__icon" size={18} aria-hidden="true" />
              <h3 className="op-agent-detail__title">品牌代理商考核</h3>
              <Badge tone="azure">品牌运营商自定</Badge>
            </div>
            {assessmentLoad.failed && (
              <PartFailed compact={s.brandAssessment !== ''} onRetry={assessmentLoad.retry} />
            )}
            {s.brandAssessment !== '' && (
              <p className="op-agent-detail__assessment">
                <OuterText text={s.brandAssessment} />
              </p>
            )}
            <p className="op-agent-detail__hint">
              无认购额度 · 不签发股权认购协议 · 可在「主页 → 品牌代理商考核」中调整考核说明
            </p>
          </Card>
        )}

        <Card>
          <h3 className="op-agent-detail__title">旗下 B 端商家（{agent.merchants}）</h3>
          {/* the agent's own count says whether there are none; the rows may be on their way */}
          <PartSection
            load={{ failed: detailLoad.failed && !none, retry: detailLoad.retry }}
            rows={none ? NO_ROWS : rows}
            empty={{ text: '该代理商暂未开发商家' }}
            loading={!none && <p className="op-agent-detail__loading">加载中…</p>}
          >
            {(shown) => (
              <ul className="op-agent-detail__merchants" aria-label="旗下商家">
                {shown.map((m, i) => (
                  <li key={m.id}>
                    <FadeIn i={i}>
                      <AgentMerchantPanel
                        merchant={m}
                        month={merchantMonthConsumption(rows, m.id, s.month)}
                        total={merchantTotalConsumption(rows, m.id)}
                        onOpen={() => void navigate(`/op/merchants/${m.id}`)}
                      />
                    </FadeIn>
                  </li>
                ))}
              </ul>
            )}
          </PartSection>
          <p className="op-agent-detail__closing">
            <Store size={14} aria-hidden="true" />
            代理商只开发不服务 · 商家由运营商统一深度运营
          </p>
        </Card>
      </div>
    </>
  )
}

/*
 * Holds the display texts, badge tones and fixed notes that screens look up by a status or kind.
 * The tables are Records over union types, so a new member of a union fails to compile until it
 * has an entry here; merchantStatusTone takes a free string instead and needs a fallback.
 */
import type { AgentKind, ChannelAgent } from './agent'
import type { WithdrawalStatus } from './income'
import type { AudienceKey } from './platform'
import type { TrialStatus } from './trialMerchant'

/** Badge tones; each carries one meaning across the app. */
export type Tone = 'teal' | 'amber' | 'azure' | 'coral' | 'gold' | 'gray'

export const trialStatusLabels: Record<TrialStatus, string> = {
  pending: '待审核',
  trialing: '体验中',
  converting: '待转正',
  expired: '体验失效',
}

/**
 * The four agent texts repeat those of agentKindLabels, so a change of wording belongs in both
 * tables.
 */
export const audienceLabels: Record<AudienceKey, string> = {
  'op-region': '区域运营商',
  'op-brand': '品牌运营商',
  'agent-dev': '开发代理商',
  'agent-district': '全区代理商',
  'agent-online': '线上代理商',
  'agent-brand': '品牌代理商',
  merchant: '商家',
}

export const agentKindLabels: Record<AgentKind, string> = {
  dev: '开发代理商',
  district: '全区代理商',
  online: '线上代理商',
  brand: '品牌代理商',
}

export const agentKindTones: Record<AgentKind, Tone> = {
  dev: 'azure',
  district: 'gold',
  online: 'teal',
  brand: 'coral',
}

/**
 * District agents sign under the same agreement name as development agents; a test holds the two
 * entries equal.
 */
export const agentAgreementNames: Record<AgentKind, string> = {
  dev: '岫沅DAri开发代理商协议',
  district: '岫沅DAri开发代理商协议',
  online: '岫沅DAri线上代理商协议',
  brand: '岫沅DAri品牌代理商协议',
}

export type RankingKey = '商家数量' | '本月消费' | '累计消耗'

/** Ranking keys in display order, each with the agent figure it ranks by. */
export const rankingKeys: ReadonlyArray<{
  key: RankingKey
  /**
   * Limited to three keys of ChannelAgent, so renaming one of those figures breaks the build here
   * and not the ranking at run time.
   */
  field: keyof Pick<ChannelAgent, 'merchants' | 'monthConsume' | 'totalConsume'>
}> = [
  { key: '商家数量', field: 'merchants' },
  { key: '本月消费', field: 'monthConsume' },
  { key: '累计消耗', field: 'totalConsume' },
]

/**
 * Any other status, including one added later, gives gray without an error.
 */
export function merchantStatusTone(status: string): Tone {
  if (status === '服务中') return 'teal'
  if (status === '待首采') return 'amber'
  return 'gray'
}

export const withdrawalStatusTones: Record<WithdrawalStatus, Tone> = {
  待开票: 'amber',
  开票待确认: 'azure',
  已到账: 'teal',
}

export const trialConversionNote = '体验商家转为正式商家不新增任何币 · 延续体验期钱包'

export const onlineAgentRule =
  '线上代理商费用 3 万，所有权益与开发代理商一致；上属必须是北京 / 上海 / 广州 / 深圳四大城市的区域运营商，其他运营商不能发展线上代理商；体验中心共享归属运营商统一配置管理，不单独配送终端。四大城市按城区设运营商（城区运营商 20~40 万/区），城区运营商下面不设区域的开发代理商，只发展线上代理商。'

/** Notices listed on each home screen. */
export const homeNoticeLimit = 10

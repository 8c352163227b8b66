import type { AgentKind } from './agent'
import { hasOwnExperienceCenter, sharesOperatorCenter } from './experienceCenter'

/** Label of the fee line of an agent's record. */
export function agentRecordFeeLabel(kind: AgentKind): string {
  if (kind === 'district') return '合作费（随运营商开户自动开通）'
  if (kind === 'brand') return '开户金额'
  return '合作费（四参数加权模型）'
}

/** Label of the region line: a district agent develops its whole city, the others hold a seat. */
export function agentRecordRegionLabel(kind: AgentKind): string {
  return kind === 'district' ? '开发权限' : '席位区域'
}

/** The experience-centre line; the quota is unknown (null) until the agent's profile has loaded. */
export function agentCenterText(kind: AgentKind, quota: number | null): string {
  if (hasOwnExperienceCenter(kind)) return quota === null ? '—' : `体验中心配置终端 ${quota} 台`
  if (sharesOperatorCenter(kind)) return '共享归属运营商体验中心'
  return '—'
}

/*
 * Pins the wording of an agent record's fee, region and experience-centre lines for each agent
 * kind.
 */
import { describe, expect, it } from 'vitest'
import type { AgentKind } from './agent'
import { agentCenterText, agentRecordFeeLabel, agentRecordRegionLabel } from './agentRecord'

describe('agent record lines', () => {
  it.each<[AgentKind, string, string]>([
    ['district', '合作费（随运营商开户自动开通）', '开发权限'],
    ['brand', '开户金额', '席位区域'],
    ['dev', '合作费（四参数加权模型）', '席位区域'],
    ['online', '合作费（四参数加权模型）', '席位区域'],
  ])('a %s agent reads %s and %s', (kind, fee, region) => {
    expect(agentRecordFeeLabel(kind)).toBe(fee)
    expect(agentRecordRegionLabel(kind)).toBe(region)
  })

  // A quota of 0 is a known value and prints as "0 台"; only null means not loaded. For an online
  // agent the quota is ignored, so 5 and null read the same.
  it.each<[AgentKind, number | null, string]>([
    ['brand', 5, '体验中心配置终端 5 台'],
    ['dev', 0, '体验中心配置终端 0 台'],
    ['district', null, '—'],
    ['online', 5, '共享归属运营商体验中心'],
    ['online', null, '共享归属运营商体验中心'],
  ])('the centre of a %s agent with quota %s reads %s', (kind, quota, text) => {
    expect(agentCenterText(kind, quota)).toBe(text)
  })
})

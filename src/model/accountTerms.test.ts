/*
 * Compares the rows and notes built for operators and agents, and the badges of notices, with the
 * exact texts a partner reads. Fixture profiles set just the fields a case is about. The operator
 * case compares the whole list in order, whereas agent cases pick one row by its label and so do
 * not depend on its position.
 */
import { describe, expect, it } from 'vitest'
import { agentTermRows, noticeSheetBadge, operatorKindNote, operatorTermRows } from './accountTerms'
import { makeAgentProfile, makeOperatorProfile } from '../test/fixtures'
import type { AgentKind } from './agent'

/**
 * Gives undefined when no row has the label, so with optional chaining a missing row fails the
 * comparison instead of throwing.
 */
const valueOf = (rows: { label: string; value: string; note?: string }[], label: string) =>
  rows.find((r) => r.label === label)

describe('operatorTermRows', () => {
  it('writes fee and equity in the plain number form and the quota as digits', () => {
    // The equity amount is an input, chosen to agree with the fixed wording "合作费 × 3"; the row
    // builder multiplies nothing.
    const rows = operatorTermRows(
      makeOperatorProfile({ fee: 300000, equityOption: 900000, expCenterQuota: 12 }),
    )
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      ['类型', '区域运营商'],
      ['运营商合作费', '¥300,000（一次性）'],
      ['授权范围', '杭州市 西湖区'],
      ['合作期限', '2024-01-01 ~ 2026-12-31'],
      ['股权认购额度', '¥900,000（合作费 × 3）'],
      ['体验中心配置终端', '12 台'],
    ])
  })

  it.each([
    ['brand', '类型口径：品牌运营商；通过下属代理商开发本品牌的B端商家与服务商家，不受地区限制。'],
    ['region', '类型口径：区域运营商，通过下属代理商开发本地区B端商家与服务商家。'],
  ])('notes the %s kind', (kind, note) => expect(operatorKindNote(kind)).toBe(note))
})

describe('agentTermRows', () => {
  it('adds "（开户金额 0）" to a fee of 0', () => {
    expect(valueOf(agentTermRows(makeAgentProfile({ fee: 0 }), 0), '合作费')?.value).toBe(
      '¥0（开户金额 0）',
    )
    expect(valueOf(agentTermRows(makeAgentProfile({ fee: 50000 }), 0), '合作费')?.value).toBe(
      '¥50,000',
    )
  })

  it.each([
    ['OP-2001', '品牌运营商 · 不受地区限制'],
    ['OP-1001', '郑州市 · 区域运营商'],
  ])('notes the superior %s', (superiorId, note) =>
    expect(valueOf(agentTermRows(makeAgentProfile({ superiorId }), 0), '上属运营商')?.note).toBe(
      note,
    ),
  )

  // An undefined third entry means that the row carries no note.
  const centre: Array<[AgentKind, string, string | undefined]> = [
    ['dev', '体验中心配置终端 2 台', undefined],
    ['brand', '体验中心配置终端 2 台', undefined],
    ['online', '体验中心：共享归属运营商体验中心', '归属运营商统一配置管理 · 不单独配送终端'],
  ]
  it.each(centre)('a %s agent’s centre reads %s', (kind, value, note) => {
    const row = valueOf(agentTermRows(makeAgentProfile({ kind, expCenterQuota: 2 }), 0), '体验中心')
    expect(row?.value).toBe(value)
    expect(row?.note).toBe(note)
  })

  // A first target above 0 decides before the kind is looked at; with a target of 0 the kind picks
  // the text, and brand and online share one.
  const assessments: Array<[AgentKind, number, number, string]> = [
    ['dev', 10, 9, '首批指标 30 日 ≥ 10 家 / 第一阶段 · 网络建设期 · 已签约 9 家'],
    ['district', 0, 0, '考核：免考核 / 随区域运营商开户自动开通 · 全域开发'],
    ['brand', 0, 0, '考核：品牌运营商自定 / 不沿用区域开发代理商考核口径 · 详见体验中心页'],
    ['online', 0, 0, '考核：品牌运营商自定 / 不沿用区域开发代理商考核口径 · 详见体验中心页'],
  ]
  it.each(assessments)(
    'a %s agent with first target %i and %i merchants is assessed as %s',
    (kind, firstTarget, signed, text) =>
      expect(
        valueOf(agentTermRows(makeAgentProfile({ kind, firstTarget }), signed), '考核')?.value,
      ).toBe(text),
  )

  // The amount is printed without separators here, unlike the agent's fee row.
  it.each([
    [150000, '¥150000 / 合作费 × 3 · 详见股权认购协议'],
    [0, '无 / 无认购额度 · 不签发股权认购协议'],
  ])('equity %s', (equityOption, text) =>
    expect(
      valueOf(agentTermRows(makeAgentProfile({ equityOption }), 0), '股权认购额度')?.value,
    ).toBe(text),
  )
})

describe('noticeSheetBadge', () => {
  // Only the first audience entry names the badge, so the second one in the brand case has no
  // effect. `as const` makes the arrays readonly, hence the cast in the body.
  it.each([
    ['all', '全员', 'gray'],
    [['agent-brand', 'op-brand'], '面向：品牌代理商', 'azure'],
    [['op-region'], '面向：区域运营商', 'azure'],
  ] as const)('%j → %s', (audience, text, tone) =>
    expect(noticeSheetBadge(audience as 'all' | string[])).toEqual({ text, tone }),
  )
})

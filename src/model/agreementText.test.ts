/*
 * Compares the generated agreement files, both name and text, with literal expectations for
 * operators and agents. The two differ in where the title comes from: an operator's is read from
 * the profile, an agent's is chosen by kind.
 */
import { describe, expect, it } from 'vitest'
import { agentAgreementFile, agentAgreementName, operatorAgreementFile } from './agreementText'
import { makeAgentProfile, makeOperatorProfile } from '../test/fixtures'
import type { AgentKind } from './agent'

const company = '岫沅（杭州）健康科技有限公司'

describe('operatorAgreementFile', () => {
  it('writes the thirteen lines without a final line feed', () => {
    // The rate of 0.35 must not reach the text: the income line still says 20%. The fee shows
    // grouping and a kept decimal.
    const profile = makeOperatorProfile({ fee: 1234567.5, rate: 0.35 })
    const file = operatorAgreementFile(profile, '西湖运营中心', company)
    expect(file.name).toBe('岫沅区域运营商合作协议-XY-OP-001.txt')
    // Title, blank, nine agreement lines, blank and closing note make thirteen; joining with line
    // feeds leaves none at the end.
    expect(file.text.split('\n')).toEqual([
      '岫沅区域运营商合作协议',
      '',
      '协议编号：XY-OP-001',
      `甲方：${company}`,
      '乙方：西湖运营中心',
      '授权范围：杭州市 西湖区',
      '合作费：¥1,234,567.5',
      '合作期限：2024-01-01 ~ 2026-12-31',
      '收益口径：商家消费（底座采购 / 识别次数）× 20% · 穿透 · 实时计算入账',
      '开发奖励：合作费 × 50% · T+30 自动到账',
      '股权认购：认购额度 = 合作费 × 3',
      '',
      '合同由平台统一安排 · 开户默认签发 · 电子签署即时生效',
    ])
    expect(file.text.endsWith('\n')).toBe(false)
  })

  // Name and number fall back separately, to a generic title and to the profile id, so the file
  // name has no empty part.
  it('names a file without agreement name and number after the profile id', () => {
    const profile = makeOperatorProfile({ id: 'OP-7', agreementName: '', agreementNo: '' })
    expect(operatorAgreementFile(profile, 'x', company).name).toBe('合作协议-OP-7.txt')
  })
})

describe('agentAgreementFile', () => {
  const names: Array<[AgentKind, string]> = [
    ['dev', '岫沅DAri开发代理商协议'],
    ['district', '岫沅DAri开发代理商协议'],
    ['online', '岫沅DAri线上代理商协议'],
    ['brand', '岫沅DAri品牌代理商协议'],
  ]
  it.each(names)('a %s agent signs %s', (kind, name) => {
    expect(agentAgreementName(kind)).toBe(name)
    // The differing agreement name in the profile proves that it is ignored for both file name and
    // first line.
    const file = agentAgreementFile(
      makeAgentProfile({ kind, agreementName: '别的协议' }),
      '西湖开发',
      company,
    )
    expect(file.name).toBe(`《${name}》.txt`)
    expect(file.text.split('\n')[0]).toBe(`《${name}》`)
  })

  it('writes the eight lines', () => {
    // A zero fee is still written as ¥0, not left out.
    const file = agentAgreementFile(makeAgentProfile({ fee: 0 }), '西湖开发', company)
    expect(file.text).toBe(
      [
        '《岫沅DAri开发代理商协议》',
        '',
        '协议编号：XY-DA-001',
        `甲方：${company}`,
        '乙方：西湖开发',
        '开发区域：杭州市 西湖区',
        '合作费：¥0',
        '合作期限：2024-02-01 ~ 2026-01-31',
      ].join('\n'),
    )
  })
})

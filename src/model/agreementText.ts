import { formatPlainNumber } from './format'
import { agentAgreementNames } from './labels'
import type { AgentKind } from './agent'
import type { AgentProfile, OperatorProfile } from './profile'

export interface TextFile {
  name: string
  text: string
}

// The commission line says 20 % whatever the partner's own rate: it quotes the agreement.
export const operatorIncomeLine =
  '收益口径：商家消费（底座采购 / 识别次数）× 20% · 穿透 · 实时计算入账'
export const operatorRewardLine = '开发奖励：合作费 × 50% · T+30 自动到账'
export const operatorEquityLine = '股权认购：认购额度 = 合作费 × 3'
export const agreementClosingNote = '合同由平台统一安排 · 开户默认签发 · 电子签署即时生效'

/** The operator's agreement lines as the reading sheet and the file show them. */
export function operatorAgreementLines(
  profile: OperatorProfile,
  orgName: string,
  companyName: string,
): string[] {
  return [
    `协议编号：${profile.agreementNo}`,
    `甲方：${companyName}`,
    `乙方：${orgName}`,
    `授权范围：${profile.scope}`,
    `合作费：¥${formatPlainNumber(profile.fee)}`,
    `合作期限：${profile.startDate} ~ ${profile.endDate}`,
    operatorIncomeLine,
    operatorRewardLine,
    operatorEquityLine,
  ]
}

export function operatorAgreementFile(
  profile: OperatorProfile,
  orgName: string,
  companyName: string,
): TextFile {
  const name = `${profile.agreementName || '合作协议'}-${profile.agreementNo || profile.id}.txt`
  const lines = [
    profile.agreementName,
    '',
    ...operatorAgreementLines(profile, orgName, companyName),
    '',
    agreementClosingNote,
  ]
  return { name, text: lines.join('\n') }
}

/** The agreement an agent signs goes by its kind, not by the profile's own agreement name. */
export function agentAgreementName(kind: AgentKind): string {
  return agentAgreementNames[kind] ?? agentAgreementNames.dev
}

export function agentAgreementFile(
  profile: AgentProfile,
  orgName: string,
  companyName: string,
): TextFile {
  const title = `《${agentAgreementName(profile.kind)}》`
  const lines = [
    title,
    '',
    `协议编号：${profile.agreementNo}`,
    `甲方：${companyName}`,
    `乙方：${orgName}`,
    `开发区域：${profile.region}`,
    `合作费：¥${formatPlainNumber(profile.fee)}`,
    `合作期限：${profile.startDate} ~ ${profile.endDate}`,
  ]
  return { name: `${title}.txt`, text: lines.join('\n') }
}

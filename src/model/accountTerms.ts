/*
 * Turns operator and agent profiles into labelled rows and a notice's audience into a badge. The
 * builders keep no state: they format profile fields and choose fixed wording by kind, superior or
 * amount. An agent's list takes its experience centre and assessment rows from two helpers, and
 * the number of signed merchants is passed in by the caller because it is not read from the
 * profile.
 */
import { hasOwnExperienceCenter, sharesOperatorCenter } from './experienceCenter'
import { formatPlainNumber } from './format'
import { audienceLabels, type Tone } from './labels'
import type { Notice } from './platform'
import type { AgentProfile, OperatorProfile } from './profile'

export interface TermRow {
  label: string
  value: string
  note?: string
}

/** The six rows of an operator's "合作资料". */
export function operatorTermRows(p: OperatorProfile): TermRow[] {
  // Amounts are grouped, so a fee of 300000 reads "¥300,000", followed by the profile's own fee
  // note in brackets.
  return [
    { label: '类型', value: p.kindLabel },
    { label: '运营商合作费', value: `¥${formatPlainNumber(p.fee)}（${p.feeNote}）` },
    { label: '授权范围', value: p.scope },
    { label: '合作期限', value: `${p.startDate} ~ ${p.endDate}` },
    { label: '股权认购额度', value: `¥${formatPlainNumber(p.equityOption)}（合作费 × 3）` },
    { label: '体验中心配置终端', value: `${p.expCenterQuota} 台` },
  ]
}

/**
 * Every kind other than "brand" gets the region wording, unknown ones included.
 */
export function operatorKindNote(kind: string): string {
  return kind === 'brand'
    ? '类型口径：品牌运营商；通过下属代理商开发本品牌的B端商家与服务商家，不受地区限制。'
    : '类型口径：区域运营商，通过下属代理商开发本地区B端商家与服务商家。'
}

// the platform's one brand operator; every other superior is the Zhengzhou region operator
const BRAND_OPERATOR_ID = 'OP-2001'

/**
 * An own centre is tested before a shared one. A kind that fits neither still gets a row, with a
 * dash, so the list keeps its length.
 */
function experienceCentreRow(p: AgentProfile): TermRow {
  if (hasOwnExperienceCenter(p.kind)) {
    return { label: '体验中心', value: `体验中心配置终端 ${p.expCenterQuota} 台` }
  }
  if (sharesOperatorCenter(p.kind)) {
    return {
      label: '体验中心',
      value: '体验中心：共享归属运营商体验中心',
      note: '归属运营商统一配置管理 · 不单独配送终端',
    }
  }
  return { label: '体验中心', value: '—' }
}

function assessmentValue(p: AgentProfile, signed: number): string {
  // The target outranks the kind: with a target of 10 and 9 signed, even a district agent would
  // read "≥ 10 家" and "已签约 9 家". The kind matters only when the target is 0 or less.
  if (p.firstTarget > 0) {
    return `首批指标 30 日 ≥ ${p.firstTarget} 家 / 第一阶段 · 网络建设期 · 已签约 ${signed} 家`
  }
  if (p.kind === 'district') return '考核：免考核 / 随区域运营商开户自动开通 · 全域开发'
  return '考核：品牌运营商自定 / 不沿用区域开发代理商考核口径 · 详见体验中心页'
}

/** The seven rows of an agent's "合作资料"; `signed` is the merchant total. */
export function agentTermRows(p: AgentProfile, signed: number): TermRow[] {
  // A fee of exactly 0 gains a suffix and reads "¥0（开户金额 0）". Equity is printed only above 0;
  // otherwise the row says there is none.
  return [
    {
      label: '类型',
      value: p.kindLabel,
      note: '类型枚举共四种：区域代理商、全区代理商、线上代理商、品牌代理商',
    },
    {
      label: '上属运营商',
      value: p.superior,
      note:
        p.superiorId === BRAND_OPERATOR_ID ? '品牌运营商 · 不受地区限制' : '郑州市 · 区域运营商',
    },
    {
      label: '合作费',
      value: `¥${formatPlainNumber(p.fee)}${p.fee === 0 ? '（开户金额 0）' : ''}`,
      note: p.feeNote,
    },
    { label: '合作期限', value: `${p.startDate} ~ ${p.endDate}`, note: '共 2 年' },
    experienceCentreRow(p),
    {
      label: '股权认购额度',
      value:
        p.equityOption > 0
          ? `¥${p.equityOption} / 合作费 × 3 · 详见股权认购协议`
          : '无 / 无认购额度 · 不签发股权认购协议',
    },
    { label: '考核', value: assessmentValue(p, signed) },
  ]
}

/** The badge of a notice in the account screens' notice sheets. */
export function noticeSheetBadge(audience: Notice['audience']): { text: string; tone: Tone } {
  if (audience === 'all') return { text: '全员', tone: 'gray' }
  // An empty audience list has no first entry, so '' stands in and the lookup below still gets a
  // string.
  const first = audience[0] ?? ''
  // Own keys only, so an inherited property name is not taken for a label; an audience without a
  // label is shown by its key.
  const label = Object.hasOwn(audienceLabels, first)
    ? audienceLabels[first as keyof typeof audienceLabels]
    : first
  return { text: `面向：${label}`, tone: 'azure' }
}

export interface TrainingDate {
  title: string
  date: string
  place: string
  note: string
}

export const operatorTrainingDates: readonly TrainingDate[] = [
  {
    title: '9 月渠道运营大会 · 深圳站',
    date: '2026-09-12',
    place: '深圳湾会展中心',
    note: '报名中',
  },
  {
    title: '商家方案策划工作坊（第 6 期）',
    date: '2026-09-20',
    place: '线上直播',
    note: '面向所辖商家店长',
  },
  { title: '代理商建设督导培训', date: '2026-09-26', place: '运营商专场', note: '市场深耕期打法' },
]

/*
 * Supplies the wording of the income centre for the two roles as plain data, with no state. Each
 * role has a factory that takes the number of days after which income can be withdrawn and writes
 * it into the subtitle, one of the rules and the first withdrawal step. The steps come from a
 * shared helper, so the roles differ there only in how the invoice is handed in. A text that both
 * roles should show must be changed in both factories unless it sits in that helper.
 */
import type { TimelineNode } from '../../components/widgets/Timeline'

export type RuleTone = 'teal' | 'azure' | 'jade' | 'amber'
export type RuleIcon = 'steady' | 'through' | 'clock' | 'scope' | 'handover'

/**
 * Tone and icon come from closed unions, so a new look has to be added there before a rule can use
 * it.
 */
export interface IncomeRule {
  title: string
  desc: string
  tone: RuleTone
  icon: RuleIcon
}

/** The texts in which the operator's and the agent's income centres differ. */
export interface IncomeTexts {
  subtitle: string
  caption: string
  rules: IncomeRule[]
  /** The agreement line under the rules, when there is one. */
  rulesNote?: string
  steps: TimelineNode[]
  invoiceBoxTitle: string
  settlementsTitle: string
  consumptionLabel: string
  /**
   * Limited to the two literal paths, so a mistyped one fails the type check.
   */
  base: '/op/income' | '/da/income'
}

/**
 * Steps three and four are fixed; the arguments reach only the first two. With `matureDays` 7 the
 * first step reads "入账满 7 天即计入可提现，可随时发起".
 */
function withdrawSteps(matureDays: number, invoiceDesc: string): TimelineNode[] {
  return [
    { label: '提交提现申请', desc: `入账满 ${matureDays} 天即计入可提现，可随时发起` },
    { label: '按金额向岫沅公司开票', desc: invoiceDesc },
    { label: '平台财务确认收票', desc: '岫沅平台方财务在岫沅平台系统确认收到发票' },
    { label: '自动提款到账', desc: '确认后金额自动提款至提现时指定的账户' },
  ]
}

/**
 * Only this variant sets `rulesNote`.
 */
export function operatorIncomeTexts(matureDays: number): IncomeTexts {
  return {
    subtitle: `分润台账 + 开发奖励台账 · 穿透 · 满 ${matureDays} 天可提现`,
    caption: '累计收益（元）· 分润 + 发展代理商奖励（台账）',
    rules: [
      {
        title: '持续性',
        desc: '名下商家持续采购即持续产生分润（比例按商品分成规则 · 穿透）',
        tone: 'teal',
        icon: 'steady',
      },
      {
        title: '穿透性',
        desc: '无论商家由运营商自身代理系统直接发展，还是下属开发代理商发展，均计入运营商收益',
        tone: 'azure',
        icon: 'through',
      },
      {
        title: `实时计算 · 满 ${matureDays} 天可提现`,
        desc: `收益实时计算入账，入账满 ${matureDays} 天即计入可提现金额（按台账成熟时间判定），可随时提现`,
        tone: 'jade',
        icon: 'clock',
      },
      {
        title: '收益口径',
        desc: '只统计底座采购与识别次数；周边配套不产生收益',
        tone: 'amber',
        icon: 'scope',
      },
    ],
    rulesNote: '依据《岫沅DAri运营商协议》5.3',
    steps: withdrawSteps(matureDays, '按平台开票信息开具发票并上传扫描件/电子发票'),
    invoiceBoxTitle: '岫沅公司开票信息（按此抬头开票）',
    settlementsTitle: '月度收益汇总（全区域穿透）',
    consumptionLabel: '区域消费',
    base: '/op/income',
  }
}

/**
 * Leaves `rulesNote` undefined, so a reader of these texts must cope without it. The timing rule
 * here also tells agents that development rewards do not count towards the withdrawable amount,
 * which the operator's version does not mention.
 */
export function agentIncomeTexts(matureDays: number): IncomeTexts {
  return {
    subtitle: `分润台账 + 开发奖励台账 · 满 ${matureDays} 天可提现`,
    caption: '累计收益（元）· 分润 + 开发奖励（台账）',
    rules: [
      {
        title: '持续性收益',
        desc: '名下商家持续采购即持续产生分润（比例按商品分成规则）',
        tone: 'teal',
        icon: 'steady',
      },
      {
        title: `实时入账 · 满 ${matureDays} 天可提现`,
        desc: `分润按台账实时入账，入账满 ${matureDays} 天即计入可提现金额（按台账成熟时间判定）；开发奖励 T+30 到账、不占可提现额度`,
        tone: 'jade',
        icon: 'clock',
      },
      {
        title: '移交不影响收益归属',
        desc: '移交当地运营商深度运营，收益归属不变',
        tone: 'azure',
        icon: 'handover',
      },
      {
        title: '周边配套无收益',
        desc: '只统计底座采购与识别次数；周边配套不产生收益',
        tone: 'amber',
        icon: 'scope',
      },
    ],
    steps: withdrawSteps(matureDays, '按平台开票信息开具发票并回填发票号码'),
    invoiceBoxTitle: '岫沅公司开票信息',
    settlementsTitle: '月度收益汇总',
    consumptionLabel: '商家消费',
    base: '/da/income',
  }
}

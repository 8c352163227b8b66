/**
 * Describes the partner organisations as plain data and derives from it which operator each one
 * answers to. partners.ts turns each entry into an organisation, a profile and, where a login is
 * given, an account, filling in defaults for omitted fields. The merchant seed uses the derived
 * map to find the operator of an owner, so both depend on the same ids.
 */
export type OrgSeed = {
  id: string
  kind: string
  name: string
  /**
   * Left out for operators, which are stored with a null parent and map to themselves in
   * OPERATOR_OF. For an agent it is the id of its operator.
   */
  parent?: string
  /**
   * Without it no account is created: DA-3004 and DA-4002 appear as partners but have no login
   * from this list.
   */
  login?: string
  /**
   * Passed on to the account, so it has no effect on an entry without a login.
   */
  mustChange?: boolean
  profile: {
    kindLabel: string
    short: string
    /**
     * In the list below operators fill in the scope and agents the region; seedPartners stores the
     * missing one as an empty string.
     */
    scope?: string
    region?: string
    agreementName: string
    /**
     * An amount in whole yuan: the online agent has 30000 here and 3 万 in its note.
     */
    fee: number
    feeNote: string
    equity: number
    /**
     * A fraction, not a percentage: 0.2 for the operators and 0.12 for the agents below.
     */
    rate: number
    /**
     * Stored as the quota of experience centres; 0 for the online agent.
     */
    quota: number
    /**
     * Stored as 0 when left out, as for the district agent, whose note says it is exempt from
     * assessment.
     */
    firstTarget?: number
    /**
     * Must be written as year, month and day with a four-digit year first, because seedPartners
     * cuts off four characters to build the agreement number and the end date.
     */
    signed: string
    /**
     * Falls back to 开发中, which is therefore also what the operators get.
     */
    status?: string
    reward?: number
    /**
     * Stored as 1 or 0, and a missing value counts as not settled.
     */
    rewardSettled?: boolean
    note?: string
    contact: string
    phone: string
    /**
     * Holder, bank and account number, in that order. An entry without an account is stored with
     * three empty strings. DA-3002 uses the same account as its operator.
     */
    account?: [string, string, string]
  }
}

/**
 * Rows are inserted in this order, so an operator has to stand before the agents that name it as
 * parent. The ids are repeated as literals in the merchant seeds; renaming one here means changing
 * it there as well.
 */
export const ORGS: OrgSeed[] = [
  {
    id: 'OP-1001',
    kind: 'OPERATOR_REGION',
    name: '郑州中原岫沅健康科技有限公司',
    login: 'kxop1001',
    profile: {
      kindLabel: '区域运营商',
      short: '郑州中原运营',
      scope: '河南省郑州市 · 金水区 / 二七区 / 中原区 / 管城回族区',
      agreementName: '岫沅DAri运营商协议',
      fee: 300000,
      feeNote: '区域运营商合作费 · 一次性',
      equity: 900000,
      rate: 0.2,
      quota: 10,
      signed: '2024-03-18',
      contact: '王建国',
      phone: '13837112680',
      account: ['郑州中原岫沅健康科技有限公司', '中国银行郑州金水支行', '6217856100023418890'],
    },
  },
  {
    id: 'OP-2001',
    kind: 'OPERATOR_BRAND',
    name: '栖采健康品牌管理（深圳）有限公司',
    login: 'kxop2001',
    profile: {
      kindLabel: '品牌运营商',
      short: '栖采品牌',
      scope: '栖采品牌体系 · 全国',
      agreementName: '岫沅DAri品牌运营商协议',
      fee: 400000,
      feeNote: '品牌运营商合作费 · 一次性',
      equity: 1200000,
      rate: 0.2,
      quota: 12,
      signed: '2024-05-06',
      contact: '林晓岚',
      phone: '13922876015',
      account: ['栖采健康品牌管理（深圳）有限公司', '招商银行深圳罗湖支行', '755936120410801'],
    },
  },
  {
    id: 'DA-3001',
    kind: 'AGENT_DEV',
    name: '金水区开发代理 · 郑州金禾健康服务部',
    parent: 'OP-1001',
    login: 'kxda3001',
    profile: {
      kindLabel: '开发代理商',
      short: '金禾健康',
      region: '郑州市:金水区',
      agreementName: '岫沅DAri开发代理商协议',
      fee: 50000,
      feeNote: '四参数加权模型核定',
      equity: 150000,
      rate: 0.12,
      quota: 5,
      firstTarget: 10,
      signed: '2024-04-02',
      status: '达标',
      reward: 25000,
      rewardSettled: true,
      note: '金水区首批签约完成，社区健康门店覆盖率领先。',
      contact: '赵文博',
      phone: '13603719522',
      account: ['郑州金禾健康服务部', '中国工商银行郑州花园路支行', '6222021702008816453'],
    },
  },
  {
    id: 'DA-3002',
    kind: 'AGENT_DISTRICT',
    name: '郑州市全区代理',
    parent: 'OP-1001',
    login: 'kxda3002',
    profile: {
      kindLabel: '全区代理商',
      short: '郑州全区',
      region: '郑州市全域',
      agreementName: '岫沅DAri开发代理商协议',
      fee: 100000,
      feeNote: '随运营商开户自动开通',
      equity: 0,
      rate: 0.12,
      quota: 5,
      signed: '2024-03-18',
      status: '开发中',
      note: '随区域运营商开户赠送 · 免考核。',
      contact: '王建国',
      phone: '13837112680',
      account: ['郑州中原岫沅健康科技有限公司', '中国银行郑州金水支行', '6217856100023418890'],
    },
  },
  {
    id: 'DA-3003',
    kind: 'AGENT_ONLINE',
    name: '豫见线上健康代理',
    parent: 'OP-1001',
    login: 'kxda3003',
    profile: {
      kindLabel: '线上代理商',
      short: '豫见线上',
      region: '全国 · 线上渠道',
      agreementName: '岫沅DAri线上代理商协议',
      fee: 30000,
      feeNote: '线上代理商统一 3 万',
      equity: 90000,
      rate: 0.12,
      quota: 0,
      firstTarget: 10,
      signed: '2024-07-15',
      status: '开发中',
      contact: '孙悦',
      phone: '15238601947',
      account: ['郑州豫见网络科技有限公司', '交通银行郑州经三路支行', '4118999910100033671'],
    },
  },
  {
    id: 'DA-3004',
    kind: 'AGENT_DEV',
    name: '中原区开发代理 · 郑州康衡健康',
    parent: 'OP-1001',
    profile: {
      kindLabel: '开发代理商',
      short: '康衡健康',
      region: '郑州市:中原区',
      agreementName: '岫沅DAri开发代理商协议',
      fee: 50000,
      feeNote: '四参数加权模型核定',
      equity: 150000,
      rate: 0.12,
      quota: 5,
      firstTarget: 10,
      signed: '2024-09-09',
      status: '观察',
      reward: 25000,
      rewardSettled: false,
      note: '近两月动销偏弱，列入观察。',
      contact: '刘海涛',
      phone: '13783595106',
    },
  },
  {
    id: 'DA-3009',
    kind: 'AGENT_DEV',
    name: '二七区开发代理 · 郑州和畅养生',
    parent: 'OP-1001',
    login: 'kxda3009',
    mustChange: true,
    profile: {
      kindLabel: '开发代理商',
      short: '和畅养生',
      region: '郑州市:二七区',
      agreementName: '岫沅DAri开发代理商协议',
      fee: 50000,
      feeNote: '四参数加权模型核定',
      equity: 150000,
      rate: 0.12,
      quota: 5,
      firstTarget: 10,
      signed: '2025-01-06',
      status: '开发中',
      reward: 25000,
      rewardSettled: false,
      contact: '陈思远',
      phone: '18638250913',
    },
  },
  {
    id: 'DA-4001',
    kind: 'AGENT_BRAND',
    name: '栖采罗湖品牌代理',
    parent: 'OP-2001',
    login: 'kxda4001',
    profile: {
      kindLabel: '品牌代理商',
      short: '栖采罗湖',
      region: '深圳市:罗湖区',
      agreementName: '岫沅DAri品牌代理商协议',
      fee: 80000,
      feeNote: '品牌代理商开户金额',
      equity: 0,
      rate: 0.12,
      quota: 5,
      signed: '2024-06-20',
      status: '达标',
      reward: 40000,
      rewardSettled: true,
      contact: '黄嘉欣',
      phone: '13510684472',
      account: ['深圳市栖采罗湖健康管理有限公司', '平安银行深圳罗湖支行', '15000098765432'],
    },
  },
  {
    id: 'DA-4002',
    kind: 'AGENT_BRAND',
    name: '栖采南山品牌代理',
    parent: 'OP-2001',
    profile: {
      kindLabel: '品牌代理商',
      short: '栖采南山',
      region: '深圳市:南山区',
      agreementName: '岫沅DAri品牌代理商协议',
      fee: 80000,
      feeNote: '品牌代理商开户金额',
      equity: 0,
      rate: 0.12,
      quota: 5,
      signed: '2024-11-11',
      status: '开发中',
      reward: 40000,
      rewardSettled: false,
      contact: '邓志强',
      phone: '13760231858',
    },
  },
]

/** The operator each partner answers to (an operator answers to itself). */
export const OPERATOR_OF = new Map(ORGS.map((o) => [o.id, o.parent ?? o.id]))

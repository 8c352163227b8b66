/*
 * Fills an empty database with a connected set of demo data: organisations and their accounts,
 * merchants with months of purchases, trials, contracts, withdrawals, tickets, loans and settings.
 * The tables at the top hold fixed facts, and seed() turns them into rows, with most dates counted
 * back from the moment it runs and details drawn from a generator with a constant start value.
 * Order matters: organisations come before the rows that refer to them, and purchases before the
 * income figures from which withdrawals are cut. The whole run is one transaction, started only
 * when orgs has no rows.
 */
import type { Db } from './db.ts'
import { createAccount } from './core/accounts.ts'
import type { ChannelAccount } from './core/context.ts'
import { roleOfKind } from './core/context.ts'
import { incomeSummary } from './channel/money.ts'
import { DEFAULT_PLATFORM_CONFIG, setConfig } from './channel/records.ts'
import { ensureTrialCredential } from './channel/trials.ts'
import { addDays, dateText, monthText, stampText } from './channel/util.ts'
import { seedOperatorHome } from './seed/opHome.ts'
import { seedMoreMerchants } from './seed/merchants.ts'
import { seedAgentMerchants } from './seed/agentMerchants.ts'
import { seedLoanDevices } from './seed/devices.ts'
import { seedReliabilityAccounts } from './seed/reliability.ts'
import { mulberry32 } from './seed/random.ts'

/**
 * One organisation, split by seed() into an orgs row, a partner_profiles row and, when login is
 * set, an account. Optional fields are filled in there: a missing status becomes 开发中, missing
 * numbers become 0, and a missing scope, region or bank account becomes empty text, while a
 * missing note stays null.
 */
type OrgSeed = {
  id: string
  kind: string
  name: string
  /**
   * Id of the operator above an agent. Operators leave it out: they get a null parent_id, and
   * parentOf maps them to themselves.
   */
  parent?: string
  /**
   * Without a login the organisation still gets its profile, merchants and settlement rows, but no
   * account and no seeded withdrawals. DA-3004 and DA-4002 are such cases.
   */
  login?: string
  mustChange?: boolean
  profile: {
    kindLabel: string
    short: string
    scope?: string
    region?: string
    agreementName: string
    fee: number
    feeNote: string
    equity: number
    rate: number
    quota: number
    firstTarget?: number
    /**
     * Must be written as YYYY-MM-DD, because seed() cuts it by character position to get the
     * agreement number and the end date.
     */
    signed: string
    status?: string
    reward?: number
    rewardSettled?: boolean
    note?: string
    contact: string
    phone: string
    /**
     * Account name, bank and account number, in that order; seed() reads them by index.
     */
    account?: [string, string, string]
  }
}

/**
 * Operators stand before their agents, so a parent_id names a row that is already inserted. Where
 * equity is not 0 it is three times the fee, as the equity contract clauses state: 300000 gives
 * 900000. The ids are repeated in the merchant, trial, contract, loan and ticket data below, so
 * renaming one here means renaming it there too.
 */
const ORGS: OrgSeed[] = [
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

/**
 * The owner is an operator or an agent listed in ORGS. The status also steers what is generated:
 * 待首采 gets no projects or purchases, and 已静默 gets purchases only in the older months. expCentre
 * marks an experience centre and fixes its signing age.
 */
type MerchantSeed = [
  owner: string,
  name: string,
  industry: string,
  region: string,
  status: '服务中' | '待首采' | '已静默',
  terminals: number,
  expCentre?: boolean,
]

/**
 * A merchant's id comes from its place in this list: the first is MC-1001 and the last, the 21st,
 * is MC-1021. Append new rows at the end, since one put in the middle renumbers those after it and
 * the service assignments in seed() would then point at other merchants.
 */
const MERCHANTS: MerchantSeed[] = [
  ['OP-1001', '岫沅郑州体验中心 · 金水', '体验中心', '郑州市金水区', '服务中', 6, true],
  ['OP-1001', '颐和堂中医理疗馆', '中医理疗', '郑州市金水区', '服务中', 2],
  ['DA-3001', '福康社区健康驿站', '社区健康', '郑州市金水区', '服务中', 2],
  ['DA-3001', '悦享养生馆（花园路店）', '养生馆', '郑州市金水区', '服务中', 1],
  ['DA-3001', '安和耳穴调理中心', '中医理疗', '郑州市金水区', '服务中', 1],
  ['DA-3001', '百草园艾灸坊', '养生馆', '郑州市金水区', '待首采', 1],
  ['DA-3001', '康宁推拿工作室', '推拿按摩', '郑州市金水区', '已静默', 1],
  ['DA-3002', '二七广场健康小屋', '社区健康', '郑州市二七区', '服务中', 2],
  ['DA-3002', '惠济颐养中心', '养老服务', '郑州市惠济区', '服务中', 3],
  ['DA-3002', '管城足疗养生会所', '足疗养生', '郑州市管城回族区', '已静默', 1],
  ['DA-3003', '豫见线上体验店（郑东）', '线上零售', '郑州市郑东新区', '服务中', 1],
  ['DA-3003', '轻养生活馆', '养生馆', '洛阳市西工区', '待首采', 0],
  ['DA-3004', '中原路康复理疗室', '康复理疗', '郑州市中原区', '服务中', 1],
  ['DA-3004', '绿城睡眠调理馆', '睡眠调理', '郑州市中原区', '已静默', 1],
  ['OP-2001', '栖采品牌旗舰体验馆', '品牌零售', '深圳市福田区', '服务中', 4],
  ['DA-4001', '栖采品牌体验中心 · 罗湖', '体验中心', '深圳市罗湖区', '服务中', 5, true],
  ['DA-4001', '栖采东门养护店', '品牌零售', '深圳市罗湖区', '服务中', 2],
  ['DA-4001', '栖采翠竹社区店', '社区健康', '深圳市罗湖区', '服务中', 1],
  ['DA-4001', '栖采莲塘店', '品牌零售', '深圳市罗湖区', '待首采', 1],
  ['DA-4002', '栖采科技园店', '品牌零售', '深圳市南山区', '服务中', 2],
  ['DA-4002', '栖采蛇口养生馆', '养生馆', '深圳市南山区', '服务中', 1],
]

/**
 * Id, name and description. The place in the list is stored as the position column.
 */
const BASES: [string, string, string][] = [
  ['BS-01', '睡眠调理底座', '面向入睡困难与易醒人群 · 耳穴 + 芳香 30 分钟方案'],
  ['BS-02', '颈肩放松底座', '久坐上班族颈肩放松 · 推拿 + 热敷'],
  ['BS-03', '脾胃养护底座', '饮食不规律人群 · 艾灸 + 食养建议'],
  ['BS-04', '体重管理底座', '体成分评估 + 21 天饮食打卡'],
  ['BS-05', '女性养护底座', '经期调理与气血养护 · 温灸方案'],
  ['BS-06', '青少年视力底座', '用眼疲劳评估 + 穴位放松训练'],
]

/**
 * The keys must equal the three purchase types that seed() loops over. A type without an entry
 * here would make pick() read the length of undefined and throw, which undoes the whole seeding.
 */
const CONSUMPTION_TITLES: Record<string, string[]> = {
  底座采购: [
    '睡眠调理底座 · 季度包',
    '颈肩放松底座 · 月度包',
    '脾胃养护底座 · 季度包',
    '体重管理底座 · 月度包',
  ],
  识别次数: ['AI 识别次数 · 500 次', 'AI 识别次数 · 1000 次', 'AI 识别次数 · 200 次'],
  周边配套: ['艾灸耗材一箱', '一次性理疗床单', '芳香精油套装', '耳穴贴 20 盒'],
}

/**
 * Age in days, title, body and audience. The audience is either the plain word all or a list of
 * role keys, and the two are stored differently. Rows run from newest to oldest, and their ids
 * follow that order.
 */
const NOTICES: [number, string, string, string | string[]][] = [
  [
    2,
    '9 月渠道运营大会报名开启',
    '9 月 12 日深圳湾会展中心举办渠道运营大会，请各运营商于本月底前完成报名。',
    ['op-region', 'op-brand'],
  ],
  [4, '识别次数计费规则说明', '自下月起识别次数按实际调用量计费，单次 2 元，月底统一结算。', 'all'],
  [
    6,
    '开发代理商首批签约考核提醒',
    '首批签约 ≥10 家的考核截止日临近，请尚未达标的开发代理商加快进度。',
    ['agent-dev'],
  ],
  [
    9,
    '品牌代理商体验中心增建流程',
    '增建体验中心需向品牌运营商提交申请，审批通过后由平台统一实施。',
    ['agent-brand', 'op-brand'],
  ],
  [12, '线上代理商推广素材更新', '新版线上推广海报与短视频脚本已上传至素材库。', ['agent-online']],
  [
    15,
    '全区代理商权益说明',
    '全区代理商随区域运营商开户赠送，免考核，开发商家同样计收益。',
    ['agent-district'],
  ],
  [19, '提现开票信息变更通知', '岫沅公司开票信息中的开户行已更新，请按最新信息开具发票。', 'all'],
  [
    23,
    '区域运营商季度督导安排',
    '第三季度驻店督导将覆盖所有服务中商家，请提前安排门店配合。',
    ['op-region'],
  ],
  [
    27,
    '流动设备保障金调整',
    '流动设备借用保障金维持 3600 元/台，对公转账后上传回单即可。',
    ['agent-dev', 'agent-district', 'agent-online', 'agent-brand'],
  ],
  [33, '商家端新版本上线', '商家端 App 已上线经营项目展示功能。', ['merchant']],
  [40, '系统维护公告', '本周六 00:00-02:00 系统维护，期间暂停提现申请。', 'all'],
  [
    52,
    '第二阶段市场深耕期启动',
    '第二阶段以带领开发代理商全面开发当地 B 端市场为重点。',
    ['op-region', 'agent-dev', 'agent-district'],
  ],
]

/**
 * Rows in orgs are the sign that a folder has been seeded, so a second start leaves its data
 * alone, edits included. Because everything is written in one transaction, a failure part way
 * leaves orgs empty and the next start tries again from the beginning.
 */
export function seedIfEmpty(db: Db, { demoPassword }: { demoPassword: string }): void {
  const seeded = db.prepare('SELECT COUNT(*) AS n FROM orgs').get() as { n: number }
  if (seeded.n > 0) return
  db.transaction(() => seed(db, demoPassword))()
}

/**
 * Must run inside the caller's transaction and on empty tables, as most ids are fixed and a second
 * run would insert them again. The insertion order is part of the logic, not just layout: later
 * steps read rows or lean on ids written earlier.
 */
function seed(db: Db, demoPassword: string): void {
  // A constant start value makes the draws repeat from one new folder to the next, as long as the
  // calls come in the same number and order. Adding a draw in the middle shifts the values after
  // it, so names, amounts and minutes further down all change.
  const rand = mulberry32(20260101)
  const pick = <T>(list: T[]): T => list[Math.floor(rand() * list.length)]
  // Both ends are included: between(0, 2) multiplies by 3 and rounds down, giving 0, 1 or 2.
  const between = (min: number, max: number) => min + Math.floor(rand() * (max - min + 1))
  // Read once and reused, so that dates computed far apart in this function still agree even if
  // the seeding runs across midnight.
  const now = new Date()
  const createdAt = now.toISOString()
  const daysAgo = (n: number) => addDays(now, -n)
  // Gives a time on the day n days back, at the chosen hour in local time with a drawn minute.
  // Each call therefore uses up one number from rand, and two calls with the same arguments can
  // differ in the minute. Calls inside array literals, as in the contracts, count as well and run
  // in the order written.
  const stampAgo = (n: number, hour = 10) => {
    const d = daysAgo(n)
    d.setHours(hour, between(0, 59), 0, 0)
    return stampText(d)
  }

  const insertOrg = db.prepare(
    'INSERT INTO orgs (id, kind, subject_no, name, parent_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Twenty-six columns bound by position. Both calls below must keep this order, since a swapped
  // pair of text values would be stored without an error.
  const insertProfile = db.prepare(
    `INSERT INTO partner_profiles (org_id, kind_label, short, workbench, scope, region, agreement_no, agreement_name, fee, fee_note,
       start_date, end_date, equity_option, rate, exp_center_quota, first_target, signed_date, agent_status, reward, reward_settled,
       note, contact, phone, account_name, account_bank, account_no)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The id serves as subject_no too. Accounts wait for a later loop, after the organisations are
  // in place.
  for (const org of ORGS) {
    insertOrg.run(org.id, org.kind, org.id, org.name, org.parent ?? null, createdAt)
    const p = org.profile
    // Agreements run three years: 2024-03-18 gives 2024 + 3 and the rest unchanged, so 2027-03-18.
    // The agreement number takes the same year, as in XY-OP1001-2024.
    const end = `${Number(p.signed.slice(0, 4)) + 3}${p.signed.slice(4)}`
    // The role is derived from the kind by the shared helper rather than from the id prefix, and
    // here it decides only the workbench title.
    const operator = roleOfKind(org.kind) === 'operator'
    insertProfile.run(
      org.id,
      p.kindLabel,
      p.short,
      operator ? '运营商工作台' : '代理商工作台',
      p.scope ?? '',
      p.region ?? '',
      `XY-${org.id.replace('-', '')}-${p.signed.slice(0, 4)}`,
      p.agreementName,
      p.fee,
      p.feeNote,
      p.signed,
      end,
      p.equity,
      p.rate,
      p.quota,
      p.firstTarget ?? 0,
      p.signed,
      p.status ?? '开发中',
      p.reward ?? 0,
      p.rewardSettled ? 1 : 0,
      p.note ?? null,
      p.contact,
      p.phone,
      p.account?.[0] ?? '',
      p.account?.[1] ?? '',
      p.account?.[2] ?? '',
    )
  }
  // An agent under review: listed for its operator, not yet able to sign in.
  insertOrg.run(
    'DA-3005',
    'AGENT_DEV',
    'DA-3005',
    '管城区开发代理 · 郑州禾润健康',
    'OP-1001',
    createdAt,
  )
  // The agreement number and both agreement dates are empty, because nothing has been agreed yet.
  // The signed_date column holds the day of application, three days ago, to match the signing
  // request below. As DA-3005 is not in ORGS, the loops over that list give it no account,
  // settlements or withdrawals.
  insertProfile.run(
    'DA-3005',
    '开发代理商',
    '禾润健康',
    '代理商工作台',
    '',
    '郑州市:管城回族区',
    '',
    '岫沅DAri开发代理商协议',
    50000,
    '待平台核定',
    '',
    '',
    0,
    0.12,
    0,
    10,
    dateText(daysAgo(3)),
    '审核中',
    0,
    0,
    null,
    '周丽',
    '13592610378',
    '',
    '',
    '',
  )
  // The request behind DA-3005. It repeats the name, region, contact and phone of the
  // organisation's own rows, so a change to one has to be made in both.
  db.prepare(
    `INSERT INTO agent_signings (id, agent_org_id, operator_id, agent_type, name, region, contact, phone, status, submitted_at)
     VALUES ('AS-SEED-0001', 'DA-3005', 'OP-1001', 'dev', '管城区开发代理 · 郑州禾润健康', '郑州市:管城回族区', '周丽', '13592610378', 'pending', ?)`,
  ).run(stampAgo(3))

  // Each account takes the same demo password. Only DA-3009 sets mustChange; for the others the
  // option is passed as undefined.
  for (const org of ORGS) {
    if (org.login) {
      createAccount(db, {
        login: org.login,
        password: demoPassword,
        orgId: org.id,
        mustChangePassword: org.mustChange,
      })
    }
  }
  // An account that belongs to no organisation, so the case of a signed-in user without one can be
  // tried.
  createAccount(db, { login: 'kxnone01', password: demoPassword, orgId: null })

  const insertBase = db.prepare(
    'INSERT INTO bases (id, name, description, position) VALUES (?, ?, ?, ?)',
  )
  BASES.forEach(([id, name, desc], i) => insertBase.run(id, name, desc, i))

  // Finds the operator for any organisation in ORGS: DA-3001 gives OP-1001, and OP-1001 gives
  // itself. The non-null assertions further down hold only while the owners in MERCHANTS and the
  // agents in the trials are listed in ORGS; DA-3005 is not in this map.
  const parentOf = new Map(ORGS.map((o) => [o.id, o.parent ?? o.id]))
  const insertMerchant = db.prepare(
    `INSERT INTO merchants (id, name, industry, region, operator_id, agent_id, signed_date, terminals, status, is_exp_center,
       sign_status, contact, phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const insertConsumption = db.prepare(
    'INSERT INTO consumptions (id, merchant_id, date, type, title, amount) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const insertDevice = db.prepare(
    'INSERT INTO merchant_devices (merchant_id, code, status, position) VALUES (?, ?, ?, ?)',
  )
  const insertMerchantBase = db.prepare(
    'INSERT INTO merchant_bases (merchant_id, base_id) VALUES (?, ?)',
  )
  const insertProject = db.prepare(
    'INSERT INTO merchant_projects (merchant_id, name, position) VALUES (?, ?, ?)',
  )
  const surnames = ['张', '李', '王', '刘', '陈', '杨', '黄', '周', '吴', '徐']
  const projects = [
    '经络调理',
    '耳穴调理',
    '艾灸养护',
    '颈肩放松',
    '睡眠调理',
    '足部护理',
    '体质评估',
  ]
  // Both counters run on across merchants instead of restarting, which keeps purchase ids and
  // device codes unique: XF000001 is followed by XF000002, and XY100201 by XY100202.
  let consumptionNo = 1
  let deviceNo = 100201

  // For a merchant owned directly by an operator, operator_id and agent_id are the same id. The
  // early return further down leaves only the current merchant, not the loop.
  MERCHANTS.forEach(([owner, name, industry, region, status, terminals, expCentre], index) => {
    const id = `MC-${1001 + index}`
    // At least 190 days, which is longer than the purchase history can reach: the first day of the
    // month five months back is at most 183 days ago. No merchant thus buys before it signed.
    // Lowering the minimum or adding months below would break that.
    const signedAgo = expCentre ? 400 : between(190, 420)
    insertMerchant.run(
      id,
      name,
      industry,
      region,
      parentOf.get(owner)!,
      owner,
      dateText(daysAgo(signedAgo)),
      terminals,
      status,
      expCentre ? 1 : 0,
      null,
      `${pick(surnames)}${pick(['女士', '先生', '店长'])}`,
      `139${String(between(10000000, 99999999))}`,
      createdAt,
    )
    for (let i = 0; i < terminals; i++) {
      // One draw per device, compared twice, so the shares are 80% 在线, 12% 离线 and 8% 维修中. A roll
      // of 0.85 fails the first test, passes the second and gives 离线. Drawing again for the second
      // test would skew these shares.
      const roll = rand()
      insertDevice.run(
        id,
        `XY${deviceNo++}`,
        roll < 0.8 ? '在线' : roll < 0.92 ? '离线' : '维修中',
        i,
      )
    }
    // Each base is drawn on its own with a 35% chance, so a merchant may end up with none or with
    // several. The filter runs in full before the first insert.
    for (const base of BASES.filter(() => rand() < 0.35)) insertMerchantBase.run(id, base[0])
    if (status !== '待首采') {
      // The index is taken after the filter, so positions run 1, 2, 3 without gaps whichever
      // projects were drawn. They start at 1, unlike device positions, which start at 0.
      projects.filter(() => rand() < 0.3).forEach((p, i) => insertProject.run(id, p, i + 1))
    }
    // A merchant waiting for its first purchase has devices and perhaps bases, but no purchase
    // rows, in keeping with its status.
    if (status === '待首采') return
    // Quiet merchants stopped buying three months ago.
    const firstOffset = status === '已静默' ? 3 : 0
    // Runs from the oldest month to the newest. An active merchant gets six months, offsets 5 to
    // 0, and a quiet one gets three, offsets 5 to 3.
    for (let offset = 5; offset >= firstOffset; offset--) {
      // A negative month number rolls back into the year before: in February, 1 - 5 is -4, which
      // Date reads as September of the previous year.
      const monthStart = new Date(now.getFullYear(), now.getMonth() - offset, 1)
      // Day 0 of the following month is the last day of the wanted one, so month lengths and leap
      // years need no table. The current month stops at today, which keeps purchases out of the
      // future: on the 12th, days are drawn from 1 to 12.
      const lastDay =
        offset === 0
          ? now.getDate()
          : new Date(now.getFullYear(), now.getMonth() - offset + 1, 0).getDate()
      for (const type of ['底座采购', '识别次数', '周边配套']) {
        // 识别次数 has at least one entry, so a merchant has some purchase in each month it covers.
        // The other two types may have none.
        const entries = type === '识别次数' ? between(1, 2) : between(0, 2)
        for (let e = 0; e < entries; e++) {
          const day = between(1, lastDay)
          // Drawn in round steps: 800 to 4000 in hundreds for 底座采购, 200 to 2000 in hundreds for
          // 识别次数, and 150 to 750 in fifties for 周边配套. A draw of 15 for the first type gives 1500.
          const amount =
            type === '底座采购'
              ? between(8, 40) * 100
              : type === '识别次数'
                ? between(2, 20) * 100
                : between(3, 15) * 50
          insertConsumption.run(
            `XF${String(consumptionNo++).padStart(6, '0')}`,
            id,
            dateText(new Date(monthStart.getFullYear(), monthStart.getMonth(), day)),
            type,
            pick(CONSUMPTION_TITLES[type]),
            amount,
          )
        }
      }
    }
  })

  // A formal signing still with the platform for checking.
  insertMerchant.run(
    'MC-1901',
    '禾悦养生堂（经三路店）',
    '养生馆',
    '郑州市金水区',
    'OP-1001',
    'DA-3001',
    dateText(daysAgo(2)),
    0,
    '待首采',
    0,
    '签约审核中',
    '马春燕',
    '13700871236',
    createdAt,
  )
  // Belongs to MC-1901, inserted just above with 0 terminals and the sign status 签约审核中. That id
  // lies outside the range generated from MERCHANTS, so the two cannot collide, and the shared
  // details must stay equal in both rows.
  db.prepare(
    `INSERT INTO merchant_signings (id, merchant_id, submitter_id, operator_id, name, city, category, contact, phone, business_desc, status, submitted_at)
     VALUES ('MS-SEED-0001', 'MC-1901', 'DA-3001', 'OP-1001', '禾悦养生堂（经三路店）', '郑州市金水区', '养生馆', '马春燕', '13700871236',
       '面向社区中老年人群提供艾灸与推拿服务', 'pending', ?)`,
  ).run(stampAgo(2))

  const insertTrial = db.prepare(
    `INSERT INTO trial_merchants (id, agent_id, operator_id, name, contact, phone, region, monthly_estimate, status, readonly,
       submitted_at, approved_at, industry, business_desc, pain_points) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // In order: id, agent, name, contact, phone, region, monthly estimate or null, status, readonly
  // flag as 0 or 1, days since submission and days since approval. The last number is ignored for
  // pending rows, where it is 0.
  const trials: [
    string,
    string,
    string,
    string,
    string,
    string,
    number | null,
    string,
    number,
    number,
    number,
  ][] = [
    [
      'TM-3001-01',
      'DA-3001',
      '润心养生小馆',
      '郭丽',
      '13903815521',
      '郑州市:金水区',
      12000,
      'pending',
      0,
      2,
      0,
    ],
    [
      'TM-3001-02',
      'DA-3001',
      '一米阳光艾灸馆',
      '何静',
      '13783520174',
      '郑州市:金水区',
      8000,
      'trialing',
      0,
      20,
      18,
    ],
    [
      'TM-3001-03',
      'DA-3001',
      '善元堂推拿',
      '吕志明',
      '15837190362',
      '郑州市:金水区',
      15000,
      'converting',
      0,
      45,
      43,
    ],
    [
      'TM-3001-04',
      'DA-3001',
      '青禾足道',
      '宋佳',
      '18737160025',
      '郑州市:金水区',
      null,
      'expired',
      0,
      120,
      118,
    ],
    [
      'TM-3002-01',
      'DA-3002',
      '二七社区颐养站',
      '冯立',
      '13523456178',
      '郑州市:二七区',
      6000,
      'trialing',
      1,
      30,
      30,
    ],
    [
      'TM-3003-01',
      'DA-3003',
      '轻氧健康工作室',
      '罗敏',
      '17603861149',
      '开封市:龙亭区',
      5000,
      'trialing',
      0,
      9,
      7,
    ],
    [
      'TM-4001-01',
      'DA-4001',
      '栖采黄贝岭体验店',
      '曾雅',
      '13632597710',
      '深圳市:罗湖区',
      20000,
      'pending',
      0,
      1,
      0,
    ],
  ]
  for (const [
    id,
    agent,
    name,
    contact,
    phone,
    region,
    estimate,
    status,
    readonly,
    submittedAgo,
    approvedAgo,
  ] of trials) {
    // Approval is stamped at 15 o'clock and submission at 10, so a trial approved on the day it
    // was submitted, such as TM-3002-01 with 30 and 30, still has its times in the right order. A
    // pending trial gets null instead.
    insertTrial.run(
      id,
      agent,
      parentOf.get(agent)!,
      name,
      contact,
      phone,
      region,
      estimate,
      status,
      readonly,
      stampAgo(submittedAgo),
      status === 'pending' ? null : stampAgo(approvedAgo, 15),
      pick(['社区健康', '中医理疗', '养生馆']),
      '面向社区中老年人群提供调理与养生服务',
      '客源少、复购低',
    )
    // Called after the insert, so the trial's row exists by then. Trials still waiting for
    // approval are left out; the expired one is included.
    if (status !== 'pending') ensureTrialCredential(db, id)
  }

  const insertManager = db.prepare(
    'INSERT INTO service_managers (id, operator_id, name, avatar, phone, wechat, slogan, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  const managers: [string, string, string, string, string, string][] = [
    ['SM-1001-01', 'OP-1001', '李婉清', '13838107765', 'liwq_zz', '一商一经理 · 服务到家'],
    ['SM-1001-02', 'OP-1001', '张浩然', '15003711208', 'zhanghr88', '用心陪伴每一家门店'],
    ['SM-1001-03', 'OP-1001', '周敏', '18625713390', 'zhoumin_care', '方案落地，复购看得见'],
    ['SM-2001-01', 'OP-2001', '陈嘉怡', '13823765014', 'qicai_jiayi', '栖采品牌 · 专属陪跑'],
    ['SM-2001-02', 'OP-2001', '吴子豪', '13590217736', 'wuzh_sz', '门店有问题，随叫随到'],
  ]
  // The avatar is stored as empty text. Creation dates step from 200 days ago to 196, well before
  // the assignments made 60 days ago.
  managers.forEach(([id, op, name, phone, wechat, slogan], i) =>
    insertManager.run(id, op, name, '', phone, wechat, slogan, stampAgo(200 - i)),
  )
  const assign = db.prepare(
    'INSERT INTO service_assignments (merchant_id, manager_id, assigned_at) VALUES (?, ?, ?)',
  )
  // Each pair joins a merchant to a manager of the same operator: MC-1016 is owned by DA-4001,
  // whose parent is OP-2001, and so is its manager. Merchants not listed here get no assignment
  // from this loop.
  const assignments: [string, string][] = [
    ['MC-1001', 'SM-1001-01'],
    ['MC-1002', 'SM-1001-01'],
    ['MC-1003', 'SM-1001-01'],
    ['MC-1004', 'SM-1001-02'],
    ['MC-1008', 'SM-1001-02'],
    ['MC-1013', 'SM-1001-03'],
    ['MC-1015', 'SM-2001-01'],
    ['MC-1016', 'SM-2001-01'],
    ['MC-1017', 'SM-2001-02'],
  ]
  for (const [merchant, manager] of assignments) assign.run(merchant, manager, stampAgo(60))
  // These helpers share now, so their dates can line up with the ones here. They are not given
  // rand, so the draws of this function do not depend on them.
  seedMoreMerchants(db, now)
  seedAgentMerchants(db, now)
  // after every merchant's consumption, before the income figures that the withdrawals take
  seedOperatorHome(db, now)

  const insertContract = db.prepare(
    `INSERT INTO contracts (id, org_id, name, category, code, version, status, summary, clauses, amount, created_at, signed_at,
       pay_due_at, paid_amount, paid_at, reject_reason, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Clauses are kept as a JSON array in one text column, and contracts of the same category store
  // the same text.
  const businessClauses = JSON.stringify([
    '乙方在授权范围内开展渠道业务，不得跨区经营。',
    '商家消费（底座采购 / 识别次数）按约定比例计收益，周边配套不计收益。',
    '收益入账满成熟期后可申请提现，提现需向甲方开具等额发票。',
  ])
  const equityClauses = JSON.stringify([
    '认购额度为合作费的三倍，按本轮认购价格执行。',
    '签署后须在约定工作日内完成出资，逾期视为放弃本轮资格。',
    '出资经平台财务登记并审核通过后合同生效。',
  ])
  // In order: id, organisation, name, category, status, amount, days since creation, signing time,
  // payment due date, paid amount, payment time and reject reason. Creation is a number of days,
  // while the later dates arrive as finished text or null.
  type ContractSeed = [
    string,
    string,
    string,
    'business' | 'equity',
    string,
    number | null,
    number,
    string | null,
    string | null,
    number | null,
    string | null,
    string | null,
  ]
  // Covers the states a contract can be shown in here, from pending to forfeited. Amounts appear
  // only on equity contracts and equal the equity in the organisation's profile. Each signed
  // equity contract falls due seven days after signing: CT-3001-02 was signed 4 days ago and is
  // due in 3 days, and CT-2001-02 was signed 38 days ago and fell due 31 days ago.
  const contracts: ContractSeed[] = [
    [
      'CT-1001-01',
      'OP-1001',
      '岫沅DAri运营商协议',
      'business',
      'signed',
      null,
      420,
      stampAgo(418),
      null,
      null,
      null,
      null,
    ],
    [
      'CT-1001-02',
      'OP-1001',
      '股权认购协议（2025 轮）',
      'equity',
      'pending',
      900000,
      10,
      null,
      null,
      null,
      null,
      null,
    ],
    [
      'CT-1001-03',
      'OP-1001',
      '2025 年度渠道补充协议',
      'business',
      'pending',
      null,
      5,
      null,
      null,
      null,
      null,
      null,
    ],
    [
      'CT-1001-04',
      'OP-1001',
      '试运营期合作协议',
      'business',
      'expired',
      null,
      800,
      stampAgo(798),
      null,
      null,
      null,
      null,
    ],
    [
      'CT-2001-01',
      'OP-2001',
      '岫沅DAri品牌运营商协议',
      'business',
      'signed',
      null,
      380,
      stampAgo(377),
      null,
      null,
      null,
      null,
    ],
    [
      'CT-2001-02',
      'OP-2001',
      '股权认购协议（2025 轮）',
      'equity',
      'pendingReview',
      1200000,
      40,
      stampAgo(38),
      dateText(addDays(now, -31)),
      1200000,
      stampAgo(33),
      null,
    ],
    [
      'CT-3001-01',
      'DA-3001',
      '岫沅DAri开发代理商协议',
      'business',
      'signed',
      null,
      400,
      stampAgo(399),
      null,
      null,
      null,
      null,
    ],
    [
      'CT-3001-02',
      'DA-3001',
      '股权认购协议（2025 轮）',
      'equity',
      'pendingPayment',
      150000,
      12,
      stampAgo(4),
      dateText(addDays(now, 3)),
      null,
      null,
      '上次登记金额与认购额度不一致',
    ],
    [
      'CT-3001-03',
      'DA-3001',
      '流动设备借用协议',
      'business',
      'pending',
      null,
      3,
      null,
      null,
      null,
      null,
      null,
    ],
    [
      'CT-3002-01',
      'DA-3002',
      '岫沅DAri开发代理商协议',
      'business',
      'signed',
      null,
      420,
      stampAgo(418),
      null,
      null,
      null,
      null,
    ],
    [
      'CT-3003-01',
      'DA-3003',
      '岫沅DAri线上代理商协议',
      'business',
      'signed',
      null,
      300,
      stampAgo(299),
      null,
      null,
      null,
      null,
    ],
    [
      'CT-3003-02',
      'DA-3003',
      '股权认购协议（2024 轮）',
      'equity',
      'forfeited',
      90000,
      200,
      stampAgo(198),
      dateText(addDays(now, -191)),
      null,
      null,
      null,
    ],
    [
      'CT-3009-01',
      'DA-3009',
      '岫沅DAri开发代理商协议',
      'business',
      'pending',
      null,
      20,
      null,
      null,
      null,
      null,
      null,
    ],
    [
      'CT-3009-02',
      'DA-3009',
      '股权认购协议（2025 轮）',
      'equity',
      'effective',
      150000,
      60,
      stampAgo(58),
      dateText(addDays(now, -51)),
      150000,
      stampAgo(53),
      null,
    ],
    [
      'CT-4001-01',
      'DA-4001',
      '岫沅DAri品牌代理商协议',
      'business',
      'pending',
      null,
      8,
      null,
      null,
      null,
      null,
      null,
    ],
  ]
  // The category alone picks the version, summary and clauses. The code drops every hyphen, so
  // CT-1001-01 becomes HTCT100101. The position is the index in the whole list, not within one
  // organisation, which still keeps each organisation's contracts in the order written.
  contracts.forEach(
    (
      [id, org, name, category, status, amount, createdAgo, signedAt, due, paid, paidAt, reason],
      i,
    ) =>
      insertContract.run(
        id,
        org,
        name,
        category,
        `HT${id.replaceAll('-', '')}`,
        category === 'equity' ? 'v2.1' : 'v3.1',
        status,
        category === 'equity'
          ? '本合同约定乙方认购平台股权的额度、价格与出资期限。'
          : '本合同约定甲乙双方在授权范围内的渠道合作、收益分配与结算方式。',
        category === 'equity' ? equityClauses : businessClauses,
        amount,
        dateText(daysAgo(createdAgo)),
        signedAt,
        due,
        paid,
        paidAt,
        reason,
        i,
      ),
  )

  // Counts back from the first of the month. Starting from today's date would go wrong on long
  // months: 31 March minus one month would land in March again.
  const month = (offset: number) =>
    monthText(new Date(now.getFullYear(), now.getMonth() - offset, 1))
  const insertSettled = db.prepare(
    'INSERT INTO settlements (org_id, month, settled_date) VALUES (?, ?, ?)',
  )
  const insertWithdrawal = db.prepare(
    'INSERT INTO withdrawals (id, org_id, amount, date, status, invoice_no, invoice_file, invoice_at, arrive_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const org of ORGS) {
    for (let offset = 5; offset >= 1; offset--) {
      // The month comes back as 1 to 12, while Date counts from 0, so passing m unchanged means
      // the next month. A month of 2025-06 is settled on 10 July 2025, and 2025-12 rolls over to
      // 10 January 2026.
      const [y, m] = month(offset).split('-').map(Number)
      insertSettled.run(org.id, month(offset), dateText(new Date(y, m, 10)))
    }
    // incomeSummary expects a signed-in account, so one is put together from the seed data. The
    // account id of 0 and the empty login are placeholders, used because organisations without a
    // login pass through here too.
    const account: ChannelAccount = {
      accountId: 0,
      login: '',
      orgId: org.id,
      orgKind: org.kind,
      role: roleOfKind(org.kind),
      subjectNo: org.id,
      orgName: org.name,
      parentId: org.parent ?? null,
    }
    const { matured } = incomeSummary(db, account)
    // Leaves out organisations with little matured income, whose shares would be tiny, and those
    // that cannot sign in. Their settlement rows have been written by this point.
    if (matured < 100 || !org.login) continue
    const code = org.id.replace('-', '')
    // Status, share of the matured income, age in days, invoice number, a fifth value that the
    // loop below skips, and days since arrival. The shares add up to 0.55, so the three
    // withdrawals together stay below the matured income: 1000 gives 300, 150 and 100.
    const rows: [string, number, number, string, string | null, number | null][] = [
      ['paid', 0.3, 70, `0440019${code}1`, 'paid', 62],
      ['invoice_confirm', 0.15, 20, `0440019${code}2`, null, null],
      ['pending_invoice', 0.1, 5, '', null, null],
    ]
    // An empty invoice number stands for no invoice yet and turns the number, file and invoice
    // time into null together. Where there is one, it is stamped a day after the request, so 70
    // days ago is followed by 69. Only the paid row has an arrival time. Amounts are rounded down
    // to whole units.
    rows.forEach(([status, share, ago, invoiceNo, , arriveAgo], i) =>
      insertWithdrawal.run(
        `TX-SEED-${code}-${i + 1}`,
        org.id,
        Math.floor(matured * share),
        stampAgo(ago, 11),
        status,
        invoiceNo || null,
        invoiceNo ? `/storage/seed/invoice-${code}-${i + 1}.pdf` : null,
        invoiceNo ? stampAgo(ago - 1) : null,
        arriveAgo ? stampAgo(arriveAgo, 16) : null,
      ),
    )
  }

  const insertReward = db.prepare(
    'INSERT INTO dev_rewards (id, org_id, target_name, amount, status, date) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // The target is stored as a name, not an id, and each one repeats a name from MERCHANTS owned by
  // the same agent. Renaming a merchant there would leave its reward with the old name. The last
  // number is the age in days.
  const rewards: [string, string, string, number, string, number][] = [
    ['RW-SEED-01', 'DA-3001', '福康社区健康驿站', 1000, '已到账', 300],
    ['RW-SEED-02', 'DA-3001', '悦享养生馆（花园路店）', 1000, '已到账', 260],
    ['RW-SEED-03', 'DA-3001', '安和耳穴调理中心', 1000, '待到账', 12],
    ['RW-SEED-04', 'DA-3003', '豫见线上体验店（郑东）', 1000, '已到账', 150],
    ['RW-SEED-05', 'DA-4001', '栖采东门养护店', 1500, '已到账', 200],
    ['RW-SEED-06', 'DA-4001', '栖采莲塘店', 1500, '待到账', 20],
  ]
  for (const [id, org, target, amount, status, ago] of rewards)
    insertReward.run(id, org, target, amount, status, dateText(daysAgo(ago)))

  // A pending change of bank for DA-3003. The profile written earlier keeps the old bank, so the
  // current and the requested account can be seen side by side.
  db.prepare(
    "INSERT INTO account_changes (approval_no, org_id, account_name, bank, account_no, reason, status, submitted_at) VALUES ('BG-SEED-0001', 'DA-3003', '郑州豫见网络科技有限公司', '中国建设银行郑州文化路支行', '6217002430019876543', '开户行变更', 'pending', ?)",
  ).run(stampAgo(4))

  const insertNotice = db.prepare(
    'INSERT INTO notices (id, date, title, body, audience) VALUES (?, ?, ?, ?, ?)',
  )
  // A list of roles is stored as JSON text, but all is stored as the bare word, which is not valid
  // JSON. Code that reads the column has to test for all before parsing.
  NOTICES.forEach(([ago, title, body, audience], i) =>
    insertNotice.run(
      `NT-SEED-${String(i + 1).padStart(2, '0')}`,
      dateText(daysAgo(ago)),
      title,
      body,
      audience === 'all' ? 'all' : JSON.stringify(audience),
    ),
  )

  const insertTicket = db.prepare(
    `INSERT INTO tickets (id, ticket_no, org_id, type, subject, body, biz_no, attachments, status, created_at, updated_at, closed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '[]', ?, ?, ?, ?)`,
  )
  const insertMessage = db.prepare(
    'INSERT INTO ticket_messages (ticket_id, sender, text, time) VALUES (?, ?, ?, ?)',
  )
  // In order: organisation, type, subject, body, related business number, status, age in days and
  // the replies as sender and text. Some business numbers name seeded rows: TX-SEED-OP1001-2 is
  // the second withdrawal built above, LD-SEED-0003 a loan device and TM-4001-01 a trial. An empty
  // one means the ticket relates to no record.
  const tickets: [string, string, string, string, string, string, number, [string, string][]][] = [
    [
      'OP-1001',
      'INVOICE',
      '上月提现发票已寄出，请确认',
      '发票已于上周通过顺丰寄出，单号 SF1408823771，请财务确认收票。',
      'TX-SEED-OP1001-2',
      'replied',
      12,
      [
        ['me', '请问发票是否已收到？'],
        ['cs', '已收到发票，财务将在 3 个工作日内确认。'],
      ],
    ],
    [
      'OP-1001',
      'REGION',
      '申请增加惠济区授权',
      '惠济区目前无运营商覆盖，希望纳入我司授权范围。',
      '',
      'closed',
      40,
      [['cs', '已转区域规划组评估，结果将另行通知。']],
    ],
    [
      'DA-3001',
      'DEVICE',
      '流动设备 XY100203 无法开机',
      '设备借出后第二天无法开机，已尝试充电无效。',
      'LD-SEED-0003',
      'pending',
      3,
      [['me', '补充：指示灯不亮。']],
    ],
    [
      'DA-3001',
      'RECHARGE',
      '9 月识别次数充值未到账',
      '9 月 3 日对公转账 2000 元充值识别次数，至今未到账。',
      'CZ20250903001',
      'replied',
      8,
      [['cs', '已核实到账，识别次数已补发。']],
    ],
    [
      'DA-4001',
      'TRIAL_AUDIT',
      '体验商家审核进度咨询',
      '栖采黄贝岭体验店提交已一天，请问何时审核？',
      'TM-4001-01',
      'pending',
      1,
      [],
    ],
  ]
  tickets.forEach(([org, type, subject, body, bizNo, status, ago, thread], i) => {
    const id = `MSG-SEED-${i + 1}`
    const created = stampAgo(ago, 9)
    // Without replies the ticket keeps its creation time as the update time, using the same text
    // so that the minutes agree. With replies it moves to the next day at 14 o'clock. The lower
    // limit of 0 stops a ticket made today from being updated tomorrow.
    const updated = thread.length > 0 ? stampAgo(Math.max(ago - 1, 0), 14) : created
    insertTicket.run(
      id,
      `GD-SEED-${String(i + 1).padStart(4, '0')}`,
      org,
      type,
      subject,
      body,
      bizNo,
      status,
      created,
      updated,
      status === 'closed' ? updated : null,
    )
    // Each reply comes one day and one hour later than the one before. For the ticket 12 days old,
    // the two replies fall 11 days ago at 14 o'clock and 10 days ago at 15. slice(5) drops the
    // first five characters of the stamp before it is stored.
    thread.forEach(([from, text], j) =>
      insertMessage.run(id, from, text, stampAgo(Math.max(ago - j - 1, 0), 14 + j).slice(5)),
    )
  })

  // The operator is written into the statement, which works because both applicants, DA-4001 and
  // DA-4002, have OP-2001 as their parent. An application from another operator's agent would need
  // it as a parameter.
  const insertApp = db.prepare(
    `INSERT INTO exp_center_apps (id, applicant_id, operator_id, name, address, area, devices, status, submitted_at, reviewed_at)
     VALUES (?, ?, 'OP-2001', ?, ?, ?, ?, ?, ?, ?)`,
  )
  insertApp.run(
    'ECA-SEED-1',
    'DA-4001',
    '栖采品牌体验中心 · 东门',
    '深圳市罗湖区东门中路 1011 号',
    120,
    4,
    'pending',
    stampAgo(2),
    null,
  )
  // Decided applications, approved or rejected, carry a review time after their submission, here
  // 57 days ago against 60. The pending ones pass null.
  insertApp.run(
    'ECA-SEED-2',
    'DA-4001',
    '栖采品牌体验中心 · 翠竹',
    '深圳市罗湖区翠竹路 2033 号',
    90,
    3,
    'approved',
    stampAgo(60),
    stampAgo(57),
  )
  insertApp.run(
    'ECA-SEED-3',
    'DA-4001',
    '栖采品牌体验中心 · 莲塘',
    '深圳市罗湖区莲塘路 88 号',
    60,
    2,
    'rejected',
    stampAgo(30),
    stampAgo(28),
  )
  insertApp.run(
    'ECA-SEED-4',
    'DA-4002',
    '栖采品牌体验中心 · 科技园',
    '深圳市南山区科苑路 15 号',
    150,
    5,
    'pending',
    stampAgo(5),
    null,
  )
  db.prepare(
    "INSERT INTO brand_assessments (operator_id, text, updated_at) VALUES ('OP-2001', ?, ?)",
  ).run('季度动销门店数 ≥ 6 家 · 品牌活动场次 ≥ 2 场/季 · 体验中心月接待 ≥ 40 人次', stampAgo(20))

  const insertLoanDevice = db.prepare(
    'INSERT INTO loan_devices (id, agent_id, lent_at, deposit, status, record_id) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Holds both borrowing and returning, told apart by type. device_ids is JSON text and stays an
  // empty list for the borrow requests that are waiting or rejected, since no device was handed
  // out for them.
  const insertLoanRecord = db.prepare(
    `INSERT INTO loan_records (id, agent_id, type, device_ids, units, amount, transfer_no, payer_name, receipt_url, submitted_at, status, decided_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const receipt = '/storage/seed/transfer-receipt.png'
  // The amount is the deposit of 3600 for each unit, so two devices make 7200 and the three of
  // LA-SEED-0004 make 10800. The number of units must match the listed devices once a loan has
  // been granted.
  insertLoanRecord.run(
    'LA-SEED-0001',
    'DA-3001',
    'borrow',
    '["LD-SEED-0001","LD-SEED-0002"]',
    2,
    7200,
    'ZZ20250301887',
    '郑州金禾健康服务部',
    receipt,
    stampAgo(90),
    '已借出',
    stampAgo(88),
  )
  insertLoanRecord.run(
    'LA-SEED-0002',
    'DA-3001',
    'borrow',
    '["LD-SEED-0003"]',
    1,
    3600,
    'ZZ20250415102',
    '郑州金禾健康服务部',
    receipt,
    stampAgo(45),
    '已借出',
    stampAgo(44),
  )
  // A return is a record of its own and leaves the borrowing record as it was. It has no transfer
  // number, payer or receipt, and no decision time while it awaits inspection. LD-SEED-0003 below
  // has the matching status 待平台验收.
  insertLoanRecord.run(
    'RT-SEED-0001',
    'DA-3001',
    'return',
    '["LD-SEED-0003"]',
    1,
    3600,
    null,
    null,
    null,
    stampAgo(4),
    '待验收',
    null,
  )
  insertLoanRecord.run(
    'LA-SEED-0003',
    'DA-3001',
    'borrow',
    '[]',
    1,
    3600,
    null,
    '郑州金禾健康服务部',
    receipt,
    stampAgo(1),
    '待确认',
    null,
  )
  insertLoanRecord.run(
    'LA-SEED-0004',
    'DA-3001',
    'borrow',
    '[]',
    3,
    10800,
    null,
    '郑州金禾健康服务部',
    receipt,
    stampAgo(70),
    '已驳回',
    stampAgo(69),
  )
  insertLoanRecord.run(
    'LA-SEED-0005',
    'DA-3003',
    'borrow',
    '["LD-SEED-0004","LD-SEED-0005"]',
    2,
    7200,
    'ZZ20250210566',
    '郑州豫见网络科技有限公司',
    receipt,
    stampAgo(120),
    '已借出',
    stampAgo(118),
  )
  // The finished counterpart of the open return above: decided 47 days ago, three days after it
  // was submitted, with LD-SEED-0005 marked 已退回 below.
  insertLoanRecord.run(
    'RT-SEED-0002',
    'DA-3003',
    'return',
    '["LD-SEED-0005"]',
    1,
    3600,
    null,
    null,
    null,
    stampAgo(50),
    '验收通过·保障金已退回',
    stampAgo(47),
  )
  insertLoanRecord.run(
    'LA-SEED-0006',
    'DA-4001',
    'borrow',
    '["LD-SEED-0006"]',
    1,
    3600,
    'SZ20250520031',
    '深圳市栖采罗湖健康管理有限公司',
    receipt,
    stampAgo(30),
    '已借出',
    stampAgo(29),
  )
  // Devices follow the loan records because record_id names the borrowing that handed them out,
  // even after a return. The lending date equals the day that record was decided: LA-SEED-0001 was
  // decided 88 days ago, and both of its devices were lent 88 days ago.
  insertLoanDevice.run(
    'LD-SEED-0001',
    'DA-3001',
    dateText(daysAgo(88)),
    3600,
    '使用中',
    'LA-SEED-0001',
  )
  insertLoanDevice.run(
    'LD-SEED-0002',
    'DA-3001',
    dateText(daysAgo(88)),
    3600,
    '使用中',
    'LA-SEED-0001',
  )
  insertLoanDevice.run(
    'LD-SEED-0003',
    'DA-3001',
    dateText(daysAgo(44)),
    3600,
    '待平台验收',
    'LA-SEED-0002',
  )
  insertLoanDevice.run(
    'LD-SEED-0004',
    'DA-3003',
    dateText(daysAgo(118)),
    3600,
    '使用中',
    'LA-SEED-0005',
  )
  insertLoanDevice.run(
    'LD-SEED-0005',
    'DA-3003',
    dateText(daysAgo(118)),
    3600,
    '已退回',
    'LA-SEED-0005',
  )
  insertLoanDevice.run(
    'LD-SEED-0006',
    'DA-4001',
    dateText(daysAgo(29)),
    3600,
    '使用中',
    'LA-SEED-0006',
  )

  // Settings are stored by key, and the values passed here are of different kinds: objects,
  // numbers and plain text. Code reading a key must expect the kind written here.
  setConfig(db, 'platform', DEFAULT_PLATFORM_CONFIG)
  setConfig(db, 'matureDays', 30)
  // Equals the amount on the seeded rewards of DA-3001 and DA-3003; those of DA-4001 are 1500.
  setConfig(db, 'merchantReward', 1000)
  setConfig(db, 'invoiceInfo', {
    title: '岫沅（深圳）智能健康科技有限公司',
    taxNo: '91440300MA5H7XY21K',
    bank: '中国建设银行深圳科技园支行',
    account: '44250100003800004567',
    address: '深圳市南山区粤海街道科技南十二路 18 号 A 座 12 层',
    phone: '0755-86609988',
  })
  setConfig(db, 'service', {
    label: '岫沅平台客服',
    phone: '400-860-2026',
    hours: '工作日 9:00-18:00',
  })
  setConfig(
    db,
    'disclaimer',
    '本页数据为岫沅平台渠道台账实时数据，收益以平台财务结算为准；如有疑问请通过消息工单联系平台客服。',
  )
  // The single phase seeded here is marked active. Its name also appears in the oldest notice, so
  // the two should be changed together.
  db.prepare(
    "INSERT INTO phases (name, days, target, agent_target, note, active) VALUES ('第二阶段 · 市场深耕期', 180, 60, 8, '带领当地所有开发代理商全面开发当地 B 端市场', 1)",
  ).run()
  db.prepare(
    "INSERT INTO org_logos (org_id, logo, updated_at) VALUES ('OP-2001', '/storage/seed/qicai-logo.png', ?)",
  ).run(stampAgo(100))
  // Runs after the fixed loan devices and records above are in place, and takes the same now for
  // its dates.
  seedLoanDevices(db, now)
  // Takes the demo password like the accounts created above. It is the last step, yet still within
  // the transaction, so an error here undoes all the rows written before it.
  seedReliabilityAccounts(db, demoPassword)
}

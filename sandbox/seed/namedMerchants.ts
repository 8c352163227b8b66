/*
 * Writes a fixed list of merchants with generated details, and one more merchant whose signing is
 * under review. Each list row gives the owner, status and number of terminals; the operator
 * follows from the owner through the partner list, and the context supplies the clock and the
 * random choices. A merchant row comes before the devices, bases, projects and purchases that
 * carry its id, and a merchant awaiting its first purchase stops after its devices and bases.
 */
import type { Db } from '../db.ts'
import { dateText } from '../channel/util.ts'
import { BASES } from './bases.ts'
import { OPERATOR_OF } from './partnerOrgs.ts'
import type { SeedContext } from './seedContext.ts'

// The merchants written out by hand, with their terminals, bases, projects and six months of
// consumption; merchants.ts and agentMerchants.ts add the generated ones.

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
 * Position sets the id: the first row is MC-1001 and the last MC-1021. Add new rows at the end,
 * since one in the middle renumbers those after it. Each owner must be an id in ORGS, because the
 * operator is looked up there.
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
 * The keys must match the three consumption types used in the monthly loop, which looks its titles
 * up here by type.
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

export function seedNamedMerchants(db: Db, ctx: SeedContext): void {
  const { now, createdAt, rand, pick, between, daysAgo, stampAgo } = ctx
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
  let consumptionNo = 1
  let deviceNo = 100201

  MERCHANTS.forEach(([owner, name, industry, region, status, terminals, expCentre], index) => {
    const id = `MC-${1001 + index}`
    // At least 190 days puts the signing before the oldest possible purchase, since the current
    // month and the five before it span at most 184 days.
    const signedAgo = expCentre ? 400 : between(190, 420)
    // The sign status is null here because these merchants have no signing in progress; the one
    // under review is inserted after the loop.
    insertMerchant.run(
      id,
      name,
      industry,
      region,
      OPERATOR_OF.get(owner)!,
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
    // Device codes keep counting from one merchant to the next, while the position restarts at 0.
    // With 0 terminals the loop writes nothing.
    for (let i = 0; i < terminals; i++) {
      // A single draw splits the states 80, 12 and 8 percent, so 0.9 is offline and 0.95 is under
      // repair.
      const roll = rand()
      insertDevice.run(
        id,
        `XY${deviceNo++}`,
        roll < 0.8 ? '在线' : roll < 0.92 ? '离线' : '维修中',
        i,
      )
    }
    // Each base is drawn on its own, so a merchant can have several or none. The first element of
    // a base row is its id.
    for (const base of BASES.filter(() => rand() < 0.35)) insertMerchantBase.run(id, base[0])
    if (status !== '待首采') {
      projects.filter(() => rand() < 0.3).forEach((p, i) => insertProject.run(id, p, i + 1))
    }
    // Leaves the callback for this merchant only; the devices and bases written above remain.
    if (status === '待首采') return
    // Quiet merchants stopped buying three months ago.
    const firstOffset = status === '已静默' ? 3 : 0
    // Covers six calendar months, oldest first. A quiet merchant gets offsets 5, 4 and 3, then
    // nothing.
    for (let offset = 5; offset >= firstOffset; offset--) {
      // Starting from day 1 avoids spilling into the next month when today is the 31st. A negative
      // month rolls into the previous year: in January, offset 5 gives month -5, which is August.
      const monthStart = new Date(now.getFullYear(), now.getMonth() - offset, 1)
      const lastDay =
        offset === 0
          ? now.getDate()
          : new Date(now.getFullYear(), now.getMonth() - offset + 1, 0).getDate()
      for (const type of ['底座采购', '识别次数', '周边配套']) {
        // At least one recognition purchase falls in each covered month, so the other two types
        // can come out as 0 without leaving a gap.
        const entries = type === '识别次数' ? between(1, 2) : between(0, 2)
        for (let e = 0; e < entries; e++) {
          const day = between(1, lastDay)
          // Amounts come in round steps: 800 to 4000 and 200 to 2000 by hundreds, and 150 to 750
          // by fifties for accessories.
          const amount =
            type === '底座采购'
              ? between(8, 40) * 100
              : type === '识别次数'
                ? between(2, 20) * 100
                : between(3, 15) * 50
          // The number runs on across merchants and the XF prefix differs from the XM of
          // merchants.ts, so the two series cannot collide.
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
  // The application behind MC-1901 repeats its name, owner, contact and phone, and both rows are
  // dated two days back. Change the two together, or the list and the signing will disagree.
  db.prepare(
    `INSERT INTO merchant_signings (id, merchant_id, submitter_id, operator_id, name, city, category, contact, phone, business_desc, status, submitted_at)
     VALUES ('MS-SEED-0001', 'MC-1901', 'DA-3001', 'OP-1001', '禾悦养生堂（经三路店）', '郑州市金水区', '养生馆', '马春燕', '13700871236',
       '面向社区中老年人群提供艾灸与推拿服务', 'pending', ?)`,
  ).run(stampAgo(2))
}
